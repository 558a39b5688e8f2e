import { runAction, type ActionOutcome } from '../../core/kit'
import type { OrdersScreen } from '../screen'

/** Runs one request of an action under the orders screen's busy flag; see `runAction`. */
export function runOrderAction<T>(
  screen: Pick<OrdersScreen, 'runBusy'>,
  request: () => Promise<T>,
  fallback: string,
): Promise<ActionOutcome<T>> {
  return runAction(screen.runBusy, request, fallback)
}

/** After a successful action: the detail always, the list too when the order itself changed. */
export function reloadAfterAction(
  screen: Pick<OrdersScreen, 'reloadOrderDetail' | 'loadOrders'>,
  orderChanged = true,
): void {
  void screen.reloadOrderDetail()
  if (orderChanged) void screen.loadOrders()
}
