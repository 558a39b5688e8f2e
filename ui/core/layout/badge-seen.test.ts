/*
 * Checks the per-token baselines that turn a raw badge count into what is new. The module keeps
 * one token's map in memory and reads storage again only when the token changes, so the order of
 * tokens within a test matters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { badgeSeenKey, markSeen, unseenCount } from './badge-seen'

const stored = (token: string) => JSON.parse(sessionStorage.getItem(badgeSeenKey(token)) ?? 'null')

// This empties storage but not the map held in memory, hence the separate tokens for tests that
// mark counts.
beforeEach(() => sessionStorage.clear())

describe('badge baselines', () => {
  it('shows only what is new since the user looked, and lowers the baseline when the count falls', () => {
    expect(unseenCount('t1', 'support', 5)).toBe(5)
    markSeen('t1', 'support', 5)
    expect(unseenCount('t1', 'support', 7)).toBe(2)
    // 3 is below the baseline of 5, so nothing is new and the baseline drops to 3. The later 4
    // then shows 4 - 3 = 1; with the old baseline it would have shown 0.
    expect(unseenCount('t1', 'support', 3)).toBe(0)
    expect(stored('t1')).toEqual({ support: 3 })
    expect(unseenCount('t1', 'support', 4)).toBe(1)
  })

  it('starts a new sign-in without baselines and keeps each token its own map', () => {
    markSeen('t2', 'hall', 4)
    expect(unseenCount('t3', 'hall', 4)).toBe(4)
    // Going back from t3 reloads t2's map from storage, so the 4 must have been saved: 4 - 4 = 0.
    expect(unseenCount('t2', 'hall', 4)).toBe(0)
  })

  it.each([
    ['a corrupt map', '{oops'],
    ['a list', '[1,2]'],
    ['non-numeric values', '{"orders":"5","hall":null}'],
  ])('reads %s as no baselines', (_case, text) => {
    sessionStorage.setItem(badgeSeenKey('t4'), text)
    expect(unseenCount('t4', 'orders', 5)).toBe(5)
    expect(unseenCount('t4', 'hall', 2)).toBe(2)
  })

  it('reads a map kept over a reload, taking only its numbers', () => {
    // Seeded before t5 is first used, because that first use is what reads the map.
    sessionStorage.setItem(badgeSeenKey('t5'), '{"orders":2,"hall":"x"}')
    expect(unseenCount('t5', 'orders', 5)).toBe(3)
    expect(unseenCount('t5', 'hall', 1)).toBe(1)
  })

  it('keeps the token itself out of storage', () => {
    const token = 'f3a9c1d2-7b7e-4d7a-9b1e-2c5d8e6f0a11'
    markSeen(token, 'orders', 2)
    const key = badgeSeenKey(token)
    expect(key).toMatch(/^badge-seen:v1:[0-9a-f]{16}$/)
    expect(Object.keys(sessionStorage).join()).not.toContain(token)
    expect(badgeSeenKey(`${token}x`)).not.toBe(key)
  })

  it.each([
    [-3, 0],
    ['x', 0],
    [undefined, 0],
  ])('counts a raw %j as %s', (raw, expected) => {
    expect(unseenCount('t6', 'orders', raw)).toBe(expected)
  })
})
