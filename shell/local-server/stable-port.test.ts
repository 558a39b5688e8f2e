/*
 * Checks how a start picks its port and remembers it for the next run: the order of candidates,
 * what a port file may hold, and the loop that tries one port after another. Most start cases run
 * on a fake start that binds nothing and records what it was asked for; the last one holds a real
 * port. A new temporary data directory for each test keeps a port saved by one from steering the
 * next.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import http from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setUserDataDir } from '../user-data.js'
import { readSavedPort, savePort, startLocalServer, startOnStablePort, stateFile } from './index.js'
import { portCandidates } from './stable-port.js'
import { closeServer, listen } from './testing.js'

let dir: string

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'stable-port-'))
  // The "data" folder is left uncreated, so that `savePort` has to make it.
  setUserDataDir(join(dir, 'data'))
})

afterEach(() => {
  setUserDataDir('')
  rmSync(dir, { recursive: true, force: true })
})

/**
 * `startOnStablePort` tells failures apart by `code` alone, so a plain Error carrying one can
 * stand for a failed listen.
 */
function refusal(code: string): Error {
  return Object.assign(new Error(`listen ${code}`), { code })
}

/** A start that fails on the ports in `busy` and records every port it was asked for. */
function fakeStart(busy: Record<number, string> = {}) {
  const tried: number[] = []
  const start = async (port: number) => {
    tried.push(port)
    if (busy[port]) throw refusal(busy[port])
    return { port: port || 51234, close: async () => {} }
  }
  return { start, tried }
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

describe('port candidates', () => {
  // A saved port inside the range moves to the front without being repeated: 47830 still gives ten
  // ports. One outside it comes on top: 50000 gives eleven.
  it.each([
    [0, range(47822, 47831)],
    [47830, [47830, ...range(47822, 47829), 47831]],
    [50000, [50000, ...range(47822, 47831)]],
  ])('saved %i gives %j', (saved, expected) => {
    expect(portCandidates(saved, 47822, 10)).toEqual(expected)
  })
})

describe('port file', () => {
  // Only strings are converted: `Number([47823])` would be 47823, so an array passing through it
  // would wrongly count as a port. Whole numbers from 1024 to 65535 are kept, and everything else
  // reads as 0.
  it.each([
    ['{"port":47823}', 47823],
    ['{"port":"47823"}', 47823],
    ['{"port":1024}', 1024],
    ['{"port":65535}', 65535],
    ['{"port":80}', 0],
    ['{"port":70000}', 0],
    ['{"port":"abc"}', 0],
    ['{"port":47822.5}', 0],
    ['{"port":"47822.5"}', 0],
    ['{"port":""}', 0],
    ['{"port":[47823]}', 0],
    ['{"port":true}', 0],
    ['{}', 0],
    ['null', 0],
    ['47823', 0],
    ['not json', 0],
  ])('%s reads as %i', (text, port) => {
    // Called for the directory it creates, without which the write below would fail. The saved 1
    // is overwritten at once.
    savePort(1)
    writeFileSync(stateFile(), text)
    expect(readSavedPort()).toBe(port)
  })

  it('reads a missing file as no saved port', () => {
    expect(readSavedPort()).toBe(0)
  })

  it('writes compact JSON into the data directory, creating it', () => {
    savePort(47823)
    expect(readFileSync(join(dir, 'data', 'local-server.json'), 'utf8')).toBe('{"port":47823}')
    savePort(47900, 'other.json')
    expect(readSavedPort('other.json')).toBe(47900)
  })
})

describe('startOnStablePort', () => {
  it.each([
    [{ 47822: 'EADDRINUSE' }, 47823],
    [{ 47822: 'EADDRINUSE', 47823: 'EACCES' }, 47824],
  ])('moves past busy or forbidden ports %o and saves %i', async (busy, expected) => {
    const { start, tried } = fakeStart(busy)
    const server = await startOnStablePort(start, 47822)
    expect(server.port).toBe(expected)
    // The list ends at the first port that worked, which shows that nothing is tried after a
    // success.
    expect(tried).toEqual(range(47822, expected))
    expect(readSavedPort()).toBe(expected)
  })

  it('starts on the saved port first', async () => {
    savePort(50000)
    const { start, tried } = fakeStart()
    expect((await startOnStablePort(start, 47822)).port).toBe(50000)
    expect(tried).toEqual([50000])
  })

  it('lets the system choose when every candidate is busy, and saves its choice', async () => {
    savePort(47830)
    const busy = Object.fromEntries(range(47822, 47831).map((port) => [port, 'EADDRINUSE']))
    const { start, tried } = fakeStart(busy)
    expect((await startOnStablePort(start, 47822)).port).toBe(51234)
    // The saved port leads, the rest of the range follows without it, and 0 comes last.
    expect(tried).toEqual([47830, ...range(47822, 47829), 47831, 0])
    expect(readSavedPort()).toBe(51234)
  })

  it('ends the start on any other failure', async () => {
    // ENOENT is no refusal of a port, so it is rethrown and 47823 is never tried.
    const { start, tried } = fakeStart({ 47822: 'ENOENT' })
    await expect(startOnStablePort(start, 47822)).rejects.toMatchObject({ code: 'ENOENT' })
    expect(tried).toEqual([47822])
  })

  it('runs even when the port file cannot be written', async () => {
    // A plain file where a parent directory is needed makes `mkdirSync` fail. `savePort` swallows
    // that, so the start succeeds and the port simply isn't remembered.
    writeFileSync(join(dir, 'blocker'), '')
    setUserDataDir(join(dir, 'blocker', 'data'))
    const { start } = fakeStart()
    expect((await startOnStablePort(start, 47822)).port).toBe(47822)
    expect(readSavedPort()).toBe(0)
  })

  it('keeps a custom port file apart from the default one', async () => {
    const { start } = fakeStart({ 47822: 'EADDRINUSE' })
    await startOnStablePort(start, 47822, 3, 'second.json')
    expect(readSavedPort('second.json')).toBe(47823)
    expect(readSavedPort()).toBe(0)
  })

  it('moves on from a port that a real server holds', async () => {
    const holder = http.createServer()
    const busyPort = await listen(holder)
    try {
      const options = { distDir: dir, apiBase: 'http://x', wsBase: 'ws://x', wsPath: '' }
      await expect(startLocalServer(options, busyPort)).rejects.toMatchObject({ code: 'EADDRINUSE' })
      // With one try, `busyPort` is the only candidate. Its refusal leads straight to port 0, so
      // no neighbouring port that another program may hold can disturb the test.
      const server = await startOnStablePort((port) => startLocalServer(options, port), busyPort, 1)
      expect(server.port).not.toBe(busyPort)
      expect(readSavedPort()).toBe(server.port)
      await server.close()
    } finally {
      await closeServer(holder)
    }
  })
})
