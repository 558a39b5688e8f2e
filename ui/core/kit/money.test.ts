/*
 * Pins the texts for coin and yuan amounts, including numeric strings, negatives and unusable
 * input, which reads as 0.
 */
import { describe, expect, it } from 'vitest'
import { formatCoins, formatCoinsWithYuan, formatYuan } from './money'

describe('formatCoins', () => {
  // 1.005 yuan scales to just under 100.5, is trimmed to 100.5 and rounds up to 101 hundredths,
  // hence 10.1 coins.
  it.each([
    [12.34, '123.4 Ravo币'],
    [5, '50 Ravo币'],
    ['5.00', '50 Ravo币'],
    [0.05, '0.5 Ravo币'],
    [0, '0 Ravo币'],
    [-3.21, '-32.1 Ravo币'],
    [1.005, '10.1 Ravo币'],
    ['abc', '0 Ravo币'],
    ['', '0 Ravo币'],
    [null, '0 Ravo币'],
    [undefined, '0 Ravo币'],
    [Number.NaN, '0 Ravo币'],
    [Number.POSITIVE_INFINITY, '0 Ravo币'],
  ])('%j yuan is %s', (yuan, text) => {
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
  // 0.125 yuan is 12.5 hundredths; the exact half goes up to 13.
  it.each([
    [0.125, '￥0.13'],
    [1.005, '￥1.01'],
    ['19.9', '￥19.90'],
    [-0.5, '￥-0.50'],
    [undefined, '￥0.00'],
    ['x', '￥0.00'],
  ])('%j yuan is %s', (yuan, text) => {
    expect(formatYuan(yuan)).toBe(text)
  })
})
