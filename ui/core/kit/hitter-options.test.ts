import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Hitter } from '../records'
import { HITTER_SEARCH_WAIT_MS, hitterOptionLabel, useHitterSearch } from './hitter-options'

describe('hitterOptionLabel', () => {
  it.each([
    [{ id: 7, nickname: '阿杰', username: 'ajie', hitter_no: 'H1' }, '阿杰（H1）'],
    [{ id: 7, nickname: '', username: 'ajie', hitter_no: '' }, 'ajie（#7）'],
  ])('%j', (hitter, label) => {
    expect(hitterOptionLabel(hitter)).toBe(label)
  })
})

describe('useHitterSearch', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function deferred() {
    let resolve!: (hitters: Hitter[]) => void
    let reject!: (error: unknown) => void
    const promise = new Promise<Hitter[]>((res, rej) => {
      resolve = res
      reject = rej
    })
    return { promise, resolve, reject }
  }

  it('asks once typing pauses, with the query trimmed', async () => {
    const search = vi.fn(async () => [{ id: 1, nickname: '阿杰', hitter_no: 'H1' }])
    const onOptions = vi.fn()
    const { query } = useHitterSearch(search, onOptions)
    for (const text of ['阿', '阿杰', ' 阿杰 ']) {
      void query(text)
      await vi.advanceTimersByTimeAsync(30)
    }
    await vi.advanceTimersByTimeAsync(HITTER_SEARCH_WAIT_MS)
    expect(search.mock.calls).toEqual([['阿杰']])
    expect(onOptions).toHaveBeenCalledWith([{ id: 1, label: '阿杰（H1）' }])
  })

  it('keeps only the latest answer and ignores a failure', async () => {
    const answers = [deferred(), deferred(), deferred()]
    let call = 0
    const onOptions = vi.fn()
    const { query, searching } = useHitterSearch(() => answers[call++].promise, onOptions)
    void query('a')
    await vi.advanceTimersByTimeAsync(HITTER_SEARCH_WAIT_MS)
    void query('ab')
    await vi.advanceTimersByTimeAsync(HITTER_SEARCH_WAIT_MS)
    answers[1].resolve([{ id: 2, nickname: '新' }])
    answers[0].resolve([{ id: 1, nickname: '旧' }])
    await vi.advanceTimersByTimeAsync(0)
    expect(onOptions.mock.calls).toEqual([[[{ id: 2, label: '新（#2）' }]]])
    expect(searching.value).toBe(false)

    void query('abc')
    await vi.advanceTimersByTimeAsync(HITTER_SEARCH_WAIT_MS)
    answers[2].reject(new Error('down'))
    await vi.advanceTimersByTimeAsync(0)
    expect(onOptions).toHaveBeenCalledTimes(1)
    expect(searching.value).toBe(false)
  })
})
