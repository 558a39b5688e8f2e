/*
 * Drives the hall's loader against a back end whose promises stay pending until a test settles
 * them, so the order of answers is part of the case. A loader test starts a load without awaiting
 * it, inspects or answers the recorded calls by index, awaits the load and then reads the state
 * object the loader writes to. A reload records six calls, own 40, 50, 60 and then pool 40, 50,
 * 60, and the index ranges rely on that order. The last group checks the lookup of an own order
 * without a loader.
 */
import { describe, expect, it, vi } from 'vitest'
import type { OrderListQuery } from '../../core/api/operations/orders'
import type { OrderRow } from '../../core/records/orders'
import type { PageResult } from '../../core/records/common'
import { createHallLists, findOwnOrder, loadMoreLabel, useHallLoader, type HallLists } from './hall-lists'

type Call = {
  query: OrderListQuery
  resolve: (answer: PageResult<OrderRow>) => void
  reject: (error: Error) => void
}

/**
 * The stage defaults to 40, also for rows answered to another stage's call, so expected rows must
 * be built with the same stage argument as the answer.
 */
const row = (id: number, stage = 40): OrderRow => ({ id, order_no: `NO${id}`, stage })
/**
 * Without an explicit total the page counts as complete; a larger total such as 12 for two ids
 * leaves more to load.
 */
const page = (ids: number[], total = ids.length, stage = 40) => ({
  data: ids.map((id) => row(id, stage)),
  total,
})

/** A back end whose every answer the test gives by hand, in any order. */
function harness(state: HallLists = createHallLists()) {
  const calls: Call[] = []
  // The promise executor runs at once, so a call is recorded before the loader first yields and
  // tests can read `calls` right after starting a load.
  const fetch = vi.fn(
    (query: OrderListQuery) =>
      new Promise<PageResult<OrderRow>>((resolve, reject) => calls.push({ query, resolve, reject })),
  )
  const toastError = vi.fn()
  // An error with an empty message yields the fallback, which is how the banner test gets to see
  // the loader's own wording.
  const errorText = (error: unknown, fallback: string) =>
    (error instanceof Error && error.message) || fallback
  const loader = useHallLoader(state, { fetch, toastError, errorText })
  /** Answers calls [from, to): each own stage and each pool stage with its own rows, else none. */
  const answerAll = (
    from: number,
    answers: Record<string, PageResult<OrderRow> | Error>,
    to = calls.length,
  ) => {
    // The default end is taken when the helper is called, so it covers the requests made so far
    // and none that follow.
    for (const call of calls.slice(from, to)) {
      // The key is scope plus stage, such as "mine50"; a list that is not named gets no rows and a
      // total of 0.
      const answer = answers[`${call.query.scope}${call.query.stage}`] ?? page([])
      if (answer instanceof Error) call.reject(answer)
      else call.resolve(answer)
    }
  }
  return { state, calls, toastError, loader, answerAll }
}

/**
 * A zero timer fires after the queued promise callbacks, so a request that follows an awaited
 * answer has been made by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('reloadHall', () => {
  it('asks each own list as deep as it was paged and the pool at its first page, three stages merged by id', async () => {
    const h = harness()
    // Three pages shown become one request for page 1 with a limit of 3 × 30 = 90.
    h.state[50].page = 3
    const done = h.loader.reloadHall()
    expect(h.state.loading).toBe(true)
    expect(h.calls.map((c) => [c.query.scope, c.query.stage, c.query.limit, c.query.page])).toEqual([
      ['mine', 40, 30, 1],
      ['mine', 50, 90, 1],
      ['mine', 60, 30, 1],
      ['pool', 40, 30, 1],
      ['pool', 50, 30, 1],
      ['pool', 60, 30, 1],
    ])
    h.answerAll(0, {
      mine50: page([7, 8], 12, 50),
      pool40: page([3, 9], 40),
      pool50: page([5], 2),
      pool60: page([11], 1),
    })
    await done
    // Rows of the three pool stages are ordered by id, highest first, and the total adds the stage
    // totals: 40 + 2 + 1 = 43.
    expect(h.state.pool).toEqual({ rows: [row(11), row(9), row(5), row(3)], total: 43, page: 1 })
    expect(h.state[50]).toMatchObject({ total: 12, page: 3 })
    expect(h.state.loading).toBe(false)
  })

  it('shows an empty pool without a banner when only the pool fails', async () => {
    const h = harness()
    // Starts at page 2 so that the return to page 1 shows.
    h.state.pool = { rows: [row(1)], total: 1, page: 2 }
    const done = h.loader.reloadHall()
    // One failing pool stage empties the whole pool, since its three requests are awaited together
    // and the failure is turned into an empty list.
    h.answerAll(0, { mine40: page([4]), pool50: new Error('pool down') })
    await done
    expect(h.state.pool).toEqual({ rows: [], total: 0, page: 1 })
    expect(h.state[40].rows).toEqual([row(4)])
    expect(h.state.errorText).toBe('')
  })

  it('puts an own list failure in the banner and keeps what the lists showed', async () => {
    const h = harness()
    h.state[40] = { rows: [row(4)], total: 1, page: 1 }
    const done = h.loader.reloadHall()
    // Stage 40 is answered with no rows here, yet keeps row 4: one own failure skips the writing
    // of every list.
    h.answerAll(0, { mine60: new Error('') })
    await done
    expect(h.state.errorText).toBe('加载派单大厅失败')
    expect(h.state[40].rows).toEqual([row(4)])
  })

  it('keeps only the latest of overlapping reloads: an older answer and an older error land nowhere', async () => {
    const h = harness()
    const first = h.loader.reloadHall()
    const second = h.loader.reloadHall()
    const third = h.loader.reloadHall()
    // Calls 0 to 5 belong to the first reload, 6 to 11 to the second and 12 to 17 to the third.
    h.answerAll(12, { mine40: page([3]) })
    await third
    // The newest rows have landed, but two older reloads are still out and hold the flag up.
    expect(h.state.loading).toBe(true)
    h.answerAll(0, { mine40: page([1]) }, 6)
    h.answerAll(6, { mine50: new Error('服务异常') }, 12)
    await Promise.all([first, second])
    expect(h.state[40].rows).toEqual([row(3)])
    expect(h.state.errorText).toBe('')
    expect(h.state.loading).toBe(false)
  })
})

describe('loadMoreOrders', () => {
  it('appends the next own page without rows already shown and counts the page', async () => {
    const h = harness()
    h.state[50] = { rows: [row(9, 50), row(8, 50)], total: 70, page: 1 }
    const done = h.loader.loadMoreOrders(50)
    expect(h.calls[0].query).toMatchObject({ scope: 'mine', stage: 50, limit: 30, page: 2 })
    h.calls[0].resolve(page([8, 20, 7], 70, 50))
    await done
    // Id 8 was already shown and is dropped; 20 stays behind it because appending does not sort
    // the list again.
    expect(h.state[50].rows.map((r) => r.id)).toEqual([9, 8, 20, 7])
    expect(h.state[50].page).toBe(2)
  })

  it('joins page 2 of the three pool stages after the rows shown, dropping those already there', async () => {
    const h = harness()
    h.state.pool = { rows: [row(30), row(10)], total: 90, page: 1 }
    const done = h.loader.loadMoreOrders('pool')
    expect(h.calls.map((c) => [c.query.scope, c.query.stage, c.query.page])).toEqual([
      ['pool', 40, 2],
      ['pool', 50, 2],
      ['pool', 60, 2],
    ])
    h.answerAll(0, { pool40: page([10, 2]), pool50: page([25]), pool60: page([1]) })
    await done
    // Page 2 merges to 25, 10, 2, 1; without the 10 already shown, the rest goes after 30 and 10.
    expect(h.state.pool.rows.map((r) => r.id)).toEqual([30, 10, 25, 2, 1])
    // The total stays 90 although these answers add up to 4, as paging takes over only the rows.
    expect(h.state.pool).toMatchObject({ total: 90, page: 2 })
  })

  it('toasts a failed page and keeps the counter', async () => {
    const h = harness()
    h.state[40] = { rows: [row(1)], total: 40, page: 1 }
    const done = h.loader.loadMoreOrders(40)
    h.calls[0].reject(new Error(''))
    await done
    expect(h.toastError).toHaveBeenCalledWith(expect.any(Error), '加载失败')
    expect(h.state[40].page).toBe(1)
  })

  it('drops a page that comes back after a newer reload started, with its counter unchanged', async () => {
    const h = harness()
    h.state[40] = { rows: [row(1)], total: 40, page: 1 }
    const paging = h.loader.loadMoreOrders(40)
    const reload = h.loader.reloadHall()
    // Call 0 is the page and calls 1 to 6 are the reload; the page was started under the earlier
    // ticket, so its rows are discarded.
    h.calls[0].resolve(page([2, 3], 40))
    await paging
    expect(h.state[40]).toMatchObject({ rows: [row(1)], page: 1 })
    expect(h.state.loading).toBe(true)
    h.answerAll(1, { mine40: page([1, 5], 40) })
    await reload
    expect(h.state[40]).toMatchObject({ rows: [row(1), row(5)], page: 1 })
    expect(h.state.loading).toBe(false)
  })

  it('pages the hall cards: the stage-50 list first and, once it is back, the stage-60 list', async () => {
    const h = harness()
    // Both lists hold fewer rows than their total, which is the condition for either to be paged.
    h.state[50] = { rows: [row(1, 50)], total: 2, page: 1 }
    h.state[60] = { rows: [row(5, 60)], total: 3, page: 1 }
    const done = h.loader.loadMoreHallCards()
    expect(h.calls.map((c) => c.query.stage)).toEqual([50])
    h.calls[0].resolve(page([2], 2, 50))
    await settle()
    expect(h.calls.map((c) => c.query.stage)).toEqual([50, 60])
    h.calls[1].resolve(page([6], 3, 60))
    await done
    // Two of 2 and two of 3 rows are shown, hence 4 of 5.
    expect(loadMoreLabel(h.state[50], h.state[60])).toBe('加载更多（4/5）')
  })
})

describe('findOwnOrder', () => {
  it('looks at 40, 50 and 60, never at the pool', () => {
    const state = createHallLists()
    state.pool.rows = [row(1)]
    state[60].rows = [row(2, 60)]
    expect([findOwnOrder(state, 1), findOwnOrder(state, 2)?.stage]).toEqual([undefined, 60])
  })
})
