import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useRealtimeStore } from '../../core/realtime'
import { useSessionPoll } from './use-session-poll'

const statusListeners = new Set<(status: string) => void>()

// Vitest hoists this call above the imports, so the factory may touch statusListeners only inside
// methods that run later, once the set exists.
vi.mock('../../core/realtime', async () => {
  const { ref } = await import('vue')
  const status = ref('offline')
  const store = {
    get status() {
      return status.value
    },
    // Getters over a ref keep the store reactive; plain fields would never trigger the poll's
    // watch.
    get shouldPoll() {
      return status.value !== 'online'
    },
    get isOnline() {
      return status.value === 'online'
    },
    onStatus(listener: (s: string) => void) {
      statusListeners.add(listener)
      return () => statusListeners.delete(listener)
    },
    set(next: string) {
      status.value = next
      for (const l of statusListeners) l(next)
    },
  }
  return { useRealtimeStore: () => store }
})

type FakeRealtime = ReturnType<typeof useRealtimeStore> & { set(status: string): void }

/**
 * The poll registers onBeforeUnmount, which needs a component instance, so it is created in setup
 * and handed out from there.
 */
function mountPoll(tick: () => void) {
  let poll!: ReturnType<typeof useSessionPoll>
  const wrapper = mount(
    defineComponent({
      setup() {
        poll = useSessionPoll(tick)
        return () => h('div')
      },
    }),
  )
  return { wrapper, poll }
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
})

afterEach(() => {
  vi.useRealTimers()
})

describe('session poll', () => {
  it('ticks every 5 s while the push channel is down, stops online, and never runs two timers', async () => {
    const realtime = useRealtimeStore() as FakeRealtime
    realtime.set('offline')
    const tick = vi.fn()
    const { wrapper, poll } = mountPoll(tick)
    poll.begin()
    vi.advanceTimersByTime(4999)
    expect(tick).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(tick).toHaveBeenCalledTimes(1)

    // Status flips that keep it down leave the one timer alone.
    realtime.set('connecting')
    // Had these flips restarted the timer or added a second one, the tick count after 5 seconds
    // could differ from 2.
    realtime.set('offline')
    await nextTick()
    vi.advanceTimersByTime(5000)
    expect(tick).toHaveBeenCalledTimes(2)

    realtime.set('online')
    await nextTick()
    vi.advanceTimersByTime(20_000)
    expect(tick).toHaveBeenCalledTimes(2)

    realtime.set('offline')
    await nextTick()
    vi.advanceTimersByTime(5000)
    expect(tick).toHaveBeenCalledTimes(3)

    wrapper.unmount()
    vi.advanceTimersByTime(20_000)
    expect(tick).toHaveBeenCalledTimes(3)
    // Unmounting must also unsubscribe from the status, not just pause the timer.
    expect(statusListeners.size).toBe(0)
  })

  it('does not poll at all while online', () => {
    const realtime = useRealtimeStore() as FakeRealtime
    realtime.set('online')
    const tick = vi.fn()
    const { poll } = mountPoll(tick)
    poll.begin()
    vi.advanceTimersByTime(60_000)
    expect(tick).not.toHaveBeenCalled()
  })
})
