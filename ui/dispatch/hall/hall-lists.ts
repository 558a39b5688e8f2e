// The hall's four lists (the pool and the agent's own orders at 40, 50 and 60) with their paging.
import { markRaw } from 'vue'
import type { OrderListQuery } from '../../core/api/operations/orders'
import { OrderStage, useLatest } from '../../core/kit'
import type { OrderRow } from '../../core/records/orders'
import type { PageResult } from '../../core/records/common'

export const HALL_PAGE_SIZE = 30

const OWN_STAGES = [OrderStage.WAIT_DISPATCH, OrderStage.DISPATCHING, OrderStage.WAIT_CHOOSE] as const
export type OwnStage = (typeof OWN_STAGES)[number]
export type HallListKey = OwnStage | 'pool'

export interface HallList {
  rows: OrderRow[]
  total: number
  /** Pages shown so far. */
  page: number
}

export interface HallLists {
  pool: HallList
  40: HallList
  50: HallList
  60: HallList
  loading: boolean
  /** The banner of the hall management card. */
  errorText: string
}

export interface HallListDeps {
  fetch: (query: OrderListQuery) => Promise<PageResult<OrderRow>>
  toastError: (error: unknown, fallback: string) => void
  /** The error's text as the banner shows it. */
  errorText: (error: unknown, fallback: string) => string
}

/**
 * The rows as the server sent them. They are replaced whole on every load and never edited, so they stay out of
 * deep reactivity: a long list then costs no proxy per row and field, and the tables' deep watch stops at each row.
 */
function snapshots(rows: OrderRow[] | null | undefined): OrderRow[] {
  return (rows ?? []).map(markRaw)
}

const emptyList = (): HallList => ({ rows: [], total: 0, page: 1 })

export function createHallLists(): HallLists {
  return {
    pool: emptyList(),
    40: emptyList(),
    50: emptyList(),
    60: emptyList(),
    loading: false,
    errorText: '',
  }
}

/** Rows the list does not hold yet, in their order; the list is not re-sorted. */
export function appendNewRows(shown: readonly OrderRow[], fetched: readonly OrderRow[]): OrderRow[] {
  const ids = new Set(shown.map((row) => row.id))
  return [...shown, ...fetched.filter((row) => !ids.has(row.id))]
}

/**
 * Loads and pages the lists held by `state` (pass the screen's reactive copy). Reloads may overlap (every
 * push starts one): only the latest answer, or its error, lands; a page that was out when a newer reload
 * started is dropped with its counter unchanged, since that reload brings back the rows it would append.
 */
export function useHallLoader(state: HallLists, deps: HallListDeps) {
  const latest = useLatest()
  let reloadTicket = latest.next()
  // Loads still out, stale ones included: the flag stays up until the last of them is back.
  let running = 0
  const begin = () => {
    running += 1
    state.loading = true
  }
  const end = () => {
    running -= 1
    state.loading = running > 0
  }

  async function fetchPoolPage(page: number): Promise<{ rows: OrderRow[]; total: number }> {
    const answers = await Promise.all(
      OWN_STAGES.map((stage) => deps.fetch({ scope: 'pool', stage, limit: HALL_PAGE_SIZE, page })),
    )
    const rows = snapshots(answers.flatMap((answer) => answer.data ?? [])).sort((a, b) => b.id - a.id)
    return { rows, total: answers.reduce((sum, answer) => sum + (Number(answer.total) || 0), 0) }
  }

  function fetchOwn(stage: OwnStage, limit: number, page: number) {
    return deps.fetch({ scope: 'mine', stage, limit, page })
  }

  async function reloadHall(): Promise<void> {
    const ticket = latest.next()
    reloadTicket = ticket
    begin()
    state.errorText = ''
    try {
      // Each own list comes back as deep as it was paged; the pool starts over.
      const [own, pool] = await Promise.all([
        Promise.all(OWN_STAGES.map((stage) => fetchOwn(stage, HALL_PAGE_SIZE * state[stage].page, 1))),
        fetchPoolPage(1).catch(() => ({ rows: [], total: 0 })),
      ])
      if (!latest.isLatest(ticket)) return
      OWN_STAGES.forEach((stage, i) => {
        state[stage].rows = snapshots(own[i].data)
        state[stage].total = Number(own[i].total) || 0
      })
      state.pool = { rows: pool.rows, total: pool.total, page: 1 }
    } catch (error) {
      if (latest.isLatest(ticket)) state.errorText = deps.errorText(error, '加载派单大厅失败')
    } finally {
      end()
    }
  }

  async function loadMoreOrders(key: HallListKey): Promise<void> {
    const during = reloadTicket
    const list = state[key]
    const next = list.page + 1
    begin()
    try {
      const rows =
        key === 'pool'
          ? (await fetchPoolPage(next)).rows
          : snapshots((await fetchOwn(key, HALL_PAGE_SIZE, next)).data)
      if (!latest.isLatest(during)) return
      state[key].rows = appendNewRows(state[key].rows, rows)
      state[key].page = next
    } catch (error) {
      if (latest.isLatest(during)) deps.toastError(error, '加载失败')
    } finally {
      end()
    }
  }

  /** The hall cards page the stage-50 list first, then the stage-60 list. */
  async function loadMoreHallCards(): Promise<void> {
    if (hasMore(state[50])) await loadMoreOrders(OrderStage.DISPATCHING)
    if (hasMore(state[60])) await loadMoreOrders(OrderStage.WAIT_CHOOSE)
  }

  return { reloadHall, loadMoreOrders, loadMoreHallCards, fetchPoolPage }
}

export function hasMore(list: HallList): boolean {
  return list.rows.length < list.total
}

/** The label of a "加载更多" button: rows shown over the total. */
export function loadMoreLabel(...lists: HallList[]): string {
  const shown = lists.reduce((sum, list) => sum + list.rows.length, 0)
  const total = lists.reduce((sum, list) => sum + list.total, 0)
  return `加载更多（${shown}/${total}）`
}

/** The agent's own order with this id, looked up at 40, then 50, then 60 (never in the pool). */
export function findOwnOrder(state: HallLists, id: number): OrderRow | undefined {
  for (const stage of OWN_STAGES) {
    const found = state[stage].rows.find((row) => row.id === id)
    if (found) return found
  }
  return undefined
}
