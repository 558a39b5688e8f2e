/*
 * Tests the remembered login across program starts, using one host and its credentials file per
 * test. A start is a new page with empty storage on that same host, so whatever survives must have
 * come through the file. The tests compare three views of the outcome: the login form, the stored
 * file and the accounts in the backend's login requests, which include automatic sign-ins.
 */
import { readFileSync, statSync } from 'node:fs'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { DEMO_PASSWORD } from '../dev/backend/seed/accounts.js'
import type { SavedLogin } from '../shell/bridge-contract.js'
import type { DesktopHost } from './fixtures/desktop-bridge.js'
import { startStack, type Stack } from './fixtures/stack.js'

// The real bridge script in the page, its messages carried to the real credential handlers of the
// host over the test platform.

let stack: Stack
let host: DesktopHost
const contexts: BrowserContext[] = []

beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack?.close())

beforeEach(() => {
  stack.backend.control.reset()
  // One installed program: the same host and its remembered-login file for every start in a test.
  host = stack.newHost()
})
afterEach(async () => {
  // One test can start the program several times, so all its contexts are closed here, and splice
  // leaves the list empty for the next test.
  await Promise.all(contexts.splice(0).map((context) => context.close()))
})

/** One start of the program: a fresh page storage, the same host and the same user data directory. */
async function startProgram(): Promise<Page> {
  const { page } = await stack.newPage({ host })
  contexts.push(page.context())
  await page.goto('/')
  return page
}

/** What the host remembers, as written in its file. */
function storedFile(): Record<string, unknown> | null {
  // A file that is missing or cannot be parsed gives null instead of throwing, so the function can
  // also be polled while the file changes.
  try {
    return JSON.parse(readFileSync(host.credentialsFile, 'utf8')) as Record<string, unknown>
  } catch {
    return null
  }
}

/**
 * Writes a login straight through the host, so a test can begin with a remembered state without
 * filling in the form.
 */
const hostRemembers = (login: SavedLogin) => host.remember(login)

const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder).inputValue()
const ticked = (page: Page, label: string) =>
  page.locator('label', { hasText: label }).locator('input[type="checkbox"]').isChecked()
const logins = () => stack.backend.control.requests('/api/user/login').map((r) => r.fields.account)

describe('remembered login through the host', () => {
  it('remembers the password encrypted and signs in by itself at the next start, once', async () => {
    const first = await startProgram()
    await first.getByText('记住密码').click()
    await first.getByText('自动登录').click()
    await first.getByPlaceholder('手机号 / 客服账号').fill('linxiaoyu')
    await first.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await first.getByText('我已阅读并同意').click()
    await first.getByRole('button', { name: '登录' }).click()
    await first.waitForURL(/#\/workbench$/)

    const stored = storedFile()
    expect(stored).toMatchObject({ account: 'linxiaoyu', remember: true, auto: true })
    expect(stored?.secret).not.toBe('')
    expect(JSON.stringify(stored)).not.toContain(DEMO_PASSWORD)
    // The first check would miss a password that was merely base64-encoded, so the secret is
    // decoded and searched as well.
    expect(Buffer.from(String(stored?.secret), 'base64').toString('utf8')).not.toContain(DEMO_PASSWORD)
    // The mask drops the file type bits: a regular file's 0o100600 becomes 0o600, readable and
    // writable by its owner alone.
    expect(statSync(host.credentialsFile).mode & 0o777).toBe(0o600)

    const next = await startProgram()
    await next.waitForURL(/#\/workbench$/)
    // The first entry is the typed sign-in, the second the automatic one.
    expect(logins()).toEqual(['linxiaoyu', 'linxiaoyu'])

    // After a sign-out the login stays filled in, but this page life does not sign in by itself again.
    await next.getByRole('button', { name: '退出' }).click()
    await next.waitForURL(/#\/login$/)
    await expect.poll(() => field(next, '请输入密码')).toBe(DEMO_PASSWORD)
    await expect(field(next, '手机号 / 客服账号')).resolves.toBe('linxiaoyu')
    await expect(ticked(next, '记住密码')).resolves.toBe(true)
    await expect(ticked(next, '自动登录')).resolves.toBe(true)
    // An unwanted automatic sign-in would need time to be sent, so the count is taken again after
    // the network goes quiet.
    await next.waitForLoadState('networkidle')
    expect(logins()).toEqual(['linxiaoyu', 'linxiaoyu'])
    expect(storedFile()).toMatchObject({ account: 'linxiaoyu', remember: true, auto: true })
  })

  it('forgets a saved password that no longer works and keeps the account', async () => {
    // Saves a password the backend will reject, with automatic sign-in on, so the next start fails
    // by itself.
    await expect(
      hostRemembers({ account: 'linxiaoyu', password: 'old-password', remember: true, auto: true }),
    ).resolves.toBe(true)

    const page = await startProgram()

    await page.getByText('自动登录失败：账号或密码错误，请重新输入密码').waitFor()
    await expect(field(page, '请输入密码')).resolves.toBe('')
    await expect(field(page, '手机号 / 客服账号')).resolves.toBe('linxiaoyu')
    await expect(ticked(page, '记住密码')).resolves.toBe(false)
    await expect(ticked(page, '自动登录')).resolves.toBe(false)
    // Both choices are switched off along with the password, so a further start has nothing to
    // repeat, while the account name stays.
    await expect.poll(storedFile).toEqual({ account: 'linxiaoyu', secret: '', remember: false, auto: false })
  })

  it('signing in without remember forgets the password but keeps the account saved before', async () => {
    await hostRemembers({ account: 'linxiaoyu', password: DEMO_PASSWORD, remember: true, auto: false })

    const page = await startProgram()
    await expect.poll(() => field(page, '请输入密码')).toBe(DEMO_PASSWORD)
    // With auto off, the form is filled in but no login request is sent.
    expect(logins()).toEqual([])
    // The box starts ticked from the saved login, so this click clears it.
    await page.getByText('记住密码').click()
    await page.getByPlaceholder('手机号 / 客服账号').fill('zhouminxuan')
    await page.getByRole('button', { name: '登录' }).click()
    await page.waitForURL(/#\/workbench$/)

    expect(logins()).toEqual(['zhouminxuan'])
    // The file still names linxiaoyu although zhouminxuan has just signed in: without remember,
    // the new account is not saved.
    expect(storedFile()).toEqual({ account: 'linxiaoyu', secret: '', remember: false, auto: false })
  })
})
