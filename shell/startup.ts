import { join } from 'node:path'
import { setupAttention } from './attention.js'
import { setupAutoUpdate } from './auto-update.js'
import { DIST_DIR, PREFERRED_PORT, readConfig, type ShellConfig } from './config.js'
import { setupCredentials } from './credentials.js'
import { startLocalServer, startOnStablePort } from './local-server/index.js'
import type { Platform } from './platform/types.js'
import { USER_DATA_NAME, setUserDataDir } from './user-data.js'
import { APP_TITLE, createWindow } from './window.js'
import { setupWindowControls } from './window-controls.js'

/** Starts the loopback server and resolves to the port it listens on. */
export type ServerStarter = (config: ShellConfig) => Promise<{ port: number }>

/** `distDir` is the interface build it serves; the product's by default. */
export const startServerOnStablePort = (config: ShellConfig, distDir = DIST_DIR) =>
  startOnStablePort(
    (port) =>
      startLocalServer(
        { distDir, apiBase: config.API_BASE, wsBase: config.WS_BASE, wsPath: config.WS_PATH },
        port,
      ),
    PREFERRED_PORT,
  )

export function loopbackUrl(port: number): string {
  return `http://127.0.0.1:${port}/`
}

/**
 * The host's start-up: configuration, data directory, single instance, page-bridge channels, loopback server,
 * main window, updates. Resolves once the window is open (or the start-up has ended).
 */
export async function startShell(
  platform: Platform,
  env: NodeJS.ProcessEnv = process.env,
  startServer: ServerStarter = startServerOnStablePort,
): Promise<void> {
  const config = readConfig(env)
  const dataDir = join(platform.app.appDataDir(), USER_DATA_NAME)
  setUserDataDir(dataDir)
  platform.app.setUserDataDir(dataDir)

  const { app, windows } = platform
  // A second instance would bind another port, that is another origin without the login.
  if (!app.requestSingleInstanceLock()) {
    app.quit()
    return
  }
  app.onSecondInstance(() => {
    const [window] = windows.all()
    if (!window) return
    if (window.isMinimized()) window.restore()
    window.focus()
  })
  app.onWindowAllClosed(() => {
    if (platform.os !== 'darwin') app.quit()
  })

  await app.whenReady()
  setupCredentials(platform)
  setupAttention(platform)
  setupWindowControls(platform)

  let port = 0
  const openWindow = () => createWindow(platform, config.DEV_SERVER || loopbackUrl(port), config.WS_PATH)
  app.onActivate(() => {
    if (windows.all().length === 0 && (config.DEV_SERVER || port !== 0)) openWindow()
  })

  if (config.DEV_SERVER) {
    openWindow()
    return
  }
  try {
    port = (await startServer(config)).port
  } catch (error) {
    await reportServerFailure(platform, error)
    return
  }
  openWindow()
  setupAutoUpdate(platform, {
    feedUrl: config.UPDATE_URL,
    appName: APP_TITLE,
    disabled: config.updatesDisabled,
  })
}

async function reportServerFailure(platform: Platform, error: unknown): Promise<void> {
  console.error('[startup] local server failed to start:', error)
  await platform.dialog.showMessageBox(null, {
    type: 'error',
    title: APP_TITLE,
    message: '本地服务启动失败，程序将退出。',
    detail: error instanceof Error ? error.message : String(error),
    buttons: ['确定'],
    defaultId: 0,
    cancelId: 0,
    noLink: true,
  })
  platform.app.quit()
}
