import type { AreaLink } from '../core/routing'
import type { HallAction } from './hall/hall-query'
import type { DispatchRouteName } from './routes'

type DispatchLink = AreaLink<DispatchRouteName>

/** The hall: its pool section, or one of the agent's orders picked out, with an action to open on it. */
export function hallLink(ask: { pool?: boolean; focus?: number; act?: HallAction } = {}): DispatchLink {
  const query: Record<string, string> = {}
  if (ask.pool) query.tab = 'pool'
  if (ask.focus) query.focus = String(ask.focus)
  if (ask.focus && ask.act) query.act = ask.act
  return { name: 'hall', query }
}

/** The after-sale screen with one case open. */
export function aftersaleCaseLink(caseId: number): DispatchLink {
  return { name: 'aftersale', query: { id: String(caseId) } }
}

/** The after-sale screen with the first case of an order open. */
export function aftersaleOfOrderLink(orderId: number): DispatchLink {
  return { name: 'aftersale', query: { order_id: String(orderId) } }
}
