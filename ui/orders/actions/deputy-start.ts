/*
 * Sends the start request for the open order through runOrderAction, then toasts the start time
 * and reloads.
 */
import { serviceStart } from '../../core/api/operations/service'
import { formatMinuteTime, toast } from '../../core/kit'
import type { OrdersScreen } from '../screen'
import { reloadAfterAction, runOrderAction } from './run-action'

/** Starts the service on the hitter's behalf, at once (no dialog). */
export async function deputyStart(
  screen: Pick<OrdersScreen, 'detail' | 'runBusy' | 'reloadOrderDetail' | 'loadOrders'>,
): Promise<void> {
  const order = screen.detail.value?.order
  if (!order) return
  const outcome = await runOrderAction(screen, () => serviceStart(order.id), '开始服务失败')
  // Without an outcome, as after a failure or on a busy screen, neither the success toast nor the
  // reload may run.
  if (!outcome) return
  toast('success', `已开始服务（${formatMinuteTime(outcome.answer?.actual_start_time)}）`)
  reloadAfterAction(screen)
}
