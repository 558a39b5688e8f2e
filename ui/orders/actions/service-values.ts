import type { ChangeHitterAnswer, ServiceEndAnswer } from '../../core/api/operations/service'
import { roundCents, toAmount, typedNumber, type ToastType } from '../../core/kit'

export interface ToastLine {
  type: ToastType
  message: string
}

/** A hint (never a block) when the typed duration lies far from the booked one. */
export function endDurationWarning(bookedMinutes: number, typed: unknown): string {
  const d = typedNumber(typed)
  if (!bookedMinutes || d === null || d <= 0) return ''
  const ratio = d / bookedMinutes
  if (ratio < 0.8) return `实际时长 ${d} 分钟，低于预约 ${bookedMinutes} 分钟的 80%，请核实`
  if (ratio > 1.2) return `实际时长 ${d} 分钟，超过预约 ${bookedMinutes} 分钟的 120%，请确认是否加时收款`
  return ''
}

export function endServiceToasts(answer: ServiceEndAnswer): ToastLine[] {
  const lines: ToastLine[] = [
    { type: 'success', message: `已结束服务，实际时长 ${answer.actual_duration} 分钟` },
  ]
  const overtime = answer.overtime
  if (overtime) {
    lines.push(
      overtime.charged
        ? {
            type: 'success',
            message: `超出预约 ${overtime.minutes} 分钟，已按老板开通的「超时自动扣费」从余额补扣，报酬已更新`,
          }
        : {
            type: 'warning',
            message: `超出预约 ${overtime.minutes} 分钟，自动扣费未成功（${overtime.error ?? ''}），已发补款卡片给老板确认`,
          },
    )
  }
  for (const warning of answer.warnings ?? []) lines.push({ type: 'warning', message: warning })
  return lines
}

/** The order's share of its booked price for the given minutes, per seat; 0 without booked times. */
export function defaultExtendAmount(priceAll: unknown, bookedMinutes: number, minutes: unknown): number {
  if (!(bookedMinutes > 0)) return 0
  return roundCents((toAmount(priceAll) / bookedMinutes) * (typedNumber(minutes) ?? 0))
}

export function extendTotal(amount: unknown, groupSize: number): number {
  return roundCents((typedNumber(amount) ?? 0) * groupSize)
}

/** The reason a change of hitter starts from when it answers the boss's request. */
export function bossRequestReason(reason: string | null | undefined): string {
  return reason?.trim() ? `老板申请换人：${reason}` : '老板申请换人'
}

export function changeHitterToast(answer: ChangeHitterAnswer, noSettle: boolean): string {
  const newOrder = answer.new_demand_no || answer.new_order_no || `#${answer.order_id}`
  const closed = answer.closed_order_no ? `（原单 ${answer.closed_order_no} 已关闭）` : ''
  const settled = noSettle ? '，原打手不予结算' : `，原打手结算 ${answer.actual_minutes} 分钟`
  return `已换人，新订单 ${newOrder}${closed}${settled}`
}

/** Seats of an order: the entries of its group, at least 1. */
export function groupSizeOf(groupOrders: readonly unknown[] | null | undefined): number {
  return Math.max(1, groupOrders?.length ?? 0)
}
