/*
 * Runs `createPagedList` against one mocked list call and checks which answers reach the rows, the
 * error and the loading flag. Cases about order hold requests open and settle them by hand, often
 * the newer one first; the others queue ready answers. The push cases count the calls, since the
 * rule there is how many requests go out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { ApiError } from '../../api/request'
import { createPagedList, type PageAnswer } from './paged-list'
import { deferred } from '../testing/test-deferred'

interface Row {
  id: number
}

const row = (id: number): Row => ({ id })
const page = (ids: number[], total = ids.length): PageAnswer<Row> => ({ data: ids.map(row), total })

const list = vi.fn<(filter: { keyword: string; page: number; limit: number }) => Promise<PageAnswer<Row>>>()

function createRows() {
  return createPagedList({
    filter: { keyword: '', page: 1, limit: 20 },
    // The list passes the same reactive filter to every fetch, and a mock records references. The
    // copy keeps each recorded call as it was when asked, which the checks on keyword and page
    // rely on.
    fetch: (filter) => list({ ...filter }),
    fallback: '加载失败',
  })
}

/** Every list call waits for the test to answer it. */
function queueAnswers() {
  // Filled in call order: `pending[0]` settles the first request, `pending[1]` the second.
  const pending: ReturnType<typeof deferred<PageAnswer<Row>>>[] = []
  list.mockImplementation(() => {
    const next = deferred<PageAnswer<Row>>()
    pending.push(next)
    return next.promise
  })
  return pending
}

beforeEach(() => {
  // Removes the implementation set by `queueAnswers` along with the recorded calls, so neither
  // reaches the next case.
  list.mockReset()
})

describe('createPagedList', () => {
  it('shows only the answer of the latest request, and drops a stale error', async () => {
    const pending = queueAnswers()
    const orders = createRows()
    const first = orders.load()
    orders.filter.keyword = 'abc'
    const second = orders.load()
    // The newer request is answered first. The failure of the older one then arrives with an
    // outdated ticket and must touch neither rows nor error.
    pending[1].resolve(page([2]))
    pending[0].reject(new ApiError(-1, '旧的失败'))
    await Promise.all([first, second])
    expect(orders.rows.value.map((r) => r.id)).toEqual([2])
    expect(orders.error.value).toBe('')
    expect(orders.loading.value).toBe(false)
    expect(list.mock.calls[1][0]).toMatchObject({ keyword: 'abc' })
  })

  it('hands only the latest answer to onAnswer', async () => {
    const pending = queueAnswers()
    const seen: unknown[] = []
    const counted = createPagedList({
      filter: { keyword: '', page: 1, limit: 20 },
      fetch: (filter) => list({ ...filter }),
      fallback: '加载失败',
      onAnswer: (answer) => seen.push(answer),
    })
    const first = counted.load()
    const second = counted.load()
    const latest = page([2])
    pending[1].resolve(latest)
    pending[0].resolve(page([1]))
    await Promise.all([first, second])
    expect(seen).toEqual([latest])
  })

  it('keeps the rows on a failure and shows the message or the fallback', async () => {
    const orders = createRows()
    list.mockResolvedValueOnce(page([1, 2]))
    await orders.load()
    list.mockRejectedValueOnce(new ApiError(500, '服务异常（HTTP 500）'))
    await orders.load()
    expect(orders.rows.value).toHaveLength(2)
    expect(orders.error.value).toBe('服务异常（HTTP 500）')
    // An `ApiError` without a message has nothing to show, so the fallback steps in.
    list.mockRejectedValueOnce(new ApiError(-1, ''))
    await orders.load()
    expect(orders.error.value).toBe('加载失败')
    // Not an `ApiError`, so its text stays hidden behind the fallback although it has one.
    list.mockRejectedValueOnce(new TypeError('rows is not iterable'))
    await orders.load()
    expect(orders.error.value).toBe('加载失败')
  })

  it("words a failure with the list's own function when it has one", async () => {
    const orders = createPagedList({
      filter: { page: 1, limit: 20 },
      fetch: (filter) => list({ keyword: '', ...filter }),
      fallback: (e) => `暂不可用：${e instanceof ApiError ? e.message : '?'}`,
    })
    list.mockRejectedValueOnce(new ApiError(0, '维护中'))
    await orders.load()
    expect(orders.error.value).toBe('暂不可用：维护中')
    // A fallback function words every failure itself, with no pass through `errorText`, so it also
    // receives errors that are not an `ApiError`.
    list.mockRejectedValueOnce(new TypeError('x'))
    await orders.load()
    expect(orders.error.value).toBe('暂不可用：?')
  })

  it.each([
    ['an answer', () => list.mockResolvedValueOnce(page([1]))],
    ['a failure', () => list.mockRejectedValueOnce(new ApiError(0, '维护中'))],
  ])('ends loading in the same drawing as %s', async (_name, answer) => {
    const orders = createRows()
    const drawn: boolean[] = []
    // The watcher runs in Vue's next flush, once for all changes of that tick. It records `false`
    // only because loading is cleared together with the rows or the error; cleared just in the
    // `finally` of `load`, it would still be true at that moment.
    watch([orders.rows, orders.error], () => drawn.push(orders.loading.value))
    answer()
    await orders.load()
    expect(drawn).toEqual([false])
  })

  it('moves back to the last page when a reload finds fewer orders', async () => {
    const orders = createRows()
    orders.filter.page = 3
    // A total of 25 at 20 a page makes 2 pages, so page 3 no longer exists. The same `load` sets
    // the page to 2 and asks again, without showing the first, empty answer.
    list.mockResolvedValueOnce(page([], 25)).mockResolvedValueOnce(page([21, 22, 23, 24, 25], 25))
    await orders.load()
    expect(list.mock.calls.map((call) => call[0].page)).toEqual([3, 2])
    expect(orders.filter.page).toBe(2)
    expect(orders.rows.value.map((r) => r.id)).toEqual([21, 22, 23, 24, 25])
    expect(orders.total.value).toBe(25)
  })

  it('turns twenty pushes into one running and one trailing request, showing the last answer', async () => {
    const pending = queueAnswers()
    const orders = createRows()
    // The first push finds nothing running and sends its request at once. The other nineteen find
    // it out and share a single queued reload, so twenty pushes cost two requests.
    const reloads = Array.from({ length: 20 }, () => orders.reloadSoon())
    expect(list).toHaveBeenCalledTimes(1)
    expect(orders.loading.value).toBe(false)
    pending[0].resolve(page([1]))
    // The queued reload starts a few promise steps after the running one settles, so the second
    // call has to be waited for before `pending[1]` exists.
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(2))
    pending[1].resolve(page([9]))
    await Promise.all(reloads)
    expect(list).toHaveBeenCalledTimes(2)
    expect(orders.rows.value.map((r) => r.id)).toEqual([9])
    expect(orders.loading.value).toBe(false)
  })

  it('queues a push behind a filter change and starts fresh once nothing runs', async () => {
    const pending = queueAnswers()
    const orders = createRows()
    const change = orders.load()
    const push = orders.reloadSoon()
    // The mask belongs to the filter change; a push that only queues leaves it in place.
    expect(orders.loading.value).toBe(true)
    // A failed request must still release the push queued behind it, whose own load then clears
    // the error.
    pending[0].reject(new ApiError(-1, '网络请求失败'))
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(2))
    pending[1].resolve(page([4]))
    await Promise.all([change, push])
    expect(orders.error.value).toBe('')
    // Left unanswered on purpose of the check below: with nothing running, the call goes out
    // before `reloadSoon` returns.
    void orders.reloadSoon()
    expect(list).toHaveBeenCalledTimes(3)
  })
})
