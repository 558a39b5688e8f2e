/*
 * Checks applyReplacements against hand-written orders. Each row names partial changes by group
 * id; the test turns them into a map from old record to new one, applies it to one shared list,
 * and compares the resulting ids. It then checks that no replaced object survives, that the order
 * is sorted, and that the input is untouched.
 */
import { describe, expect, it } from 'vitest'
import { applyReplacements, byPinThenTime } from './channel-order'
import type { ImChannel } from './types'

const ch = (group_id: string, lastTime: number, pinned = false): ImChannel => ({
  group_id,
  kind: 'support',
  unread: 0,
  lastText: '',
  lastTime,
  pinned,
  readonly: false,
})

const ids = (list: readonly ImChannel[]) => list.map((c) => c.group_id)

describe('applyReplacements', () => {
  // Must already be in byPinThenTime order, since records are found by binary search. The three
  // entries at 40 exercise the search among equals.
  const list = [ch('p', 1, true), ch('a', 50), ch('b', 40), ch('c', 40), ch('d', 40), ch('e', 10), ch('f', 0)]

  it.each<[string, Record<string, Partial<ImChannel>>, string[]]>([
    ['same keys stay in place', { c: { unread: 3 } }, ['p', 'a', 'b', 'c', 'd', 'e', 'f']],
    [
      'a newer message moves to the top of the unpinned',
      { e: { lastTime: 99 } },
      ['p', 'e', 'a', 'b', 'c', 'd', 'f'],
    ],
    ['pinning moves above the unpinned', { f: { pinned: true } }, ['p', 'f', 'a', 'b', 'c', 'd', 'e']],
    ['unpinning sorts by time', { p: { pinned: false } }, ['a', 'b', 'c', 'd', 'e', 'p', 'f']],
    [
      'a record among equals is found',
      { d: { lastTime: 45 }, b: { lastTime: 5 } },
      ['p', 'a', 'd', 'c', 'e', 'b', 'f'],
    ],
    [
      'a moved record goes after its new equals',
      { a: { lastTime: 40 } },
      ['p', 'b', 'c', 'd', 'a', 'e', 'f'],
    ],
  ])('%s', (_, changes, expected) => {
    const replaced = new Map<ImChannel, ImChannel>()
    for (const [id, change] of Object.entries(changes)) {
      // The key must be the very object in the list: among equal keys the lookup goes by identity,
      // so a copy would be skipped.
      const before = list.find((c) => c.group_id === id)!
      replaced.set(before, { ...before, ...change })
    }
    const next = applyReplacements(list, replaced)
    expect(ids(next)).toEqual(expected)
    expect(next.filter((c) => replaced.has(c))).toEqual([])
    // Sorting again must leave the times as they are.
    expect([...next].sort(byPinThenTime).map((c) => c.lastTime)).toEqual(next.map((c) => c.lastTime))
    expect(ids(list)).toEqual(['p', 'a', 'b', 'c', 'd', 'e', 'f'])
  })
})
