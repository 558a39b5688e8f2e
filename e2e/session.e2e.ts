/*
 * Drives the interface in a browser to check where accounts land, the login form, the route guard,
 * and how a session is restored and ended. One stack serves all tests; its control is reset and a
 * new page opened before each, so `stack` and `tab` are shared but start afresh. Tests enter
 * through the login form, or plant a stored token to skip it. They judge by the page's address and
 * content, the token in localStorage and the requests the back end recorded.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_PASSWORD } from '../dev/backend/seed/accounts.js'
import { startStack, type Stack, type StackPage } from './fixtures/stack.js'
import { submitSignIn } from './fixtures/sign-in.js'

let stack: Stack
let tab: StackPage

beforeAll(async () => {
  stack = await startStack()
})
// `stack` is still undefined if the start failed; `?.` keeps that failure from being joined by a
// second one here.
afterAll(() => stack?.close())
beforeEach(async () => {
  // Reset comes before the new page, because tests read the request record and it must hold this
  // page's requests from the first.
  stack.backend.control.reset()
  tab = await stack.newPage()
})
// Closing the context, not just the page, also drops its localStorage and so the stored token.
afterEach(() => tab.page.context().close())

async function signIn(page: Page, account: string, password = DEMO_PASSWORD) {
  await page.goto('/')
  await submitSignIn(page, account, password)
}

/** Starts the page as if this account had signed in before: only the stored token. */
async function openSignedIn(page: Page, account: string, path: string) {
  // The token comes straight from the back end's control, without the form; callers get it back to
  // match it against request headers.
  const token = stack.backend.control.signIn(account)
  // A page of the same origin that is not the interface, so that the next load starts it afresh.
  await page.goto('/brand/mascot.png')
  // localStorage belongs to an origin, so this works only after the navigation above, and must
  // precede the load that reads the token.
  await page.evaluate((value) => localStorage.setItem('qrv_token', value), token)
  await page.goto(`/#${path}`)
  return token
}

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('qrv_token'))

describe('where each account lands', () => {
  it.each([
    ['a supervisor', 'zhouminxuan', /#\/workbench$/],
    ['an after-sale agent', 'liuzihan', /#\/workbench$/],
    ['a finance-only account', 'chenjingyi', /#\/settlement$/],
    ['an examiner-only account', 'wanghaoran', /#\/hitter-grade\?tab=apply$/],
  ])('%s lands on its first screen', async (_case, account, url) => {
    await signIn(tab.page, account)

    // The address is checked again once the network is idle: a late answer could still move the
    // page on after this wait has passed.
    await tab.page.waitForURL(url)
    await tab.page.waitForLoadState('networkidle')
    expect(tab.page.url()).toMatch(url)
    expect(tab.errors).toEqual([])
  })

  it('an examiner-only account sees its grading tab selected from the address', async () => {
    await signIn(tab.page, 'wanghaoran')
    await tab.page.waitForURL(/tab=apply$/)

    await tab.page.getByRole('tab', { name: '定级审核' }).click()

    await tab.page.waitForURL(/#\/hitter-grade\?tab=req$/)
    // The attribute is read once, without retrying for a value, so the wait for the address has to
    // come first.
    await expect(tab.page.getByRole('tab', { name: '定级审核' }).getAttribute('aria-selected')).resolves.toBe(
      'true',
    )
  })
})

describe('login form checks', () => {
  it('asks for the agreement, then for both fields, without calling the back end', async () => {
    await tab.page.goto('/')
    // Agreement and fields are all missing at this click, yet the agreement message is the one
    // awaited: that check comes first.
    await tab.page.getByRole('button', { name: '登录' }).click()
    await tab.page.getByText('请先勾选并同意用户协议和隐私政策').waitFor()

    await tab.page.getByText('我已阅读并同意').click()
    await tab.page.getByPlaceholder('手机号 / 客服账号').fill('   ')
    await tab.page.getByRole('button', { name: '登录' }).click()
    await tab.page.getByText('请输入账号和密码').waitFor()

    // Read only after the second message has appeared, when both clicks have been handled.
    expect(stack.backend.control.requests('/api/user/login')).toEqual([])
  })

  it('shows the agreement texts as notices and stays on the login screen', async () => {
    await tab.page.goto('/')
    await tab.page.getByRole('button', { name: '用户协议' }).click()
    await tab.page.getByText('用户协议正文由运营提供后在此挂接（当前版本未内置）').waitFor()
    expect(tab.page.url()).toMatch(/#\/login$/)
  })

  it('offers no remember row in a plain browser', async () => {
    // `afterEach` closes only `tab`, so this extra page needs its own `finally`.
    const plain = await stack.newPage({ plainBrowser: true })
    try {
      await plain.page.goto('/')
      // `count()` does not wait: on a page not yet rendered it would give 0 and the checks below
      // would pass for nothing.
      await plain.page.getByRole('button', { name: '登录' }).waitFor()
      await expect(plain.page.getByText('记住密码').count()).resolves.toBe(0)
      await expect(plain.page.getByText('自动登录').count()).resolves.toBe(0)
    } finally {
      await plain.page.context().close()
    }
  })
})

describe('the sign-in guard', () => {
  it('sends a screen to the login screen without a token', async () => {
    await tab.page.goto('/#/orders')
    await tab.page.waitForURL(/#\/login$/)
  })

  it('sends the login screen to the workbench with a token', async () => {
    await openSignedIn(tab.page, 'linxiaoyu', '/login')
    await tab.page.waitForURL(/#\/workbench$/)
  })
})

describe('a running session', () => {
  it('comes back after a reload with the user and the roles', async () => {
    const token = await openSignedIn(tab.page, 'linxiaoyu', '/orders')

    await tab.page.getByText('林晓雨').first().waitFor()
    expect(tab.page.url()).toMatch(/#\/orders$/)
    const [user] = stack.backend.control.requests('/api/user/getUserInfo')
    expect(user?.headers.token).toBe(token)
    // Only this page's reads: a request of the previous test's page can still arrive after the reset.
    const roleReads = stack.backend.control
      .requests('/api/cs/workbench/todo')
      .filter((r) => r.headers.token === token)
    // `every` is true for an empty list, so the check below means something only with at least one
    // read.
    expect(roleReads.length).toBeGreaterThan(0)
    expect(roleReads.every((r) => r.fields.scope === 'mine')).toBe(true)
  })

  it('survives one failed role read during the restore', async () => {
    // Set before the page opens, so that the first role read gets the failure; `times: 1` leaves
    // later reads to succeed.
    stack.backend.control.force('/api/cs/workbench/todo', { code: 0, msg: '服务繁忙', times: 1 })

    await openSignedIn(tab.page, 'wanghaoran', '/orders')

    // The examiner-only landing needs the roles: it happens once the second read succeeds.
    await tab.page.waitForURL(/#\/hitter-grade\?tab=apply$/)
    expect(stack.backend.control.requests('/api/cs/workbench/todo').length).toBeGreaterThanOrEqual(2)
    await expect(tab.page.getByText('无法获取账号角色').count()).resolves.toBe(0)
  })

  it('returns to the login screen when the back end ends the sign-in', async () => {
    await signIn(tab.page, 'linxiaoyu')
    await tab.page.waitForURL(/#\/workbench$/)
    // The layout reads the roles once more after a sign-in; let that pass with the valid token.
    await expect
      .poll(() => stack.backend.control.requests('/api/cs/workbench/todo').length)
      .toBeGreaterThan(1)

    stack.backend.control.revokeTokens('linxiaoyu')
    // Opening the workbench again asks the back end, which now refuses the token.
    await tab.page.evaluate(() => (location.hash = '#/hall'))
    // Setting a hash to its present value triggers no navigation, hence the detour through
    // `#/hall`. Neither step reloads the page, so the running session meets the refusal.
    await tab.page.evaluate(() => (location.hash = '#/workbench'))

    await tab.page.waitForURL(/#\/login$/)
    await expect(storedToken(tab.page)).resolves.toBeNull()
    await tab.page.getByRole('button', { name: '登录' }).waitFor()
  })

  it('signs out through the back end with the token and shows the login screen', async () => {
    await signIn(tab.page, 'zhouminxuan')
    await tab.page.waitForURL(/#\/workbench$/)
    // Kept before signing out, since the stored copy is gone afterwards.
    const token = await storedToken(tab.page)

    await tab.page.getByRole('button', { name: '退出' }).click()

    await tab.page.waitForURL(/#\/login$/)
    await expect(storedToken(tab.page)).resolves.toBeNull()
    const signOutCalls = stack.backend.control.log
      .filter((r) => r.path === '/api/cs/admin/signout' || r.path === '/api/user/logout')
      .map((r) => [r.path, r.headers.token])
    // `toEqual` compares order too: the admin sign-out must be logged before the user logout, each
    // exactly once and with the old token.
    expect(signOutCalls).toEqual([
      ['/api/cs/admin/signout', token],
      ['/api/user/logout', token],
    ])
  })
})
