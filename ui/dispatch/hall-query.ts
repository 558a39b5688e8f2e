import type { LocationQuery } from 'vue-router'
import { queryId, queryText } from '../core/route-query'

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
