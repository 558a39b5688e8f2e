// The texts of the workbench's order cards: "优先处理" (paid, no hitter yet) and "正在安排的服务".
import { formatCoinsWithYuan, formatServiceTime, OrderStage, payStatusLabel, stageInfo } from '../../core/kit'
import { hasAmount } from '../../core/records/common'
import type { OrderRow } from '../../core/records/orders'

/**
 * A missing, zero or non-numeric headcount counts as one seat, so such an order can still be
 * arranged from its card.
 */
const seats = (order: Pick<OrderRow, 'headcount'>) => Number(order.headcount) || 1

/**
 * The separator comes only with an assort, so a bare order reads just 订单.
 */
function gameTitle(order: Pick<OrderRow, 'game_name' | 'assort'>): string {
  return (order.game_name || '订单') + (order.assort ? ` · ${order.assort}` : '')
}

/**
 * The price steps in only when hasAmount turns the amount down.
 */
function paidText(order: Pick<OrderRow, 'amount' | 'price'>): string {
  return formatCoinsWithYuan(hasAmount(order.amount) ? order.amount : order.price)
}

export interface PriorityCard {
  status: string
  title: string
  line: string
  prefer: string
  /** Only a one-seat order is assigned to one hitter from here. */
  canArrange: boolean
}

/**
 * Does not check that the order belongs among the priority ones; the caller picks it. The seat
 * count drives both the title and canArrange, so the two cannot disagree.
 */
export function priorityCard(order: OrderRow): PriorityCard {
  // Number() lets a status of '2' count as paid too; other values take their usual label.
  const paid = Number(order.pay_status) === 2 ? '已付款' : payStatusLabel(order.pay_status)
  return {
    status: `${paid} · 待安排`,
    title: `${gameTitle(order)} · ${seats(order)} 位陪玩`,
    line: `${formatServiceTime(order.t_start_time)} · ${order.boss?.nickname || '老板'} · ${paidText(order)}`,
    prefer: order.prefer_hitter_name ? `老板指定：${order.prefer_hitter_name}` : '',
    canArrange: seats(order) <= 1,
  }
}

export interface ServingCard {
  stage: string
  title: string
  line: string
  amount: string
  hitter: string
  /** At 待开始 the agent may start the service on the hitter's behalf. */
  canStart: boolean
}

export function servingCard(order: OrderRow): ServingCard {
  // A stage other than SERVING reads 已接单: 70 gives that with canStart true, while 80 gives 服务中
  // with canStart false.
  const serving = Number(order.stage) === OrderStage.SERVING
  return {
    stage: stageInfo(order.stage).label,
    title: gameTitle(order),
    line: `${order.boss?.nickname || '老板'} · ${seats(order)} 位陪玩 · ${formatServiceTime(order.t_start_time)}`,
    amount: paidText(order),
    hitter: `${order.hitter?.nickname || '待定'} · ${serving ? '服务中' : '已接单'}`,
    canStart: Number(order.stage) === OrderStage.WAIT_START,
  }
}
