/*
 * Pins the duration, percentage and period texts of the statistics screens around the values where
 * their form changes. Dates are built from local parts and read back as local days, so the
 * expectations are not tied to one UTC offset.
 */
import { describe, expect, it } from 'vitest'
import {
  asFraction,
  lastDays,
  longDuration,
  percentText,
  periodOfPair,
  shortDuration,
  spanText,
} from './stat-format'

describe('durations', () => {
  // Remainders are cut, not rounded: 3725 s is 1 hour and 125 s, read as 2 minutes with 5 s
  // dropped. The two formats part at 172800 s, where the long one starts to count days: 277259 s
  // is 3 days and 18059 s, so 5 hours.
  it.each([
    [0, '0 秒', '0 秒'],
    [59, '59 秒', '59 秒'],
    [60, '1 分 0 秒', '1 分 0 秒'],
    [3599, '59 分 59 秒', '59 分 59 秒'],
    [3600, '1 小时 0 分', '1 小时 0 分'],
    [3725, '1 小时 2 分', '1 小时 2 分'],
    [48 * 3600 - 1, '47 小时 59 分', '47 小时 59 分'],
    [48 * 3600, '48 小时 0 分', '2 天 0 小时'],
    [3 * 86400 + 5 * 3600 + 59, '77 小时 0 分', '3 天 5 小时'],
  ])('%i s reads %s on the dashboard and %s in the statistics', (seconds, short, long) => {
    expect(shortDuration(seconds)).toBe(short)
    expect(longDuration(seconds)).toBe(long)
  })
})

describe('percentages', () => {
  it.each([
    [null, '-'],
    [undefined, '-'],
    [0, '0.0%'],
    [0.1234, '12.3%'],
    [1, '100.0%'],
  ])('%s reads %s', (rate, text) => {
    expect(percentText(rate)).toBe(text)
  })

  // Exactly 1 is not above 1, so it stays a fraction and reads 100.0%, while 45 is first divided
  // by 100.
  it.each([
    [0.45, '45.0%'],
    [45, '45.0%'],
    [1, '100.0%'],
  ])('a rate of %s that may be a percentage reads %s', (rate, text) => {
    expect(percentText(asFraction(rate))).toBe(text)
  })
})

describe('periods', () => {
  it('1 to 3 March: midnight of the first day to midnight of the last + 86399, two days in the text', () => {
    const first = new Date(2026, 2, 1).getTime()
    const last = new Date(2026, 2, 3).getTime()
    const period = periodOfPair([first, last])
    expect(period).toEqual({ start_time: first / 1000, end_time: last / 1000 + 86399 })
    expect(spanText(period.start_time!, period.end_time!)).toBe('2026-03-01 ~ 2026-03-03')
  })

  it('today: a single day of 86399 seconds, read as one day', () => {
    // The time 15:30 is dropped, and one day makes both ends the same midnight.
    const period = periodOfPair(lastDays(1, new Date(2026, 11, 26, 15, 30)))
    expect(period.end_time! - period.start_time!).toBe(86399)
    expect(spanText(period.start_time!, period.end_time!)).toBe('2026-12-26')
  })

  it('a preset of 7 days starts six days before today; none sends no fields', () => {
    const [first, last] = lastDays(7, new Date(2026, 2, 3, 9))
    // Six days before 3 March is day -3 of March, which Date rolls back to 25 February; months
    // count from 0, so February is 1.
    expect([new Date(first).getDate(), new Date(first).getMonth(), new Date(last).getDate()]).toEqual([
      25, 1, 3,
    ])
    expect(periodOfPair(null)).toEqual({})
  })
})
