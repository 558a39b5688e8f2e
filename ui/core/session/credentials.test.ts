/*
 * Exercises the saved login in both settings, with a fake host bridge on `window` and without one,
 * and then the one-time permission for automatic login. The bridge is looked up on every call, so
 * a test can install it without importing the module again. Window and both storages are shared
 * between tests and therefore emptied around each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CredentialBridge } from '../desktop/bridge'
import {
  allowAutoLoginOnce,
  blockAutoLogin,
  clearSavedPassword,
  hasCredentialBridge,
  loadCredentials,
  saveCredentials,
} from './credentials'

/**
 * Defaults act as a host with nothing saved; `cred` is spread last and replaces single methods.
 * The returned object is the one on `window`, so its spies see the calls.
 */
function installBridge(name = 'qrvDesktop', cred: Partial<CredentialBridge> = {}) {
  const bridge = {
    get: vi.fn(async () => null),
    set: vi.fn(async () => true),
    clear: vi.fn(async () => undefined),
    ...cred,
  }
  ;(window as unknown as Record<string, unknown>)[name] = { cred: bridge }
  return bridge
}

const LOGIN = { account: 'sakura', password: 'pw-1', remember: true, auto: true }

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
})

afterEach(() => {
  // A bridge left behind would send the tests without a bridge down the host path.
  for (const name of ['qrvDesktop', 'hitterDesktop'])
    delete (window as unknown as Record<string, unknown>)[name]
})

describe('with the credential bridge', () => {
  it('finds the bridge under the names of the platform clients', () => {
    expect(hasCredentialBridge()).toBe(false)
    installBridge('hitterDesktop')
    expect(hasCredentialBridge()).toBe(true)
  })

  it.each([
    ['nothing saved', async () => null],
    ['a failing host', async () => Promise.reject(new Error('EACCES'))],
  ])('loads an empty login from %s', async (_case, get) => {
    installBridge('qrvDesktop', { get })
    expect(await loadCredentials()).toEqual({ account: '', password: '', remember: false, auto: false })
  })

  it('loads what the host remembered', async () => {
    installBridge('qrvDesktop', { get: async () => LOGIN })
    expect(await loadCredentials()).toEqual(LOGIN)
  })

  it('saves with remember, forgets the password without it, and swallows host failures', async () => {
    // `set` rejects here, so the awaited save below would fail the test if the error got out.
    const bridge = installBridge('qrvDesktop', {
      set: vi.fn(async () => Promise.reject(new Error('disk full'))),
    })
    await saveCredentials(LOGIN)
    expect(bridge.set).toHaveBeenCalledWith(LOGIN)

    await saveCredentials({ ...LOGIN, remember: false, auto: false })
    expect(bridge.clear).toHaveBeenCalledWith(true)

    await clearSavedPassword()
    // One call came from saving without remember, the other from clearSavedPassword.
    expect(bridge.clear).toHaveBeenCalledTimes(2)
    expect(localStorage.length).toBe(0)
  })
})

describe('without the credential bridge', () => {
  it('remembers only the account, in local storage', async () => {
    expect(await loadCredentials()).toEqual({ account: '', password: '', remember: false, auto: false })

    await saveCredentials(LOGIN)
    expect(localStorage.getItem('login.remember.account')).toBe('sakura')
    // Password and auto are not stored on this path; remember is derived from the account being
    // non-empty.
    expect(await loadCredentials()).toEqual({ account: 'sakura', password: '', remember: true, auto: false })

    await saveCredentials({ ...LOGIN, remember: false })
    expect(localStorage.getItem('login.remember.account')).toBeNull()
  })
})

describe('automatic login', () => {
  it('is allowed once per page life, and not after a sign-out', () => {
    expect(allowAutoLoginOnce()).toBe(true)
    expect(allowAutoLoginOnce()).toBe(false)

    // Removes the block that the first allowed call wrote itself, so the last result depends on
    // blockAutoLogin alone.
    sessionStorage.clear()
    blockAutoLogin()
    expect(allowAutoLoginOnce()).toBe(false)
  })
})
