/*
 * Checks the ticket counter without real loading: a ticket stays current until `next` or
 * `invalidate` is called on the same counter.
 */
import { describe, expect, it } from 'vitest'
import { useLatest } from './use-latest'

describe('useLatest', () => {
  it('lets only the latest call count, and invalidate drops every running one', () => {
    const latest = useLatest()
    const first = latest.next()
    const second = latest.next()
    expect([latest.isLatest(first), latest.isLatest(second)]).toEqual([false, true])
    // Moves the counter from 2 to 3, so even the newest ticket, 2, stops matching.
    latest.invalidate()
    expect(latest.isLatest(second)).toBe(false)
  })

  it('keeps one counter per caller', () => {
    const a = useLatest()
    const b = useLatest()
    const ticket = a.next()
    b.next()
    expect(a.isLatest(ticket)).toBe(true)
  })
})
