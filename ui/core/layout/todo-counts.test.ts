import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '../api/request'
import { type WorkbenchTodoAnswer } from '../api/operations/session'
import { layoutCountsOf, useTodoCounts } from './todo-counts'
import { deferred } from '../kit/testing/test-deferred'

vi.mock('../api/operations/session', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/operations/session')>()),
  workbenchTodo: vi.fn(),
}))
const api = vi.mocked(await import('../api/operations/session'))

const answer = (todo: object) => ({ todo }) as WorkbenchTodoAnswer

beforeEach(() => {
  vi.useFakeTimers()
  api.workbenchTodo.mockReset()
  api.workbenchTodo.mockResolvedValue(answer({ total: 1 }))
})
afterEach(() => vi.useRealTimers())

describe('to-do counts', () => {
  it('derives the layout counts from the to-do answer', () => {
    expect(
      layoutCountsOf({
        session_pending: 3,
        session_active: 5,
        aftersale_pending: 2,
        order_wait_report: 1,
        order_wait_audit: 6,
        order_wait_choose: 2,
        total: 26,
      }),
    ).toEqual({ sessions: 8, aftersale: 2, orders: 7, hall: 2, bell: 26 })
    expect(layoutCountsOf(undefined)).toEqual({ sessions: 0, aftersale: 0, orders: 0, hall: 0, bell: 0 })
  })

  it('asks once, 400 ms after the latest of a burst of push events', async () => {
    const { scheduleRefresh } = useTodoCounts()
    // 500 events spread over one second.
    for (let i = 0; i < 500; i++) {
      await vi.advanceTimersByTimeAsync(2)
      scheduleRefresh()
    }
    await vi.advanceTimersByTimeAsync(399)
    expect(api.workbenchTodo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.workbenchTodo).toHaveBeenCalledTimes(1)
    expect(api.workbenchTodo).toHaveBeenCalledWith('mine')
  })

  it('keeps the latest answer, empties the counts on failure and drops a scheduled refresh on stop', async () => {
    const { counts, refresh, scheduleRefresh, stop } = useTodoCounts()
    const slow = deferred<WorkbenchTodoAnswer>()
    api.workbenchTodo
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce(answer({ order_wait_choose: 4 }))
    const first = refresh()
    await refresh()
    slow.resolve(answer({ order_wait_choose: 9 }))
    await first
    expect(counts.value?.hall).toBe(4)

    api.workbenchTodo.mockRejectedValueOnce(new ApiError(-1, '网络请求失败'))
    await refresh()
    expect(counts.value).toBeNull()

    scheduleRefresh()
    stop()
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.workbenchTodo).toHaveBeenCalledTimes(3)
  })
})
