// The shipped build, with the vendor's real IM SDK, on a line where nothing but the loopback answers (an
// office network that blocks the vendor, a laptop that just lost its line): the SDK's log-in stays pending
// and it refuses every call meanwhile. The chat must say so in words and let a sign-out go at once.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack, type StackPage } from './fixtures/stack.js'
import { signIn } from './orders-steps.js'

const SHIPPED_BUILD = resolve(import.meta.dirname, '../dist')
const LOOPBACK_ONLY = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'
/** The SDK's texts without its vendor's message table: " | createFileMessage | " and the like. */
const SDK_SHELL = /\|\s*[A-Za-z]*\s*\|/
/** A one-pixel PNG. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)

let stack: Stack
let tab: StackPage

/** `npm run test:e2e` builds it first; a run of this file alone builds it when it is missing. */
function ensureShippedBuild(): void {
  if (existsSync(join(SHIPPED_BUILD, 'index.html'))) return
  const vite = resolve(import.meta.dirname, '../node_modules/.bin/vite')
  const build = spawnSync(vite, ['build'], { cwd: resolve(import.meta.dirname, '..'), stdio: 'inherit' })
  if (build.status !== 0) throw new Error('the interface build failed')
}

beforeAll(async () => {
  ensureShippedBuild()
  stack = await startStack({ distDir: SHIPPED_BUILD, chromiumArgs: [LOOPBACK_ONLY] })
})
afterAll(() => stack?.close())
beforeEach(() => {
  stack.backend.control.reset()
  stack.backend.control.setImTicket({ enabled: true })
})
afterEach(() => tab?.page.context().close())

/** What the page's one IM chat store holds, read through the app's store registry. */
function imState(page: Page) {
  return page.evaluate(() => {
    type Registry = {
      _s: Map<string, { store: { state: { status: string; me: string; channels: unknown[] } } | null }>
    }
    const app = (
      document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: { $pinia: Registry } } }
      }
    ).__vue_app__
    const store = app.config.globalProperties.$pinia._s.get('im')?.store
    return store
      ? { status: store.state.status, me: store.state.me, channels: store.state.channels.length }
      : null
  })
}

describe('the chat with the vendor unreachable', () => {
  it('refuses attachments and pins in words while it connects, and a sign-out ends the pending log-in at once', async () => {
    tab = await stack.newPage({ viewport: { width: 1600, height: 1000 } })
    const { page } = tab
    await signIn(page, 'linxiaoyu')
    await page.goto('/#/support')
    await page.locator('.im-chat .channel').first().waitFor()
    const toast = page.locator('.im-chat .toast')

    // The SDK reports its line down well before its log-in gives up.
    await page.getByRole('status').filter({ hasText: '网络异常，请稍后重试' }).waitFor({ timeout: 5000 })
    const imId = (login: string) => `a_${stack.backend.control.account(login).id}`
    expect(await imState(page)).toMatchObject({ status: 'loading', me: imId('linxiaoyu') })
    for (const name of ['图片', '视频', '文件'])
      await expect.poll(() => page.getByRole('button', { name }).isDisabled()).toBe(true)
    expect(await page.getByPlaceholder('正在连接…').isDisabled()).toBe(true)

    // A picture chosen anyway (the chooser was open before the line went) and one dropped on the chat.
    await page.locator('.composer input[type=file]').setInputFiles({
      name: 'photo.png',
      mimeType: 'image/png',
      buffer: PICTURE,
    })
    await expect.poll(() => toast.textContent()).toBe('正在连接，稍后再发送')
    await page.getByRole('button', { name: '置顶', exact: true }).click()
    await expect.poll(() => toast.textContent()).toBe('正在连接，稍后再置顶')
    expect(await page.locator('.stream .msg').count()).toBe(0)
    expect(await page.locator('body').innerText()).not.toMatch(SDK_SHELL)

    const tickets = stack.backend.control.requests('/api/im/sig').length
    await page.getByTitle('退出登录').click()
    await page.waitForURL(/#\/login$/)
    const signedOut = Date.now()
    await expect
      .poll(() => imState(page), { timeout: 1000 })
      .toMatchObject({ status: 'idle', me: '', channels: 0 })
    expect(Date.now() - signedOut).toBeLessThan(1000)

    // The next agent's chat starts now, not once the old log-in has given up.
    await signIn(page, 'suwanqing')
    await expect
      .poll(() => stack.backend.control.requests('/api/im/sig').length, { timeout: 5000 })
      .toBe(tickets + 1)
    await expect
      .poll(() => imState(page), { timeout: 5000 })
      .toMatchObject({ status: 'loading', me: imId('suwanqing') })

    expect(tab.errors.filter((line) => line.startsWith('page:') || /Uncaught|Unhandled/.test(line))).toEqual(
      [],
    )
    expect(tab.errors.filter((line) => SDK_SHELL.test(line))).toEqual([])
  })
})
