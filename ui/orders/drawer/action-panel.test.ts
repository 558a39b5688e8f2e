/*
 * Checks which buttons, tag and messages the action panel yields for an order in a given state.
 * Each table row goes through panelFor, which works out the lock for the role, runs actionPanel
 * and flattens the result into one list of strings. That list is compared whole, so a missing,
 * extra or reordered entry fails the row. Neither isLockedFor nor the stage checks are mocked, so
 * a change in them can fail rows here too.
 */
import { describe, expect, it } from 'vitest'
import type { OrderDetail, OrderDetailOrder } from '../../core/records/orders'
import { isLockedFor } from '../screen'
import { actionPanel, isPanelTag } from './action-panel'

type Role = 'agent' | 'supervisor'

/** What the panel shows: button labels ("~" marks a disabled one), "[问题单]" for the tag, the hint and the empty line. */
function panelFor(order: Partial<OrderDetailOrder>, role: Role, hasEvaluation = false): string[] {
  // The row's fields are spread last, so they override the defaults. The cast lets a row leave out
  // the rest; an absent is_problem or problem_flag counts as unset in actionPanel.
  const detail = { order: { id: 1, order_no: 'L1', stage: 0, ...order } } as OrderDetail
  const panel = actionPanel({
    order: detail.order,
    lockedForMe: isLockedFor(detail, role === 'supervisor'),
    hasEvaluation,
  })
  // The tag has no disabled field, so isPanelTag must narrow the union before it is read.
  const shown = panel.items.map((item) =>
    isPanelTag(item) ? `[${item.label}]` : `${item.disabled ? '~' : ''}${item.label}`,
  )
  if (panel.awaitingPayment) shown.unshift('待付款提示')
  // A disabled button still counts as an offered action, but the tag does not. An evaluated
  // problem order at stage 200 has only the tag, so this line is added.
  if (!panel.offersAction) shown.push('当前阶段无可执行操作')
  return shown
}

describe('the drawer action panel', () => {
  // Two problem fields act separately: is_problem swaps the mark button for the tag, while
  // problem_flag removes 违规驳回终止. The stage 90 row sets both and loses both buttons; the stage 100
  // row with only is_problem keeps 违规驳回终止.
  it.each<[string, Partial<OrderDetailOrder>, Role, boolean, string[]]>([
    [
      'awaiting payment',
      { stage: 30, pay_status: 0 },
      'agent',
      false,
      ['待付款提示', '标为问题单', '取消订单'],
    ],
    [
      'dispatch, paid',
      { stage: 40, pay_status: 2 },
      'agent',
      false,
      ['发布到大厅', '标为问题单', '取消订单'],
    ],
    [
      'dispatch, locked',
      { stage: 40, pay_status: 2, locked: 'aftersale' },
      'agent',
      false,
      ['~发布到大厅', '标为问题单', '取消订单'],
    ],
    [
      'dispatch, locked, supervisor',
      { stage: 40, pay_status: 2, locked: 'aftersale' },
      'supervisor',
      false,
      ['发布到大厅', '标为问题单', '取消订单'],
    ],
    [
      'choosing with a hitter id',
      { stage: 60, pay_status: 2, hitter_id: 4 },
      'agent',
      false,
      ['候选人与指派', '标为问题单'],
    ],
    [
      'waiting to start',
      { stage: 70, pay_status: 2 },
      'agent',
      false,
      ['开始服务', '加时', '终止订单', '标为问题单'],
    ],
    [
      'serving, locked',
      { stage: 80, pay_status: 2, locked: 'problem' },
      'agent',
      false,
      ['~结束服务', '加时', '~换人', '~终止订单', '~违规驳回终止', '标为问题单'],
    ],
    [
      'serving, partly paid',
      { stage: 80, pay_status: 1 },
      'agent',
      false,
      ['待付款提示', '结束服务', '加时', '换人', '终止订单', '违规驳回终止', '标为问题单'],
    ],
    [
      'waiting for the report, paid',
      { stage: 90, pay_status: 2 },
      'agent',
      false,
      ['加时', '违规驳回终止', '标为问题单'],
    ],
    [
      'waiting for the report, violation already',
      { stage: 90, pay_status: 2, problem_flag: 1, is_problem: 1 },
      'agent',
      false,
      ['加时', '[问题单]'],
    ],
    [
      'report to audit, locked',
      { stage: 100, pay_status: 2, report_status: 1, locked: 'aftersale' },
      'agent',
      false,
      ['~违规驳回终止', '标为问题单', '~报单审核'],
    ],
    [
      'report to audit, problem order',
      { stage: 100, pay_status: 2, report_status: 1, is_problem: 1 },
      'agent',
      false,
      ['违规驳回终止', '[问题单]', '报单审核'],
    ],
    [
      'waiting for confirmation',
      { stage: 110, pay_status: 2 },
      'agent',
      false,
      ['违规驳回终止', '标为问题单', '代客户评价'],
    ],
    ['done without evaluation', { stage: 200, pay_status: 2 }, 'agent', false, ['标为问题单', '代客户评价']],
    ['done and evaluated', { stage: 200, pay_status: 2 }, 'agent', true, ['标为问题单']],
    [
      'done, evaluated, problem order',
      { stage: 200, pay_status: 2, is_problem: 1 },
      'agent',
      true,
      ['[问题单]', '当前阶段无可执行操作'],
    ],
    [
      'cancelled and unpaid',
      { stage: 210, pay_status: 0, is_problem: 1 },
      'supervisor',
      false,
      ['[问题单]', '当前阶段无可执行操作'],
    ],
    ['refunded', { stage: 220, pay_status: 4 }, 'agent', false, ['标为问题单']],
  ])('%s', (_name, order, role, hasEvaluation, expected) => {
    expect(panelFor(order, role, hasEvaluation)).toEqual(expected)
  })
})
