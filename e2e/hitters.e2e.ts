/*
 * Exercises the companion management screen in a browser page and checks both what it shows and
 * which form fields reached the backend. One stack serves the whole run, while the backend is
 * reset before each test and the browser context closed after it, so tests share no state. Each
 * test signs in through openHitters, which waits for the list and swaps window.open for a
 * recorder. openHitter then brings up the drawer that the status and contract steps work in.
 * Supervisor and agent accounts are compared by the controls they get.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack, type StackPage } from './fixtures/stack.js'
import { lastRequest, messageBox, pageRequests, signIn, toast } from './orders-steps.js'

let stack: Stack
let tab: StackPage

beforeAll(async () => {
  stack = await startStack()
})
// The optional call covers a start that failed: stack is then still undefined, and the original
// error stays the one reported.
afterAll(() => stack?.close())
beforeEach(() => stack.backend.control.reset())
afterEach(() => tab?.page.context().close())

const rows = (page: Page) => page.getByRole('region', { name: '陪玩管理' }).locator('tbody tr')
const hitterDrawer = (page: Page) => page.getByRole('dialog', { name: '陪玩详情', exact: true })

async function openHitters(login: string): Promise<Page> {
  tab = await stack.newPage({ viewport: { width: 1440, height: 960 } })
  await signIn(tab.page, login)
  await tab.page.goto('/#/hitters')
  // The recorder has to be installed after the navigation, because loading a new document would
  // replace window and drop it. The list lives in the page and is read back through evaluate.
  await rows(tab.page).first().waitFor()
  // Links the page opens are recorded, not followed.
  await tab.page.evaluate(() => {
    const opened: string[] = []
    Object.assign(window, { opened })
    // String(url) stores a URL object and a plain string in the same form, so the tests can
    // compare text. Returning null is what a browser gives for a window it did not open.
    window.open = (url?: string | URL) => {
      opened.push(String(url))
      return null
    }
  })
  return tab.page
}

async function openHitter(page: Page, name: string): Promise<void> {
  // hasText matches a substring and click insists on a single match, so the name must occur in
  // exactly one row.
  await rows(page).filter({ hasText: name }).click()
  await hitterDrawer(page).getByText('基本信息').waitFor()
}

describe('companion management', () => {
  it('lets a supervisor pin, ban and restore a hitter and open the contract', async () => {
    const page = await openHitters('zhouminxuan')
    await page.getByText('共 6 位').waitFor()

    const weigh = page.getByLabel('橘子汽水 置顶权重')
    // The typed 12000 lies above the ceiling: both the toast and the request carry 9999.
    await weigh.fill('12000')
    await weigh.press('Enter')
    await toast(page, '已置顶（权重 9999）').waitFor()
    expect((await lastRequest(stack, page, '/api/cs/member/setWeigh')).fields).toEqual({
      id: '3004',
      weigh: '9999',
    })
    // A forced click skips Playwright's actionability checks, such as whether another element
    // covers the combobox.
    await page.getByRole('combobox', { name: '排序' }).click({ force: true })
    await page.getByRole('option', { name: '老板端置顶' }).click()
    // Rows of the earlier order stay readable until the new list arrives, so the first row is
    // polled rather than read once.
    await expect.poll(async () => (await rows(page).first().textContent()) ?? '').toContain('橘子汽水')
    expect((await lastRequest(stack, page, '/api/cs/member/hitters').then((r) => r.fields)).sort).toBe(
      'weigh',
    )

    await openHitter(page, '阿杰')
    const drawer = hitterDrawer(page)
    await drawer.getByRole('button', { name: '禁止登录' }).click()
    const prompt = messageBox(page, '禁止登录')
    await prompt.getByText('禁止「阿杰」登录后会立即掉线').waitFor()
    // The first confirmation has no reason and must leave the prompt open with its message; the
    // second, with a reason, goes through. The drawer has a button of the same name, hence the
    // lookup inside the prompt.
    await prompt.getByRole('button', { name: '禁止登录' }).click()
    await prompt.getByText('请填写原因', { exact: true }).waitFor()
    await prompt.getByRole('textbox').fill('多次跑单')
    await prompt.getByRole('button', { name: '禁止登录' }).click()
    await toast(page, '已禁止登录').waitFor()
    await drawer.getByRole('button', { name: '恢复登录' }).waitFor()
    await rows(page).filter({ hasText: '阿杰' }).getByText('已禁用').waitFor()
    expect((await lastRequest(stack, page, '/api/cs/member/setHitterStatus')).fields).toEqual({
      id: '3001',
      status: '0',
      reason: '多次跑单',
    })

    // Restoring posts to the same endpoint as banning, with status 1 and an emptied reason, so the
    // last request is now the second one.
    await drawer.getByRole('button', { name: '恢复登录' }).click()
    await messageBox(page, '恢复登录').getByRole('button', { name: '确定' }).click()
    await toast(page, '已恢复登录').waitFor()
    await drawer.getByRole('button', { name: '禁止登录' }).waitFor()
    expect((await lastRequest(stack, page, '/api/cs/member/setHitterStatus')).fields).toMatchObject({
      status: '1',
      reason: '',
    })

    // The leading slash makes the URL resolve against the page's origin alone, dropping the hash
    // route. Polling allows for the click's handler opening the link later.
    await drawer.getByRole('button', { name: '查看合同文件' }).click()
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual([new URL('/uploads/contracts/HT2025110001.pdf', page.url()).href])
    expect(tab.errors).toEqual([])
  })

  it('tells a supervisor a signed contract is still archiving', async () => {
    const page = await openHitters('zhouminxuan')
    await openHitter(page, '橘子汽水')
    await hitterDrawer(page).getByRole('button', { name: '查看合同文件' }).click()
    await toast(page, '合同文件还在归档中，请稍后再试').waitFor()
    // The toast shows that the click has been handled, so a single read of the still empty list is
    // enough.
    await expect(page.evaluate(() => (window as unknown as { opened: string[] }).opened)).resolves.toEqual([])
  })

  it('shows an agent the weight as text and no contract file, and sends the range as plain dates', async () => {
    const page = await openHitters('linxiaoyu')
    // count() answers at once without waiting. It means something here because openHitters has
    // already waited for a row.
    await expect(page.getByLabel('阿杰 置顶权重').count()).resolves.toBe(0)
    await rows(page).filter({ hasText: '阿杰' }).getByText('800').waitFor()
    await rows(page).filter({ hasText: 'xinren_3005' }).getByText('无游戏权限').waitFor()

    await page.getByPlaceholder('统计开始').click()
    await page.getByPlaceholder('统计开始').fill('2026-12-01')
    await page.getByPlaceholder('统计结束').fill('2026-12-07')
    await page.getByPlaceholder('统计结束').press('Enter')
    // Before a matching request exists the optional chain gives undefined, which fails the match
    // and is simply polled again. The new range must also ask for page 1.
    await expect
      .poll(() => pageRequests(stack, '/api/cs/member/hitters').at(-1)?.fields)
      .toMatchObject({ from: '2026-12-01', to: '2026-12-07', page: '1' })

    await openHitter(page, '阿杰')
    await hitterDrawer(page).getByText('已签署').waitFor()
    // The signed state is awaited first, so a count of 0 cannot come from a drawer that is still
    // loading.
    await expect(hitterDrawer(page).getByRole('button', { name: '查看合同文件' }).count()).resolves.toBe(0)
    expect(tab.errors).toEqual([])
  })
})
