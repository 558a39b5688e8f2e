/*
 * Checks the money helpers from the rounding of one amount to the texts and sums built on it.
 * Everything rests on centsOf, so it gets a table of awkward halves and a wide sweep against
 * integer arithmetic; the later groups then check reading of typed values, signs, coin texts and
 * totals. Unreadable amounts are expected to count as 0 throughout, except in typedNumber, which
 * gives null.
 */
import { describe, expect, it } from 'vitest'
import {
  centsOf,
  centsToYuanText,
  floorToCents,
  formatCoins,
  formatCoinsWithYuan,
  formatYuan,
  roundCents,
  sumCents,
  toAmount,
  typedNumber,
  yuanToCents,
} from './money'

// A tie rounds upwards (towards positive infinity), also where the binary value of the amount lies just below the half
// (1.005, 2.675, 1.115) or is the half itself (0.125).
describe('cents of a computed amount', () => {
  // -1.005 scales to about -100.49999999999999; trimming restores -100.5, and the half goes up to
  // -100, not -101. 12,345,678.905 lies past the fast path's limit, so it takes the trimming path
  // as well.
  it.each([
    [1.005, 101],
    [2.675, 268],
    [0.125, 13],
    [1.115, 112],
    [99.995, 10000],
    [-1.005, -100],
    [-2.675, -267],
    [-0.125, -12],
    [-1.115, -111],
    [1.234999, 123],
    [-1.236, -124],
    [84.9915, 8499],
    [0.1 + 0.2, 30],
    [1.1 * 3, 330],
    [12_345_678.905, 1_234_567_891],
    [-0.001, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%s yuan is %s cents', (yuan, cents) => {
    expect(centsOf(yuan)).toBe(cents)
    expect(roundCents(yuan)).toBe(cents / 100)
  })

  // Object.is is needed because === treats 0 and -0 as equal.
  it('gives 0, never -0, for a negative amount below half a cent', () => {
    expect(Object.is(roundCents(-0.004), 0)).toBe(true)
    expect(Object.is(floorToCents(-0.009), 0)).toBe(true)
  })

  // The expected cents come from integer arithmetic on the decimal amount each value stands for.
  it('agrees with the decimal rounding across a sweep of sums and products', () => {
    // Adds one half and floors without fractions in the input: 1005 tenths of a cent give
    // floor(2020 / 20) = 101, and -1005 give floor(-2000 / 20) = -100.
    const halfUp = (numerator: number, denominator: number) =>
      Math.floor((2 * numerator + denominator) / (2 * denominator)) + 0
    const misses: string[] = []
    // value stands for numerator / denominator cents; its negative is checked too.
    const check = (value: number, numerator: number, denominator: number) => {
      for (const sign of [1, -1]) {
        const expected = halfUp(sign * numerator, denominator)
        const got = centsOf(sign * value)
        if (got !== expected) misses.push(`${sign * value} → ${got}, not ${expected}`)
      }
    }
    // The four lines try thousandths of a yuan, half-cent steps, sevenths that do not end in
    // decimals, and amounts that are a tie for each i.
    for (let i = 0; i < 20000; i++) {
      check(i / 1000, i, 10)
      check(i * 0.005, 5 * i, 10)
      check((i / 7) * 0.85, 85 * i, 7)
      check(i * 0.01 + 0.005, 2 * i + 1, 2)
    }
    // Misses are collected so that a failure lists all the wrong amounts at once.
    expect(misses).toEqual([])
  })

  // 0.29 * 100 comes out just below 29; the tiny allowance added before flooring keeps that last
  // cent. Negative amounts are cut towards zero, so -1.239 gives -1.23.
  it.each([
    [84.9915, 84.99],
    [-1.239, -1.23],
    [0.29 * 100, 29],
    [1.1 * 3, 3.3],
    [72.00000000001, 72],
    [0.999, 0.99],
    [Number.NaN, 0],
  ])('floorToCents(%s) = %s', (x, expected) => {
    expect(floorToCents(x)).toBe(expected)
  })
})

describe('yuan and cents', () => {
  it.each([
    ['12.34', 1234],
    [' 1.005 ', 101],
    ['-0.125', -12],
    [19.9, 1990],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
  ])('%j yuan is %s cents', (yuan, cents) => {
    expect(yuanToCents(yuan)).toBe(cents)
  })

  it.each([
    [1234, '12.34'],
    [5, '0.05'],
    [0, '0.00'],
    [-1205, '-12.05'],
    [-7, '-0.07'],
    [1_000_000_001, '10000000.01'],
  ])('%s cents read %s yuan', (cents, text) => {
    // For -7 the whole part is 0 and cannot carry the sign, so the minus must be written
    // separately.
    expect(centsToYuanText(cents)).toBe(text)
  })

  it.each([
    [3, 3],
    [' 2.5 ', 2.5],
    ['', null],
    ['  ', null],
    ['12a', null],
    [Number.NaN, null],
    [Number.NEGATIVE_INFINITY, null],
    [null, null],
    [{}, null],
  ])('the value %j reads as %s', (value, number) => {
    expect(typedNumber(value)).toBe(number)
    expect(toAmount(value)).toBe(number ?? 0)
  })
})

describe('formatCoins', () => {
  it.each([
    [12.34, '123.4 Ravo币'],
    [5, '50 Ravo币'],
    ['5.00', '50 Ravo币'],
    [0.05, '0.5 Ravo币'],
    [0, '0 Ravo币'],
    [-3.21, '-32.1 Ravo币'],
    [1.005, '10.1 Ravo币'],
    [-0.005, '0 Ravo币'],
    [-0.015, '-0.1 Ravo币'],
    [0.004, '0 Ravo币'],
    ['abc', '0 Ravo币'],
    ['', '0 Ravo币'],
    [null, '0 Ravo币'],
    [undefined, '0 Ravo币'],
    [Number.NaN, '0 Ravo币'],
    [Number.POSITIVE_INFINITY, '0 Ravo币'],
  ])('%j yuan is %s', (yuan, text) => {
    // One coin is ten cents: 1.005 yuan becomes 101 cents and reads 10.1, and -0.015 becomes -1
    // cent and reads -0.1.
    expect(formatCoins(yuan)).toBe(text)
  })
})

describe('formatCoinsWithYuan', () => {
  it.each([
    [1, '10 Ravo币（￥1.00）'],
    [0.01, '0.1 Ravo币（￥0.01）'],
    ['88.80', '888 Ravo币（￥88.80）'],
    [-2.5, '-25 Ravo币（￥-2.50）'],
    [undefined, '0 Ravo币（￥0.00）'],
  ])('%j yuan is %s', (yuan, text) => {
    expect(formatCoinsWithYuan(yuan)).toBe(text)
  })
})

describe('formatYuan', () => {
  it.each([
    [0.125, '￥0.13'],
    [1.005, '￥1.01'],
    ['19.9', '￥19.90'],
    [-0.5, '￥-0.50'],
    [2.675, '￥2.68'],
    [-1.115, '￥-1.11'],
    [undefined, '￥0.00'],
    ['x', '￥0.00'],
  ])('%j yuan is %s', (yuan, text) => {
    expect(formatYuan(yuan)).toBe(text)
  })
})

describe('sumCents', () => {
  it.each([
    ['0.10 + 0.20', [0.1, 0.2], '0.30'],
    ['1,000 × 0.01', Array.from({ length: 1000 }, () => '0.01'), '10.00'],
    ['33.33 + 33.33 + 33.34', ['33.33', 33.33, '33.34'], '100.00'],
    ['missing and unreadable count 0', [undefined, 'x', 5], '5.00'],
    ['each amount rounds half up once', [1.005, 1.005], '2.02'],
  ])('%s', (_case, amounts, expected) => {
    // Rounding comes before adding: 1.005 twice is 101 + 101 = 202 cents, whereas rounding the
    // total would give 2.01.
    expect(centsToYuanText(sumCents(amounts))).toBe(expected)
  })
})
