import { evaluateList, type EvaluateAnswer } from '../api/evaluation'
import type { OrdersScreen } from '../screen'
import type { ToastLine } from './service-values'

/** Loads the shown order's evaluations again; a failure counts as none. A late answer for another order is dropped. */
export async function reloadEvaluations(screen: Pick<OrdersScreen, 'detail' | 'evaluations'>): Promise<void> {
  const orderId = screen.detail.value?.order.id
  if (!orderId) return
  const rows = await evaluateList({ order_id: orderId }).then(
    (answer) => answer?.data ?? [],
    () => [],
  )
  if (screen.detail.value?.order.id === orderId) screen.evaluations.value = rows
}

/** Warnings stay 5 s: the evaluation was kept, but something still needs the agent. */
export const PROXY_WARNING_MS = 5000

export function proxyEvaluationToast(answer: EvaluateAnswer): ToastLine & { duration?: number } {
  if (answer.complete_blocked) {
    return { type: 'warning', message: answer.hint || '评价已记录，但订单未完成', duration: PROXY_WARNING_MS }
  }
  if (answer.need_aftersale) {
    return {
      type: 'warning',
      message: answer.hint || '已代提交评价，并自动生成售后工单',
      duration: PROXY_WARNING_MS,
    }
  }
  const count = answer.order_ids?.length ?? 0
  return { type: 'success', message: count > 1 ? `已代提交评价（本组 ${count} 张一起评）` : '已代提交评价' }
}
