import type { LocationQuery } from 'vue-router'
import type { DivideFilter } from './api/payment-splits'
import { wholeIdOrEmpty, type PageFilter } from '../core/kit'
import { queryText } from '../core/route-query'

/** The split records' filter as the agent types it. */
export interface DivideFilterText {
  /** An order id or a record number, as typed. */
  order: string
  hitterId: string
}

/** The list's filter: what the agent typed, the status picked and the page shown. */
export type DivideListFilter = DivideFilterText & { status: number | '' } & PageFilter

export const DIVIDE_PAGE_SIZE = 20

/** The filter another screen handed over: `order_id`, else `order_no`, and `hitter_id`. */
export function divideFilterFromQuery(query: LocationQuery): DivideFilterText {
  return {
    order: queryText(query.order_id) || queryText(query.order_no),
    hitterId: queryText(query.hitter_id),
  }
}

/** The filter as the list request sends it: an order text of 1 to 9 digits is an id, anything else a number. */
export function divideRequest(
  filter: DivideFilterText,
): Required<Pick<DivideFilter, 'order_id' | 'order_no' | 'hitter_id'>> {
  const order = filter.order.trim()
  return {
    ...(/^\d{1,9}$/.test(order)
      ? { order_id: Number(order), order_no: '' }
      : { order_id: '', order_no: order }),
    hitter_id: wholeIdOrEmpty(filter.hitterId),
  }
}
