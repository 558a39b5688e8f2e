/*
 * Registers the IPC handlers that save, return and clear a remembered login, kept as one JSON file
 * in the user data directory. Each handler checks the sender before it touches the file, then
 * works out the path for that sender. Nothing is cached between calls, so the file is the only
 * state. An empty secret or password stands for "not remembered", and both flags are derived from
 * it on saving and again on reading.
 */
import { chmodSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { BRIDGE_CHANNELS, type SavedLogin } from './bridge-contract.js'
import type { IpcSender, Platform } from './platform/types.js'
import { userDataFile } from './user-data.js'
import { isAppSender } from './window.js'

export const CREDENTIALS_FILE = 'credentials.json'
export const MAX_ACCOUNT_LENGTH = 64

/** credentials.json: the password only ever as the system's per-user encryption of it. */
interface StoredLogin {
  account: string
  secret: string
  remember: boolean
  auto: boolean
}

/**
 * Null when the file is missing, unreadable, not JSON or not a plain object. Members are repaired
 * one by one instead: a string of the wrong type becomes empty, so `{"remember":1}` gives empty
 * strings, `remember` true and `auto` false.
 */
function readStored(file: string): StoredLogin | null {
  try {
    const data: unknown = JSON.parse(readFileSync(file, 'utf8'))
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
    const { account, secret, remember, auto } = data as Record<string, unknown>
    return {
      account: typeof account === 'string' ? account : '',
      secret: typeof secret === 'string' ? secret : '',
      remember: Boolean(remember),
      auto: Boolean(auto),
    }
  } catch {
    return null
  }
}

// Owner-only after every write: the mode given at creation does not change an existing file.
function writeStored(file: string, stored: StoredLogin): void {
  mkdirSync(dirname(file), { recursive: true })
  // Written beside the target and then renamed over it, so a write that breaks off leaves the
  // earlier file whole.
  const temp = `${file}.tmp`
  writeFileSync(temp, JSON.stringify(stored), { mode: 0o600 })
  // A temp file left by an interrupted write would keep its old mode, so the mode is set before
  // the rename.
  chmodSync(temp, 0o600)
  renameSync(temp, file)
  chmodSync(file, 0o600)
}

/** The system's encryption, unless it is only a fixed-key fallback that anyone could undo. */
export function canEncrypt(platform: Platform): boolean {
  const { safeStorage } = platform
  return safeStorage.isEncryptionAvailable() && safeStorage.storageBackend() !== 'basic_text'
}

/**
 * A failed decryption gives the empty string, which `cred:get` reports as no password with both
 * flags off.
 */
function decryptSecret(platform: Platform, secret: string): string {
  try {
    return platform.safeStorage.decryptString(Buffer.from(secret, 'base64'))
  } catch {
    return ''
  }
}

function firstCharacters(text: string, count: number): string {
  // `Array.from` splits by code point, so a surrogate pair such as an emoji is never cut in half.
  return Array.from(text).slice(0, count).join('')
}

/** The page's argument, reduced to the fields it may set. */
function loginFrom(value: unknown): SavedLogin {
  const login = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>
  return {
    account: typeof login.account === 'string' ? login.account : '',
    password: typeof login.password === 'string' ? login.password : '',
    remember: login.remember === true,
    auto: login.auto === true,
  }
}

export function setupCredentials(
  platform: Platform,
  fileName: (sender: IpcSender) => string = () => CREDENTIALS_FILE,
): void {
  const fileOf = (sender: IpcSender) => userDataFile(fileName(sender))

  platform.ipc.handle(BRIDGE_CHANNELS.credGet, (sender): SavedLogin | null => {
    if (!isAppSender(sender)) return null
    const stored = readStored(fileOf(sender))
    if (!stored) return null
    const password =
      stored.remember && stored.secret !== '' && canEncrypt(platform)
        ? decryptSecret(platform, stored.secret)
        : ''
    return {
      account: stored.account,
      password,
      remember: stored.remember && password !== '',
      auto: stored.auto && password !== '',
    }
  })

  platform.ipc.handle(BRIDGE_CHANNELS.credSet, (sender, value): boolean => {
    if (!isAppSender(sender)) return false
    const login = loginFrom(value)
    const remembered = login.remember && login.password !== '' && canEncrypt(platform)
    // Base64, because JSON has no way to hold the raw encrypted bytes.
    const secret = remembered ? platform.safeStorage.encryptString(login.password).toString('base64') : ''
    const stored: StoredLogin = {
      account: firstCharacters(login.account, MAX_ACCOUNT_LENGTH),
      secret,
      remember: secret !== '',
      auto: login.auto && secret !== '',
    }
    // Written even when nothing is remembered, so saving without `remember` also wipes the secret
    // of an earlier login.
    writeStored(fileOf(sender), stored)
    return stored.remember
  })

  platform.ipc.handle(BRIDGE_CHANNELS.credClear, (sender, keepAccount): void => {
    if (!isAppSender(sender)) return
    const file = fileOf(sender)
    // An unreadable file gives null even when the account was to be kept, and is then deleted.
    const stored = keepAccount === true ? readStored(file) : null
    if (stored) writeStored(file, { account: stored.account, secret: '', remember: false, auto: false })
    else rmSync(file, { force: true })
  })
}
