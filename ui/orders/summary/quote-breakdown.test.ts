/*
 * Checks the quote line's arithmetic and the trimming of a log to its tail, feeding plain objects
 * and arrays straight to the two pure functions.
 */
import { describe, expect, it } from 'vitest'
import { lastEntries, quoteBreakdown } from './quote-breakdown'

describe('quoteBreakdown', () => {
  // A present first-choice field wins even when its fallback is filled: in the third row
  // coupon.amount 0.1 beats coupon_cut 50, so the discount is 2.5 + 0.1 = 2.6.
  it.each([
    [
      'the fallbacks and the sum of the three discount parts',
      { service_amount: 100, total_price: 80, discount_amount: 10, manual_discount: 5, coupon_cut: 5 },
      { base: 100, extras: 0, discount: 20, total: 80 },
    ],
    [
      'discount_total instead of the parts',
      {
        base_amount: 90,
        service_amount: 1,
        extras_total: 10,
        discount_total: 15,
        manual_discount: 99,
        price: 85,
      },
      { base: 90, extras: 10, discount: 15, total: 85 },
    ],
    [
      'nested discount and coupon amounts',
      { discount: { amount: 2.5 }, coupon: { coupon_log_id: 1, amount: 0.1 }, coupon_cut: 50 },
      { base: 0, extras: 0, discount: 2.6, total: 0 },
    ],
    [
      'texts that are no number',
      { base_amount: 'abc', price: '12.5' },
      { base: 0, extras: 0, discount: 0, total: 12.5 },
    ],
  ])('%s', (_name, quote, expected) => {
    expect(quoteBreakdown(quote)).toEqual(expected)
  })
})

describe('lastEntries', () => {
  it('keeps the last entries in the order received', () => {
    const twelve = Array.from({ length: 12 }, (_, i) => i + 1)
    // The slice starts at index 12 - 8 = 4, which holds 5.
    expect(lastEntries(twelve, 8)).toEqual([5, 6, 7, 8, 9, 10, 11, 12])
    // 2 - 8 is negative and clamps to 0, so a short list comes back whole.
    expect(lastEntries([1, 2], 8)).toEqual([1, 2])
    expect(lastEntries(undefined, 8)).toEqual([])
  })
})
