import type { LocationQuery } from 'vue-router'
import { OrderStage } from '../../core/kit'
import type { OrderRow } from '../../core/records/orders'
import { queryId, queryText } from '../../core/route-query'
import { isSingleSeat } from './seats'

export type HallAction = 'direct' | 'publish' | 'acceptors'

const ACTIONS: readonly string[] = ['direct', 'publish', 'acceptors']

/** What another screen asked the hall for: the pool section, an order to pick out, an action on it. */
export interface HallRequest {
  pool: boolean
  focus: number
  act: HallAction | null
}

export function readHallQuery(query: LocationQuery): HallRequest {
  const act = queryText(query.act)
  const focus = queryId(query.focus)
  return {
    pool: queryText(query.tab) === 'pool',
    focus,
    act: focus > 0 && ACTIONS.includes(act) ? (act as HallAction) : null,
  }
}

/** What the query opens on one of the agent's own orders; null when the combination opens nothing. */
export function hallQueryOpening(
  request: HallRequest,
  order: Pick<OrderRow, 'stage' | 'headcount'> | undefined,
): HallAction | null {
  if (!order || !request.act) return null
  if (request.act === 'direct') return isSingleSeat(order) ? 'direct' : null
  if (request.act === 'publish') return Number(order.stage) === OrderStage.WAIT_DISPATCH ? 'publish' : null
  return 'acceptors'
}
