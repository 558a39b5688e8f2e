/*
 * Checks that seconds are cut to whole minutes (3599 gives 59) and that negative or NaN input
 * reads as zero.
 */
import { describe, expect, it } from 'vitest'
import { formatDuration } from './duration'

describe('formatDuration', () => {
  it.each([
    [59, '0 分钟'],
    [60, '1 分钟'],
    [3599, '59 分钟'],
    [3725, '1 小时 02 分'],
    [36000, '10 小时 00 分'],
    [-5, '0 分钟'],
    [Number.NaN, '0 分钟'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text)
  })
})
