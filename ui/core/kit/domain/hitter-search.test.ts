/*
 * Drives the picker's search on fake timers, so that pauses in typing and late answers fall at
 * exact moments. A test wraps a stubbed search in a picker, feeds it text through `type`, moves
 * the clock and then reads `options` and `searching`. The clock is moved with the async call
 * because that also lets promise callbacks run; with the plain one an answer could still be on its
 * way when the assertion reads the options.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PickableHitter } from './hitter-options'
import { createHitterSearch } from './hitter-search'
import { deferred } from '../testing/test-deferred'

const hitter = (id: number, nickname: string, hitter_no = ''): PickableHitter => ({ id, nickname, hitter_no })
const labels = (picker: ReturnType<typeof createHitterSearch>) => picker.options.value.map((o) => o.label)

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
    // Keystrokes come 100 ms apart, short of the 300 ms pause, so each one clears the timer the
    // last one set. When the loop ends only 100 ms have passed since the final key, hence no call
    // yet; the next 300 ms go past the pause and send a single search.
    for (const text of ['阿', '阿 ', ' 阿杰 ']) {
      picker.type(text)
      await vi.advanceTimersByTimeAsync(100)
    }
    expect(search).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(300)
    expect(search.mock.calls).toEqual([['阿杰']])
    expect(picker.options.value).toEqual([{ id: 1, label: '阿杰（H1）', hitter: hitter(1, '阿杰', 'H1') }])
    expect(picker.searching.value).toBe(false)
  })

  it.each([
    { delay: 0, atFirstKey: 1, calls: [['阿'], ['阿杰'], ['阿杰七']] },
    { delay: 300, atFirstKey: 0, calls: [['阿杰七']] },
  ])('with a pause of $delay ms, three keystrokes 100 ms apart send $calls', async (c) => {
    // The id is the keyword's length, so the label shows which answer won: 阿杰七 has three
    // characters and gives #3.
    const search = vi.fn(async (keyword: string) => [hitter(keyword.length, keyword)])
    const picker = createHitterSearch(search, { delay: c.delay })
    picker.type(' 阿')
    // Checked before the clock moves: without a pause `type` calls the search synchronously, with
    // one it has only set a timer.
    expect(search).toHaveBeenCalledTimes(c.atFirstKey)
    for (const text of ['阿杰', '阿杰七 ']) {
      await vi.advanceTimersByTimeAsync(100)
      picker.type(text)
    }
    await vi.advanceTimersByTimeAsync(300)
    expect(search.mock.calls).toEqual(c.calls)
    expect(labels(picker)).toEqual(['阿杰七（#3）'])
    expect(picker.searching.value).toBe(false)
  })

  it.each([
    { name: 'a chosen hitter the answer lacks stays in front', chosen: 1, answer: [3], ids: [1, 3] },
    { name: 'a chosen hitter in the answer stays where answered', chosen: 1, answer: [3, 1], ids: [3, 1] },
    { name: 'without a choice the answer alone', chosen: undefined, answer: [3], ids: [3] },
    { name: 'a choice never offered is not made up', chosen: 9, answer: [3], ids: [3] },
  ])('$name', async ({ chosen, answer, ids }) => {
    const search = vi.fn<(k: string) => Promise<PickableHitter[]>>()
    // This first answer fills the options with 1 and 2, since a chosen hitter can only be kept
    // from options already shown. Choice 1 is therefore found when the second answer lacks him,
    // while choice 9 was never among them and adds nothing.
    search.mockResolvedValueOnce([hitter(1, '阿杰'), hitter(2, '小七')])
    search.mockResolvedValueOnce(answer.map((id) => hitter(id, `新${id}`)))
    const picker = createHitterSearch(search, { delay: 0, chosen: () => chosen })
    picker.type('')
    await vi.advanceTimersByTimeAsync(0)
    picker.type('新')
    await vi.advanceTimersByTimeAsync(0)
    expect(picker.options.value.map((o) => o.id)).toEqual(ids)
    // Kept from the first answer or found again in the second, option 1 must still carry a record
    // and not just a label.
    if (chosen === 1) expect(picker.options.value.find((o) => o.id === 1)?.hitter?.nickname).toBeTruthy()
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
    await vi.advanceTimersByTimeAsync(0)
    // The second search took a newer ticket, so this answer is dropped before it reaches the
    // options, and `searching` stays false.
    answers[0].resolve([hitter(1, '阿杰')])
    await vi.advanceTimersByTimeAsync(0)
    expect(labels(picker)).toEqual(['小七（#2）'])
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
    expect(labels(picker)).toEqual(['阿杰（#1）'])
    expect(picker.searching.value).toBe(false)
    // With the default pause this only sets a timer, which `dispose` clears; 1000 ms later the
    // count still stands at the two earlier searches.
    picker.type('x')
    picker.dispose()
    await vi.advanceTimersByTimeAsync(1000)
    expect(search).toHaveBeenCalledTimes(2)
  })
})
