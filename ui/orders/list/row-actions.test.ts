/*
 * Compares the complete button list of an order row, order included, by overlaying a few fields on
 * one base order at stage 80 and reducing the result to short strings.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRow } from '../../core/records/orders'
import { rowActions } from './row-actions'

const base: OrderRow = {
  id: 5,
  order_no: 'L5',
  stage: 80,
  boss: { user_id: 9, nickname: '老板', mobile: '' },
}
/**
 * A plain button becomes its trimmed label and the others get their style appended, so '联系 ' reads
 * as '联系' and the audit button as '审核报单:primary'. Keys and titles are left out of the comparison.
 */
const summary = (row: Partial<OrderRow>) =>
  rowActions({ ...base, ...row }).map((a) => (a.style === 'plain' ? a.label.trim() : `${a.label}:${a.style}`))

describe('rowActions', () => {
  it.each([
    ['serving', {}, ['联系', '详情']],
    ['no boss id', { boss: null }, ['详情']],
    ['report waiting audit', { stage: 100, report_status: 1 }, ['联系', '详情', '审核报单:primary']],
    [
      'awaiting the choice',
      { stage: 60 },
      ['联系', '详情', '选打手:primary', '推给老板', '取消订单:dangerText'],
    ],
    ['stage 110 with an open case', { stage: 110, aftersale_status: 1 }, ['联系', '详情', '售后中:danger']],
    ['stage 110 overdue', { stage: 110, confirm_overdue: 1 }, ['联系', '详情', '确认完成:primary']],
    ['stage 110', { stage: 110 }, ['联系', '详情', '确认完成']],
    [
      'stage 40 after a finished case',
      { stage: 40, aftersale_status: 3 },
      ['联系', '详情', '售后结束:quiet', '发布到大厅', '取消订单:dangerText'],
    ],
    ['stage 40', { stage: 40 }, ['联系', '详情', '发布到大厅:primary', '取消订单:dangerText']],
    ['stage 30 with a hitter id', { stage: 30, hitter_id: 3 }, ['联系', '详情']],
  ])('%s', (_name, row, expected) => {
    expect(summary(row)).toEqual(expected)
  })
})
