/*
 * Drives createTabLoads with two mocked fetchers and checks when it asks again, which answers it
 * keeps and when busy and error change. Each case builds its own loads through setUp, so no
 * remembered period passes from one case to the next. The period ties the cases together: a load
 * makes its period current, and its answer or failure counts only if that period is still current
 * when it arrives.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApiError } from '../../core/api/request'
import { deferred } from '../test-screen'
import { createTabLoads } from './tab-loads'

const JUNE = { start_time: 1, end_time: 2 }
const JULY = { start_time: 3, end_time: 4 }

function setUp() {
  // The answer carries its period, so a check on answers.a also tells which period was stored.
  const a = vi.fn(async (period: object) => `a ${JSON.stringify(period)}`)
  const b = vi.fn(async () => 'b')
  return { a, b, loads: createTabLoads<'a' | 'b', { a: string; b: string }>({ a, b }, '统计数据加载失败') }
}

describe('tab loads', () => {
  it('loads a tab once per period, again for a new period or when forced', async () => {
    const { a, b, loads } = setUp()
    await loads.load('a', JUNE)
    await loads.load('b', JUNE)
    await loads.load('a', JUNE)
    expect(a).toHaveBeenCalledTimes(1)
    await loads.load('a', JUNE, true)
    await loads.load('a', JULY)
    // June, the forced June and July; the unforced repeat of June returned early.
    expect(a).toHaveBeenCalledTimes(3)
    expect(b).toHaveBeenCalledTimes(1)
    expect(loads.answers.a).toBe(`a ${JSON.stringify(JULY)}`)
  })

  it('drops a late answer for an older period, and stays busy until the current period’s load ends', async () => {
    const { a, loads } = setUp()
    const june = deferred<string>()
    const july = deferred<string>()
    a.mockReturnValueOnce(june.promise).mockReturnValueOnce(july.promise)
    void loads.load('a', JUNE)
    void loads.load('a', JULY)
    june.resolve('june')
    // Lets the June load run past its await. Its own count drops, but July's count of 1 keeps busy
    // true.
    await Promise.resolve()
    await Promise.resolve()
    expect(loads.answers.a).toBeUndefined()
    expect(loads.busy.value).toBe(true)
    july.resolve('july')
    await vi.waitFor(() => expect(loads.busy.value).toBe(false))
    expect(loads.answers.a).toBe('july')
    // June was never stored: going back asks again.
    await loads.load('a', JUNE)
    expect(a).toHaveBeenCalledTimes(3)
  })

  it('a failure keeps the shown answer and the memory, and shows its message until the next load', async () => {
    const { a, loads } = setUp()
    await loads.load('a', JUNE)
    a.mockRejectedValueOnce(new ApiError(500, '统计服务繁忙'))
    await loads.load('a', JUNE, true)
    expect(loads.error.value).toBe('统计服务繁忙')
    expect(loads.answers.a).toBe(`a ${JSON.stringify(JUNE)}`)
    a.mockRejectedValueOnce(new Error('x'))
    await loads.load('a', JULY)
    expect(loads.error.value).toBe('统计数据加载失败')
    await loads.load('a', JULY)
    expect(loads.error.value).toBe('')
    // June, forced June, failed July, July again: a failure does not record its period, so the
    // last load asks without force.
    expect(a).toHaveBeenCalledTimes(4)
  })

  it.each([
    ['the tab loaded before', 'a', JUNE],
    ['the failed tab once its period is loaded', 'b', JULY],
  ])('clears the bar when it shows %s without asking', async (_, tab, period) => {
    const { a, b, loads } = setUp()
    await loads.load('a', JUNE)
    await loads.load('b', JULY)
    b.mockRejectedValueOnce(new ApiError(500, '统计服务繁忙'))
    // The failure leaves b remembered for July, so the second row also returns before fetching.
    await loads.load('b', JUNE)
    expect(loads.error.value).toBe('统计服务繁忙')
    const asked = a.mock.calls.length + b.mock.calls.length
    await loads.load(tab as 'a' | 'b', period)
    expect(a.mock.calls.length + b.mock.calls.length).toBe(asked)
    expect(loads.error.value).toBe('')
  })
})
