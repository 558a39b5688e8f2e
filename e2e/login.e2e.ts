/*
 * Covers sign-in from the form to the workbench: the normal path, refusals, the forced change of
 * an initial password and logins remembered by the host. Each test begins on a fresh page with a
 * reset backend, so the recorded login requests can be compared as whole lists. The token in
 * localStorage links the two sides, since it must match the header of the requests that follow.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_PASSWORD, INITIAL_PASSWORD } from '../dev/backend/seed/accounts.js'
import { startStack, type Stack, type StackPage } from './fixtures/stack.js'
import { submitSignIn } from './fixtures/sign-in.js'

let stack: Stack
let tab: StackPage

beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack?.close())
beforeEach(async () => {
  stack.backend.control.reset()
  tab = await stack.newPage()
  await tab.page.goto('/')
})
afterEach(() => tab.page.context().close())

const signIn = submitSignIn

/**
 * getItem gives null for a missing key, which is how the refusal cases recognise that nothing was
 * stored.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('qrv_token'))

describe('sign-in', () => {
  it('signs an agent in with the typed account, reads the roles with the new token and opens the workbench', async () => {
    // The blanks around the account are deliberate: the request below must carry it trimmed, as
    // linxiaoyu.
    await signIn(tab.page, '  linxiaoyu ', DEMO_PASSWORD)

    await tab.page.waitForURL(/#\/workbench$/)
    await tab.page.getByText('林晓雨').first().waitFor()
    const [login] = stack.backend.control.requests('/api/user/login')
    expect(login.fields).toEqual({ account: 'linxiaoyu', password: DEMO_PASSWORD })
    expect(login.headers.token).toBeUndefined()
    // The login request itself had no token header. The first to-do request must carry exactly the
    // one now in storage, which shows it was stored and used by then.
    const token = await storedToken(tab.page)
    const [todo] = stack.backend.control.requests('/api/cs/workbench/todo')
    expect(todo).toMatchObject({ fields: { scope: 'mine' }, headers: { token } })
    expect(tab.errors).toEqual([])
  })

  it.each([
    ['a wrong password', 'linxiaoyu', 'wrong-password', '账号或密码错误'],
    [
      'an account that is not a service seat',
      'ajie_dy',
      DEMO_PASSWORD,
      '该账号不是客服岗，无法登录客服桌面端',
    ],
  ])('shows the reason under the form for %s and stores no token', async (_, account, password, reason) => {
    await signIn(tab.page, account, password)

    // Waiting for the reason ensures the refusal has arrived; checking the route and the token
    // earlier would pass trivially.
    await tab.page.getByText(reason).waitFor()
    expect(tab.page.url()).toMatch(/#\/login$/)
    await expect(storedToken(tab.page)).resolves.toBeNull()
  })

  it('leads an initial password through the change and signs in with the new one', async () => {
    await signIn(tab.page, 'zhaosiqi', INITIAL_PASSWORD)

    // The new password is entered twice, in two dialogs one after the other, and both entries must
    // be the same for this path.
    const first = tab.page.getByRole('dialog', { name: '修改初始密码' })
    await first.locator('input').fill('Siqi@2026')
    await first.getByRole('button', { name: '下一步' }).click()
    const second = tab.page.getByRole('dialog', { name: '确认新密码' })
    await second.locator('input').fill('Siqi@2026')
    await second.getByRole('button', { name: '确定' }).click()

    await tab.page.waitForURL(/#\/workbench$/)
    expect(stack.backend.control.requests('/api/user/firstPwd').map((r) => r.fields)).toEqual([
      { account: 'zhaosiqi', password: INITIAL_PASSWORD, new_password: 'Siqi@2026' },
    ])
    // Two logins are expected in this order: the typed one with the initial password, then one
    // with the new password that the user does not have to submit.
    expect(stack.backend.control.requests('/api/user/login').map((r) => r.fields.password)).toEqual([
      INITIAL_PASSWORD,
      'Siqi@2026',
    ])
  })
})

describe('remembered login', () => {
  it('remembers account and password on the host when asked', async () => {
    // The box is ticked before submitting. Remembering alone leaves auto false in what the host
    // has saved.
    await tab.page.getByText('记住密码').click()
    await signIn(tab.page, 'linxiaoyu', DEMO_PASSWORD)

    await tab.page.waitForURL(/#\/workbench$/)
    expect(await tab.host?.saved()).toEqual({
      account: 'linxiaoyu',
      password: DEMO_PASSWORD,
      remember: true,
      auto: false,
    })
  })

  it('signs in by itself with a remembered automatic login', async () => {
    // A saved login is handed over when the page is created, so the page from beforeEach cannot
    // serve. That page stays signed out, which leaves a single login request to find.
    const auto = await stack.newPage({
      savedLogin: { account: 'zhouminxuan', password: DEMO_PASSWORD, remember: true, auto: true },
    })
    // afterEach closes only the shared tab, so this page's context has to be closed here even when
    // an assertion fails.
    try {
      await auto.page.goto('/')
      await auto.page.waitForURL(/#\/workbench$/)
      expect(stack.backend.control.requests('/api/user/login').map((r) => r.fields.account)).toEqual([
        'zhouminxuan',
      ])
      expect(auto.errors).toEqual([])
    } finally {
      await auto.page.context().close()
    }
  })
})
