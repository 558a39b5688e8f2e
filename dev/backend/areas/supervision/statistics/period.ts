/*
 * Turns an optional period into a span of seconds and supplies the selection and rounding the
 * figures share, so that they all agree on what is live and in range.
 */
import type { BackendState } from '../../../state.js'
import { ordersOf, type Demand, type Seat } from '../../orders/book.js'

export const DAY = 86400

/**
 * Midnight in the server's time zone.
 */
export function localMidnight(seconds: number): number {
  const d = new Date(seconds * 1000)
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000)
}

/** A period as sent; without one, today so far. */
export interface Span {
  from: number
  to: number
}

export function spanOf(input: { start_time?: number; end_time?: number }, now: number): Span {
  return { from: input.start_time ?? localMidnight(now), to: input.end_time ?? now }
}

/**
 * Both ends count, so adjoining spans must not share a second.
 */
export const within = (span: Span, t: number) => t >= span.from && t <= span.to

export function liveSeats(state: BackendState): Seat[] {
  return ordersOf(state).seats.filter((s) => !s.is_del)
}

/** Orders (not seats), each once. */
export function demandsOf(seats: Seat[]): Demand[] {
  return [...new Set(seats.map((s) => s.demand))]
}

export const cents = (yuan: number) => Math.round(yuan * 100) / 100
/**
 * Four decimals: 1 of 3 gives 0.3333. A whole of 0 gives 0 instead of NaN.
 */
export const ratio = (part: number, whole: number) => (whole ? Math.round((part / whole) * 10000) / 10000 : 0)
