/*
 * Takes the update cycle through fake time and a fake update client: which feeds are accepted,
 * when checks run, what the taskbar shows and when the restart is offered. Tests set up a packaged
 * platform, emit the client's events by hand and advance the clock, then read the counted checks,
 * message boxes, installs and captured console lines. Each platform is new, because set-up works
 * once per platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { setupAutoUpdate, type AutoUpdateOptions } from './auto-update.js'
import { createTestPlatform, type TestPlatform, type TestWindow } from './platform/testing.js'
import { createWindow } from './window.js'

const FEED = 'https://updates.example.com/desktop/qrv'

type ConsoleSpy = MockInstance<(...args: unknown[]) => void>

let info: ConsoleSpy
let warn: ConsoleSpy

// Fake timers have to be in place before set-up schedules its checks. They also move Date.now(),
// which the focus check compares with the time of the last check.
beforeEach(() => {
  vi.useFakeTimers()
  info = vi.spyOn(console, 'info').mockImplementation(() => {})
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Set-up runs after the first window exists. The caller's options are spread last, so a test can
 * replace the feed or disable updates.
 */
function installed(options: Partial<AutoUpdateOptions> = {}, packaged = true) {
  const platform = createTestPlatform({ isPackaged: packaged, version: '0.1.78' })
  const window = createWindow(platform, 'http://127.0.0.1:47822/', '/ws/cs') as TestWindow
  setupAutoUpdate(platform, { feedUrl: FEED, appName: 'Zelmora电竞客服端', ...options })
  return { platform, window, client: platform.updateClient }
}

/**
 * Joins the arguments of each console call with spaces, so the separate '[update]' prefix and
 * message read as one line.
 */
const lines = (spy: ConsoleSpy) => spy.mock.calls.map((call) => call.join(' '))

/**
 * Advancing by 0 ms lets the promises behind the message box settle before the test looks at the
 * answer.
 */
async function downloaded(platform: TestPlatform, version: string) {
  platform.updateClient.emit('update-downloaded', { version })
  await vi.advanceTimersByTimeAsync(0)
}

describe('setupAutoUpdate', () => {
  // An hour would hold the first check and several timed ones. Settings that are still null show
  // that set-up returned before it configured the client.
  it.each([
    ['an unpackaged run', {}, false],
    ['KVL_DISABLE_UPDATE', { disabled: true }, true],
  ])('never checks in %s', async (_name, options, packaged) => {
    const { client } = installed(options, packaged)
    await vi.advanceTimersByTimeAsync(60 * 60_000)
    expect(client.checks).toBe(0)
    expect(client.settings).toBeNull()
  })

  it('configures the generic feed with a trailing slash, downloads and installs on quit', () => {
    const { client } = installed()
    expect(client.settings).toMatchObject({
      feedUrl: FEED + '/',
      autoDownload: true,
      autoInstallOnAppQuit: true,
    })
  })

  // Covers plain http to another machine, another protocol, and text that does not parse as an
  // address at all.
  it.each(['http://updates.example.com/feed/', 'ftp://updates.example.com/', 'not a url'])(
    'refuses the feed %s and checks nothing',
    async (feedUrl) => {
      const { client } = installed({ feedUrl })
      await vi.advanceTimersByTimeAsync(60 * 60_000)
      expect(client.checks).toBe(0)
      expect(lines(warn).some((line) => line.startsWith('[update]'))).toBe(true)
    },
  )

  it('accepts a loopback http feed', async () => {
    const { client } = installed({ feedUrl: 'http://127.0.0.1:9000/desktop/qrv/' })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(client.checks).toBe(1)
  })

  // The 10-minute timer runs from set-up, not from the first check. The clock ends at 1,210 s,
  // past the first check at 10 s and the timed ones at 600 s and 1,200 s, which makes three.
  it('checks 10 s after start and then every 10 minutes', async () => {
    const { client } = installed()
    await vi.advanceTimersByTimeAsync(9_999)
    expect(client.checks).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(client.checks).toBe(1)
    await vi.advanceTimersByTimeAsync(20 * 60_000)
    expect(client.checks).toBe(3)
  })

  // The limit is 120,000 ms: 90,000 falls short and 180,000 passes it. Both end well before the
  // first timed check at 600 s, so an extra check can come only from the focus.
  it.each([
    [90_000, 1],
    [180_000, 2],
  ])('focus %i ms after the last check makes %i checks', async (afterMs, checks) => {
    const { window, client } = installed()
    await vi.advanceTimersByTimeAsync(10_000)
    await vi.advanceTimersByTimeAsync(afterMs)
    window.gainFocus()
    expect(client.checks).toBe(checks)
  })

  // 0.2 percent is 0.002 as a fraction and is lifted to the floor of 0.01; 42 percent becomes
  // 0.42. After an error, -1 takes the bar away.
  it('shows the download on every taskbar button', async () => {
    const { platform, window, client } = installed()
    const second = createWindow(platform, 'http://127.0.0.1:47822/', '/ws/cs') as TestWindow
    client.emit('update-available', { version: '0.1.79' })
    expect([window.progress, second.progress]).toEqual([0.01, 0.01])
    client.emit('download-progress', { percent: 0.2 })
    expect(window.progress).toBe(0.01)
    client.emit('download-progress', { percent: 42 })
    expect(window.progress).toBe(0.42)
    client.emit('error', new Error('socket hang up'))
    expect(second.progress).toBe(-1)
    expect(lines(info)).toContain('[update] 发现新版本 0.1.79 ，后台下载中')
    expect(lines(warn)).toContain('[update] 检查或下载失败： socket hang up')
  })

  // The check due at 10 s is skipped because a download is running. The error clears that state,
  // and the timed check at 600 s is the first to reach the client.
  it('skips checks while downloading and resumes after an error', async () => {
    const { client } = installed()
    client.emit('update-available', { version: '0.1.79' })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(client.checks).toBe(0)
    client.emit('error', new Error('404'))
    await vi.advanceTimersByTimeAsync(10 * 60_000)
    expect(client.checks).toBe(1)
  })

  // The rejection is caught and logged, so the timer goes on and the check at 600 s is the second.
  it('logs a rejected check and keeps going', async () => {
    const { client } = installed()
    client.checkResult = () => Promise.reject(new Error('HttpError: 404'))
    await vi.advanceTimersByTimeAsync(10_000)
    expect(lines(warn)).toContain('[update] 检查失败： HttpError: 404')
    await vi.advanceTimersByTimeAsync(10 * 60_000)
    expect(client.checks).toBe(2)
  })

  it('forwards the client log lines with the prefix and drops debug output', () => {
    const { client } = installed()
    client.logger.info('Checking for update')
    client.logger.debug?.('noise')
    expect(lines(info)).toEqual(['[update] Checking for update'])
  })

  // The client reports the same version twice, yet one box appears, since the version already
  // offered is remembered. Answer 0 is the first button.
  it('asks once, modal to the focused window, and restarts on the first button', async () => {
    const { platform, window, client } = installed()
    window.gainFocus()
    platform.answerBox = () => 0
    await downloaded(platform, '0.1.79')
    await downloaded(platform, '0.1.79')
    expect(platform.boxes).toHaveLength(1)
    expect(platform.boxes[0].window).toBe(window)
    expect(platform.boxes[0].options).toEqual({
      type: 'info',
      title: '发现新版本',
      message: 'Zelmora电竞客服端 0.1.79 已下载完成',
      detail: '当前版本 0.1.78。重启后自动安装，请先保存正在填写的内容。\n选择「稍后」则在下次退出时安装。',
      buttons: ['立即重启更新', '稍后'],
      defaultId: 0,
      cancelId: 1,
      noLink: true,
    })
    expect(client.installs).toEqual([{ isSilent: false, isForceRunAfter: true }])
    expect(window.progress).toBe(-1)
  })

  // The single check is the one at 10 s. After the download the timer is cleared, and a focus an
  // hour later is turned away because a version has already been offered.
  it('"稍后" leaves the update for the next quit and stops further checks', async () => {
    const { platform, window, client } = installed()
    await vi.advanceTimersByTimeAsync(10_000)
    await downloaded(platform, '0.1.79')
    expect(client.installs).toEqual([])
    await vi.advanceTimersByTimeAsync(60 * 60_000)
    window.gainFocus()
    expect(client.checks).toBe(1)
    expect(platform.boxes).toHaveLength(1)
  })

  // The platform must be packaged here, otherwise set-up would return before it asks for the
  // updater.
  it('logs an update client that cannot start and leaves the program running', () => {
    const platform = createTestPlatform({ isPackaged: true })
    platform.updater = () => {
      throw new Error('no app-update.yml')
    }
    expect(() => setupAutoUpdate(platform, { feedUrl: FEED, appName: 'x' })).not.toThrow()
    expect(lines(warn)).toEqual(['[update] 初始化失败： no app-update.yml'])
  })

  // Two active set-ups would each check at 10 s and give 2.
  it('a second set-up does nothing', async () => {
    const { platform, client } = installed()
    setupAutoUpdate(platform, { feedUrl: FEED, appName: 'x' })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(client.checks).toBe(1)
  })
})
