/*
 * Builds the drawer's problem-order and lock alert texts from order fields and the viewer's role,
 * without changing anything.
 */
import { LOCKED_ORDER_MESSAGE } from '../../core/api/request'
import type { OrderDetailOrder } from '../../core/records/orders'

export function problemTitle(order: Pick<OrderDetailOrder, 'problem_reason'>): string {
  return `问题单：${order.problem_reason || '严重违规'}`
}

export function problemDescription(
  order: Pick<OrderDetailOrder, 'is_problem' | 'problem_hitter_ids'>,
): string {
  if (order.is_problem) {
    return '整组已标为问题单：已结算的单已从打手余额扣回这单报酬，未结算的不再结算给打手；要退老板请走「售后 → 新建退款」'
  }
  // Reached only when is_problem is falsy. IDs 7 and 9 read "冻结陪玩 ID 7、9"; a missing or empty list
  // drops the clause.
  const frozen = order.problem_hitter_ids ?? []
  const freeze = frozen.length > 0 ? `，冻结陪玩 ID ${frozen.join('、')}（后台「禁止结算」改回即解冻）` : ''
  return `已驳回并整组终止，陪玩无报酬${freeze}`
}

/** The lock banner: a warning for those it locks out, a note for a supervisor who may still act. */
export function lockAlert(
  locked: string,
  isSupervisor: boolean,
): { type: 'warning' | 'info'; title: string } {
  if (!isSupervisor) return { type: 'warning', title: LOCKED_ORDER_MESSAGE }
  // Any value other than 'problem' reads as 售后中, even an empty one, so call this only for a locked
  // order.
  return {
    type: 'info',
    title: `${locked === 'problem' ? '问题单' : '售后中'}订单：普通客服不能改状态，你是主管可以操作`,
  }
}
