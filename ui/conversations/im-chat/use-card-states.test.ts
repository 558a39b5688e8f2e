/*
 * Drives the card-state composable inside a mounted component, with a mocked source and fake
 * timers. The tests change the channel and message refs, move the clock, then count the source's
 * calls and read the resulting states. Together they cover the 200 ms wait, the 15 s refresh and a
 * failing fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { ImMsg } from '../../core/im'
import { useCardStates, type CardStateSource } from './use-card-states'

const card = (id: string, order_id: number, type = 'candidate_card'): ImMsg =>
  ({ id, from: 'a_1', flow: 'out', time: 0, kind: 'card', status: 'ok', card: { type, order_id } }) as ImMsg

/**
 * Mounting runs setup synchronously, so api is assigned before this returns. Fake timers must
 * already be installed by then, or the composable's delays would run on the real clock.
 */
function mountStates(source: CardStateSource) {
  const channel = ref('sup_u1')
  const messages = ref<ImMsg[]>([card('m1', 7)])
  let api!: ReturnType<typeof useCardStates>
  const wrapper = mount(
    defineComponent({
      setup() {
        api = useCardStates(
          () => source,
          () => channel.value,
          () => messages.value,
        )
        return () => h('div')
      },
    }),
  )
  return { wrapper, channel, messages, api: () => api }
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('card states', () => {
  it('asks once per burst of changes, 200 ms after the last one', async () => {
    const source = vi.fn<CardStateSource>(async () => ({ 7: { stage: 40 } }))
    const { messages, channel, api } = mountStates(source)
    await vi.advanceTimersByTimeAsync(150)
    messages.value = [...messages.value, card('m2', 9, 'quote_card')]
    // Lets Vue run its pending reactive updates before the clock moves, so that the wait restarts
    // from this change.
    await nextTick()
    await vi.advanceTimersByTimeAsync(150)
    messages.value = [...messages.value, card('m3', 11, 'order_card')]
    await nextTick()
    // The changes come at 150 and 300 ms, so the request is due at 500; this stops 1 ms short of
    // it.
    await vi.advanceTimersByTimeAsync(199)
    expect(source).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(source).toHaveBeenCalledTimes(1)
    // Order 11 sits on an order_card and is not asked for; the candidate and quote cards are.
    expect(source).toHaveBeenCalledWith([7, 9])
    expect(api().states.value).toEqual({ 7: { stage: 40 } })

    channel.value = 'sup_u2'
    messages.value = []
    await nextTick()
    await vi.advanceTimersByTimeAsync(200)
    // The new channel has no cards, so no request is made and the states already held remain.
    expect(source).toHaveBeenCalledTimes(1)
    expect(api().states.value).toEqual({ 7: { stage: 40 } })
  })

  it('refreshes every 15 s only while an order of the open channel waits for a choice', async () => {
    const answers: Record<string, object> = { 7: { choose_open: true, chosen: false } }
    // Each answer is a fresh copy, so editing answers later affects only the next fetch, not the
    // states already delivered.
    const source = vi.fn<CardStateSource>(async () => ({ ...answers }))
    const { messages } = mountStates(source)
    await vi.advanceTimersByTimeAsync(200)
    expect(source).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(15_000)
    expect(source).toHaveBeenCalledTimes(2)

    // Another channel's open choice is no reason to ask for this one.
    answers[7] = { choose_open: true, chosen: true }
    answers[5] = { choose_open: true }
    await vi.advanceTimersByTimeAsync(15_000)
    // This call still happens because the previous answer had order 7 open. Its own result shows 7
    // chosen, which ends the refreshing.
    expect(source).toHaveBeenCalledTimes(3)
    await vi.advanceTimersByTimeAsync(45_000)
    expect(source).toHaveBeenCalledTimes(3)

    // Order 5 now belongs to the shown messages, so the changed list triggers a request after the
    // usual 200 ms.
    messages.value = [card('m9', 5)]
    await nextTick()
    await vi.advanceTimersByTimeAsync(200)
    expect(source).toHaveBeenCalledTimes(4)
  })

  it('keeps what it had when a fetch fails', async () => {
    const source = vi
      .fn<CardStateSource>()
      .mockResolvedValueOnce({ 7: { stage: 40 } })
      .mockRejectedValueOnce(new Error('x'))
    const { api } = mountStates(source)
    await vi.advanceTimersByTimeAsync(200)
    // The second call rejects, yet refresh itself must resolve, or this await would fail the test.
    await api().refresh()
    expect(api().states.value).toEqual({ 7: { stage: 40 } })
  })
})
