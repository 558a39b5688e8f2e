/*
 * Drives the chat history through fake page loaders and checks which messages stay shown, which
 * seq the next request carries and what the busy, finished and error refs hold. Loaders queue
 * their answers in call order, so the order of `open`, `loadOlder`, `reload` and `refreshQuietly`
 * in a test decides which page each one gets. Where two requests must overlap, a promise's
 * resolver is kept aside and called by hand after the second request has started.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApiError } from '../../api/request'
import type { MonitorMessage, MonitorMessagesAnswer } from '../../records/monitor'
import { useMonitorHistory } from './use-monitor-history'

const msg = (seq: number): MonitorMessage => ({ seq, type: 'text', text: `m${seq}` })
const page = (seqs: number[], min_seq: number, finished = false): MonitorMessagesAnswer => ({
  list: seqs.map(msg),
  min_seq,
  finished,
})
/**
 * The flow reduced to its seqs, so one comparison covers order, gaps and duplicates.
 */
const seqs = (history: ReturnType<typeof useMonitorHistory>) => history.msgs.value.map((m) => m.seq)

describe('useMonitorHistory', () => {
  it('puts older pages in front by the lowest seq, each message once, until the history is finished', async () => {
    // The pages overlap on purpose: 5 comes again in the second page and is filtered out as not
    // older than the oldest shown, and the third page brings nothing new at all.
    const loader = vi
      .fn<(before: number) => Promise<MonitorMessagesAnswer>>()
      .mockResolvedValueOnce(page([5, 6, 7], 5))
      .mockResolvedValueOnce(page([3, 4, 5], 3))
      .mockResolvedValueOnce(page([3, 4], 0, true))
    const history = useMonitorHistory()
    await history.open(loader)
    await history.loadOlder()
    await history.loadOlder()
    // 0 asks for the newest page; 5 and 3 are the `min_seq` of the answer before.
    expect(loader.mock.calls.map((c) => c[0])).toEqual([0, 5, 3])
    expect(seqs(history)).toEqual([3, 4, 5, 6, 7])
    expect(history.finished.value).toBe(true)
    // `finished` now stops the call before it reaches the loader, so the count stays at 3.
    await history.loadOlder()
    expect(loader).toHaveBeenCalledTimes(3)
  })

  // Two separate guards in `loadOlder`: the `finished` flag, and a lowest seq of 0, which leaves
  // no seq to ask before even though `finished` is false.
  it.each([
    ['finished', page([5], 5, true)],
    ['without a lowest seq', page([5], 0)],
  ])('asks for nothing older when the first page is %s', async (_, first) => {
    const loader = vi.fn().mockResolvedValue(first)
    const history = useMonitorHistory()
    await history.open(loader)
    await history.loadOlder()
    expect(loader).toHaveBeenCalledTimes(1)
  })

  it('runs one older load at a time', async () => {
    let answer!: (a: MonitorMessagesAnswer) => void
    // The second answer stays out until `answer` is called. `loadOlder` calls the loader before
    // its first await, so `answer` is already set when the test needs it.
    const loader = vi
      .fn()
      .mockResolvedValueOnce(page([5], 5))
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const history = useMonitorHistory()
    await history.open(loader)
    const first = history.loadOlder()
    // Returns at once because `olderLoading` is set; had it asked too, the loader would count
    // three calls.
    await history.loadOlder()
    answer(page([4], 4, true))
    await first
    expect(loader).toHaveBeenCalledTimes(2)
    expect(seqs(history)).toEqual([4, 5])
  })

  // A failed `open` has no messages to page back from, so it sets `finished`; a failed older load
  // leaves `finished` false so that it can be tried again. A plain `Error` shows the fallback
  // text, an `ApiError` its own message.
  it('ends a failed first load as finished, keeps the list after a failed older load', async () => {
    const history = useMonitorHistory()
    await history.open(vi.fn().mockRejectedValue(new Error('x')))
    expect([history.error.value, history.finished.value, history.loading.value]).toEqual([
      '加载失败',
      true,
      false,
    ])

    const loader = vi
      .fn()
      .mockResolvedValueOnce(page([5], 5))
      .mockRejectedValueOnce(new ApiError(0, '群不存在'))
    await history.open(loader)
    expect(history.error.value).toBe('')
    await history.loadOlder()
    expect([history.error.value, history.finished.value, seqs(history)]).toEqual(['群不存在', false, [5]])
  })

  // The failure leaves the lowest seq at 5, so calling `loadOlder` again repeats the same request.
  it('answers whether the older page came in, and a retry that works takes the failure away', async () => {
    const loader = vi
      .fn()
      .mockResolvedValueOnce(page([5], 5))
      .mockRejectedValueOnce(new Error('x'))
      .mockResolvedValueOnce(page([4], 4))
    const history = useMonitorHistory()
    await history.open(loader)
    expect([await history.loadOlder(), history.error.value]).toEqual([false, '加载失败'])
    expect([await history.loadOlder(), history.error.value, seqs(history)]).toEqual([true, '', [4, 5]])

    let late!: (a: MonitorMessagesAnswer) => void
    loader.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)))
    // The older load is still out when another chat opens. Opening takes a newer ticket from the
    // shared `useLatest`, so page [3] is dropped and the call resolves to false instead of putting
    // 3 in front of 50.
    const overtaken = history.loadOlder()
    await history.open(async () => page([50], 50))
    late(page([3], 3))
    expect([await overtaken, seqs(history)]).toEqual([false, [50]])
  })

  // The first opening answers last. Its ticket is outdated by then, so it may touch neither the
  // messages nor `loading`, which belongs to the second opening.
  it('drops the answer of an earlier opening', async () => {
    let answerOld!: (a: MonitorMessagesAnswer) => void
    const history = useMonitorHistory()
    const old = history.open(() => new Promise((resolve) => (answerOld = resolve)))
    await history.open(async () => page([9], 9))
    answerOld(page([1], 1))
    await old
    expect(seqs(history)).toEqual([9])
    expect(history.loading.value).toBe(false)
  })
})

describe('useMonitorHistory reload', () => {
  it('keeps the shown messages until the newest page replaces them', async () => {
    let answer!: (a: MonitorMessagesAnswer) => void
    const loader = vi
      .fn()
      .mockResolvedValueOnce(page([5, 6], 5))
      .mockResolvedValueOnce(page([3, 4], 3))
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const history = useMonitorHistory()
    await history.open(loader)
    await history.loadOlder()
    const reloading = history.reload()
    // Read while the request is still out: unlike `open`, `reload` doesn't empty the list first.
    expect([seqs(history), history.loading.value]).toEqual([[3, 4, 5, 6], true])
    answer(page([6, 7], 6, true))
    await reloading
    // The newest page replaces the whole flow, so the older messages 3 and 4 go as well and paging
    // starts again from the new page.
    expect([seqs(history), history.finished.value, history.loading.value]).toEqual([[6, 7], true, false])
    expect(loader).toHaveBeenLastCalledWith(0)
  })

  // The failed reload must leave the paging position alone too: the third call still asks before
  // 5, and `finished` stays false so that `loadOlder` is let through.
  it('keeps the messages, the older pages and the error when it fails; the next one clears the error', async () => {
    const loader = vi
      .fn()
      .mockResolvedValueOnce(page([5, 6], 5))
      .mockRejectedValueOnce(new ApiError(0, '群不存在'))
      .mockResolvedValueOnce(page([4], 4))
      .mockResolvedValueOnce(page([6, 7], 6))
    const history = useMonitorHistory()
    await history.open(loader)
    await history.reload()
    expect([seqs(history), history.error.value, history.finished.value]).toEqual([[5, 6], '群不存在', false])
    expect(await history.loadOlder()).toBe(true)
    expect(loader).toHaveBeenNthCalledWith(3, 5)
    await history.reload()
    expect([seqs(history), history.error.value]).toEqual([[6, 7], ''])
  })

  // `reload` needs the loader that `open` stores and `close` clears, so the only call counted is
  // the one made by `open`.
  it('asks nothing before a chat is open or after it closed', async () => {
    const loader = vi.fn().mockResolvedValue(page([5], 5))
    const history = useMonitorHistory()
    await history.reload()
    await history.open(loader)
    history.close()
    await history.reload()
    expect(loader).toHaveBeenCalledTimes(1)
  })
})

describe('useMonitorHistory quiet refresh', () => {
  // Columns: the newest page fetched, the seqs shown afterwards, the number added, and the seq the
  // next older load asks before. With 7 shown last, a page starting at 6 reaches the flow and adds
  // 8 and 9; one starting at 8 doesn't reach it, so it replaces everything and moves the lowest
  // seq to 8.
  it.each([
    ['the same newest page adds nothing', [5, 6, 7], [5, 6, 7], 0, 5],
    ['an overlapping page adds only the newer messages', [6, 7, 8, 9], [5, 6, 7, 8, 9], 2, 5],
    ['a page not reaching the last shown replaces the flow', [8], [8], 1, 8],
    ['a page with a gap before it replaces the flow', [10, 11], [10, 11], 2, 10],
    ['an empty page keeps the flow', [], [5, 6, 7], 0, 5],
  ])('%s', async (_, newest, shown, added, lowest) => {
    const loader = vi
      .fn<(before: number) => Promise<MonitorMessagesAnswer>>()
      .mockResolvedValueOnce(page([5, 6, 7], 5))
      .mockResolvedValueOnce(page(newest, newest[0] ?? 0))
      .mockResolvedValue(page([1], 0, true))
    const history = useMonitorHistory()
    await history.open(loader)
    expect(await history.refreshQuietly()).toBe(added)
    expect(seqs(history)).toEqual(shown)
    // The lowest seq isn't returned by the composable; the argument of the next older load reveals
    // it.
    await history.loadOlder()
    expect(loader).toHaveBeenLastCalledWith(lowest)
  })

  // An empty flow can't be reached by any page, so the replacing branch runs and takes over
  // `finished` from the answer; the earlier `finished` doesn't hold the refresh back.
  it('with nothing shown takes the page as it is; min_seq 0 leaves nothing older to ask', async () => {
    const loader = vi
      .fn()
      .mockResolvedValueOnce(page([], 0, true))
      .mockResolvedValueOnce(page([3, 4], 0, true))
    const history = useMonitorHistory()
    await history.open(loader)
    expect(await history.refreshQuietly()).toBe(2)
    expect([seqs(history), history.finished.value]).toEqual([[3, 4], true])
  })

  // A quiet refresh takes no ticket; it compares the loader function it started with to the
  // current one. The second chat therefore has to open with a different function for the late page
  // to be dropped.
  it('drops an answer for another chat and fails silently', async () => {
    let late!: (a: MonitorMessagesAnswer) => void
    const first = vi
      .fn()
      .mockResolvedValueOnce(page([5], 5))
      .mockImplementationOnce(() => new Promise((resolve) => (late = resolve)))
    const history = useMonitorHistory()
    await history.open(first)
    const refresh = history.refreshQuietly()
    await history.open(vi.fn().mockResolvedValue(page([50], 50)))
    late(page([5, 6], 5))
    expect(await refresh).toBe(0)
    expect(seqs(history)).toEqual([50])

    // A failed quiet refresh counts as 0 added and, unlike `reload`, leaves `error` empty.
    await history.open(
      vi
        .fn()
        .mockResolvedValueOnce(page([5], 5))
        .mockRejectedValueOnce(new Error('x')),
    )
    expect(await history.refreshQuietly()).toBe(0)
    expect([seqs(history), history.error.value]).toEqual([[5], ''])
  })
})
