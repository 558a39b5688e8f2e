/*
 * Checks where the push address comes from and what is added to it. An address from the host wins;
 * otherwise one is built from the page's protocol and host name with port 8282.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pushChannelBase, pushChannelUrl } from './address'

describe('push channel address', () => {
  afterEach(() => {
    // The bridge is a global. An undefined address makes pushChannelBase read it, so a leftover
    // would break the fallback cases.
    delete window.qrvDesktop
  })

  it.each([
    ['the host hands an address', 'ws://127.0.0.1:47822/ws/cs', 'http:', 'ws://127.0.0.1:47822/ws/cs'],
    ['a plain http page', undefined, 'http:', 'ws://cs.example.com:8282'],
    ['a plain https page', undefined, 'https:', 'wss://cs.example.com:8282'],
    ['an empty address from the host', '', 'https:', 'wss://cs.example.com:8282'],
  ])('%s', (_case, wsUrl, protocol, expected) => {
    expect(pushChannelBase(wsUrl, { protocol, hostname: 'cs.example.com' })).toBe(expected)
  })

  it("reads the host's address from the page bridge by default", () => {
    window.qrvDesktop = { wsUrl: 'ws://127.0.0.1:47830/ws/cs' } as Window['qrvDesktop']
    expect(pushChannelBase()).toBe('ws://127.0.0.1:47830/ws/cs')
  })

  // The token 't 1/=' comes out form-encoded: the space as a plus, the slash as %2F and the equals
  // sign as %3D. A sequence of 0 means none is known and is left out.
  it.each([
    ['token only while no sequence is known', 'ws://h:1/ws/cs', 0, 'ws://h:1/ws/cs?token=t+1%2F%3D'],
    ['the last sequence once known', 'ws://h:1/ws/cs', 57, 'ws://h:1/ws/cs?token=t+1%2F%3D&last_seq=57'],
    ['the base query kept', 'ws://h:1/ws/cs?lang=zh', 3, 'ws://h:1/ws/cs?lang=zh&token=t+1%2F%3D&last_seq=3'],
    ['a field of the same name replaced', 'ws://h:1/ws?token=old', 0, 'ws://h:1/ws?token=t+1%2F%3D'],
  ])('adds %s', (_case, base, lastSeq, expected) => {
    expect(pushChannelUrl(base, 't 1/=', lastSeq)).toBe(expected)
  })
})
