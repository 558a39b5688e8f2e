// The publish dialog's decisions: its form, the order switch, the local checks and the toasts.
import type { OrderRow } from '../../core/records/orders'

/** Who sees a published order; the choice itself is never sent. */
export const HallVisibility = { GAME_PERMISSION: 1, DIRECTED: 3 } as const
export type HallVisibility = (typeof HallVisibility)[keyof typeof HallVisibility]

export const HALL_VISIBILITY_OPTIONS: readonly { value: HallVisibility; label: string }[] = [
  { value: HallVisibility.GAME_PERMISSION, label: '有本游戏权限的打手' },
  { value: HallVisibility.DIRECTED, label: '定向邀请指定打手' },
]

export interface PublishForm {
  order_id: number
  /** Sent as typed: the back end judges it (0 = no limit). */
  max_accept: number
  hitter_price: number
  visibility: HallVisibility
}

function hitterPriceOf(order: Pick<OrderRow, 'hitter_price'>): number {
  const n = Number(order.hitter_price)
  return Number.isFinite(n) ? n : 0
}

export function publishFormFor(order: Pick<OrderRow, 'id' | 'hitter_price'>): PublishForm {
  return {
    order_id: order.id,
    max_accept: 0,
    hitter_price: hitterPriceOf(order),
    visibility: HallVisibility.GAME_PERMISSION,
  }
}

/**
 * The order the "订单" select switched to: the pending order with the selected id when it differs from the
 * chosen one, else null (the placeholder, or the same order, changes nothing but the form's order id).
 */
export function switchedOrder(
  pending: readonly OrderRow[],
  chosen: OrderRow | null,
  selectedId: number,
): OrderRow | null {
  const found = pending.find((order) => order.id === selectedId)
  return found && found.id !== chosen?.id ? found : null
}

/** The switch as the form takes it: the new order's pay, while the rest of the form stays. */
export function formAfterSwitch(form: PublishForm, order: OrderRow): PublishForm {
  return { ...form, order_id: order.id, hitter_price: hitterPriceOf(order) }
}

export type PublishCheck = { ok: true } | { ok: false; message: string; switchOrder: boolean }

/** The checks made before anything is sent; each failure is an error toast that keeps the dialog. */
export function checkPublish(
  chosen: OrderRow | null,
  form: PublishForm,
  picked: readonly number[],
): PublishCheck {
  if (!chosen) return { ok: false, message: '请选择要发布的订单', switchOrder: false }
  if (form.order_id !== chosen.id)
    return { ok: false, message: '订单已切换，请确认后再次点击发布', switchOrder: true }
  if (form.visibility === HallVisibility.DIRECTED && picked.length === 0) {
    return { ok: false, message: '「定向邀请指定打手」至少要选 1 位打手', switchOrder: false }
  }
  return { ok: true }
}

/** The success toast after the invitation: how many went out and how many the back end skipped. */
export function invitedText(picked: number, skipped: readonly unknown[] | null | undefined): string {
  const s = skipped?.length ?? 0
  return s > 0 ? `已发布并邀请 ${picked - s} 位（${s} 位被跳过）` : `已发布并定向邀请 ${picked} 位打手`
}

/** The warning after a publish that went through and an invitation that did not. */
export function inviteFailedText(message: string): string {
  return `已发布，邀请失败：${message || '未知错误'}（可在大厅里重新邀请）`
}

/** Adds the hitter to the picks, or takes him out. */
export function togglePick(picked: readonly number[], adminId: number): number[] {
  return picked.includes(adminId) ? picked.filter((id) => id !== adminId) : [...picked, adminId]
}
