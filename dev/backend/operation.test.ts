/*
 * Checks that `mergeAreas` joins tables with distinct paths and throws on a shared one.
 */
import { describe, expect, it } from 'vitest'
import { mergeAreas, signedIn } from './operation.js'

describe('mergeAreas', () => {
  const ping = signedIn({ handle: () => 'ping' })
  const pong = signedIn({ handle: () => 'pong' })

  it('keeps every path of every area', () => {
    expect(mergeAreas({ '/api/a': ping }, { '/api/b': pong })).toEqual({ '/api/a': ping, '/api/b': pong })
  })

  // The handlers differ, but the path alone decides: `mergeAreas` throws before the second entry
  // is stored.
  it('refuses a path that two areas answer, instead of letting the later one win', () => {
    expect(() => mergeAreas({ '/api/a': ping }, { '/api/a': pong })).toThrow('two areas answer /api/a')
  })
})
