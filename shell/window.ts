import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { WS_URL_SWITCH } from './bridge-contract.js'
import type {
  HostSession,
  HostWindow,
  IpcSender,
  PermissionRequest,
  Platform,
  WindowOptions,
} from './platform/types.js'

export const APP_TITLE = 'Zelmora电竞客服端'

/** Permissions the interface may have, and only from an app origin. */
export const ALLOWED_PERMISSIONS: readonly string[] = ['clipboard-sanitized-write', 'fullscreen']

/** The sandboxed bridge script, emitted beside the host's scripts. */
export const PRELOAD_PATH = join(dirname(fileURLToPath(import.meta.url)), 'preload.cjs')

/** On Windows the page draws its own window buttons. */
export function isFrameless(os: NodeJS.Platform = process.platform): boolean {
  return os === 'win32'
}

export const FRAMELESS = isFrameless()

/** Only these are ever handed to the system: other schemes (files, protocol handlers) would run things. */
export function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** Scheme, host and port; '' for text that does not parse or has no origin of its own (file:, data:, ...). */
export function originOf(url: string): string {
  try {
    const { origin } = new URL(url)
    return origin === 'null' ? '' : origin
  } catch {
    return ''
  }
}

/** The push-channel address for a page loaded from loadUrl: http(s) becomes ws(s), wsPath appended. */
export function pushAddress(loadUrl: string, wsPath: string): string {
  return loadUrl.replace(/^http/, 'ws').replace(/\/$/, '') + wsPath
}

function appOrigins(appUrl: string | readonly string[]): Set<string> {
  const urls = typeof appUrl === 'string' ? [appUrl] : appUrl
  return new Set(urls.map(originOf).filter((origin) => origin !== ''))
}

/** What the guard knows of a window: its app origins and the address of the document it shows. */
interface GuardedWindow {
  origins: Set<string>
  /** The address the main frame's document was loaded from; a page cannot rewrite it. */
  documentUrl: string
}

const guardedWindows = new WeakMap<HostWindow, GuardedWindow>()

/** The interface's own page, on any hash route; uploads and back-end answers share its origin but are not it. */
function isEntryPage(url: string): boolean {
  try {
    const { pathname } = new URL(url)
    return pathname === '/' || pathname === '/index.html'
  } catch {
    return false
  }
}

function isAppEntry(url: string, origins: ReadonlySet<string>): boolean {
  return origins.has(originOf(url)) && isEntryPage(url)
}

/**
 * True only for a message from the main frame of a guarded window whose document was loaded as the
 * interface's entry on an app origin: the frame's own address alone could have been set by
 * `history.pushState` in an uploaded page.
 */
export function isAppSender(sender: IpcSender): boolean {
  const { window } = sender
  if (!sender.isMainFrame || !window || window.isDestroyed()) return false
  const guarded = guardedWindows.get(window)
  if (!guarded) return false
  return isAppEntry(guarded.documentUrl, guarded.origins) && isAppEntry(sender.frameUrl, guarded.origins)
}

/**
 * The window shows the interface's entry and nothing else: a same-origin upload or back-end answer
 * would be a document without our content policy, beside the token in local storage.
 */
export function guardWindow(
  window: HostWindow,
  appUrl: string | readonly string[],
  platform: Platform,
): void {
  const origins = appOrigins(appUrl)
  const guarded: GuardedWindow = { origins, documentUrl: '' }
  guardedWindows.set(window, guarded)
  const openOutside = (url: string) => {
    if (isWebUrl(url)) void platform.openExternal(url).catch(() => {})
  }
  const page = window.webContents
  page.setWindowOpenHandler((url) => {
    openOutside(url)
    return 'deny'
  })
  page.onWillNavigate((navigation) => {
    if (isAppEntry(navigation.url, origins)) return
    navigation.preventDefault()
    openOutside(navigation.url)
  })
  page.onWillRedirect((navigation) => {
    if (!isAppEntry(navigation.url, origins)) navigation.preventDefault()
  })
  page.onDidNavigate((url) => (guarded.documentUrl = url))
}

export function guardPermissions(webSession: HostSession, appUrl: string | readonly string[]): void {
  const origins = appOrigins(appUrl)
  const isGranted = ({ permission, requestingUrl, pageUrl }: PermissionRequest) =>
    ALLOWED_PERMISSIONS.includes(permission) && origins.has(originOf(requestingUrl || pageUrl))
  // Many page features only check and never request: both must answer alike.
  webSession.setPermissionRequestHandler(isGranted)
  webSession.setPermissionCheckHandler(isGranted)
}

export function mainWindowOptions(os: NodeJS.Platform, pushUrl: string): WindowOptions {
  return {
    width: 1440,
    height: 900,
    minWidth: 1180,
    minHeight: 720,
    title: APP_TITLE,
    autoHideMenuBar: true,
    frame: !isFrameless(os),
    webPreferences: {
      contextIsolation: true,
      nodeIntegration: false,
      sandbox: true,
      preload: PRELOAD_PATH,
      additionalArguments: [WS_URL_SWITCH + pushUrl],
    },
  }
}

/** Opens the main window on loadUrl, guarded so that loadUrl's origin is its only app origin. */
export function createWindow(platform: Platform, loadUrl: string, wsPath: string): HostWindow {
  const window = platform.windows.create(mainWindowOptions(platform.os, pushAddress(loadUrl, wsPath)))
  guardWindow(window, loadUrl, platform)
  guardPermissions(window.webContents.session, loadUrl)
  void window.loadURL(loadUrl).catch((error: unknown) => console.error('[window] load failed:', error))
  return window
}
