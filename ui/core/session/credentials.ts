import type { CredentialBridge, SavedLogin } from '../desktop/bridge'

export type { SavedLogin }

// Our host offers `qrvDesktop`; the platform's other desktop clients name their bridge differently.
const BRIDGE_NAMES = ['qrvDesktop', 'hitterDesktop', 'bossDesktop', 'adminDesktop'] as const

const REMEMBERED_ACCOUNT_KEY = 'login.remember.account'
const AUTO_BLOCKED_KEY = 'login.auto.blocked'

const EMPTY_LOGIN: Readonly<SavedLogin> = Object.freeze({
  account: '',
  password: '',
  remember: false,
  auto: false,
})

function credentialBridge(): CredentialBridge | undefined {
  const page = window as unknown as Record<string, { cred?: CredentialBridge } | undefined>
  for (const name of BRIDGE_NAMES) {
    const cred = page[name]?.cred
    if (cred && typeof cred.get === 'function') return cred
  }
  return undefined
}

export function hasCredentialBridge(): boolean {
  return credentialBridge() !== undefined
}

export async function loadCredentials(): Promise<SavedLogin> {
  const bridge = credentialBridge()
  if (!bridge) {
    const account = readStorage(localStorage, REMEMBERED_ACCOUNT_KEY)
    return { account, password: '', remember: account !== '', auto: false }
  }
  try {
    const saved = await bridge.get()
    if (!saved) return { ...EMPTY_LOGIN }
    return {
      account: String(saved.account ?? ''),
      password: String(saved.password ?? ''),
      remember: saved.remember === true,
      auto: saved.auto === true,
    }
  } catch {
    return { ...EMPTY_LOGIN }
  }
}

/** Remembers the login, or forgets the password (keeping the account saved before). Never fails. */
export async function saveCredentials(login: SavedLogin): Promise<void> {
  const bridge = credentialBridge()
  if (!bridge) {
    if (login.remember) writeStorage(localStorage, REMEMBERED_ACCOUNT_KEY, login.account)
    else removeStorage(localStorage, REMEMBERED_ACCOUNT_KEY)
    return
  }
  try {
    if (login.remember) await bridge.set({ ...login })
    else await bridge.clear(true)
  } catch {
    // The host could not write its file: the login simply is not remembered.
  }
}

export async function clearSavedPassword(): Promise<void> {
  try {
    await credentialBridge()?.clear(true)
  } catch {
    // Nothing to tell the user: the next start just fills in what is left.
  }
}

/** True once per page life: the caller may sign in automatically now. */
export function allowAutoLoginOnce(): boolean {
  if (readStorage(sessionStorage, AUTO_BLOCKED_KEY)) return false
  // Unless the block sticks, an automatic login could repeat on every mount.
  return writeStorage(sessionStorage, AUTO_BLOCKED_KEY, '1')
}

export function blockAutoLogin(): void {
  writeStorage(sessionStorage, AUTO_BLOCKED_KEY, '1')
}

function readStorage(storage: Storage, key: string): string {
  try {
    return storage.getItem(key) ?? ''
  } catch {
    return ''
  }
}

function writeStorage(storage: Storage, key: string, value: string): boolean {
  try {
    storage.setItem(key, value)
    return true
  } catch {
    return false
  }
}

function removeStorage(storage: Storage, key: string): void {
  try {
    storage.removeItem(key)
  } catch {
    // Storage switched off: there is nothing to forget.
  }
}
