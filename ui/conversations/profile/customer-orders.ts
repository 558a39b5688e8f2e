// What the customer panel offers on a boss's orders, and the texts of deleting one.
import { formatCoinsWithYuan, OrderStage } from '../../core/kit'
import type { OrderRow } from '../../core/records/orders'

export type ProfileOrder = Pick<
  OrderRow,
  'id' | 'stage' | 'hitter' | 'accept_count' | 'headcount' | 'price' | 'pay_status'
> & {
  order_no?: string
  cs_admin_id?: number
}

export interface Viewer {
  isSupervisor: boolean
  userId: number
}

function ownsOrder(order: ProfileOrder, viewer: Viewer): boolean {
  const owner = Number(order.cs_admin_id ?? 0)
  return !owner || viewer.isSupervisor || (viewer.userId > 0 && viewer.userId === owner)
}

export function canEditOrder(order: ProfileOrder, viewer: Viewer): boolean {
  return Number(order.stage) <= OrderStage.WAIT_PAY && ownsOrder(order, viewer)
}

export function canDeleteOrder(order: ProfileOrder, viewer: Viewer): boolean {
  return (
    !order.hitter &&
    Number(order.stage) <= OrderStage.DISPATCHING &&
    !(Number(order.accept_count ?? 0) > 0) &&
    ownsOrder(order, viewer)
  )
}

export function canChooseHitter(order: ProfileOrder): boolean {
  const stage = Number(order.stage)
  return stage === OrderStage.DISPATCHING || stage === OrderStage.WAIT_CHOOSE
}

export function deleteConfirmText(order: ProfileOrder): string {
  const headcount = Number(order.headcount)
  const team = headcount > 1 ? `（属于 ${headcount} 人组，会一起删除）` : ''
  // Only money that was taken is reversed; an unpaid order has nothing to give back.
  const money =
    Number(order.pay_status ?? 0) === 0
      ? '· 该单尚未收款；'
      : '· 已收款项会冲正：会员余额渠道退回老板余额，其他渠道需线下退款；'
  return `确认删除订单 ${order.order_no ?? ''}${team}？\n\n${money}\n· 删除后该单不再出现在任何列表里，操作会写进订单日志。`
}

export interface DeleteAnswer {
  deleted: number
  reversed_total?: unknown
  manual_refund_channels?: string[]
}

export function deleteToast(answer: DeleteAnswer): string {
  const reversed = Number(answer.reversed_total)
  return (
    `已删除 ${answer.deleted} 张订单` + (reversed > 0 ? `，已冲正退回 ${formatCoinsWithYuan(reversed)}` : '')
  )
}

/** The alert about refunds outside the balance channel; empty when there are none. Plain text, asterisks included. */
export function manualRefundText(answer: DeleteAnswer): string {
  const channels = answer.manual_refund_channels ?? []
  if (!channels.length) return ''
  return `这几笔收款不在「会员余额」渠道（${channels.join('、')}），系统只做了账面冲正，**没有**增加老板余额，请线下把这几笔退给老板。`
}
