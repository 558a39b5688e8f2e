import { orderList, type OrderListQuery } from '../../core/api/operations/orders'
import { createPagedList } from '../../core/kit'
import type { OrderRow, OrderScope } from '../../core/records/orders'

export type OrderBucket = '' | 'ongoing' | 'finished'

export const ORDER_LIST_LIMIT = 20

/** The list filter; its fields go to `orderList` as they are. `stage` and `stages` are never both in use. */
export interface OrderListFilter {
  scope: OrderScope
  bucket: OrderBucket
  stage: number | ''
  stages: number[]
  keyword: string
  page: number
  limit: number
  start_time?: number
  end_time?: number
}

export function initialFilter(): OrderListFilter {
  return { scope: 'mine', bucket: '', stage: '', stages: [], keyword: '', page: 1, limit: ORDER_LIST_LIMIT }
}

/** A copy of the filter as the list operation takes it; `stages` only when not empty. */
export function listQuery(filter: OrderListFilter): OrderListQuery {
  const query: OrderListQuery = {
    scope: filter.scope,
    bucket: filter.bucket,
    stage: filter.stage,
    keyword: filter.keyword,
    page: filter.page,
    limit: filter.limit,
  }
  if (filter.stages.length > 0) query.stages = [...filter.stages]
  if (filter.start_time !== undefined) query.start_time = filter.start_time
  if (filter.end_time !== undefined) query.end_time = filter.end_time
  return query
}

/** The orders list: its filter goes to `orderList` as it is; see `createPagedList`. */
export function createOrderList() {
  return createPagedList<OrderListFilter, OrderRow>({
    filter: initialFilter(),
    fetch: (filter) => orderList(listQuery(filter)),
    fallback: '加载订单失败',
  })
}

export type OrderList = ReturnType<typeof createOrderList>
