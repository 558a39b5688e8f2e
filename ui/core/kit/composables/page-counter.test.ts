/*
 * Exercises one counter with two reads, each answering for its own figure, and the conversion of
 * totals by `countOf`. The counter is defined once for all cases, while its figures live in the
 * Pinia store that is active at the time of a call. A fresh Pinia before each case therefore
 * brings back the initial figures.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { countOf, definePageCounter } from './page-counter'
import { deferred } from '../testing/test-deferred'

const first = vi.fn<() => Promise<{ a: number }>>()
const second = vi.fn<() => Promise<{ b: string }>>()
const counter = definePageCounter('test', {
  initial: { a: 0, b: '' },
  reads: [first, second],
  events: ['thing.new'],
})

/**
 * Calls `use()` anew each time, so it shows what another reader of the same store would see.
 */
const figures = () => {
  const { a, b } = counter.use()
  return [a.value, b.value]
}

beforeEach(() => {
  // Also drops one-time answers a case left queued, which would otherwise be served to the next
  // case.
  vi.resetAllMocks()
  // Every figure starts afresh on a new page.
  setActivePinia(createPinia())
})

describe('definePageCounter', () => {
  it('shares its figures between readers and names its events', async () => {
    first.mockResolvedValue({ a: 4 })
    second.mockResolvedValue({ b: 'ai' })
    const reader = counter.use()
    await counter.refresh()
    expect([reader.a.value, reader.b.value]).toEqual([4, 'ai'])
    expect(figures()).toEqual([4, 'ai'])
    expect(counter.events.has('thing.new')).toBe(true)
  })

  it('asks every read in turn: a failed one keeps its figure and reports nothing', async () => {
    // The first refresh gives 3 and 'x'. In the second, `first` fails, so 3 stays, yet `second` is
    // still asked and brings 'y'.
    first.mockResolvedValueOnce({ a: 3 }).mockRejectedValueOnce(new Error('down'))
    second.mockResolvedValueOnce({ b: 'x' }).mockResolvedValueOnce({ b: 'y' })
    await counter.refresh()
    await expect(counter.use().refresh()).resolves.toBeUndefined()
    expect(figures()).toEqual([3, 'y'])
    expect(second).toHaveBeenCalledTimes(2)
  })

  it('drops an older answer that comes last, and any answer that comes after a reset', async () => {
    const older = deferred<{ a: number }>()
    first.mockReturnValueOnce(older.promise).mockResolvedValueOnce({ a: 2 })
    second.mockResolvedValue({ b: 'z' })
    const olderRefresh = counter.refresh()
    // This refresh overtakes the one still waiting in its first read and sets 2. The 9 that
    // arrives afterwards belongs to an older ticket and is dropped.
    await counter.refresh()
    older.resolve({ a: 9 })
    await olderRefresh
    expect(figures()).toEqual([2, 'z'])

    const beforeSignOut = deferred<{ a: number }>()
    first.mockReturnValueOnce(beforeSignOut.promise)
    const outstanding = counter.refresh()
    counter.reset()
    expect(figures()).toEqual([0, ''])
    beforeSignOut.resolve({ a: 7 })
    // The outstanding refresh still goes on to its second read, which answers 'z'; that is dropped
    // too, so both figures stay initial.
    await outstanding
    expect(figures()).toEqual([0, ''])
  })
})

describe('countOf', () => {
  it.each([
    [5, 5],
    ['7', 7],
    ['many', 0],
    [undefined, 0],
    [null, 0],
  ])('reads %j as %j', (value, figure) => {
    expect(countOf(value)).toBe(figure)
  })
})
