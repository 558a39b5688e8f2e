import type { OrderRow } from '../../core/records/orders'

/** Seats of an order; a missing headcount is one seat. */
export function seatsOf(order: Pick<OrderRow, 'headcount'>): number {
  return Number(order.headcount) || 1
}

/** Only an order of one seat is assigned to one hitter directly. */
export function isSingleSeat(order: Pick<OrderRow, 'headcount'>): boolean {
  return seatsOf(order) <= 1
}
