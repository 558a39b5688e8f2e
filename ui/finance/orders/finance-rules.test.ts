/*
 * Pins the pure rules behind the order and performance screen: the filter sent, the rows and names
 * of its export files, and the ranking's figures. Inputs are built by hand and dates are fixed and
 * passed in, so no result depends on the day of the run. Amounts come both as strings and as
 * numbers, because the rules have to read either.
 */
import { describe, expect, it } from 'vitest'
import { csvText } from '../../core/kit'
import type { CsPerformanceRow } from '../../core/records/staff'
import type { FinanceOrderRow } from '../../core/records/finance'
import {
  ORDER_CSV_HEADER,
  PERF_CSV_HEADER,
  avgFrtText,
  barScale,
  barWidth,
  initialOrderQuery,
  lastDays,
  orderCsvRow,
  orderExportShortfall,
  orderFileName,
  orderQueryFields,
  perfCsvRow,
  rankSummary,
  refundKindText,
} from './finance-rules'

/**
 * Overrides are spread last, so a field passed as undefined replaces the default; the tests of
 * missing figures rely on that.
 */
function perf(fields: Partial<CsPerformanceRow> = {}): CsPerformanceRow {
  return {
    admin_id: 5,
    nickname: '',
    session_count: 3,
    order_count: 1,
    deal_rate: 0.333,
    pay_amount: '10',
    avg_order_amount: '10',
    avg_frt: 45,
    aftersale_count: 0,
    avg_score: 4.5,
    take_count: 2,
    flow_amount: '10',
    refund_amount: '0',
    net_amount: '10',
    done_count: 1,
    done_amount: '10',
    tip_amount: '0',
    ...fields,
  }
}

describe('orderQueryFields', () => {
  // The default agent id 0 means no agent and sends no cs_admin_id. 30 February must drop
  // start_time altogether, not roll over into March.
  it.each([
    ['the defaults: refunded, keyword sent empty', {}, { keyword: '', refund: '1' }],
    [
      'an agent and a trimmed keyword',
      { csAdminId: 7, keyword: ' D1 ' },
      { keyword: 'D1', refund: '1', cs_admin_id: 7 },
    ],
    [
      'an unreadable date is left out',
      { from: '2026-02-30', refund: '' as const },
      { keyword: '', refund: '' },
    ],
  ])('%s', (_case, query, expected) => {
    expect(orderQueryFields({ ...initialOrderQuery(), ...query })).toEqual(expected)
  })

  // Months count from 0 in Date, so 2 is March. Both expectations are built in local time, which
  // keeps them right in whatever time zone the test runs.
  it('sends the from-date at 00:00:00 and the to-date at 23:59:59', () => {
    const fields = orderQueryFields({ ...initialOrderQuery(), from: '2026-03-01', to: '2026-03-31' })
    expect(fields.start_time).toBe(new Date(2026, 2, 1).getTime() / 1000)
    expect(fields.end_time).toBe(new Date(2026, 2, 31, 23, 59, 59).getTime() / 1000)
  })
})

describe('order file', () => {
  const today = new Date(2026, 4, 9)
  it.each([
    ['1', '订单-已退款-2026-05-09'],
    ['part', '订单-部分退款-2026-05-09'],
    ['full', '订单-全额退款-2026-05-09'],
    ['0', '订单-2026-05-09'],
    ['', '订单-2026-05-09'],
  ])('refund %j names %s', (refund, name) => {
    expect(orderFileName(refund, today)).toBe(name)
  })

  // The net is taken in cents: 3333 - 10 = 3323, printed 33.23. The long order number gets quotes
  // and a tab, and a name starting with "@" an apostrophe, so that a spreadsheet takes both as
  // text. Splitting on commas works only while no value in this row contains one.
  it('writes the net in cents, the remark, and defuses outside names', () => {
    const row = {
      id: 1,
      demand_no: '20260101000123',
      order_no: 'L1',
      boss_nickname: '@boss',
      hitter_nickname: '',
      cs_nickname: '客服甲',
      game_name: '王者',
      stage: 200,
      is_tip: 0,
      is_change: 1,
      price: 100,
      paid_amount: '33.33',
      refund_amount: 0.1,
      refund_kind: 'part',
      hitter_price: 80,
      createtime: 0,
      refund_time: '',
    } as FinanceOrderRow
    const [, line] = csvText(ORDER_CSV_HEADER, [orderCsvRow(row)]).split('\r\n')
    expect(line.split(',')).toEqual([
      '"\t20260101000123"',
      'L1',
      "'@boss",
      '',
      '客服甲',
      '王者',
      expect.any(String),
      '100.00',
      '33.33',
      '0.10',
      '部分退款',
      '33.23',
      '80.00',
      '换人原单',
      '',
      '',
    ])
  })

  // Without the own-key check, "constructor" would return a function inherited from Object instead
  // of an empty text.
  it.each([
    ['part', '部分退款'],
    ['full', '全额退款'],
    ['', ''],
    ['constructor', ''],
  ])('refund kind %j prints %j', (kind, text) => {
    expect(refundKindText(kind)).toBe(text)
  })

  it.each([
    [1200, 1000, '共 1200 单，本次导出前 1000 单，可缩小时间范围分批导出'],
    [10, 10, null],
  ])('total %i with %i rows warns %j', (total, received, expected) => {
    expect(orderExportShortfall(total, received)).toBe(expected)
  })
})

describe('ranking', () => {
  // Halves round upwards: 150 / 60 = 2.5 gives 3, while 89 / 60 is about 1.48 and gives 1. Exactly
  // 60 already counts in minutes.
  it.each([
    [45, '45 秒'],
    [150, '3 分'],
    [89, '1 分'],
    [60, '1 分'],
    [0, '-'],
    [undefined, '-'],
  ])('avg_frt %j shows %s', (seconds, text) => {
    expect(avgFrtText(seconds)).toBe(text)
  })

  // The scale never falls below 1, so a list without a positive net divides by 1 instead of 0, and
  // 0.5 alone fills half the bar. A negative net is held at 0.
  it.each([
    [50, [100, 50], '50.0%'],
    [0, [0, -5], '0.0%'],
    [-5, [0, -5], '0.0%'],
    [0.5, [0.5], '50.0%'],
  ])('bar of %j among %j', (net, nets, width) => {
    expect(barWidth(net, barScale(nets.map((net_amount) => ({ net_amount }))))).toBe(width)
  })

  it('adds the summary in cents', () => {
    const rows = ['33.33', '33.33', '33.34'].map((net_amount) =>
      perf({ net_amount, take_count: undefined as never }),
    )
    expect(rankSummary(rows)).toMatchObject({ net_amount: '100.00', take_count: 0 })
  })

  // Cells 9, 10, 11 and 15 are the deal rate, the receipts, the average order and the score; a new
  // column before them shifts these indexes. With no nickname or username, the name falls back to
  // "#5".
  it('writes a row lacking rates and amounts with empty cells, never NaN', () => {
    const row = perf({
      deal_rate: undefined as never,
      pay_amount: undefined as never,
      avg_order_amount: undefined as never,
      avg_score: undefined as never,
    })
    const cells = perfCsvRow(row)
    expect(cells).toHaveLength(PERF_CSV_HEADER.length)
    expect(cells[0]).toBe('#5')
    expect([cells[9], cells[10], cells[11], cells[15]]).toEqual(['', '', '', ''])
    expect(cells.join()).not.toContain('NaN')
    expect(perfCsvRow(perf())[9]).toBe('33.3%')
  })

  // Today counts as one of the days, so 7 days step back 6. Day 1 - 6 = -5 of March rolls back to
  // 23 February, and the hour of the day has no effect.
  it.each([
    [1, '2026-03-01', '2026-03-01'],
    [7, '2026-02-23', '2026-03-01'],
    [30, '2026-01-31', '2026-03-01'],
  ])('the last %i days', (days, from, to) => {
    expect(lastDays(days, new Date(2026, 2, 1, 15))).toEqual({ from, to })
  })
})
