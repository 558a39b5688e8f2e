/*
 * Pins down the texts the hall shows for times, masked names, stages, grades and hitter records,
 * mostly at the edges where wording changes. Times are in seconds, and the current time is passed
 * in, so results don't depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import {
  belowGrade,
  belowGradeTip,
  formatHangTime,
  formatServiceSpan,
  formatTimeRange,
  gameIcon,
  hallStageLabel,
  hitterRecordText,
  maskBossName,
} from './hall-format'

/**
 * Takes a month from 1 to 12 and local time, and returns seconds. Building from local parts keeps
 * the expected texts valid in whatever time zone the tests run.
 */
const local = (mo: number, d: number, h: number, mi: number) =>
  new Date(2026, mo - 1, d, h, mi).getTime() / 1000
const start = local(3, 7, 9, 5)
const minutes = (n: number) => start + n * 60

describe('booked period', () => {
  it('writes both ends as list times, or "-" when one is missing', () => {
    expect(formatTimeRange(start, local(3, 8, 1, 0))).toBe('03-07 09:05 ~ 03-08 01:00')
    expect([formatTimeRange(0, start), formatTimeRange(start, undefined)]).toEqual(['-', '-'])
  })

  // 59.6 minutes is rounded to 60 before it is split, so it reads one hour rather than "60 分钟".
  // Zero and negative spans read "-".
  it.each([
    [30, '30 分钟'],
    [59.6, '1 小时'],
    [90, '1 小时 30 分'],
    [120, '2 小时'],
    [125, '2 小时 5 分'],
    [0, '-'],
    [-30, '-'],
  ])('%d minutes read %s', (span, text) => {
    expect(formatServiceSpan(start, minutes(span))).toBe(text)
  })

  it('needs both ends', () => {
    expect([formatServiceSpan(undefined, start), formatServiceSpan(start, 0)]).toEqual(['-', '-'])
  })
})

describe('formatHangTime', () => {
  const now = start + 10_000
  // A publish time 300 seconds ahead of now still reads as just published. Leftover seconds are
  // dropped: 3 hours, 59 minutes and 59 seconds stays at 59 minutes.
  it.each([
    [undefined, '不限时'],
    [0, '不限时'],
    [now - 40, '刚刚发布'],
    [now + 300, '刚刚发布'],
    [now - 59 * 60, '已挂 59 分'],
    [now - 60 * 60, '已挂 1 小时'],
    [now - 61 * 60, '已挂 1 小时 1 分'],
    [now - (3 * 60 + 59) * 60 - 59, '已挂 3 小时 59 分'],
  ])('published at %s reads %s', (publishedAt, text) => {
    expect(formatHangTime(publishedAt, now)).toBe(text)
  })
})

describe('maskBossName', () => {
  // The first character stays and each other becomes a star, so 28 characters give 27 stars; a
  // single-character name still gets two. An emoji counts as one character, not as two halves.
  it.each([
    ['', '匿名老板'],
    [undefined, '匿名老板'],
    ['王', '王**'],
    ['王五', '王*'],
    ['王小五', '王**'],
    ['<img src=x onerror=alert(1)>', '<' + '*'.repeat(27)],
    ['😀老板', '😀**'],
  ])('%j reads %s', (nickname, text) => {
    expect(maskBossName(nickname)).toBe(text)
  })
})

describe('stage, game and grade marks', () => {
  it.each([
    [40, '待派单'],
    [50, '派单中'],
    ['60', '待选人'],
    [70, '待开始'],
    [80, '阶段 80'],
  ])('stage %j reads %s', (stage, label) => {
    expect(hallStageLabel(stage)).toBe(label)
  })

  it('draws each known game with its own icon and any other with the pad', () => {
    expect([1, 2, 3, 4, 9, undefined].map(gameIcon)).toEqual([
      'flame',
      'shield',
      'gamepad',
      'crown',
      'gamepad',
      'gamepad',
    ])
  })

  // An empty or missing requirement is never "below", even when grade_ok is false.
  it.each([
    [{ grade_need: '钻石', grade_ok: false }, true, '低于本单要求的定级「钻石」'],
    [{ grade_need: '钻石', grade_ok: 0 }, true, '低于本单要求的定级「钻石」'],
    [{ grade_need: '钻石', grade_ok: true }, false, ''],
    [{ grade_need: '', grade_ok: false }, false, ''],
    [{ grade_need: undefined, grade_ok: false }, false, ''],
  ])('%j below the requirement: %s', (row, below, tip) => {
    expect(belowGrade(row)).toBe(below)
    expect(belowGradeTip(row.grade_need, row.grade_ok)).toBe(tip)
  })
})

describe('hitterRecordText', () => {
  // Credit 0 is shown, while a missing credit drops that part altogether.
  it.each([
    [{ done_count: 12, avg_score: 4.8, credit: 95 }, '12 单 · 4.8 分 · 信用 95'],
    [{ done_count: 3, avg_score: null, credit: 0 }, '3 单 · - 分 · 信用 0'],
    [{}, '0 单 · - 分'],
    [{ done_count: 53, avg_score: 4.720000000000001 }, '53 单 · 4.72 分'],
  ])('%j reads %s', (hitter, text) => {
    expect(hitterRecordText(hitter)).toBe(text)
  })
})
