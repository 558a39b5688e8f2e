import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import ts from 'typescript'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { DEMO_PASSWORD } from '../dev/backend/seed/accounts.js'
import { WS_URL_SWITCH, type SavedLogin } from '../shell/bridge-contract.js'
import { CREDENTIALS_FILE, setupCredentials } from '../shell/credentials.js'
import { createTestPlatform, type TestPlatform } from '../shell/platform/testing.js'
import type { HostWindow, IpcSender } from '../shell/platform/types.js'
import { setUserDataDir, userDataFile } from '../shell/user-data.js'
import { createWindow } from '../shell/window.js'
import { WS_PATH, startStack, type Stack } from './fixtures/stack.js'

// The real bridge script, run in the page before the interface as the sandbox runs it, its messages
// carried to the real credential handlers of the host over the test platform.
const preloadSource = ts.transpileModule(
  readFileSync(new URL('../shell/preload.cts', import.meta.url), 'utf8'),
  {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  },
).outputText

function bridgeScript(wsUrl: string): string {
  return `(() => {
    const host = window.__qrvHostChannel
    const electron = {
      contextBridge: { exposeInMainWorld: (name, api) => Object.defineProperty(window, name, { value: api }) },
      ipcRenderer: {
        invoke: (channel, ...args) => host('invoke', channel, args),
        send: (channel, ...args) => void host('send', channel, args),
        on: () => undefined,
        removeListener: () => undefined,
      },
    }
    const require = (name) => {
      if (name !== 'electron') throw new Error('a sandboxed bridge script cannot load ' + name)
      return electron
    }
    const process = {
      platform: 'linux',
      argv: ['/opt/app/qrv', '--type=renderer', ${JSON.stringify(WS_URL_SWITCH + wsUrl)}],
      versions: { electron: '41.7.1', chrome: '', node: '' },
    }
    const module = { exports: {} }
    ;(function (require, process, module, exports) {
${preloadSource}
    })(require, process, module, module.exports)
  })()`
}

let stack: Stack
let platform: TestPlatform
let hostWindow: HostWindow
const contexts: BrowserContext[] = []

beforeAll(async () => {
  stack = await startStack()
  setUserDataDir(mkdtempSync(join(tmpdir(), 'qrv-remembered-')))
})
afterAll(() => stack?.close())

beforeEach(() => {
  stack.backend.control.reset()
  rmSync(userDataFile(CREDENTIALS_FILE), { force: true })
  platform = createTestPlatform({ os: 'linux' })
  setupCredentials(platform)
  hostWindow = createWindow(platform, stack.baseUrl, WS_PATH)
})
afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()))
})

/** One start of the program: a fresh page storage, the same host and the same user data directory. */
async function startProgram(): Promise<Page> {
  const context = await stack.browser.newContext({ baseURL: stack.baseUrl })
  contexts.push(context)
  await context.exposeBinding(
    '__qrvHostChannel',
    (source, kind: 'invoke' | 'send', channel: string, args: unknown[]) => {
      const sender: IpcSender = {
        window: hostWindow,
        frameUrl: source.frame.url(),
        isMainFrame: source.frame === source.page.mainFrame(),
      }
      if (kind === 'invoke') return platform.ipc.invoke(channel, sender, ...args)
      platform.ipc.send(channel, sender, ...args)
      return undefined
    },
  )
  await context.addInitScript({ content: bridgeScript(`ws://127.0.0.1:${stack.server.port}${WS_PATH}`) })
  const page = await context.newPage()
  await page.goto('/')
  return page
}

/** What the host remembers, as written in its file. */
function storedFile(): Record<string, unknown> | null {
  try {
    return JSON.parse(readFileSync(userDataFile(CREDENTIALS_FILE), 'utf8')) as Record<string, unknown>
  } catch {
    return null
  }
}

function hostRemembers(login: SavedLogin) {
  const sender = platform.senderOf(hostWindow)
  return platform.ipc.invoke('cred:set', sender, login)
}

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
    expect(Buffer.from(String(stored?.secret), 'base64').toString('utf8')).not.toContain(DEMO_PASSWORD)
    expect(statSync(userDataFile(CREDENTIALS_FILE)).mode & 0o777).toBe(0o600)

    const next = await startProgram()
    await next.waitForURL(/#\/workbench$/)
    expect(logins()).toEqual(['linxiaoyu', 'linxiaoyu'])

    // After a sign-out the login stays filled in, but this page life does not sign in by itself again.
    await next.getByRole('button', { name: '退出' }).click()
    await next.waitForURL(/#\/login$/)
    await expect.poll(() => field(next, '请输入密码')).toBe(DEMO_PASSWORD)
    await expect(field(next, '手机号 / 客服账号')).resolves.toBe('linxiaoyu')
    await expect(ticked(next, '记住密码')).resolves.toBe(true)
    await expect(ticked(next, '自动登录')).resolves.toBe(true)
    await next.waitForLoadState('networkidle')
    expect(logins()).toEqual(['linxiaoyu', 'linxiaoyu'])
    expect(storedFile()).toMatchObject({ account: 'linxiaoyu', remember: true, auto: true })
  })

  it('forgets a saved password that no longer works and keeps the account', async () => {
    await expect(
      hostRemembers({ account: 'linxiaoyu', password: 'old-password', remember: true, auto: true }),
    ).resolves.toBe(true)

    const page = await startProgram()

    await page.getByText('自动登录失败：账号或密码错误，请重新输入密码').waitFor()
    await expect(field(page, '请输入密码')).resolves.toBe('')
    await expect(field(page, '手机号 / 客服账号')).resolves.toBe('linxiaoyu')
    await expect(ticked(page, '记住密码')).resolves.toBe(false)
    await expect(ticked(page, '自动登录')).resolves.toBe(false)
    await expect.poll(storedFile).toEqual({ account: 'linxiaoyu', secret: '', remember: false, auto: false })
  })

  it('signing in without remember forgets the password but keeps the account saved before', async () => {
    await hostRemembers({ account: 'linxiaoyu', password: DEMO_PASSWORD, remember: true, auto: false })

    const page = await startProgram()
    await expect.poll(() => field(page, '请输入密码')).toBe(DEMO_PASSWORD)
    expect(logins()).toEqual([])
    await page.getByText('记住密码').click()
    await page.getByPlaceholder('手机号 / 客服账号').fill('zhouminxuan')
    await page.getByRole('button', { name: '登录' }).click()
    await page.waitForURL(/#\/workbench$/)

    expect(logins()).toEqual(['zhouminxuan'])
    expect(storedFile()).toEqual({ account: 'linxiaoyu', secret: '', remember: false, auto: false })
  })
})
