import { describe, expect, it } from 'vitest'
import { priceOrder, roundCents } from './price.js'

describe('roundCents', () => {
  it.each([
    // Ties the binary value stores just below, exactly, or just above the half.
    [1.005, 1.01],
    [2.675, 2.68],
    [0.125, 0.13],
    [1.115, 1.12],
    // A negative tie goes up too, towards zero.
    [-1.005, -1],
    [-0.125, -0.12],
    [-2.675, -2.67],
    // Near a tie but not one.
    [1.0049, 1],
    [-1.0051, -1.01],
    // Computed amounts carry the noise of their operations: 1.1 * 1.15 is 1.265 written out.
    [1.1 * 1.15, 1.27],
    [0.1 + 0.2, 0.3],
    [-0, 0],
    [Number.NaN, 0],
  ])('rounds %s to %s', (value, cents) => {
    expect(Object.is(roundCents(value), cents)).toBe(true)
  })

  it('prices a base that lands on a half cent upwards', () => {
    // 3 x 0.335 is 1.005 yuan.
    const priced = priceOrder({
      qty: 3,
      headcount: 1,
      unitPrice: 0.335,
      extras: [{ name: '加急', amount: 0.125 }],
      discount: 1,
      manualDiscount: 0,
      coupon: null,
      take: 0,
    })
    expect(priced).toMatchObject({ base: 1.01, extrasTotal: 0.13, priceAll: 1.14, price: 1.14 })
  })
})
