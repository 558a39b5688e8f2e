// The product's platform: thin wiring of our host surface to Electron. It holds no decisions of its own;
// those live in the modules that use it, where the test platform exercises them.

import {
  app,
  BrowserWindow,
  dialog,
  ipcMain,
  safeStorage,
  shell,
  type IpcMainEvent,
  type IpcMainInvokeEvent,
} from 'electron'
import electronUpdater from 'electron-updater'
import { updateFeed } from '../update-feed.js'
import type { HostPage, HostWindow, IpcSender, Platform, UpdateClient } from './types.js'

/**
 * Each window and its wrapper find one another through these two maps. Weak keys let both be
 * collected once nothing else holds them.
 */
const wrapped = new WeakMap<BrowserWindow, HostWindow>()
const native = new WeakMap<HostWindow, BrowserWindow>()

function pageOf(window: BrowserWindow): HostPage {
  const contents = window.webContents
  return {
    getURL: () => contents.getURL(),
    send: (channel, ...args) => contents.send(channel, ...args),
    // Electron expects an object with an `action`; the handler sees the URL alone and returns just
    // the action.
    setWindowOpenHandler: (handler) => contents.setWindowOpenHandler(({ url }) => ({ action: handler(url) })),
    // The event itself is handed on, since calling its `preventDefault` is what stops a
    // navigation. `onDidNavigate` passes only the URL, as by then there is nothing left to stop.
    onWillNavigate: (listener) => contents.on('will-navigate', (event) => listener(event)),
    onWillRedirect: (listener) => contents.on('will-redirect', (event) => listener(event)),
    onDidNavigate: (listener) => contents.on('did-navigate', (_event, url) => listener(url)),
    session: {
      // Windows can share a session, and it holds one request handler, a later call replacing the
      // earlier. The page's URL therefore goes along to tell who asks. The handler's return value
      // is passed to Electron's callback at once.
      setPermissionRequestHandler: (handler) =>
        contents.session.setPermissionRequestHandler((requester, permission, callback, details) =>
          callback(
            handler({
              permission,
              requestingUrl: 'requestingUrl' in details ? (details.requestingUrl ?? '') : '',
              pageUrl: requester.getURL(),
            }),
          ),
        ),
      // Answers by return value instead of a callback. The requester can be null here, which gives
      // an empty page URL, and the origin stands in when the details hold no URL.
      setPermissionCheckHandler: (handler) =>
        contents.session.setPermissionCheckHandler((requester, permission, requestingOrigin, details) =>
          handler({
            permission,
            requestingUrl: details.requestingUrl || requestingOrigin,
            pageUrl: requester?.getURL() ?? '',
          }),
        ),
    },
  }
}

/**
 * Returns the same wrapper for the same window however it was reached, so wrappers can be compared
 * with `===`.
 */
function hostWindow(window: BrowserWindow): HostWindow {
  const known = wrapped.get(window)
  if (known) return known
  const host: HostWindow = {
    webContents: pageOf(window),
    loadURL: (url) => window.loadURL(url),
    isDestroyed: () => window.isDestroyed(),
    isFocused: () => window.isFocused(),
    focus: () => window.focus(),
    isMinimized: () => window.isMinimized(),
    minimize: () => window.minimize(),
    restore: () => window.restore(),
    isMaximized: () => window.isMaximized(),
    maximize: () => window.maximize(),
    unmaximize: () => window.unmaximize(),
    isFullScreen: () => window.isFullScreen(),
    setFullScreen: (flag) => window.setFullScreen(flag),
    close: () => window.close(),
    flashFrame: (flag) => window.flashFrame(flag),
    setProgressBar: (progress) => window.setProgressBar(progress),
    // The cast only satisfies the typed overloads, which take one event name each; at run time the
    // event goes through as given.
    on: (event, listener) => void window.on(event as 'focus', listener),
    once: (event, listener) => void window.once(event as 'focus', listener),
  }
  wrapped.set(window, host)
  // Without this entry `showMessageBox` could not find the native window and would open its dialog
  // without a parent.
  native.set(host, window)
  return host
}

/**
 * Boils an IPC event down to what a handler needs to judge the caller. A frame that is already
 * gone is null and yields an empty URL and `isMainFrame` false, so it never passes for the main
 * frame.
 */
function senderOf(event: IpcMainEvent | IpcMainInvokeEvent): IpcSender {
  // Null when the sending contents belong to no window.
  const window = BrowserWindow.fromWebContents(event.sender)
  const frame = event.senderFrame
  return {
    window: window ? hostWindow(window) : null,
    frameUrl: frame?.url ?? '',
    isMainFrame: frame !== null && frame.parent === null,
  }
}

let updateClient: UpdateClient | null = null

// Reading autoUpdater outside the desktop host throws, so it is taken on first use only. Its own checks of the
// downloaded installer stay as they are.
function updater(): UpdateClient {
  if (updateClient) return updateClient
  // This destructuring is the read that must wait. A named import at the top would do it while the
  // module loads.
  const { autoUpdater } = electronUpdater
  updateClient = {
    // Nothing here enforces an order: a check made before `configure` runs with the updater's own
    // settings.
    configure: ({ feedUrl, autoDownload, autoInstallOnAppQuit, logger }) => {
      autoUpdater.setFeedURL(updateFeed(feedUrl))
      autoUpdater.autoDownload = autoDownload
      autoUpdater.autoInstallOnAppQuit = autoInstallOnAppQuit
      autoUpdater.logger = logger
    },
    checkForUpdates: () => autoUpdater.checkForUpdates(),
    quitAndInstall: (isSilent, isForceRunAfter) => autoUpdater.quitAndInstall(isSilent, isForceRunAfter),
    on: (event, listener) => void autoUpdater.on(event, listener as never),
  }
  return updateClient
}

export const electronPlatform: Platform = {
  os: process.platform,
  app: {
    // A getter, so the value is read when asked for and not while this object is built.
    get isPackaged() {
      return app.isPackaged
    },
    getVersion: () => app.getVersion(),
    appDataDir: () => app.getPath('appData'),
    setUserDataDir: (dir) => app.setPath('userData', dir),
    requestSingleInstanceLock: () => app.requestSingleInstanceLock(),
    whenReady: () => app.whenReady(),
    quit: () => app.quit(),
    // Electron's arguments, such as the other instance's command line, are dropped: the listener
    // learns only that it happened.
    onSecondInstance: (listener) => void app.on('second-instance', () => listener()),
    onActivate: (listener) => void app.on('activate', () => listener()),
    onWindowAllClosed: (listener) => void app.on('window-all-closed', () => listener()),
    // Fires for windows made through `create` as well; the cache gives the listener and the caller
    // of `create` the same wrapper.
    onWindowCreated: (listener) =>
      void app.on('browser-window-created', (_event, window) => listener(hostWindow(window))),
    onWindowFocus: (listener) =>
      void app.on('browser-window-focus', (_event, window) => listener(hostWindow(window))),
  },
  windows: {
    create: (options) => hostWindow(new BrowserWindow(options)),
    all: () => BrowserWindow.getAllWindows().map(hostWindow),
    focused: () => {
      const window = BrowserWindow.getFocusedWindow()
      return window ? hostWindow(window) : null
    },
  },
  ipc: {
    // What the handler returns, or the promise it gives, becomes the answer to the page; `on`
    // below sends none. Both replace Electron's event with the reduced sender.
    handle: (channel, handler) =>
      ipcMain.handle(channel, (event, ...args) => handler(senderOf(event), ...args)),
    on: (channel, listener) =>
      void ipcMain.on(channel, (event, ...args) => listener(senderOf(event), ...args)),
  },
  dialog: {
    showMessageBox: (window, options) => {
      // With no window, or a wrapper not made by `hostWindow`, there is no parent and the dialog
      // stands on its own.
      const parent = window && native.get(window)
      return parent ? dialog.showMessageBox(parent, options) : dialog.showMessageBox(options)
    },
  },
  safeStorage: {
    isEncryptionAvailable: () => safeStorage.isEncryptionAvailable(),
    // Electron offers this call on Linux only, so other systems report an empty name.
    storageBackend: () => (process.platform === 'linux' ? safeStorage.getSelectedStorageBackend() : ''),
    encryptString: (text) => safeStorage.encryptString(text),
    decryptString: (encrypted) => safeStorage.decryptString(encrypted),
  },
  openExternal: (url) => shell.openExternal(url),
  updater,
}
