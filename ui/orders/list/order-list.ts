import { reactive, ref } from 'vue'
import { orderList, type OrderListQuery } from '../../core/api'
import { useLatest } from '../../core/kit'
import type { OrderRow, OrderScope } from '../../core/records'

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

export function pageCount(total: number, limit: number): number {
  return Math.max(1, Math.ceil(total / limit))
}

/**
 * The orders list: filter, rows and total. Only the latest request's answer (or error) counts; pushes
 * go through `reloadSoon`, which keeps at most one request running and one queued behind it.
 */
export function createOrderList() {
  const filter = reactive<OrderListFilter>(initialFilter())
  const rows = ref<OrderRow[]>([])
  const total = ref(0)
  const loading = ref(false)
  const error = ref('')
  const latest = useLatest()
  let running: Promise<void> | null = null
  let trailing: Promise<void> | null = null

  /** `quiet`: a refresh nobody asked for (a push) runs without the loading mask over the rows. */
  async function load(options: { quiet?: boolean } = {}): Promise<void> {
    const ticket = latest.next()
    loading.value = !options.quiet
    error.value = ''
    const request = fetchPage(ticket, options)
    running = request
    try {
      await request
    } finally {
      if (running === request) running = null
      if (latest.isLatest(ticket)) loading.value = false
    }
  }

  async function fetchPage(ticket: number, options: { quiet?: boolean }): Promise<void> {
    try {
      const answer = await orderList(listQuery(filter))
      if (!latest.isLatest(ticket)) return
      const count = Number(answer?.total) || 0
      const last = pageCount(count, filter.limit)
      if (filter.page > last) {
        // Orders left the list (cancelled, finished elsewhere): show the last page that still exists.
        filter.page = last
        return load(options)
      }
      rows.value = Array.isArray(answer?.data) ? answer.data : []
      total.value = count
    } catch (e) {
      if (!latest.isLatest(ticket)) return
      error.value = e instanceof Error && e.message ? e.message : '加载订单失败'
    }
  }

  /** A quiet reload asked for by a push: joins the queued one when a request is already out. */
  function reloadSoon(): Promise<void> {
    if (!running) return load({ quiet: true })
    if (!trailing) {
      const waitFor = running
      trailing = waitFor
        .catch(() => undefined)
        .then(() => {
          trailing = null
          return load({ quiet: true })
        })
    }
    return trailing
  }

  /** Back to page 1 with the current filter. */
  function reloadFirstPage(): Promise<void> {
    filter.page = 1
    return load()
  }

  function goToPage(page: number): Promise<void> {
    filter.page = Math.min(Math.max(1, page), pageCount(total.value, filter.limit))
    return load()
  }

  return { filter, rows, total, loading, error, load, reloadSoon, reloadFirstPage, goToPage }
}

export type OrderList = ReturnType<typeof createOrderList>
