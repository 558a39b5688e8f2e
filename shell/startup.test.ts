/*
 * Runs startShell against the test platform and checks the order of a start, the single-instance
 * rule, the development address, a failed server and what happens when windows close or the app is
 * activated. A starter passed in by the test reports a port without opening one, and the
 * assertions read what the platform recorded. Every test gets its own temporary application-data
 * directory.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BRIDGE_CHANNELS } from './bridge-contract.js'
import { createTestPlatform, type TestPlatformOptions, type TestWindow } from './platform/testing.js'
import { startShell, type ServerStarter } from './startup.js'
import { getUserDataDir, setUserDataDir } from './user-data.js'

let appData = ''

beforeEach(() => {
  appData = mkdtempSync(join(tmpdir(), 'qrv-start-'))
  // Keeps anything logged as an error out of the test output; restoreAllMocks puts the real
  // function back afterwards.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  setUserDataDir('')
  rmSync(appData, { recursive: true, force: true })
  vi.restoreAllMocks()
})

/**
 * The spread comes last, so a test can override the directory. Without one, the platform would
 * report a path that is not meant to exist.
 */
function host(options: TestPlatformOptions = {}) {
  return createTestPlatform({ appDataDir: appData, ...options })
}

/**
 * Builds a starter that resolves at once: onPort(47825) yields { port: 47825 }, and nothing
 * listens there.
 */
const onPort =
  (port: number): ServerStarter =>
  async () => ({ port })

describe('startShell', () => {
  it('pins the per-user data directory under its fixed name', async () => {
    const platform = host()
    await startShell(platform, {}, onPort(47822))
    const dir = join(appData, 'Zelmora陪玩客服工作台')
    // The host and the shell's own modules keep the directory separately, so both are checked.
    expect(platform.userDataDir).toBe(dir)
    expect(getUserDataDir()).toBe(dir)
  })

  it('registers the channels, then starts the server, then opens the window on its port', async () => {
    const platform = host()
    const seen: { channels: string[]; windows: number }[] = []
    await startShell(platform, {}, async () => {
      // Taken inside the starter, this snapshot shows the state while the server is starting: a
      // channel registered later would be missing, and a window opened too early would make the
      // count 1.
      seen.push({ channels: platform.channels(), windows: platform.windows.all().length })
      return { port: 47830 }
    })
    // The state channel runs from host to page, so no handler is registered for it and it is left
    // out.
    const expected = Object.values(BRIDGE_CHANNELS).filter((channel) => channel !== BRIDGE_CHANNELS.state)
    expect(seen).toEqual([{ channels: expect.arrayContaining(expected), windows: 0 }])
    const [window] = platform.windows.all() as TestWindow[]
    expect(window.webContents.getURL()).toBe('http://127.0.0.1:47830/')
    expect(window.options.webPreferences.additionalArguments).toEqual([
      '--qrv-ws-url=ws://127.0.0.1:47830/ws/cs',
    ])
  })

  it('hands the configured push path to the page and to the server', async () => {
    const platform = host()
    const starter = vi.fn(onPort(47822))
    await startShell(platform, { KVL_WS_PATH: '/push/cs', KVL_API_BASE: 'http://10.0.0.2:8080' }, starter)
    // The environment names carry a KVL_ prefix that the server's settings do not: KVL_WS_PATH
    // arrives as WS_PATH.
    expect(starter.mock.calls[0][0]).toMatchObject({ WS_PATH: '/push/cs', API_BASE: 'http://10.0.0.2:8080' })
    const [window] = platform.windows.all() as TestWindow[]
    expect(window.options.webPreferences.additionalArguments).toEqual([
      '--qrv-ws-url=ws://127.0.0.1:47822/push/cs',
    ])
  })

  it('quits a second launch without a server or a window', async () => {
    const platform = host({ lock: false })
    const starter = vi.fn(onPort(47822))
    await startShell(platform, {}, starter)
    expect(starter).not.toHaveBeenCalled()
    // Counts destroyed windows too, so one opened and closed again would also fail the test.
    expect(platform.createdWindows).toHaveLength(0)
    expect(platform.quitCalls).toBe(1)
  })

  it('brings the running window forward when launched again', async () => {
    const platform = host()
    const starter = vi.fn(onPort(47822))
    await startShell(platform, {}, starter)
    const [window] = platform.windows.all() as TestWindow[]
    // Minimising also takes the focus away, so both checks below depend on the second launch.
    window.minimize()
    platform.launchSecondInstance()
    expect(window.isMinimized()).toBe(false)
    expect(window.isFocused()).toBe(true)
    expect(platform.createdWindows).toHaveLength(1)
    expect(starter).toHaveBeenCalledOnce()
  })

  it('loads the development address directly: no server, no port file, no updater', async () => {
    const platform = host({ isPackaged: true })
    // No starter is passed, so the absent port file below is what shows that no server ran.
    await startShell(platform, { KVL_DEV_SERVER: 'http://localhost:5173' })
    const [window] = platform.windows.all() as TestWindow[]
    expect(window.webContents.getURL()).toBe('http://localhost:5173')
    expect(window.options.webPreferences.additionalArguments).toEqual([
      '--qrv-ws-url=ws://localhost:5173/ws/cs',
    ])
    // True means no navigation listener cancelled it, so the page may move within the development
    // origin.
    expect(window.webContents.navigate('http://localhost:5173/#/orders')).toBe(true)
    expect(existsSync(join(getUserDataDir(), 'local-server.json'))).toBe(false)
    expect(platform.updateClient.settings).toBeNull()
  })

  it('starts the updater after the window with the configured feed', async () => {
    const platform = host({ isPackaged: true })
    await startShell(platform, { KVL_UPDATE_URL: 'https://cdn.example.com/qrv' }, onPort(47822))
    // The feed address gains a trailing slash. If the client was never configured, settings is
    // null and the comparison fails on undefined.
    expect(platform.updateClient.settings?.feedUrl).toBe('https://cdn.example.com/qrv/')
  })

  it('reports a failed server start and quits without a window or updater', async () => {
    const platform = host({ isPackaged: true })
    // The test platform answers the error box at once with its cancel button, so startShell can go
    // on to quit without a user.
    await startShell(platform, {}, () => Promise.reject(new Error('ENOENT: dist')))
    expect(platform.boxes).toHaveLength(1)
    expect(platform.boxes[0].options).toMatchObject({ type: 'error', detail: 'ENOENT: dist' })
    expect(platform.quitCalls).toBe(1)
    expect(platform.createdWindows).toHaveLength(0)
    expect(platform.updateClient.settings).toBeNull()
  })

  // Each row gives the system and the expected number of quit calls; on darwin the app keeps
  // running without windows.
  it.each([
    ['linux', 1],
    ['win32', 1],
    ['darwin', 0],
  ] as const)('on %s closing the last window quits %i times', async (os, quits) => {
    const platform = host({ os })
    await startShell(platform, {}, onPort(47822))
    // Closing destroys the window, and the platform then finds none left and calls the all-closed
    // listeners, all before close returns.
    platform.windows.all()[0].close()
    expect(platform.quitCalls).toBe(quits)
  })

  it('reopens the window on the same port when activated without one', async () => {
    const platform = host({ os: 'darwin' })
    const starter = vi.fn(onPort(47825))
    await startShell(platform, {}, starter)
    // Activation with a window still open must not create a second one; only the activation after
    // the close may.
    platform.activate()
    expect(platform.createdWindows).toHaveLength(1)
    platform.windows.all()[0].close()
    platform.activate()
    const windows = platform.windows.all()
    expect(windows).toHaveLength(1)
    expect(windows[0].webContents.getURL()).toBe('http://127.0.0.1:47825/')
    // The reopened window reuses port 47825 from the first start, so the starter must not run
    // again.
    expect(starter).toHaveBeenCalledOnce()
  })
})
