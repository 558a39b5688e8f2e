// What the host's bridge script puts on the page's window. Types only: the shell implements it,
// the interface reads it.

/** The remembered login as the page sees it. */
export interface SavedLogin {
  account: string
  /** Clear text; "" when none is remembered. */
  password: string
  remember: boolean
  auto: boolean
}

export interface CredentialBridge {
  get(): Promise<SavedLogin | null>
  /** Resolves to true when the password is now remembered. */
  set(login: SavedLogin): Promise<boolean>
  clear(keepAccount: boolean): Promise<void>
}

export interface QrvDesktopBridge {
  cred: CredentialBridge
  flash(): void
  platform: string
  /** The push-channel address handed by the host; absent when it gave none. */
  wsUrl?: string
  versions: { app: string; chrome: string; node: string }
}

/** Window buttons of the frameless window (Windows only). */
export interface DesktopWindowBridge {
  minimize(): void
  toggleMaximize(): void
  close(): void
  isMaximized(): Promise<boolean>
  /** Calls back with the maximised flag on every change; returns the unsubscribe. */
  onState(callback: (maximized: boolean) => void): () => void
}

export const BRIDGE_CHANNELS = {
  credGet: 'cred:get',
  credSet: 'cred:set',
  credClear: 'cred:clear',
  flash: 'win:flash',
  minimize: 'win:minimize',
  toggleMax: 'win:toggle-max',
  close: 'win:close',
  isMax: 'win:is-max',
  state: 'win:state',
} as const

export const WS_URL_SWITCH = '--qrv-ws-url='
