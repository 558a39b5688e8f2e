/*
 * Checks the index arithmetic of the message stream: where drawing starts, how far it grows back,
 * when the view follows, and how drawn items are cut into runs. Items carry their own index, so a
 * run can be described by its key, first index and length.
 */
import { describe, expect, it } from 'vitest'
import { followsNew, olderStart, streamRuns, windowStart, type Run } from './stream-window'

const items = (count: number) => Array.from({ length: count }, (_, i) => ({ i }))
const shape = (runs: Run<{ i: number }>[]) => runs.map((r) => [r.key, r.messages[0].i, r.messages.length])

describe('the stream window', () => {
  it.each([
    [0, -1, 0],
    [40, -1, 0],
    [100, -1, 40],
    [100, 10, 10],
    [100, 0, 0],
  ])('of %i messages pinned at %i starts at %i', (length, pinned, start) => {
    expect(windowStart(length, pinned)).toBe(start)
  })

  it.each([
    [40, 0],
    [60, 0],
    [100, 40],
  ])('grows back from %i to %i', (start, older) => {
    expect(olderStart(start)).toBe(older)
  })

  // The limit is exclusive: 159 px still follows and 160 does not. An empty or unknown previous
  // count follows from any distance.
  it.each([
    [undefined, 5000, true],
    [0, 5000, true],
    [30, 159, true],
    [30, 160, false],
  ])('after %s messages %i px from the end follows: %s', (previous, fromBottom, follows) => {
    expect(followsNew(previous, fromBottom)).toBe(follows)
  })
})

// Keys count from the origin, 40: index 89 gives floor(49 / 50) = 0 and index 90 gives 1, while
// indexes 0 to 39 give -1. Growing backwards therefore leaves runs 0 and 1 unchanged.
describe('runs of the drawn messages', () => {
  it.each([
    [
      'the newest 60 of 100, counted from the first drawn',
      100,
      40,
      40,
      [
        [0, 40, 50],
        [1, 90, 10],
      ],
    ],
    [
      'older ones put in front take runs of their own',
      100,
      0,
      40,
      [
        [-1, 0, 40],
        [0, 40, 50],
        [1, 90, 10],
      ],
    ],
    ['a short stream', 3, 0, 0, [[0, 0, 3]]],
    ['nothing drawn', 0, 0, 0, []],
  ])('%s', (_, count, start, origin, expected) => {
    expect(shape(streamRuns(items(count), start, origin, undefined))).toEqual(expected)
  })

  it('keeps the arrays of runs a new message leaves alone, and hands each item on through take', () => {
    const list = items(100)
    const before = streamRuns(list, 40, 40, undefined)
    const after = streamRuns([...list, { i: 100 }], 40, 40, before)
    // Items are compared by identity, and the spread keeps the same objects, so run 0 is returned
    // as is; item 100 has key 1 and forces a new run there.
    expect(after[0]).toBe(before[0])
    expect(after[1]).not.toBe(before[1])
    expect(after[1].messages.at(-1)).toEqual({ i: 100 })
    const taken = streamRuns(items(2), 0, 0, undefined, (item) => ({ i: item.i * 10 }))
    expect(taken[0].messages).toEqual([{ i: 0 }, { i: 10 }])
  })
})
