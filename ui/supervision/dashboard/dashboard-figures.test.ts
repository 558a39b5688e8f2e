/*
 * Tests the dashboard's pure drawing rules: which funnel step loses most, how wide the bars are,
 * and when a figure changes colour. The tables concentrate on boundaries and on zero or null
 * input, where a changed comparison would show first.
 */
import { describe, expect, it } from 'vitest'
import type { LiveFigures } from '../records/statistics'
import {
  backlogBars,
  dealRateTone,
  dropText,
  frtTone,
  funnelRateTone,
  funnelRows,
  largestDrop,
} from './dashboard-figures'

const steps = (...values: number[]) =>
  values.map((value, i) => ({ key: `s${i}`, name: `第${i + 1}步`, value }))

// In 100, 60, 60, 30 the losses are 40%, 0% and 50%, so the last pair wins. In 100, 50, 25 both
// pairs lose half and the earlier one stays. In 0, 5, 1 the pair starting from zero is skipped, as
// no share of zero can be lost, leaving 4 of 5, or 80%.
describe('largest drop', () => {
  it.each([
    [[100, 60, 60, 30], '「第3步 → 第4步」环节流失 50%，为最大流失点。'],
    [[100, 50, 25], '「第1步 → 第2步」环节流失 50%，为最大流失点。'],
    [[0, 0, 0], null],
    [[50, 0], '「第1步 → 第2步」环节流失 100%，为最大流失点。'],
    [[10, 10], null],
    [[0, 5, 1], '「第2步 → 第3步」环节流失 80%，为最大流失点。'],
  ])('%j', (values, text) => {
    const drop = largestDrop(steps(...values))
    expect(drop && dropText(drop)).toBe(text)
  })
})

describe('bars', () => {
  it('backlog bars follow the largest value, an all-zero list draws empty bars', () => {
    const live = (backlog: Partial<LiveFigures['backlog']>) => ({ backlog }) as LiveFigures
    expect(backlogBars(null)).toEqual([])
    const bars = backlogBars(live({ session_pending: 4, order_wait_pay: 1, aftersale_open: 2 }))
    expect(bars.map((b) => b.label)).toEqual([
      '待接入会话',
      '待收款',
      '待派单',
      '待选人',
      '待报单',
      '待审核',
      '未完结售后',
    ])
    // Widths are shares of the largest value, 4, so 1 gives 25 and 2 gives 50. Kinds absent from
    // the answer count as 0 but keep their bar.
    expect(bars.map((b) => b.width)).toEqual([100, 25, 0, 0, 0, 0, 50])
    expect(backlogBars(live({})).every((b) => b.width === 0)).toBe(true)
  })

  it('funnel rows: the first is the start, later ones carry the rate from the step before and the cumulative one', () => {
    const rows = funnelRows([
      { key: 'a', name: '接入会话', value: 200 },
      { key: 'b', name: '创建订单', value: 150, rate_from_prev: 0.75, rate_from_first: 0.75 },
      { key: 'c', name: '完成收款', value: 60, rate_from_prev: 0.4, rate_from_first: 0.3 },
    ])
    expect(rows.map((r) => [r.width, r.rate, r.tone, r.cumulative])).toEqual([
      [100, '起点', '', ''],
      [75, '75.0%', '', '（累计 75.0%）'],
      [30, '40.0%', 'danger', '（累计 30.0%）'],
    ])
  })
})

// Rates may come as fractions or as percentages: 0.69 and 69 both fall under the 70% limit.
describe('colour rules', () => {
  it.each([
    [null, 'muted'],
    [0.69, 'danger'],
    [0.7, ''],
    [69, 'danger'],
    [85, ''],
  ])('funnel rate %s', (rate, tone) => {
    expect(funnelRateTone(rate)).toBe(tone)
  })

  it.each([
    [0.39, 'warning'],
    [0.4, ''],
    [39, 'warning'],
    [45, ''],
  ])('deal rate %s', (rate, tone) => {
    expect(dealRateTone(rate)).toBe(tone)
  })

  // The limit is exclusive, so exactly 60 seconds is still fine.
  it.each([
    [60, ''],
    [61, 'danger'],
    [null, ''],
  ])('first response of %s s', (seconds, tone) => {
    expect(frtTone(seconds)).toBe(tone)
  })
})
