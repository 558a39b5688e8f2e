import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { sessionList } from '../api/sessions'
import { ApiError } from '../../core/api/request'
import type { CsSession } from '../../core/records/sessions'
import { useSessionList } from './use-session-list'
import { deferred } from '../../core/kit/testing/test-deferred'

vi.mock('../api/sessions', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/sessions')>()),
  sessionList: vi.fn(),
}))

const list = vi.mocked(sessionList)

const rows = (...ids: number[]) => ({
  data: ids.map((id) => ({ id, user_id: id, status: 1 }) as CsSession),
})

beforeEach(() => {
  list.mockReset()
})

describe('session list loads', () => {
  it('asks for the agent’s open or ended sessions, 50 at most', async () => {
    list.mockResolvedValue(rows(1))
    const state = useSessionList(ref(''))
    await state.reload()
    expect(list).toHaveBeenLastCalledWith({ scope: 'mine', status: 'open', limit: 50 })
    await state.setFilter('closed')
    expect(list).toHaveBeenLastCalledWith({ scope: 'mine', status: 2, limit: 50 })
    expect(state.setFilter('closed')).toBeNull()
    expect(list).toHaveBeenCalledTimes(2)
  })

  it('drops the answer of the old filter when the new one is faster', async () => {
    const open = deferred<ReturnType<typeof rows>>()
    const closed = deferred<ReturnType<typeof rows>>()
    list.mockReturnValueOnce(open.promise).mockReturnValueOnce(closed.promise)
    const state = useSessionList(ref(''))
    const first = state.reload()
    const second = state.setFilter('closed')
    closed.resolve(rows(9))
    await second
    open.resolve(rows(1, 2))
    await first
    expect(state.rows.value.map((r) => r.id)).toEqual([9])
    expect(state.loading.value).toBe(false)
  })

  it('joins every ask made while a load is out into one follow-up', async () => {
    const first = deferred<ReturnType<typeof rows>>()
    list.mockReturnValueOnce(first.promise).mockResolvedValue(rows(3))
    const state = useSessionList(ref(''))
    void state.reload()
    const asks = Array.from({ length: 20 }, () => state.reload())
    first.resolve(rows(1))
    await Promise.all(asks)
    expect(list).toHaveBeenCalledTimes(2)
    expect(state.rows.value.map((r) => r.id)).toEqual([3])
  })

  it('shows a failure in the error line and keeps the rows; the next load empties the line', async () => {
    list
      .mockResolvedValueOnce(rows(1))
      .mockRejectedValueOnce(new ApiError(0, '会话服务忙'))
      .mockRejectedValueOnce(new Error('boom'))
    const errorLine = ref('')
    const state = useSessionList(errorLine)
    await state.reload()
    await state.reload()
    expect(errorLine.value).toBe('会话服务忙')
    expect(state.rows.value.map((r) => r.id)).toEqual([1])
    await state.reload()
    expect(errorLine.value).toBe('加载会话失败')
  })
})
