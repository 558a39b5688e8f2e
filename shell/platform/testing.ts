// The desktop host as a test double, for unit tests and the end-to-end harness.
//
//   const platform = createTestPlatform({ os: 'win32', appDataDir: tmp })
//   setupCredentials(platform)                          // modules register their channels as usual
//   const window = createWindow(platform, 'http://127.0.0.1:47822/', '/ws/cs') as TestWindow  // guarded
//   await platform.ipc.invoke('cred:get', platform.senderOf(window))       // a "page asks" channel
//   platform.ipc.send('win:flash', platform.senderOf(window, { frameUrl: 'https://evil.test/' }))
//   window.systemMaximize(); window.gainFocus(); window.destroy()          // what the user or system does
//   window.webContents.navigate(url) / .redirect(url) / .openWindow(url) / .pushState(url) / .commit(url)
//   window.webContents.session.request(permission) / .check(permission)
//   platform.launchSecondInstance(); platform.activate()
//   platform.updateClient.emit('update-downloaded', { version }); platform.answerBox = () => 0
//
// Channel handlers accept only senders from the main frame of a guarded window on an app origin, so a
// harness that bridges a real page sends as platform.senderOf(window). Windows start without the focus;
// platform.windows.all() lists the ones not destroyed, platform.createdWindows every one.

import type {
  HostApp,
  HostDialog,
  HostIpc,
  HostPage,
  HostSafeStorage,
  HostSession,
  HostWindow,
  HostWindows,
  IpcSender,
  MessageBoxOptions,
  Navigation,
  PermissionRequest,
  Platform,
  UpdateClient,
  UpdateClientEvents,
  UpdateLogger,
  WindowEvent,
  WindowOptions,
} from './types.js'

type Listener = () => void

class Emitter<E extends string> {
  private listeners = new Map<E, Array<{ fn: Listener; once: boolean }>>()

  on(event: E, fn: Listener, once = false): void {
    const list = this.listeners.get(event) ?? []
    list.push({ fn, once })
    this.listeners.set(event, list)
  }

  emit(event: E): void {
    const list = this.listeners.get(event) ?? []
    this.listeners.set(
      event,
      list.filter((entry) => !entry.once),
    )
    for (const entry of list) entry.fn()
  }
}

export class TestSession implements HostSession {
  private requestHandler: ((request: PermissionRequest) => boolean) | null = null
  private checkHandler: ((check: PermissionRequest) => boolean) | null = null

  constructor(private readonly page: TestPage) {}

  setPermissionRequestHandler(handler: (request: PermissionRequest) => boolean): void {
    this.requestHandler = handler
  }

  setPermissionCheckHandler(handler: (check: PermissionRequest) => boolean): void {
    this.checkHandler = handler
  }

  /** A permission request of the page, answered by the installed handler. */
  request(permission: string, requestingUrl = ''): boolean {
    if (!this.requestHandler) throw new Error('no permission request handler installed')
    return this.requestHandler({ permission, requestingUrl, pageUrl: this.page.getURL() })
  }

  /** A permission check of the page (asked before a request, or instead of one), answered by the installed handler. */
  check(permission: string, requestingUrl = ''): boolean {
    if (!this.checkHandler) throw new Error('no permission check handler installed')
    return this.checkHandler({ permission, requestingUrl, pageUrl: this.page.getURL() })
  }
}

export class TestPage implements HostPage {
  url = ''
  /** Every message the host sent to the page, in order. */
  readonly sent: Array<{ channel: string; args: unknown[] }> = []
  readonly session: TestSession = new TestSession(this)
  private openHandler: ((url: string) => 'allow' | 'deny') | null = null
  private navigateListeners: Array<(navigation: Navigation) => void> = []
  private redirectListeners: Array<(navigation: Navigation) => void> = []
  private committedListeners: Array<(url: string) => void> = []

  getURL(): string {
    return this.url
  }

  send(channel: string, ...args: unknown[]): void {
    this.sent.push({ channel, args })
  }

  setWindowOpenHandler(handler: (url: string) => 'allow' | 'deny'): void {
    this.openHandler = handler
  }

  onWillNavigate(listener: (navigation: Navigation) => void): void {
    this.navigateListeners.push(listener)
  }

  onWillRedirect(listener: (navigation: Navigation) => void): void {
    this.redirectListeners.push(listener)
  }

  onDidNavigate(listener: (url: string) => void): void {
    this.committedListeners.push(listener)
  }

  /** A new document commits at url without the guard being asked (a load by the host, a reload, history). */
  commit(url: string): void {
    this.url = url
    for (const listener of this.committedListeners) listener(url)
  }

  /** The page rewrites its own address without loading a document (`history.pushState`, a hash). */
  pushState(url: string): void {
    this.url = url
  }

  /** The page asks for a new window (a link with a target); the host's answer. */
  openWindow(url: string): 'allow' | 'deny' {
    return this.openHandler ? this.openHandler(url) : 'allow'
  }

  /** The page navigates itself; true (and the address changes) unless a listener cancelled it. */
  navigate(url: string): boolean {
    return this.run(this.navigateListeners, url)
  }

  /** The server redirects a navigation; true unless cancelled. */
  redirect(url: string): boolean {
    return this.run(this.redirectListeners, url)
  }

  private run(listeners: Array<(navigation: Navigation) => void>, url: string): boolean {
    let cancelled = false
    for (const listener of listeners) listener({ url, preventDefault: () => (cancelled = true) })
    if (!cancelled) this.commit(url)
    return !cancelled
  }
}

export class TestWindow implements HostWindow {
  readonly webContents = new TestPage()
  flashing = false
  progress = -1
  private focused = false
  private minimized = false
  private maximized = false
  private fullScreen = false
  private destroyed = false
  private events = new Emitter<WindowEvent>()

  constructor(
    readonly options: WindowOptions,
    private readonly host: TestPlatform,
  ) {}

  async loadURL(url: string): Promise<void> {
    this.webContents.commit(url)
  }

  isDestroyed(): boolean {
    return this.destroyed
  }

  isFocused(): boolean {
    return this.focused
  }

  focus(): void {
    this.gainFocus()
  }

  isMinimized(): boolean {
    return this.minimized
  }

  minimize(): void {
    this.minimized = true
    this.focused = false
  }

  restore(): void {
    if (this.minimized) this.minimized = false
    else if (this.maximized) this.setMaximized(false)
  }

  isMaximized(): boolean {
    return this.maximized
  }

  maximize(): void {
    this.setMaximized(true)
  }

  unmaximize(): void {
    this.setMaximized(false)
  }

  isFullScreen(): boolean {
    return this.fullScreen
  }

  setFullScreen(flag: boolean): void {
    this.fullScreen = flag
  }

  close(): void {
    this.destroy()
  }

  flashFrame(flag: boolean): void {
    this.flashing = flag
  }

  setProgressBar(progress: number): void {
    this.progress = progress
  }

  on(event: WindowEvent, listener: () => void): void {
    this.events.on(event, listener)
  }

  once(event: WindowEvent, listener: () => void): void {
    this.events.on(event, listener, true)
  }

  /** The user brings the window to the front. */
  gainFocus(): void {
    if (this.destroyed) return
    for (const other of this.host.createdWindows) if (other !== this) other.focused = false
    this.minimized = false
    this.focused = true
    this.events.emit('focus')
    this.host.emitWindowFocus(this)
  }

  blur(): void {
    this.focused = false
  }

  /** Maximised or restored by the system (title double click, screen edge, shortcut). */
  systemMaximize(flag = true): void {
    this.setMaximized(flag)
  }

  destroy(): void {
    if (this.destroyed) return
    this.destroyed = true
    this.focused = false
    this.events.emit('closed')
    this.host.windowGone()
  }

  private setMaximized(flag: boolean): void {
    if (this.maximized === flag) return
    this.maximized = flag
    this.events.emit(flag ? 'maximize' : 'unmaximize')
  }
}

/** Encryption stand-in: reversible only with this key, so a test can tell stored text from the clear one. */
const TEST_KEY = 0x5a
const MARK = 'test-sealed:'

export class TestSafeStorage implements HostSafeStorage {
  available = true
  backend = ''

  isEncryptionAvailable(): boolean {
    return this.available
  }

  storageBackend(): string {
    return this.backend
  }

  encryptString(text: string): Buffer {
    if (!this.available) throw new Error('encryption is not available')
    return Buffer.from(Buffer.from(MARK + text, 'utf8').map((byte) => byte ^ TEST_KEY))
  }

  decryptString(encrypted: Buffer): string {
    if (!this.available) throw new Error('encryption is not available')
    const text = Buffer.from(encrypted.map((byte) => byte ^ TEST_KEY)).toString('utf8')
    if (!text.startsWith(MARK)) throw new Error('cannot decrypt')
    return text.slice(MARK.length)
  }
}

export class TestUpdateClient implements UpdateClient {
  settings: Parameters<UpdateClient['configure']>[0] | null = null
  checks = 0
  /** What the next checkForUpdates does. */
  checkResult: () => Promise<unknown> = async () => null
  installs: Array<{ isSilent: boolean; isForceRunAfter: boolean }> = []
  private listeners = new Map<string, Array<(payload: never) => void>>()

  configure(settings: Parameters<UpdateClient['configure']>[0]): void {
    this.settings = settings
  }

  checkForUpdates(): Promise<unknown> {
    this.checks += 1
    return this.checkResult()
  }

  quitAndInstall(isSilent: boolean, isForceRunAfter: boolean): void {
    this.installs.push({ isSilent, isForceRunAfter })
  }

  on<E extends keyof UpdateClientEvents>(event: E, listener: UpdateClientEvents[E]): void {
    const list = this.listeners.get(event) ?? []
    list.push(listener as (payload: never) => void)
    this.listeners.set(event, list)
  }

  emit<E extends keyof UpdateClientEvents>(event: E, payload: Parameters<UpdateClientEvents[E]>[0]): void {
    for (const listener of this.listeners.get(event) ?? [])
      (listener as (value: typeof payload) => void)(payload)
  }

  get logger(): UpdateLogger {
    if (!this.settings) throw new Error('update client not configured')
    return this.settings.logger
  }
}

export interface TestPlatformOptions {
  os?: NodeJS.Platform
  isPackaged?: boolean
  version?: string
  appDataDir?: string
  /** False: another instance holds the single-instance lock. */
  lock?: boolean
}

export class TestPlatform implements Platform {
  readonly os: NodeJS.Platform
  readonly safeStorage = new TestSafeStorage()
  readonly updateClient = new TestUpdateClient()
  /** Addresses handed to the system browser. */
  readonly opened: string[] = []
  /** Message boxes shown; answerBox picks the button of the next ones. */
  readonly boxes: Array<{ window: HostWindow | null; options: MessageBoxOptions }> = []
  answerBox: (options: MessageBoxOptions) => number = (options) => options.cancelId
  userDataDir = ''
  quitCalls = 0
  readonly app: HostApp
  readonly windows: HostWindows
  readonly ipc: HostIpc & {
    invoke(channel: string, sender: IpcSender, ...args: unknown[]): Promise<unknown>
    send(channel: string, sender: IpcSender, ...args: unknown[]): void
  }
  readonly dialog: HostDialog
  private created: TestWindow[] = []
  private handlers = new Map<string, (sender: IpcSender, ...args: unknown[]) => unknown>()
  private listeners = new Map<string, Array<(sender: IpcSender, ...args: unknown[]) => void>>()
  private appEvents = {
    secondInstance: [] as Listener[],
    activate: [] as Listener[],
    allClosed: [] as Listener[],
    created: [] as Array<(window: HostWindow) => void>,
    focus: [] as Array<(window: HostWindow) => void>,
  }

  constructor(options: TestPlatformOptions = {}) {
    this.os = options.os ?? 'linux'
    const events = this.appEvents
    this.app = {
      isPackaged: options.isPackaged ?? false,
      getVersion: () => options.version ?? '0.1.78',
      appDataDir: () => options.appDataDir ?? '/nonexistent/appdata',
      setUserDataDir: (dir) => void (this.userDataDir = dir),
      requestSingleInstanceLock: () => options.lock ?? true,
      whenReady: async () => {},
      quit: () => void (this.quitCalls += 1),
      onSecondInstance: (listener) => void events.secondInstance.push(listener),
      onActivate: (listener) => void events.activate.push(listener),
      onWindowAllClosed: (listener) => void events.allClosed.push(listener),
      onWindowCreated: (listener) => void events.created.push(listener),
      onWindowFocus: (listener) => void events.focus.push(listener),
    }
    this.windows = {
      create: (windowOptions) => {
        const window = new TestWindow(windowOptions, this)
        this.created.push(window)
        for (const listener of events.created) listener(window)
        return window
      },
      all: () => this.created.filter((window) => !window.isDestroyed()),
      focused: () => this.created.find((window) => window.isFocused()) ?? null,
    }
    this.ipc = {
      handle: (channel, handler) => {
        if (this.handlers.has(channel)) throw new Error(`a handler for ${channel} is already registered`)
        this.handlers.set(channel, handler)
      },
      on: (channel, listener) => {
        this.listeners.set(channel, [...(this.listeners.get(channel) ?? []), listener])
      },
      invoke: async (channel, sender, ...args) => {
        const handler = this.handlers.get(channel)
        if (!handler) throw new Error(`No handler registered for '${channel}'`)
        return handler(sender, ...args)
      },
      send: (channel, sender, ...args) => {
        for (const listener of this.listeners.get(channel) ?? []) listener(sender, ...args)
      },
    }
    this.dialog = {
      showMessageBox: async (window, boxOptions) => {
        this.boxes.push({ window, options: boxOptions })
        return { response: this.answerBox(boxOptions) }
      },
    }
  }

  async openExternal(url: string): Promise<void> {
    this.opened.push(url)
  }

  updater(): UpdateClient {
    return this.updateClient
  }

  /** Every window ever created, destroyed ones included. */
  get createdWindows(): readonly TestWindow[] {
    return this.created
  }

  /** A message from the main frame of window's page (or as overridden). */
  senderOf(window: HostWindow | null, overrides: Partial<IpcSender> = {}): IpcSender {
    return { window, frameUrl: window?.webContents.getURL() ?? '', isMainFrame: true, ...overrides }
  }

  channels(): string[] {
    return [...this.handlers.keys(), ...this.listeners.keys()]
  }

  launchSecondInstance(): void {
    for (const listener of this.appEvents.secondInstance) listener()
  }

  activate(): void {
    for (const listener of this.appEvents.activate) listener()
  }

  emitWindowFocus(window: HostWindow): void {
    for (const listener of this.appEvents.focus) listener(window)
  }

  windowGone(): void {
    if (this.windows.all().length === 0) for (const listener of this.appEvents.allClosed) listener()
  }
}

export function createTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  return new TestPlatform(options)
}
