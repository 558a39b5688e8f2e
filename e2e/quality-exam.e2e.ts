/*
 * Tests the examination screen through a browser for three kinds of account: an examiner, an
 * account that may edit the rules, and an agent who is refused. The helpers sign in, open the
 * screen and leave the page in the shared tab variable, which afterEach closes. The tests then act
 * on the screen and compare the request fields that reached the backend with what was typed.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HOSTILE_RULES } from './quality-rules-corpus.js'
import { startStack, type Stack, type StackPage } from './fixtures/stack.js'
import { backendCall, lastRequest, messageBox, pageRequestsOf, signIn, toast } from './orders-steps.js'

let stack: Stack
let tab: StackPage

beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack?.close())
beforeEach(() => stack.backend.control.reset())
afterEach(() => tab?.page.context().close())

const screen = (page: Page) => page.getByRole('region', { name: '陪玩考核' })
const rows = (page: Page) => screen(page).locator('tbody tr')

/**
 * Signs in before going to the screen and returns the page. The query picks the starting tab, as
 * in ?tab=rules.
 */
async function openExam(login: string, query = ''): Promise<Page> {
  tab = await stack.newPage({ viewport: { width: 1440, height: 960 } })
  await signIn(tab.page, login)
  await tab.page.goto(`/#/hitter-exam${query}`)
  return tab.page
}

/** An examiner-only account lands on the grading screen; its menu leads on. */
async function openExamAsExaminer(): Promise<Page> {
  tab = await stack.newPage({ viewport: { width: 1440, height: 960 } })
  await signIn(tab.page, 'wanghaoran')
  // Either text may be on screen, or both at once. Playwright refuses to wait on a locator with
  // several matches, hence the outer first().
  await tab.page
    .getByRole('region', { name: '陪玩定级' })
    .or(tab.page.getByText('升级审核').first())
    .first()
    .waitFor()
  await tab.page.locator('aside').getByText('陪玩考核', { exact: true }).click()
  return tab.page
}

describe('examination', () => {
  it('lets an examiner fail one hitter with a reason and pass another, the list following', async () => {
    const page = await openExamAsExaminer()
    await rows(page).filter({ hasText: '第 2 次申请' }).waitFor()

    await rows(page).filter({ hasText: '上次没过' }).getByRole('button', { name: '不通过' }).click()
    const failBox = messageBox(page, '判定不通过')
    // Confirming with no reason must keep the box open and show the message, so the same box is
    // filled in next.
    await failBox.getByRole('button', { name: '不通过' }).click()
    await failBox.getByText('原因必填').waitFor()
    await failBox.getByRole('textbox').fill('  对局意识不足  ')
    await failBox.getByRole('button', { name: '不通过' }).click()
    await toast(page, '已判定不通过，陪玩会收到站内信').waitFor()
    // Form fields arrive as strings. The spaces typed around the reason are gone by the time it is
    // sent.
    expect((await lastRequest(stack, page, '/api/cs/exam/review')).fields).toEqual({
      id: '2',
      pass: '0',
      remark: '对局意识不足',
    })

    // Role names match by substring unless exact is set, and 通过 is also part of 不通过.
    await rows(page)
      .filter({ hasText: '周末全天有空' })
      .getByRole('button', { name: '通过', exact: true })
      .click()
    const passBox = messageBox(page, '判定通过')
    await passBox.getByText('考核通过？通过后陪玩签完电子合同即可接单。').waitFor()
    await passBox.getByRole('button', { name: '确认通过' }).click()
    await toast(page, '已判定通过，陪玩会收到站内信').waitFor()
    // Both judged applications have left the current filter, so the list ends up empty.
    await screen(page).getByText('没有符合条件的考核记录').waitFor()

    await screen(page).getByRole('button', { name: '已通过' }).click()
    await rows(page).filter({ hasText: '周末全天有空' }).getByText('待签合同').waitFor()
    await screen(page).getByText('含老陪玩', { exact: true }).click()
    await rows(page).filter({ hasText: '老陪玩免考' }).waitFor()
    expect((await lastRequest(stack, page, '/api/cs/exam/list')).fields).toMatchObject({
      status: '1',
      legacy: '1',
    })
  })

  it('shows hostile stored rules harmlessly, and the edited rules as the editor wrote them', async () => {
    const corpus = HOSTILE_RULES.map((c) => c.html).join('')
    // Saving through a backend call bypasses the page's editor, so the raw markup puts the display
    // step under test.
    await backendCall(stack, 'zhouminxuan', '/api/cs/exam/saveRules', { content: corpus })
    const page = await openExam('zhouminxuan', '?tab=rules')
    const shown = screen(page).getByTestId('exam-rules')
    await shown.waitFor()

    // Runs inside the page and returns plain data. The gone list holds the names of the cases
    // whose forbidden element is still there, so a failure says which case broke. The expected
    // text joins the cases in corpus order: aaa点我看aaa留下字粗d.
    const found = await shown.evaluate((host, cases) => {
      const ran = (window as { ran?: unknown }).ran !== undefined
      const attributes = [...host.querySelectorAll('*')].flatMap((el) =>
        [...el.attributes].map((a) => a.name),
      )
      const gone = cases.filter((c) => host.querySelector(c.gone) !== null).map((c) => c.name)
      return { ran, attributes, gone, text: host.textContent }
    }, HOSTILE_RULES)
    expect(found).toEqual({
      ran: false,
      attributes: [],
      gone: [],
      text: HOSTILE_RULES.map((c) => c.text).join(''),
    })

    await screen(page).getByRole('button', { name: '编辑' }).click()
    const editor = screen(page).getByRole('textbox', { name: '考核规则' })
    await editor.fill('考核须知 <新>\n\n   1. 实操 2 局 & 语音')
    await screen(page).getByRole('button', { name: '保存' }).click()
    await toast(page, '已保存，陪玩端立即生效').waitFor()
    // The first line comes back as a bold paragraph, the blank line and the indent disappear, and
    // <, > and & are escaped.
    const saved = '<p><b>考核须知 &lt;新&gt;</b></p><p>1. 实操 2 局 &amp; 语音</p>'
    expect((await lastRequest(stack, page, '/api/cs/exam/saveRules')).fields).toEqual({ content: saved })
    expect(await shown.innerHTML()).toBe(saved)

    await screen(page).getByRole('button', { name: '编辑' }).click()
    // Spaces and a line break count as empty: the save is refused and the editor stays open.
    await editor.fill(' \n ')
    await screen(page).getByRole('button', { name: '保存' }).click()
    await toast(page, '规则内容不能为空').waitFor()
    await editor.waitFor()
  })

  it('refuses an agent with one line and sends nothing', async () => {
    const page = await openExam('linxiaoyu', '?tab=rules')
    await page.getByText('陪玩考核仅限考官与客服主管使用。').waitFor()
    // Neither the list nor the rules may be requested, even though the address asks for the rules
    // tab directly.
    expect(await pageRequestsOf(stack, page, '/api/cs/exam/list')).toEqual([])
    expect(await pageRequestsOf(stack, page, '/api/cs/exam/rules')).toEqual([])
  })
})
