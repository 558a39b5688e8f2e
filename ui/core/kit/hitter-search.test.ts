/*
 * Runs the picker search on fake timers, so typing pauses pass only when a test advances the
 * clock. Searches are mocks or hand-settled promises, which lets answers return out of order or
 * fail. The tests then read `options` and `searching`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHitterSearch, type PickableHitter } from './hitter-search'

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are set
 * before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const hitter = (id: number, nickname: string, hitter_no = ''): PickableHitter => ({ id, nickname, hitter_no })

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('createHitterSearch', () => {
  it('sends one search per pause in typing, with the last text trimmed', async () => {
    const search = vi.fn(async () => [hitter(1, '阿杰', 'H1')])
    const picker = createHitterSearch(search)
    for (const text of ['阿', '阿 ', ' 阿杰 ']) {
      picker.type(text)
      await vi.advanceTimersByTimeAsync(100)
    }
    // The clock stands at 300 ms, when the first keystroke's timer would have fired had the later
    // ones not cleared it. The last was typed at 200 ms, so its search is due at 500.
    expect(search).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(300)
    expect(search.mock.calls).toEqual([['阿杰']])
    expect(picker.options.value).toEqual([{ id: 1, label: '阿杰（H1）' }])
    expect(picker.searching.value).toBe(false)
  })

  it('shows only the latest answer when an earlier one comes back last', async () => {
    const answers = [deferred<PickableHitter[]>(), deferred<PickableHitter[]>()]
    let call = 0
    const picker = createHitterSearch(() => answers[call++].promise)
    picker.type('阿')
    await vi.advanceTimersByTimeAsync(300)
    picker.type('小')
    await vi.advanceTimersByTimeAsync(300)
    answers[1].resolve([hitter(2, '小七')])
    // Advancing by 0 ms passes no time but lets the settled promise's continuations run before the
    // next step.
    await vi.advanceTimersByTimeAsync(0)
    answers[0].resolve([hitter(1, '阿杰')])
    await vi.advanceTimersByTimeAsync(0)
    expect(picker.options.value).toEqual([{ id: 2, label: '小七（#2）' }])
    expect(picker.searching.value).toBe(false)
  })

  it('keeps the options when a search fails, and drops a pending search on dispose', async () => {
    const search = vi.fn<(k: string) => Promise<PickableHitter[]>>()
    search.mockResolvedValueOnce([hitter(1, '阿杰')]).mockRejectedValueOnce(new Error('down'))
    const picker = createHitterSearch(search)
    picker.type('阿')
    await vi.advanceTimersByTimeAsync(300)
    picker.type('阿杰')
    await vi.advanceTimersByTimeAsync(300)
    expect(picker.options.value).toEqual([{ id: 1, label: '阿杰（#1）' }])
    expect(picker.searching.value).toBe(false)
    picker.type('x')
    // Comes before the 300 ms are over, so the search for 'x' never goes out and the count stays
    // at 2.
    picker.dispose()
    await vi.advanceTimersByTimeAsync(1000)
    expect(search).toHaveBeenCalledTimes(2)
  })
})
