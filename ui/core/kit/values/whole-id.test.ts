/*
 * Checks that trimmed digits above 0 become a number, while signs, decimals and exponents such as
 * '1e3' give empty.
 */
import { describe, expect, it } from 'vitest'
import { wholeIdOrEmpty } from './whole-id'

describe('wholeIdOrEmpty', () => {
  it.each([
    [' 7 ', 7],
    ['12', 12],
    ['0', ''],
    ['1.5', ''],
    ['12a', ''],
    ['-2', ''],
    ['   ', ''],
    ['', ''],
    ['1e3', ''],
  ])('%j → %j', (text, expected) => {
    expect(wholeIdOrEmpty(text)).toBe(expected)
  })
})
