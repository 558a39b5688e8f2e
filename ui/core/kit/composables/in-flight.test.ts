/*
 * Checks that calls for different rows neither block nor unmark one another, while a second call
 * for the same row is turned away. Promises settled by hand keep a call out for as long as a case
 * needs to look at the marks.
 */
import { describe, expect, it } from 'vitest'
import { useInFlight } from './in-flight'
import { deferred } from '../testing/test-deferred'

describe('useInFlight', () => {
  it('keeps a row marked while its own call is out, whatever another row does', async () => {
    const rows = useInFlight()
    const first = deferred()
    const second = deferred()
    const one = rows.run(1, () => first.promise)
    const two = rows.run(2, () => second.promise)
    expect([rows.has(1), rows.has(2)]).toEqual([true, true])
    second.reject(new Error('refused'))
    await expect(two).rejects.toThrow('refused')
    expect([rows.has(1), rows.has(2)]).toEqual([true, false])
    first.resolve()
    await one
    expect(rows.has(1)).toBe(false)
  })

  it('runs nothing for a row already out', async () => {
    const rows = useInFlight()
    const out = deferred()
    // Not awaited, since it ends only with `out`. The id is marked before `run` first waits, so
    // the next call already finds it.
    void rows.run(1, () => out.promise)
    let ran = false
    expect(await rows.run(1, async () => (ran = true))).toBeUndefined()
    expect(ran).toBe(false)
    out.resolve()
  })
})
