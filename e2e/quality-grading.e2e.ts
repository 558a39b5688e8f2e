/*
 * Tests the grading screen through a browser: filing and approving a grade request, setting
 * grades, stars and badges by hand, and maintaining the tiers. Openers sign an account in and put
 * its page in a shared list, because one test keeps an examiner and a supervisor open side by
 * side. Results are checked on the screen, in the fields of the last request and, for grades under
 * review, by asking the backend again.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack, type StackPage } from './fixtures/stack.js'
import { openSelect, pickOption } from './quality-steps.js'
import {
  backendCall,
  lastRequest,
  messageBox,
  pageRequestsOf,
  pushReady,
  signIn,
  toast,
} from './orders-steps.js'

let stack: Stack
const tabs: StackPage[] = []

beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack?.close())
beforeEach(() => stack.backend.control.reset())
// splice(0) empties the list while handing over its pages, so a later test does not close them a
// second time.
afterEach(async () => {
  for (const tab of tabs.splice(0)) await tab.page.context().close()
})

const screen = (page: Page) => page.getByRole('region', { name: '陪玩定级' })
/**
 * The visible filter skips table rows that are in the document but hidden, such as those of a tab
 * that is not showing.
 */
const rowOf = (page: Page, text: string) =>
  screen(page).locator('.el-table__body-wrapper tbody tr:visible').filter({ hasText: text })
// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
)

/**
 * Signs in first, then opens the screen at the tab given in the query. The page joins tabs so that
 * afterEach closes it.
 */
async function openGrade(login: string, query = ''): Promise<Page> {
  const tab = await stack.newPage({ viewport: { width: 1440, height: 960 } })
  tabs.push(tab)
  await signIn(tab.page, login)
  await tab.page.goto(`/#/hitter-grade${query}`)
  return tab.page
}

/**
 * The select box is looked up inside the dialog, but its options are looked up on the whole page,
 * in whichever dropdown is visible.
 */
async function chooseOption(page: Page, label: string, option: string | RegExp): Promise<void> {
  await openSelect(page, page.locator('.el-dialog').getByRole('combobox', { name: label }))
  await pickOption(page, option)
}

describe('grading', () => {
  it('lets an examiner file a grade request with screenshots that a supervisor approves, the examiner seeing the result', async () => {
    const examiner = await openGrade('wanghaoran')
    // An examiner-only account lands here on its own; its tab buttons lead on.
    await screen(examiner)
      .getByRole('tab', { name: /定级审核/ })
      .click()
    await rowOf(examiner, '多次被投诉，建议清除定级').waitFor()
    await screen(examiner).getByRole('button', { name: '提交定级' }).click()
    const dialog = examiner.locator('.el-dialog').filter({ hasText: '提交定级审核' })
    // The dialog names the next missing piece: first the hitter, then the game, then the
    // screenshots. The steps below follow that order, and each hint must appear before the
    // matching field is filled.
    await dialog.getByText('请选择陪玩').first().waitFor()
    await dialog.getByRole('combobox', { name: '陪玩' }).fill('南风')
    await examiner.locator('.el-select-dropdown:visible').getByRole('option', { name: /南风/ }).click()
    await dialog.getByText('请选择游戏').first().waitFor()
    await chooseOption(examiner, '游戏', /英雄联盟/)
    await chooseOption(examiner, '等级', '宗师')
    await dialog.getByText('请上传战绩截图').first().waitFor()
    // The two file inputs are told apart by their order in the dialog: screenshots first, order
    // logs second.
    const [shots, logs] = await dialog.locator('input[type="file"]').all()
    // The second file holds PNG bytes but is declared as a GIF, and it is refused. One screenshot
    // and one log remain, which makes the two remove buttons counted before submitting.
    await shots.setInputFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.gif', mimeType: 'image/gif', buffer: PNG },
    ])
    await toast(examiner, '只能上传 jpg / png / webp 图片').waitFor()
    await logs.setInputFiles([{ name: 'log.png', mimeType: 'image/png', buffer: PNG }])
    await expect.poll(() => dialog.locator('.upload-grid__remove').count()).toBe(2)
    await dialog.getByRole('button', { name: '提交审核' }).click()
    await toast(examiner, '已提交，等主管审核通过后生效').waitFor()
    const sent = (await lastRequest(stack, examiner, '/api/cs/grade/reqSubmit')).fields
    // The ids arrive as strings, and each set of uploads arrives as a JSON array inside one string
    // field, so it is parsed before counting.
    expect(sent).toMatchObject({ admin_id: '3003', game_id: '3', rank_id: '303', remark: '' })
    expect(JSON.parse(sent.screenshots)).toHaveLength(1)
    expect(JSON.parse(sent.order_logs)).toHaveLength(1)
    await rowOf(examiner, '宗师').getByRole('button', { name: '撤回' }).waitFor()

    // This comes before the approval because the examiner's open list reloads on an event that the
    // approval sends.
    await pushReady(stack, 'wanghaoran')
    const supervisor = await openGrade('zhouminxuan', '?tab=req')
    await rowOf(supervisor, '宗师').getByRole('button', { name: '通过', exact: true }).click()
    await messageBox(supervisor, '通过定级审核').getByRole('button', { name: '确认通过' }).click()
    await toast(supervisor, '已通过，定级已生效').waitFor()

    // The examiner's list reloads on "grade_req.done": the request is no longer pending.
    await expect.poll(() => rowOf(examiner, '宗师').count()).toBe(0)
    // A separate backend call confirms that the approval changed the hitter's grade and not just
    // the request list.
    const graded = await backendCall(stack, 'zhouminxuan', '/api/cs/grade/hitters', {
      keyword: 'nanfeng',
      limit: 20,
    })
    expect(graded.data[0].games[0]).toMatchObject({ rank: '宗师', source: 'review' })
  })

  it('lets a supervisor set a grade, a star and badges from the hitters tab', async () => {
    const page = await openGrade('zhouminxuan', '?tab=hitters')
    const row = rowOf(page, '南风')
    await row.waitFor()
    await openSelect(page, row.getByRole('combobox', { name: '南风知我意 的等级' }))
    await pickOption(page, '大师')
    await toast(page, '英雄联盟 已设为「大师」').waitFor()
    await row.getByText('英雄联盟：大师').waitFor()

    // Picking a star by hand also locks it, as the toast says, and the row then carries the manual
    // mark.
    await row.getByRole('button', { name: '调整' }).click()
    await page.locator('.el-popover:visible').getByRole('button', { name: '5★' }).click()
    await toast(page, '已手动设为 5★（已锁定）').waitFor()
    await row.getByText('手动').waitFor()

    await row.getByRole('button', { name: '贴标签' }).click()
    const badges = page.locator('.el-dialog').filter({ hasText: '贴标签 · 南风知我意' })
    await badges.getByRole('button', { name: /狙击手/ }).click()
    await badges.getByRole('button', { name: '保存' }).click()
    await toast(page, '标签已更新').waitFor()
    await row.getByText('狙击手').waitFor()
    expect((await lastRequest(stack, page, '/api/cs/grade/setBadges')).fields).toEqual({
      admin_id: '3003',
      badge_ids: '7',
    })
  })

  it('adds and renames tiers and keeps a used tier from deletion', async () => {
    const page = await openGrade('zhouminxuan', '?tab=rank')
    // Locators are looked up again at each use. This one finds the tier by its old name, so it
    // works until the rename below is saved.
    const used = screen(page).locator('tbody tr').filter({ hasText: '荣耀王者' })
    await used.getByText('1 人').waitFor()
    // One hitter holds this tier, so its delete button must be disabled.
    expect(await used.getByRole('button', { name: '删除' }).isDisabled()).toBe(true)

    await screen(page).getByRole('button', { name: '新增档位' }).click()
    const editor = page.locator('.el-dialog').filter({ hasText: '新增档位' })
    await editor.getByPlaceholder('如 S级').fill('  巅峰  ')
    // The form proposes 51 as the weight. The test leaves it alone, and the same value is sent,
    // with id 0 for a tier that does not exist yet.
    expect(await editor.locator('.el-input-number input').inputValue()).toBe('51')
    await editor.getByRole('button', { name: '保存' }).click()
    await toast(page, '档位已添加').waitFor()
    expect((await lastRequest(stack, page, '/api/cs/grade/rankSave')).fields).toMatchObject({
      id: '0',
      name: '巅峰',
      weigh: '51',
    })

    await used.getByRole('button', { name: '修改' }).click()
    const rename = page.locator('.el-dialog').filter({ hasText: '修改档位' })
    await rename.getByPlaceholder('如 S级').fill('巅峰王者')
    await rename.getByText('改名后，已经定了这个档位的陪玩').waitFor()
    await rename.getByRole('button', { name: '保存' }).click()
    await toast(page, '档位已更新').waitFor()
    // The longer name does not match the row of the tier 巅峰 added above. The count of one shows
    // that the hitter stayed with the tier through the rename.
    await screen(page).locator('tbody tr').filter({ hasText: '巅峰王者' }).getByText('1 人').waitFor()
  })

  it('refuses an agent with one line and sends nothing', async () => {
    const page = await openGrade('linxiaoyu', '?tab=hitters')
    await page.getByText('陪玩定级仅限考官与客服主管使用。').waitFor()
    // None of these three lists may be requested, whichever tab the address names.
    for (const path of ['/api/cs/grade/rankOptions', '/api/cs/grade/applyList', '/api/cs/grade/hitters'])
      expect(await pageRequestsOf(stack, page, path)).toEqual([])
  })
})
