/*
 * Drives the saved-login handlers through a test platform's IPC, as a page would, and checks both
 * the answers and the JSON left on disk. `beforeEach` gives each test a new directory, platform
 * and window, so no file carries over from one to the next. `get`, `set` and `clear` invoke the
 * channels as that window. `stored` reads the file past the handlers, so a test can tell what was
 * written from what is handed back.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { SavedLogin } from './bridge-contract.js'
import { setupCredentials } from './credentials.js'
import { createTestPlatform, type TestPlatform } from './platform/testing.js'
import type { HostWindow } from './platform/types.js'
import { setUserDataDir } from './user-data.js'
import { createWindow } from './window.js'

let dir = ''
let platform: TestPlatform
let window: HostWindow

/**
 * Computed on each call, since `dir` is replaced before each test.
 */
const file = () => join(dir, 'credentials.json')
const stored = () => JSON.parse(readFileSync(file(), 'utf8')) as Record<string, unknown>
const get = () => platform.ipc.invoke('cred:get', platform.senderOf(window)) as Promise<SavedLogin | null>
const set = (login: Partial<SavedLogin>) =>
  platform.ipc.invoke('cred:set', platform.senderOf(window), {
    account: 'agent01',
    password: 'pw-123',
    remember: true,
    auto: true,
    ...login,
  }) as Promise<boolean>
const clear = (keepAccount: unknown) =>
  platform.ipc.invoke('cred:clear', platform.senderOf(window), keepAccount)

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'qrv-cred-'))
  setUserDataDir(dir)
  platform = createTestPlatform()
  setupCredentials(platform)
  // The sender tests reuse this origin for an uploaded page, so the origin alone cannot tell the
  // two apart.
  window = createWindow(platform, 'http://127.0.0.1:47822/', '/ws/cs')
})

afterEach(() => {
  setUserDataDir('')
  rmSync(dir, { recursive: true, force: true })
})

describe('remembered login', () => {
  it('answers null when nothing is remembered', async () => {
    expect(await get()).toBeNull()
  })

  it('keeps the password encrypted and gives it back in clear', async () => {
    expect(await set({})).toBe(true)
    const text = readFileSync(file(), 'utf8')
    // Comparing the key list also shows that no `password` member was written beside the encrypted
    // one.
    expect(Object.keys(stored())).toEqual(['account', 'secret', 'remember', 'auto'])
    expect(text).not.toContain('pw-123')
    expect(text).not.toMatch(/\s/)
    expect(stored()).toMatchObject({ account: 'agent01', remember: true, auto: true })
    expect(await get()).toEqual({ account: 'agent01', password: 'pw-123', remember: true, auto: true })
  })

  it('stores the first 64 characters of a 70-character account', async () => {
    await set({ account: 'a'.repeat(60) + '客服一二三四五六七八九' })
    // 60 letters and the first four Chinese characters make 64: the limit counts characters, not
    // UTF-8 bytes, of which each of those four takes three.
    expect(stored().account).toBe('a'.repeat(60) + '客服一二')
  })

  it.each([
    ['encryption unavailable', { available: false, backend: '' }],
    ['the fixed-key fallback store', { available: true, backend: 'basic_text' }],
  ])('with %s only the account is kept', async (_name, storage) => {
    // Changed in place after the handlers were registered; that works because `canEncrypt` asks
    // the platform again on each call.
    Object.assign(platform.safeStorage, storage)
    expect(await set({})).toBe(false)
    expect(stored()).toEqual({ account: 'agent01', secret: '', remember: false, auto: false })
    expect(await get()).toEqual({ account: 'agent01', password: '', remember: false, auto: false })
  })

  it('does not hand out a secret once the store became the fixed-key fallback', async () => {
    await set({})
    // The file still holds a secret with both flags true. The read has to repeat the `canEncrypt`
    // check, and the flags turn false because the password comes out empty.
    platform.safeStorage.backend = 'basic_text'
    expect(await get()).toEqual({ account: 'agent01', password: '', remember: false, auto: false })
  })

  it.each([
    ['an empty password', { password: '' }, { remember: false, auto: false }],
    ['auto without remember', { remember: false, auto: true }, { remember: false, auto: false }],
    ['remember without auto', { auto: false }, { remember: true, auto: false }],
  ])('%s', async (_name, login, flags) => {
    // The answer tells the page whether the password was kept, so it equals the stored `remember`
    // flag.
    expect(await set(login)).toBe(flags.remember)
    expect(stored()).toMatchObject(flags)
  })

  it('treats the page argument as untrusted data', async () => {
    expect(await platform.ipc.invoke('cred:set', platform.senderOf(window), 'junk')).toBe(false)
    // A value that is no object counts as one without fields, so an empty record is written rather
    // than none.
    expect(stored()).toEqual({ account: '', secret: '', remember: false, auto: false })
    // Truthy is not enough here: only a literal `true` from the page switches the flag on.
    await set({ remember: 'yes' as unknown as boolean })
    expect(stored().remember).toBe(false)
  })

  it('answers an empty password for a secret that cannot be decrypted', async () => {
    // Written past the handlers, with a well-formed record, so that only decryption can fail.
    writeFileSync(
      file(),
      JSON.stringify({ account: 'agent01', secret: 'bm90IG91cnM=', remember: true, auto: true }),
    )
    expect(await get()).toEqual({ account: 'agent01', password: '', remember: false, auto: false })
  })

  // The first text makes the parser throw; the other two parse, and `typeof` calls both of them an
  // object, so each needs a check of its own.
  it.each(['not json', 'null', '[1]'])('reads a corrupt file %j as nothing remembered', async (text) => {
    writeFileSync(file(), text)
    expect(await get()).toBeNull()
  })

  it('reads missing members as empty', async () => {
    writeFileSync(file(), '{"remember":1}')
    // `1` reads as a true `remember`, but without a secret there is no password, and the flag is
    // handed back as false.
    expect(await get()).toEqual({ account: '', password: '', remember: false, auto: false })
  })
})

describe('cred:clear', () => {
  it('keeps the account only when asked', async () => {
    await set({})
    await clear(true)
    expect(stored()).toEqual({ account: 'agent01', secret: '', remember: false, auto: false })
    await clear(false)
    expect(existsSync(file())).toBe(false)
  })

  it('leaves no file behind when there was none', async () => {
    // With no record to keep the account from, this takes the delete path, which accepts a missing
    // file, instead of writing an empty record.
    await clear(true)
    await clear(false)
    expect(existsSync(file())).toBe(false)
  })
})

describe.skipIf(process.platform === 'win32')('file mode', () => {
  it('is owner-only after every write, also of a file that existed with wider rights', async () => {
    writeFileSync(file(), '{}', { mode: 0o644 })
    await set({})
    // The mask strips the file-type bits that `mode` also carries.
    expect(statSync(file()).mode & 0o777).toBe(0o600)
    await clear(true)
    expect(statSync(file()).mode & 0o777).toBe(0o600)
  })
})

describe('senders', () => {
  it.each([
    ['a foreign page', { frameUrl: 'https://evil.example.com/' }],
    ['an uploaded page on the app origin', { frameUrl: 'http://127.0.0.1:47822/uploads/a.html#/' }],
    ['a sub-frame', { isMainFrame: false }],
    ['a window that is gone', { window: null }],
  ])('ignores %s', async (_name, overrides) => {
    // A real login is saved first: otherwise null would also be the answer for an empty store, and
    // the refused calls would have nothing to overwrite or delete.
    await set({})
    const sender = platform.senderOf(window, overrides)
    expect(await platform.ipc.invoke('cred:get', sender)).toBeNull()
    expect(
      await platform.ipc.invoke('cred:set', sender, { account: 'x', password: 'y', remember: true }),
    ).toBe(false)
    await platform.ipc.invoke('cred:clear', sender, false)
    // Checks two refusals at once: a `cred:set` that got through would show `x`, and after a
    // `cred:clear` there would be no file to read.
    expect(stored().account).toBe('agent01')
  })
})
