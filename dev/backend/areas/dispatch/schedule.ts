import type { Demand, OrderBook, Seat } from '../orders/book.js'

/** A seat the hitter serves or is about to serve (待开始, 服务中). */
export function heldSeats(book: OrderBook, hitterId: number): Seat[] {
  return book.seats.filter((s) => !s.is_del && s.hitter_id === hitterId && (s.stage === 70 || s.stage === 80))
}

/** The hitter's held seat whose booked period overlaps the order's; none for an instant order. */
export function scheduleClash(book: OrderBook, hitterId: number, demand: Demand): Seat | undefined {
  if (!demand.t_start_time) return undefined
  return heldSeats(book, hitterId).find(
    (s) =>
      s.demand !== demand &&
      s.demand.t_start_time < demand.t_end_time &&
      s.demand.t_end_time > demand.t_start_time,
  )
}

export function clashText(seat: Seat): string {
  return `与订单 ${seat.order_no} 的预约时间重叠`
}
