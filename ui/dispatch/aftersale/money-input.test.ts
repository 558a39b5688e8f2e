/*
 * Runs each typed text through both money readers, which must agree on validity and differ just in
 * reading blank as null or as 0.
 */
import { describe, expect, it } from 'vitest'
import { parseMoneyInput, parseMoneyOrZero } from './money-input'

describe('the after-sale money rule', () => {
  // Exponent notation passes if the result fits in cents: '1.005e2' is 100.5. The 0.07 row guards
  // the tolerance for floating-point error when scaling by 100.
  it.each([
    ['', { valid: true, value: null }, 0],
    ['   ', { valid: true, value: null }, 0],
    [undefined, { valid: true, value: null }, 0],
    ['0', { valid: true, value: 0 }, 0],
    [' 12.3 ', { valid: true, value: 12.3 }, 12.3],
    ['12.34', { valid: true, value: 12.34 }, 12.34],
    ['1.005e2', { valid: true, value: 100.5 }, 100.5],
    ['0.07', { valid: true, value: 0.07 }, 0.07],
    ['12.345', { valid: false, value: null }, 0],
    ['-1', { valid: false, value: null }, 0],
    ['abc', { valid: false, value: null }, 0],
    ['Infinity', { valid: false, value: null }, 0],
  ])('%j reads %j (or %j with blank as 0)', (text, reading, orZero) => {
    expect(parseMoneyInput(text)).toEqual(reading)
    expect(parseMoneyOrZero(text)).toEqual({ valid: reading.valid, value: orZero })
  })
})
