/*
 * Checks rounding to two decimals, the marker for missing values and the passing through of text
 * that is no number.
 */
import { describe, expect, it } from 'vitest'
import { formatFigure } from './figure'

describe('formatFigure', () => {
  // 98.125 is exact in binary, so 9812.5 rounds up to 9813.
  it.each([
    [4.720000000000001, '4.72'],
    ['4.720000000000001', '4.72'],
    [4.8, '4.8'],
    [5, '5'],
    [4.996, '5'],
    [0, '0'],
    [-0.001, '0'],
    [98.125, '98.13'],
    [null, '-'],
    [undefined, '-'],
    ['', '-'],
    ['暂无', '暂无'],
  ])('%j reads %s', (value, shown) => {
    expect(formatFigure(value)).toBe(shown)
  })

  it('shows the marker a screen gives for a missing figure', () => {
    expect(formatFigure(null, '')).toBe('')
  })
})
