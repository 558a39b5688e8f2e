import type { AreaLink } from '../core/routing'
import type { OrdersRouteName } from './routes'

type OrdersLink = AreaLink<OrdersRouteName>

// A stamp `t` makes the same link opened twice still a change of the route that the screen watches.
const stamp = () => ({ t: String(Date.now()) })

/**
 * An order's detail; `publish` adds its publish-to-hall step (taken while the order waits for it), `reopen`
 * the stamp, for a link that may be opened again while the screen shows.
 */
export function orderDetailLink(orderId: number, { publish = false, reopen = false } = {}): OrdersLink {
  return {
    name: 'orders',
    query: { detail: String(orderId), ...(publish ? { hall: '1' } : {}), ...(reopen ? stamp() : {}) },
  }
}

/** The orders list at one stage. */
export function ordersAtStageLink(stage: number): OrdersLink {
  return { name: 'orders', query: { stage: String(stage) } }
}

/** The orders list with its keyword search focused. */
export function orderSearchLink(): OrdersLink {
  return { name: 'orders', query: { focus: 'keyword', ...stamp() } }
}
