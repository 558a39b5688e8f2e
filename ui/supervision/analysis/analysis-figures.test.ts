/*
 * Checks the pure helpers behind the statistics figures with tables of inputs and expected texts.
 * The comparison cases cover each card kind, both readings of a rise, and the zero and missing
 * inputs that have wordings of their own. The preset cases pass a fixed day, so they don't depend
 * on the clock.
 */
import { describe, expect, it } from 'vitest'
import { cardValueText, compareCard, presetPair, scoreRows } from './analysis-figures'

describe('comparison with the previous period', () => {
  it.each([
    ['money rise', 'money', false, { value: 120, prev: 100 }, '较上期 ↑ 20.0%', 'success'],
    ['refund rise', 'money', true, { value: 120, prev: 100 }, '较上期 ↑ 20.0%', 'danger'],
    ['after-sale rate rise', 'rate', true, { value: 0.12, prev: 0.1 }, '较上期 ↑ 2.0 个百分点', 'danger'],
    ['score fall', 'score', false, { value: 4.8, prev: 4.85 }, '较上期 ↓ 0.05', 'danger'],
    ['count fall', 'num', false, { value: 5, prev: 10 }, '较上期 ↓ 50.0%', 'danger'],
    ['from 0', 'num', false, { value: 7, prev: 0 }, '上期为 0', ''],
    ['both 0', 'num', false, { value: 0, prev: 0 }, '与上期持平', ''],
    ['no prev', 'num', false, { value: 3 }, '上期无数据', ''],
    ['no entry', 'money', false, undefined, '上期无数据', ''],
  ] as const)('%s', (_, kind, down, entry, text, tone) => {
    expect(compareCard(kind, down, entry)).toEqual({ text, tone })
  })

  it.each([
    ['money', 1.5, '15 Ravo币（￥1.50）'],
    ['rate', 0.1234, '12.3%'],
    ['score', 4.8, '4.8'],
    ['score', 4.720000000000001, '4.72'],
    ['num', undefined, '-'],
  ] as const)('%s value %s reads %s', (kind, value, text) => {
    expect(cardValueText(kind, value)).toBe(text)
  })
})

describe('presets and score rows', () => {
  // Set at 10 in the morning, so the expected midnight end also shows that the time of day is
  // dropped.
  const today = new Date(2026, 2, 15, 10)
  // Today counts as one of the days: 30d covers 15 days of February, from the 14th, and 15 of
  // March.
  it.each([
    ['today', new Date(2026, 2, 15)],
    ['30d', new Date(2026, 1, 14)],
    ['month', new Date(2026, 2, 1)],
    ['365d', new Date(2025, 2, 16)],
  ] as const)('%s starts on %s and ends today', (preset, first) => {
    expect(presetPair(preset, today)).toEqual([first.getTime(), new Date(2026, 2, 15).getTime()])
  })

  it('lists five stars down to one, missing counts as 0', () => {
    // The input starts at one star and has no entries for four and five.
    expect(scoreRows([1, 0, 2])).toEqual([
      { name: '5 星', n: 0 },
      { name: '4 星', n: 0 },
      { name: '3 星', n: 2 },
      { name: '2 星', n: 0 },
      { name: '1 星', n: 1 },
    ])
  })
})
