/*
 * Feeds raw header lists, in which names and values alternate, to the filter and compares what is
 * left. The cases cover dropped names, the upgrade exception and the list that needs no change.
 */
import { describe, expect, it } from 'vitest'
import { endToEndHeaders, UPGRADE_PAIR } from './hop-by-hop.js'

describe('endToEndHeaders', () => {
  it.each([
    [
      'a closing connection',
      ['Connection', 'close', 'Content-Type', 'text/plain'],
      ['Content-Type', 'text/plain'],
    ],
    [
      'headers named by Connection, in any case',
      ['CONNECTION', 'X-Foo, Keep-Alive', 'x-foo', '1', 'KEEP-ALIVE', 'timeout=5', 'X-Bar', '2'],
      ['X-Bar', '2'],
    ],
    [
      'every fixed hop-by-hop name',
      ['TE', 'trailers', 'Trailer', 'X-Sum', 'Upgrade', 'h2c', 'Proxy-Connection', 'keep-alive'],
      [],
    ],
    [
      'a credential meant for a proxy',
      ['proxy-authorization', 'Basic eDp5', 'Authorization', 'Bearer t'],
      ['Authorization', 'Bearer t'],
    ],
  ])('drops %s', (_case, raw, kept) => {
    expect(endToEndHeaders(raw)).toEqual(kept)
  })

  it('keeps the upgrade pair when asked, and what Connection names besides goes', () => {
    const raw = ['Upgrade', 'websocket', 'Connection', 'Upgrade, X-Hop', 'X-Hop', '1', 'Keep-Alive', 'x']
    // The `Connection` value stays whole although `X-Hop` is dropped: the filter removes headers
    // and never rewrites values.
    expect(endToEndHeaders(raw, UPGRADE_PAIR)).toEqual([
      'Upgrade',
      'websocket',
      'Connection',
      'Upgrade, X-Hop',
    ])
  })

  it('hands back the very list when nothing in it is hop-by-hop', () => {
    const raw = ['Content-Type', 'application/json', 'token', 'T-1', 'X-Connection', 'a']
    // `toBe` checks identity, so no copy was made. `X-Connection` merely contains a hop-by-hop
    // name; names are compared whole.
    expect(endToEndHeaders(raw)).toBe(raw)
  })
})
