/*
 * Decides which buttons an order row shows and returns them as plain data, with no click handling.
 * The list is built from top to bottom: contact and detail, at most one next step picked by
 * nextStep, then publish, push and cancel as the stage rules allow. The push order is the display
 * order.
 */
import { awaitsConfirmation, awaitsReportAudit, canPublish, isCancellable, isChoosing } from '../order-stages'
import type { OrderRow } from '../../core/records/orders'

export type RowActionKey =
  'contact' | 'detail' | 'audit' | 'choose' | 'aftersale' | 'confirm' | 'publish' | 'push' | 'cancel'

export type RowActionStyle = 'plain' | 'primary' | 'danger' | 'quiet' | 'dangerText'

export interface RowAction {
  key: RowActionKey
  label: string
  style: RowActionStyle
  title?: string
}

function aftersaleStatus(row: OrderRow): number {
  // A missing or non-numeric status turns into NaN and then 0, which the callers read as no
  // after-sale case.
  return Number(row.aftersale_status) || 0
}

/** The one next step a row offers after "详情", if any. */
function nextStep(row: OrderRow): RowAction | null {
  if (awaitsReportAudit(row)) return { key: 'audit', label: '审核报单', style: 'primary' }
  if (isChoosing(row.stage)) return { key: 'choose', label: '选打手', style: 'primary' }
  const aftersale = aftersaleStatus(row)
  if (aftersale > 0) {
    return aftersale <= 2
      ? { key: 'aftersale', label: '售后中', style: 'danger' }
      : { key: 'aftersale', label: '售后结束', style: 'quiet' }
  }
  // Reached only without an after-sale case: stage 110 with aftersale_status 1 has already
  // returned 售后中, so no confirm button appears beside it.
  if (awaitsConfirmation(row.stage)) {
    return { key: 'confirm', label: '确认完成', style: row.confirm_overdue ? 'primary' : 'plain' }
  }
  return null
}

/** The buttons of a row's action cell, in display order. */
export function rowActions(row: OrderRow): RowAction[] {
  const actions: RowAction[] = []
  // With a null boss the comparison is NaN > 0, which is false, so the button is dropped.
  if (Number(row.boss?.user_id) > 0) {
    actions.push({
      key: 'contact',
      label: '联系 ',
      style: 'plain',
      title: '联系老板（打开与该老板的客服对话）',
    })
  }
  actions.push({ key: 'detail', label: '详情', style: 'plain' })
  const next = nextStep(row)
  if (next) actions.push(next)
  if (canPublish(row.stage)) {
    actions.push({
      key: 'publish',
      label: '发布到大厅',
      style: aftersaleStatus(row) > 0 ? 'plain' : 'primary',
    })
  }
  if (isChoosing(row.stage)) {
    actions.push({
      key: 'push',
      label: '推给老板',
      style: 'plain',
      title: '把候选打手以卡片形式发到老板的客服对话（30 分钟有效）',
    })
  }
  if (isCancellable(row)) {
    actions.push({
      key: 'cancel',
      label: '取消订单',
      style: 'dangerText',
      title: '取消后整组取消，已收款按原渠道退回',
    })
  }
  return actions
}
