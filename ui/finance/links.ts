import type { AreaLink } from '../core/routing'
import type { FinanceRouteName } from './routes'

/** The payment-split records filtered to one order. */
export function divideOfOrderLink(orderId: number): AreaLink<FinanceRouteName> {
  return { name: 'divide', query: { order_id: String(orderId) } }
}
