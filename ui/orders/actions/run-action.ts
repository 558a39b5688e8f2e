import type { OrdersScreen } from '../screen'
import { toastError } from './toast'

/** What a request answered; `null` when it failed (already toasted) or the screen was busy. */
export type ActionOutcome<T> = { answer: T } | null

/**
 * Runs one request of an action under the screen's busy flag. A failure shows the error toast and
 * resolves to null, so the dialog stays open with its input; a click while busy sends nothing.
 */
export async function runOrderAction<T>(
  screen: Pick<OrdersScreen, 'runBusy'>,
  request: () => Promise<T>,
  fallback: string,
): Promise<ActionOutcome<T>> {
  try {
    const done = await screen.runBusy(async () => ({ answer: await request() }))
    return done ?? null
  } catch (error) {
    toastError(error, fallback)
    return null
  }
}

/** After a successful action: the detail always, the list too when the order itself changed. */
export function reloadAfterAction(
  screen: Pick<OrdersScreen, 'reloadOrderDetail' | 'loadOrders'>,
  orderChanged = true,
): void {
  void screen.reloadOrderDetail()
  if (orderChanged) void screen.loadOrders()
}
