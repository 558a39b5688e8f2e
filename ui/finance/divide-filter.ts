import type { LocationQuery } from 'vue-router'
import { queryText } from '../core/route-query'

export interface DivideFilter {
  /** An order id or a record number, as typed. */
  order: string
  hitterId: string
}

/** The filter another screen handed over: `order_id`, else `order_no`, and `hitter_id`. */
export function divideFilterFromQuery(query: LocationQuery): DivideFilter {
  return {
    order: queryText(query.order_id) || queryText(query.order_no),
    hitterId: queryText(query.hitter_id),
  }
}
