/*
 * Checks the label, tone, approval-level and scope functions of the after-sale cases against
 * tables of input and expected result. The functions under test are pure, so the rows call them
 * directly with plain objects and need no mock or mounted screen. Three role sets, an ordinary
 * agent, an after-sale worker and a finance-only account, drive the scope tables.
 */
import { describe, expect, it } from 'vitest'
import {
  approvalAlertType,
  approvalLevelFor,
  approvalLevelText,
  caseStatusLabel,
  detailStatusTone,
  listStatusTone,
  scopeAfterTab,
  scopeOptions,
} from './case-labels'

const agent = { isFinanceOnly: false, isSupervisor: false, isAftersale: false }
const aftersale = { ...agent, isAftersale: true }
const financeOnly = { ...agent, isFinanceOnly: true }

describe('case labels and tones', () => {
  // Status 1 appears twice because its label depends on the handler, and status 5 is the row where
  // the list and detail tones differ.
  it.each([
    [{ status: 1 }, '待处理', 'primary', 'primary'],
    [{ status: 1, handler_admin_id: 4 }, '处理中', 'primary', 'primary'],
    [{ status: 0 }, '待受理', 'info', 'info'],
    [{ status: 2 }, '待审批', 'warning', 'warning'],
    [{ status: 3 }, '已完成', 'success', 'success'],
    [{ status: 4 }, '已拒绝', 'danger', 'danger'],
    [{ status: 5 }, '已升级', 'warning', 'danger'],
    [{ status: 9 }, '未知', 'info', 'info'],
  ])('%j reads %s with list tone %s and detail tone %s', (c, label, list, detail) => {
    expect([caseStatusLabel(c), listStatusTone(c.status), detailStatusTone(c.status)]).toEqual([
      label,
      list,
      detail,
    ])
  })

  // The rows sit on both sides of each limit: 1000 still gives level 2, while one cent more gives
  // 3.
  it.each([
    [0, 1],
    [-5, 1],
    [0.01, 2],
    [1000, 2],
    [1000.01, 3],
  ])('a typed refund of %d hints level %d', (amount, level) => {
    expect(approvalLevelFor(amount)).toBe(level)
  })

  it.each([
    [3, '退款 ￥1000 以上：需客服主管 + 财务双人审批', 'error'],
    [2, '有退款 / 补单（￥1000 以内）：需客服主管审批', 'warning'],
    [1, '不涉及退款 / 补单：经办人可直接结案', 'info'],
    [0, '不涉及退款 / 补单：经办人可直接结案', 'info'],
  ])('level %d reads %s as %s', (level, text, type) => {
    expect([approvalLevelText(level), approvalAlertType(level)]).toEqual([text, type])
  })
})

describe('scopes', () => {
  it.each([
    ['handling', agent, ['pending', 'mine']],
    ['approving', agent, ['mine']],
    ['handling', aftersale, ['pending', 'mine', 'all']],
    ['done', aftersale, ['mine', 'all']],
    ['approving', financeOnly, ['all']],
  ] as const)('on %s, %j sees %j', (tab, roles, scopes) => {
    expect(scopeOptions(tab, roles).map((s) => s.value)).toEqual(scopes)
  })

  // The last row shows that a scope other than 'pending' is kept as it is, even 'all' for an agent
  // to whom scopeOptions does not offer it.
  it.each([
    ['approving', 'pending', aftersale, 'all'],
    ['approving', 'pending', agent, 'mine'],
    ['done', 'mine', aftersale, 'mine'],
    ['handling', 'all', agent, 'all'],
  ] as const)('switching to %s from %s moves %j to %s', (tab, scope, roles, next) => {
    expect(scopeAfterTab(tab, scope, roles)).toBe(next)
  })
})
