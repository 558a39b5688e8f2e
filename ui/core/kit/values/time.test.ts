/*
 * Checks the formatters that turn Unix seconds into local text, the CSV one included, against one
 * shared moment and a few edge dates. Expected texts are written out in full, so a change in
 * padding, order or separator shows up here. Unreadable input must give each formatter's own
 * marker and never a date near 1970.
 */
import { describe, expect, it } from 'vitest'
import { formatCsvTime } from './csv'
import {
  formatDateTime,
  formatDay,
  formatMinuteTime,
  formatSecondTime,
  formatServiceTime,
  formatShortMinuteTime,
} from './time'

// Built from local parts, so the expectations hold in any time zone.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime() / 1000

describe('time formats', () => {
  const t = local(2026, 3, 7, 9, 5)

  it('writes local time with two-digit parts', () => {
    expect(formatMinuteTime(t)).toBe('03-07 09:05')
    expect(formatDay(t)).toBe('2026-03-07')
    expect(formatDateTime(t)).toBe('2026-03-07 09:05')
    expect(formatCsvTime(t)).toBe('2026-03-07 09:05')
    // Seconds may arrive as text; localDate converts a non-blank string with Number, so both forms
    // must read alike.
    expect(formatMinuteTime(String(t))).toBe('03-07 09:05')
    expect(formatSecondTime(t + 7)).toBe('2026-03-07 09:05:07')
  })

  it.each([
    [t, '3-07 09:05'],
    [local(2026, 11, 30, 23, 59), '11-30 23:59'],
  ])('writes %s with the month alone as short as it is', (seconds, shown) => {
    expect(formatShortMinuteTime(seconds)).toBe(shown)
  })

  // 0 and -5 fail the above-zero check, 'soon' turns into NaN, and '' stays a string and fails the
  // type check.
  it.each([0, null, undefined, '', 'soon', -5, Number.NaN])('%j is no time', (value) => {
    expect(formatMinuteTime(value)).toBe('-')
    expect(formatShortMinuteTime(value)).toBe('-')
    expect(formatDay(value)).toBe('-')
    expect(formatDateTime(value)).toBe('-')
    expect(formatSecondTime(value)).toBe('-')
    expect(formatCsvTime(value)).toBe('')
  })

  it('shows the marker a screen gives for no time, and the time when there is one', () => {
    // An empty marker is kept, because a default parameter replaces only undefined.
    expect([formatDateTime(0, '—'), formatDay(undefined, '—'), formatMinuteTime(0, '')]).toEqual([
      '—',
      '—',
      '',
    ])
    expect(formatDateTime(t, '—')).toBe('2026-03-07 09:05')
  })
})

describe('formatServiceTime', () => {
  it.each([
    [local(2026, 3, 7, 9, 5), '3月7日 09:05'],
    [local(2026, 12, 25, 23, 0), '12月25日 23:00'],
    [0, '尽快开始'],
    [undefined, '尽快开始'],
  ])('%j reads %s', (seconds, text) => {
    expect(formatServiceTime(seconds)).toBe(text)
  })
})
