/*
 * Checks how typed pin weights are cleaned before saving, and the toast for each outcome.
 */
import { describe, expect, it } from 'vitest'
import { pinWeightToSave, pinWeightToast } from './pin-weight'

describe('pinWeightToSave', () => {
  // A saved null means nothing to send, while 0 removes the pin: null over 40 saves 0, but 39.6
  // over 40 rounds to 40 and saves null.
  it.each([
    ['above the top', 12000, 0, 9999],
    ['below zero', -3, 5, 0],
    ['a fraction, rounded', 12.6, 0, 13],
    ['cleared, of a pinned hitter', null, 40, 0],
    ['cleared as empty text', '', 40, 0],
    ['typed as text', '120', 0, 120],
    ['the current value', 40, 40, null],
    ['the current value once rounded', 39.6, 40, null],
    ['0 for a hitter without a weight', 0, undefined, null],
    ['the top for a hitter already there', 20000, 9999, null],
  ])('%s: %j over %j saves %j', (_, typed, current, saved) => {
    expect(pinWeightToSave(typed, current)).toBe(saved)
  })

  it('words a pin and an unpin', () => {
    expect([pinWeightToast(13), pinWeightToast(0)]).toEqual(['已置顶（权重 13）', '已取消置顶'])
  })
})
