import type { AreaLink } from '../core/routing'
import type { OrdersRouteName } from './routes'

type OrdersLink = AreaLink<OrdersRouteName>

// `t` makes opening the same order or search twice still a change of the route the screen watches.
const now = () => String(Date.now())

/** An order's detail; with `publish` also its publish-to-hall step while the order waits for it. */
export function orderDetailLink(orderId: number, { publish = false } = {}): OrdersLink {
  const query: Record<string, string> = { detail: String(orderId) }
  if (publish) query.hall = '1'
  return { name: 'orders', query: { ...query, t: now() } }
}

/** The orders list with its keyword search focused. */
export function orderSearchLink(): OrdersLink {
  return { name: 'orders', query: { focus: 'keyword', t: now() } }
}
