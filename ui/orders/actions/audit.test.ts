/*
 * Exercises the audit helpers as plain functions: tables of inputs go in, and the numbers, texts,
 * flags and toast lines that come out are compared. The delay and duration tables also check the
 * text made from each number, so a row covers both the sum and its wording.
 */
import { describe, expect, it } from 'vitest'
import {
  auditPassToasts,
  differenceText,
  durationDifference,
  evaluationTags,
  isBadEvaluationWithCase,
  isDurationChanged,
  isLargeDeviation,
  reportImageUrls,
  startDelayMinutes,
  startDelayText,
} from './audit'

/**
 * Base time in seconds; the rows offset it, and the helper divides the gap by 60, so 20 * 60 gives
 * 20.
 */
const T = 1_760_000_000

describe('start delay', () => {
  // A gap of 20 seconds is 0.33 minutes and rounds to 0, hence "准时". A zero on either side counts
  // as unset and gives null.
  it.each([
    [T, T + 20 * 60, 20, '晚20 分'],
    [T, T - 10 * 60, -10, '早10 分'],
    [T, T + 20, 0, '准时'],
    [0, T, null, '-'],
    [T, 0, null, '-'],
  ])('booked %s, started %s', (booked, actual, delay, text) => {
    expect(startDelayMinutes({ t_start_time: booked, actual_start_time: actual })).toBe(delay)
    expect(startDelayText(delay)).toBe(text)
  })
})

describe('duration check', () => {
  // The limit is strict: 24 / 120 is exactly 0.2 and passes as small, while 30 / 120 = 0.25 is
  // large in either direction.
  it.each([
    [150, 120, 30, '+30 分', true],
    [144, 120, 24, '+24 分', false],
    [96, 120, -24, '-24 分', false],
    [90, 120, -30, '-30 分', true],
    [120, 0, null, '-', false],
    [null, 120, null, '-', false],
  ])('%s minutes against %s booked', (duration, booked, difference, text, large) => {
    const d = durationDifference(duration, booked)
    expect(d).toBe(difference)
    expect(differenceText(d)).toBe(text)
    expect(isLargeDeviation(d, booked)).toBe(large)
  })

  // Blank values count as 0, so null differs from 120 but equals a missing report.
  it.each([
    [150, 120, true],
    [120, 120, false],
    [0, undefined, false],
    [30, undefined, true],
    [null, 120, true],
    [null, undefined, false],
  ])('%s against the reported %s is changed: %s', (duration, reported, changed) => {
    expect(isDurationChanged(duration, reported)).toBe(changed)
  })
})

describe('report and evaluation', () => {
  it('resolves the report images and drops empty ones', () => {
    expect(reportImageUrls(['uploads/a.png', '', 'https://cdn.example/b.jpg', null])).toEqual([
      '/uploads/a.png',
      'https://cdn.example/b.jpg',
    ])
  })

  it('splits the tags, trimming them and dropping empty ones', () => {
    expect(evaluationTags({ tags: ' 准时, ,技术好,' })).toEqual(['准时', '技术好'])
    expect(evaluationTags({})).toEqual([])
  })

  // Score 3 is still bad, but a case id of 0 means no case.
  it.each([
    [3, 12, true],
    [4, 12, false],
    [2, 0, false],
  ])('score %s with case %s marks a bad evaluation: %s', (score, aftersale_id, bad) => {
    expect(isBadEvaluationWithCase({ score, aftersale_id })).toBe(bad)
  })

  // The whole list is compared, so the first row also proves that overpaid 0 adds no warning.
  it.each([
    [{ adjusted: true, overpaid: 0 }, [{ type: 'success', message: '已修改并审核通过' }]],
    [
      { adjusted: false, overpaid: 12.5 },
      [
        { type: 'success', message: '审核已通过' },
        { type: 'warning', message: '注意：已收金额高于订单金额，多收 125 Ravo币（￥12.50），需走退款' },
      ],
    ],
  ])('pass toasts %#', (answer, toasts) => {
    expect(auditPassToasts(answer)).toEqual(toasts)
  })
})
