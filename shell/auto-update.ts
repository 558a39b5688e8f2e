/*
 * Keeps an installed program up to date: it checks a feed on a timer and on window focus, shows
 * the download on the taskbar and asks once per version for a restart. Set-up goes through its
 * refusals first (already set up, not packaged, disabled, feed not accepted, client failing to
 * start) and only then starts timers and listeners. From there the client's events drive three
 * shared variables, promptedVersion, downloading and lastCheck, which decide whether the next
 * check runs.
 */
import type { Platform, UpdateClient, UpdateLogger } from './platform/types.js'
import { feedDirectory } from './update-feed.js'

export interface AutoUpdateOptions {
  feedUrl: string
  appName: string
  intervalMinutes?: number
  /** KVL_DISABLE_UPDATE was "1". */
  disabled?: boolean
}

const FIRST_CHECK_DELAY_MS = 10_000
const FOCUS_CHECK_AFTER_MS = 2 * 60_000
const RESTART_NOW = 0
const LATER = 1

/**
 * Keyed by platform and weak, so a second set-up on the same platform is ignored without keeping
 * the platform in memory.
 */
const started = new WeakSet<Platform>()

function log(level: 'info' | 'warn' | 'error', ...parts: unknown[]): void {
  console[level]('[update]', ...parts)
}

function messageOf(error: unknown): unknown {
  return error instanceof Error && error.message ? error.message : error
}

const updateLogger: UpdateLogger = {
  info: (message) => log('info', message),
  warn: (message) => log('warn', message),
  error: (message) => log('error', message),
}

/**
 * URL.hostname keeps the brackets of an IPv6 address and leaves out the port, hence '[::1]' and no
 * port numbers.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** Installers come only over https; plain http only from this machine (test feeds). */
export function isTrustedFeed(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url)
    return protocol === 'https:' || (protocol === 'http:' && LOOPBACK_HOSTS.has(hostname))
  } catch {
    return false
  }
}

/**
 * Checks the feed 10 s after start, then every intervalMinutes and when a window regains the focus after
 * 2 minutes; downloads in the background with taskbar progress and offers one restart.
 */
export function setupAutoUpdate(platform: Platform, options: AutoUpdateOptions): void {
  if (started.has(platform)) return
  // Marked before the next test, so a call that ends there still counts as the set-up for this
  // platform.
  started.add(platform)
  if (!platform.app.isPackaged || options.disabled) return

  const feedUrl = feedDirectory(options.feedUrl)
  if (!isTrustedFeed(feedUrl)) {
    log('warn', '更新地址不是 https，不检查更新：', feedUrl)
    return
  }

  let client: UpdateClient
  try {
    client = platform.updater()
    client.configure({ feedUrl, autoDownload: true, autoInstallOnAppQuit: true, logger: updateLogger })
  } catch (error) {
    // An updater that cannot start costs the updates, never the work.
    log('warn', '初始化失败：', messageOf(error))
    return
  }

  let promptedVersion = ''
  let downloading = false
  // Zero means no check yet, so a focus before the first timed check starts one at once.
  let lastCheck = 0

  const setProgress = (value: number) => {
    for (const window of platform.windows.all()) window.setProgressBar(value)
  }

  const check = () => {
    // A check during a download, or after a version has been offered, would start the cycle again,
    // so it is skipped and lastCheck stays as it was.
    if (downloading || promptedVersion !== '') return
    lastCheck = Date.now()
    client.checkForUpdates().catch((error: unknown) => log('warn', '检查失败：', messageOf(error)))
  }
  setTimeout(check, FIRST_CHECK_DELAY_MS)
  const interval = setInterval(check, (options.intervalMinutes ?? 10) * 60_000)

  client.on('update-available', (info) => {
    log('info', '发现新版本', info.version, '，后台下载中')
    setProgress(0.01)
    downloading = true
  })
  // The client reports 0 to 100, the taskbar takes 0 to 1. The floor keeps early progress from
  // dropping below the 0.01 already shown.
  client.on('download-progress', (progress) => setProgress(Math.max(0.01, progress.percent / 100)))
  client.on('error', (error) => {
    setProgress(-1)
    log('warn', '检查或下载失败：', messageOf(error))
    downloading = false
  })
  client.on('update-downloaded', (info) => {
    setProgress(-1)
    downloading = false
    // The event can come again for the same version; a second box must not open.
    if (promptedVersion === info.version) return
    promptedVersion = info.version
    clearInterval(interval)
    promptRestart(platform, client, options.appName, info.version).catch((error: unknown) =>
      log('error', '提示框失败：', messageOf(error)),
    )
  })

  platform.app.onWindowFocus(() => {
    if (Date.now() - lastCheck > FOCUS_CHECK_AFTER_MS) check()
  })
}

async function promptRestart(
  platform: Platform,
  client: UpdateClient,
  appName: string,
  version: string,
): Promise<void> {
  // The box is modal to the focused window, else to the first one, and stands alone when no window
  // is open.
  const parent = platform.windows.focused() ?? platform.windows.all()[0] ?? null
  const { response } = await platform.dialog.showMessageBox(parent, {
    type: 'info',
    title: '发现新版本',
    message: `${appName} ${version} 已下载完成`,
    detail: `当前版本 ${platform.app.getVersion()}。重启后自动安装，请先保存正在填写的内容。\n选择「稍后」则在下次退出时安装。`,
    buttons: ['立即重启更新', '稍后'],
    defaultId: RESTART_NOW,
    cancelId: LATER,
    noLink: true,
  })
  // Any other answer, including closing the box, installs nothing now; autoInstallOnAppQuit then
  // does it at the next quit.
  if (response === RESTART_NOW) client.quitAndInstall(false, true)
}
