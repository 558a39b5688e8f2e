/*
 * Checks the frame around the screens: the menu for each role, the landing screen, the work
 * status, the dialogs and the sign-out. Before each test the backend is reset and a fresh page
 * opened at the root; the test then signs in and waits for the route it expects. Results are read
 * from the page and from the backend's control, which knows the requests and push connections.
 * Where something must not happen, the test lets a fixed time pass before it looks.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack, type StackPage } from './fixtures/stack.js'
import { submitSignIn } from './fixtures/sign-in.js'

let stack: Stack
let tab: StackPage

beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack?.close())
beforeEach(async () => {
  // The reset comes before the page opens, so the requests counted later belong to this test's
  // page.
  stack.backend.control.reset()
  tab = await stack.newPage()
  await tab.page.goto('/')
})
afterEach(() => tab.page.context().close())

/**
 * No password is passed on, which leaves the choice to submitSignIn.
 */
const signIn = (page: Page, account: string) => submitSignIn(page, account)

const menu = (page: Page) => page.getByRole('navigation', { name: '主菜单' })

/** The texts of the menu entries, in order, badges included. */
async function menuEntries(page: Page): Promise<string[]> {
  // The combined selector returns links and section headings in document order. It does not wait,
  // so an unrendered menu gives an empty array and callers must wait or poll.
  const texts = await menu(page).locator('a, .menu__sec').allInnerTexts()
  // A badge may sit on its own line in the rendered text; collapsing whitespace turns the entry
  // and its badge into one string such as "派单大厅 1".
  return texts.map((t) => t.replace(/\s+/g, ' ').trim())
}

/**
 * Proving that nothing happens takes a real pause, since a poll for zero would succeed on its
 * first try.
 */
function quietFor(ms: number) {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

describe('menu by role', () => {
  it('signs an agent in to the menu and badges of its roles, with the push channel and the IM chat', async () => {
    await signIn(tab.page, 'linxiaoyu')
    await tab.page.waitForURL(/#\/workbench$/)
    await menu(tab.page).getByText('派单大厅').waitFor()

    // The badges arrive with the layout's own counts, after the entries.
    await expect
      .poll(() => menuEntries(tab.page))
      .toEqual([
        '客服对话 老板咨询 · 售后 · 3 未读 3',
        '工作台',
        '其他对话',
        '陪玩消息',
        '订单',
        '服务订单 2',
        '派单大厅 1',
        '会员与陪玩',
        '会员维护',
        '陪玩管理',
        '财务',
        '客服打赏',
        '我的',
      ])
    await tab.page.getByRole('button', { name: '上班打卡' }).waitFor()
    const { control } = stack.backend
    await expect.poll(() => control.openPushSockets(control.account('linxiaoyu').id)).toBe(1)
    expect(control.requests('/api/im/sig')).toHaveLength(1)
    expect(tab.errors).toEqual([])
  })

  // Each row holds the case's label, the account, its landing route, the first menu entry and
  // whether push and IM start. The examiner gets both, the finance account neither.
  it.each([
    ['a finance-only account', 'chenjingyi', /#\/settlement$/, '财务结算', false],
    ['an examiner-only account', 'wanghaoran', /#\/hitter-grade\?tab=apply$/, '升级审核', true],
  ])('lands %s on its own screen', async (_case, account, landing, firstEntry, startsPushAndIm) => {
    await signIn(tab.page, account)
    await tab.page.waitForURL(landing)
    expect((await menuEntries(tab.page))[0]).toBe(firstEntry)
    // For the finance account this pause gives an unwanted connection time to show up before the
    // counts are compared with false.
    await quietFor(1500)
    const { control } = stack.backend
    expect(control.pushConnections().length > 0).toBe(startsPushAndIm)
    expect(control.requests('/api/im/sig').length > 0).toBe(startsPushAndIm)
    expect(tab.errors).toEqual([])
  })
})

describe('work status and sign-out', () => {
  it('changes the work status, which survives a reload', async () => {
    await signIn(tab.page, 'linxiaoyu')
    await tab.page.waitForURL(/#\/workbench$/)
    await tab.page.getByTitle('工位状态').click()
    const dialog = tab.page.getByRole('dialog', { name: '工位状态' })
    await dialog.getByRole('radio', { name: /忙碌/ }).click()
    // Picking the radio is enough: the dialog goes away with no confirm step, and exactly one
    // request is expected.
    await dialog.waitFor({ state: 'detached' })
    expect(stack.backend.control.requests('/api/cs/admin/workStatus').map((r) => r.fields)).toEqual([
      { work_status: '2' },
    ])

    // The reload discards the page's memory, so the status shown afterwards must have been kept
    // outside it.
    await tab.page.reload()
    await tab.page.getByTitle('工位状态').getByText('忙碌').waitFor()
    expect(await tab.page.locator('.user').innerText()).toContain('忙碌')
  })

  it.each([
    { opener: '帮助', name: '快捷操作指引' },
    { opener: '工位状态', name: '工位状态' },
  ])('closes the $name dialog on Esc, changing nothing', async ({ opener, name }) => {
    await signIn(tab.page, 'linxiaoyu')
    await tab.page.waitForURL(/#\/workbench$/)
    await tab.page.getByTitle(opener).click()
    const dialog = tab.page.getByRole('dialog', { name })
    await dialog.waitFor()
    await tab.page.keyboard.press('Escape')
    await dialog.waitFor({ state: 'detached' })
    // An empty list proves that Esc sent no status; for the help dialog it holds just the same.
    expect(stack.backend.control.requests('/api/cs/admin/workStatus')).toEqual([])
  })

  it('signs out and stops the push channel, the timers and the IM chat', async () => {
    await signIn(tab.page, 'linxiaoyu')
    await tab.page.waitForURL(/#\/workbench$/)
    const { control } = stack.backend
    const id = control.account('linxiaoyu').id
    await expect.poll(() => control.openPushSockets(id)).toBe(1)
    // The push is addressed to this user's id, so the socket must be open first, as polled above.
    // Seeing D1 on the page proves that the channel delivers before its shutdown is tested.
    control.push('hall.accept', { order_no: 'D1' }, { userId: id })
    await tab.page.getByText('D1').waitFor()

    await tab.page.getByTitle('退出登录').click()
    await tab.page.waitForURL(/#\/login$/)
    expect(control.requests('/api/cs/admin/signout')).toHaveLength(1)
    expect(control.requests('/api/user/logout')).toHaveLength(1)
    await expect.poll(() => control.openPushSockets(id)).toBe(0)
    // Spreading localStorage makes a plain object that evaluate can return; a removed key then
    // reads as undefined. The sequence key is kept per user id.
    const stored = await tab.page.evaluate(() => ({ ...localStorage }))
    expect(stored.qrv_token).toBeUndefined()
    expect(stored[`qrv_last_seq:${id}`]).toBeUndefined()

    // The total over every endpoint is the baseline. A timer still sending requests within the
    // next 1.5 seconds would raise it.
    const before = control.requests().length
    await quietFor(1500)
    expect(control.requests().length).toBe(before)
    expect(control.openPushSockets(id)).toBe(0)
  })
})
