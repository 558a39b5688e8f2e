/*
 * Checks both request keys on their two paths: the page's UUID source when it exists, and time
 * plus random text when it does not. The crypto global is replaced to choose the path, and the
 * clock is fixed where the time is part of the key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makeCompactRequestId, makeRequestId } from './request-id'

// Without this a replaced crypto or a stopped clock would reach the next test, and one test below
// needs the real source.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('makeRequestId', () => {
  it('uses the page UUID source when there is one', () => {
    vi.stubGlobal('crypto', { randomUUID: () => '6f1c2e1a-0000-4000-8000-000000000001' })
    expect(makeRequestId()).toBe('6f1c2e1a-0000-4000-8000-000000000001')
  })

  it('falls back to the time and 8 random hex digits', () => {
    vi.stubGlobal('crypto', {})
    vi.useFakeTimers({ now: 1766300000123 })
    const ids = [makeRequestId(), makeRequestId()]
    for (const id of ids) expect(id).toMatch(/^req-1766300000123-[0-9a-f]{8}$/)
    // The clock stands still, so only the random part can tell the two keys apart.
    expect(ids[0]).not.toBe(ids[1])
  })
})

describe('makeCompactRequestId', () => {
  it('takes the UUID without its dashes, in lower case', () => {
    vi.stubGlobal('crypto', { randomUUID: () => '6F1C2E1A-0000-4000-8000-00000000000B' })
    expect(makeCompactRequestId()).toBe('6f1c2e1a000040008000' + '00000000000b')
  })

  // Nothing is replaced here, so this needs a test environment whose crypto offers randomUUID.
  it('is 32 hexadecimal characters from the page UUID source, a new one each time', () => {
    const ids = [makeCompactRequestId(), makeCompactRequestId()]
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/)
    expect(ids[0]).not.toBe(ids[1])
  })

  it('falls back to the milliseconds followed by base-36 text', () => {
    vi.stubGlobal('crypto', {})
    vi.useFakeTimers({ now: 1766300000123 })
    const ids = [makeCompactRequestId(), makeCompactRequestId()]
    for (const id of ids) expect(id).toMatch(/^1766300000123[0-9a-z]+$/)
    expect(ids[0]).not.toBe(ids[1])
  })
})
