import type { SignedInContext } from '../../operation.js'
import { staffOnly } from '../../guards.js'
import { guardLock, ordersOf, type OrderBook, type Seat } from './book.js'

/**
 * Runs a change of one order: the lock is checked first (unless the action is open to every
 * agent), the agents concerned hear about it afterwards.
 */
export function changeOrder<T>(
  ctx: SignedInContext,
  orderId: number,
  run: (seat: Seat, book: OrderBook) => T,
  options: { lock?: boolean } = {},
): T {
  staffOnly(ctx.account)
  const book = ordersOf(ctx.state)
  const seat = book.seat(orderId)
  if (options.lock !== false) guardLock(seat, ctx.account)
  const before = book.stagesOf(seat)
  const result = run(seat, book)
  book.announce(ctx.push, seat, before, ctx.account)
  return result
}
