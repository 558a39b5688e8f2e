/*
 * Checks the date filter bounds and the reading and writing of plain local days. Inputs carry a
 * time of day on purpose, so a bound that failed to drop it would show.
 */
import { describe, expect, it } from 'vitest'
import {
  dayEndSeconds,
  dayRangeSeconds,
  daySpanSeconds,
  dayStartSeconds,
  localDayText,
  monthRangeSeconds,
  parseLocalDay,
  todaySoFar,
} from './dates'

// Built from local parts, so the expectations hold in any time zone.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime() / 1000

// The Date constructor counts months from 0 and the helper above from 1, so 11 here and 12 there
// both mean December.
describe('date filter bounds', () => {
  it('runs today from local midnight to the moment asked, seconds rounded down', () => {
    expect(todaySoFar(new Date(2026, 11, 21, 0, 0, 30, 900))).toEqual({
      start_time: local(2026, 12, 21),
      end_time: local(2026, 12, 21, 0, 0, 30),
    })
  })

  it('spans the local day from 00:00:00 to 23:59:59', () => {
    const day = new Date(2026, 11, 21, 15, 30)
    expect(dayStartSeconds(day)).toBe(local(2026, 12, 21))
    expect(dayEndSeconds(day)).toBe(local(2026, 12, 21, 23, 59, 59))
  })

  it('bounds a range of days in both shapes the screens send', () => {
    const first = new Date(2026, 2, 4, 9)
    const last = new Date(2026, 2, 10, 18)
    expect(dayRangeSeconds(first, last)).toEqual([local(2026, 3, 4), local(2026, 3, 10, 23, 59, 59)])
    // Both shapes agree here; they can differ when the clocks change on the last day, since this
    // one adds a fixed 86399 seconds to its midnight.
    expect(daySpanSeconds(first, last)).toEqual([local(2026, 3, 4), local(2026, 3, 10) + 86399])
  })

  // December ends in the next year because month index 12 rolls over to January 2027. Months 00
  // and 13 are refused before any date is built.
  it.each([
    ['2026-03', [local(2026, 3, 1), local(2026, 4, 1)]],
    ['2026-12', [local(2026, 12, 1), local(2027, 1, 1)]],
    [' 2027-02 ', [local(2027, 2, 1), local(2027, 3, 1)]],
    ['2026-13', null],
    ['2026-00', null],
    ['2026-3', null],
    ['', null],
  ])('the month %j runs from its first midnight to the next month’s', (month, range) => {
    expect(monthRangeSeconds(month)).toEqual(range)
  })
})

describe('plain days', () => {
  it('writes and reads a local "YYYY-MM-DD"', () => {
    expect(localDayText(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05')
    expect(parseLocalDay(' 2026-12-31 ')?.getTime()).toBe(new Date(2026, 11, 31).getTime())
  })

  // "2026-02-30" has the right form, but Date turns it into 2 March, and the parts no longer
  // match.
  it.each(['2026-13-01', '2026-02-30', '2026-1-5', 'soon', ''])('%j is no day', (text) => {
    expect(parseLocalDay(text)).toBeNull()
  })
})
