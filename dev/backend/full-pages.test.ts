/*
 * Checks that `fillPage` pads a short page with distinct copies and hands back the very same
 * object when there is nothing to pad.
 */
import { describe, expect, it } from 'vitest'
import { fillPage } from './full-pages.js'

describe('fillPage', () => {
  // Index 4 wraps to row 0 as copy 2, hence 7 + 2 × 1,000,000; the total is the larger of 2 and 5
  // × 10.
  it('repeats the rows up to the page size, every copy with an id of its own, and claims several pages', () => {
    const answer = { data: [{ id: 7, name: 'a' }, { id: 'x9' }], total: 2, summary: { sum: 3 } }
    const filled = fillPage(answer, 5) as typeof answer
    expect(filled.data).toEqual([
      { id: 7, name: 'a' },
      { id: 'x9' },
      { id: 1_000_007, name: 'a' },
      { id: 'x9-1' },
      { id: 2_000_007, name: 'a' },
    ])
    expect(new Set(filled.data.map((r) => r.id)).size).toBe(5)
    expect(filled).toMatchObject({ total: 50, summary: { sum: 3 } })
    expect(answer.data).toHaveLength(2)
  })

  // `Number(undefined)` is NaN, which slips past the length comparison and is stopped only by the
  // integer check.
  it.each([
    ['an empty page (nothing to copy)', { data: [], total: 0 }, 20],
    ['a page already full', { data: [{ id: 1 }, { id: 2 }], total: 9 }, 2],
    ['an answer without a total', { data: [{ id: 1 }] }, 20],
    ['a plain list', [{ id: 1 }], 20],
    ['a request without a page size', { data: [{ id: 1 }], total: 1 }, Number(undefined)],
    ['no answer', null, 20],
  ])('leaves %s as it is', (_, answer, limit) => {
    expect(fillPage(answer, limit)).toBe(answer)
  })
})
