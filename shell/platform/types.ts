// The part of the desktop host that the shell uses. The product implementation (electron.ts) wires it to
// Electron; the test implementation (testing.ts) lets unit and end-to-end tests drive every module without it.

export type WindowEvent = 'focus' | 'maximize' | 'unmaximize' | 'closed'

export interface WindowOptions {
  width: number
  height: number
  minWidth: number
  minHeight: number
  title: string
  autoHideMenuBar: boolean
  frame: boolean
  webPreferences: {
    contextIsolation: boolean
    nodeIntegration: boolean
    sandbox: boolean
    preload: string
    additionalArguments: string[]
  }
}

/** A navigation of the page that may still be cancelled. */
export interface Navigation {
  url: string
  preventDefault(): void
}

export interface PermissionRequest {
  permission: string
  /** The address that asks; '' when the host does not say. */
  requestingUrl: string
  /** The page's current address. */
  pageUrl: string
}

export interface HostSession {
  /** The handler answers whether the permission is granted. */
  setPermissionRequestHandler(handler: (request: PermissionRequest) => boolean): void
  /** The handler answers whether the permission counts as granted when the page only asks whether it has it. */
  setPermissionCheckHandler(handler: (check: PermissionRequest) => boolean): void
}

export interface HostPage {
  getURL(): string
  send(channel: string, ...args: unknown[]): void
  /** Called for every request to open a new window; the answer decides. */
  setWindowOpenHandler(handler: (url: string) => 'allow' | 'deny'): void
  onWillNavigate(listener: (navigation: Navigation) => void): void
  onWillRedirect(listener: (navigation: Navigation) => void): void
  /**
   * A new document has committed in the main frame, at this address. Changes within one document
   * (a hash, `history.pushState`) are no such navigation and call nothing.
   */
  onDidNavigate(listener: (url: string) => void): void
  readonly session: HostSession
}

export interface HostWindow {
  readonly webContents: HostPage
  loadURL(url: string): Promise<void>
  isDestroyed(): boolean
  isFocused(): boolean
  focus(): void
  isMinimized(): boolean
  minimize(): void
  restore(): void
  isMaximized(): boolean
  maximize(): void
  unmaximize(): void
  isFullScreen(): boolean
  setFullScreen(flag: boolean): void
  close(): void
  flashFrame(flag: boolean): void
  /** 0 to 1; -1 clears it. */
  setProgressBar(progress: number): void
  on(event: WindowEvent, listener: () => void): void
  once(event: WindowEvent, listener: () => void): void
}

/** Who sent a channel message. */
export interface IpcSender {
  /** The window of the sending page; null when it is gone. */
  window: HostWindow | null
  /** Address of the frame that sent it. */
  frameUrl: string
  isMainFrame: boolean
}

export interface HostIpc {
  /** A channel the page asks on; the handler's result (awaited) is the answer. */
  handle(channel: string, handler: (sender: IpcSender, ...args: unknown[]) => unknown): void
  /** A channel the page tells on; no answer. */
  on(channel: string, listener: (sender: IpcSender, ...args: unknown[]) => void): void
}

export interface HostApp {
  readonly isPackaged: boolean
  getVersion(): string
  /** The system's application-data directory. */
  appDataDir(): string
  /** Pins the host's own per-user data directory (page storage lives there). */
  setUserDataDir(dir: string): void
  requestSingleInstanceLock(): boolean
  whenReady(): Promise<void>
  quit(): void
  onSecondInstance(listener: () => void): void
  onActivate(listener: () => void): void
  onWindowAllClosed(listener: () => void): void
  onWindowCreated(listener: (window: HostWindow) => void): void
  onWindowFocus(listener: (window: HostWindow) => void): void
}

export interface HostWindows {
  create(options: WindowOptions): HostWindow
  all(): HostWindow[]
  focused(): HostWindow | null
}

export interface MessageBoxOptions {
  type: 'none' | 'info' | 'error' | 'question' | 'warning'
  title: string
  message: string
  detail?: string
  buttons: string[]
  defaultId: number
  cancelId: number
  noLink: boolean
}

export interface HostDialog {
  /** Modal to the window when one is given; resolves to the index of the chosen button. */
  showMessageBox(window: HostWindow | null, options: MessageBoxOptions): Promise<{ response: number }>
}

/** The operating system's per-user encryption. */
export interface HostSafeStorage {
  isEncryptionAvailable(): boolean
  /** The secret store behind the encryption ('basic_text' is a fixed-key fallback); '' where there is no choice. */
  storageBackend(): string
  encryptString(text: string): Buffer
  decryptString(encrypted: Buffer): string
}

export interface UpdateLogger {
  info(message: unknown): void
  warn(message: unknown): void
  error(message: unknown): void
  debug?(message: string): void
}

export interface UpdateClientEvents {
  'update-available': (info: { version: string }) => void
  'download-progress': (progress: { percent: number }) => void
  'update-downloaded': (info: { version: string }) => void
  error: (error: Error) => void
}

/** The automatic-update client for a generic HTTP feed. */
export interface UpdateClient {
  configure(settings: {
    feedUrl: string
    autoDownload: boolean
    autoInstallOnAppQuit: boolean
    logger: UpdateLogger
  }): void
  checkForUpdates(): Promise<unknown>
  quitAndInstall(isSilent: boolean, isForceRunAfter: boolean): void
  on<E extends keyof UpdateClientEvents>(event: E, listener: UpdateClientEvents[E]): void
}

export interface Platform {
  /** The operating system, as Node names it ('win32', 'darwin', 'linux'). */
  readonly os: NodeJS.Platform
  readonly app: HostApp
  readonly windows: HostWindows
  readonly ipc: HostIpc
  readonly dialog: HostDialog
  readonly safeStorage: HostSafeStorage
  openExternal(url: string): Promise<void>
  /** Created on first use: the product's client exists only inside the desktop host. */
  updater(): UpdateClient
}
