// Publishing one of a boss's orders that wait for dispatch: what the screen does with the orders it found.
import type { OrderRow } from '../core/records/orders'

export type HallPickStep =
  { kind: 'none' } | { kind: 'publish'; order: OrderRow } | { kind: 'choose'; rows: OrderRow[] }

/** None tells the agent; a single order goes straight to its publish step; several are offered to choose from. */
export function hallPickStep(rows: OrderRow[]): HallPickStep {
  if (!rows.length) return { kind: 'none' }
  return rows.length === 1 ? { kind: 'publish', order: rows[0] } : { kind: 'choose', rows }
}

/** One order in the choice: its number, game and price, leaving out what it lacks. */
export function pickLine(o: OrderRow): string {
  return [o.order_no, o.game_name, `¥${o.group_total_price ?? o.price ?? ''}`]
    .filter((part) => part)
    .join(' · ')
}
