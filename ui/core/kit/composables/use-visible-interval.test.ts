/*
 * Checks when the timer runs its task, using fake time and a faked page visibility. `mountTimer`
 * sets up a 1000 ms timer inside a real component, because unmounting must stop it, and
 * `setVisibility` plays the browser hiding or showing the page. The hooks around each test start
 * it on a visible page and give the document its own behaviour back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useVisibleInterval, type VisibleIntervalOptions } from './use-visible-interval'

function setVisibility(state: 'visible' | 'hidden') {
  // An own property on the document hides the inherited getter; it must be configurable so that it
  // can be redefined on the next call and deleted after the test.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

function mountTimer(task: () => unknown, options: VisibleIntervalOptions = {}) {
  let timer!: ReturnType<typeof useVisibleInterval>
  const wrapper = mount(
    defineComponent({
      setup() {
        timer = useVisibleInterval(task, 1000, options)
        return () => h('div')
      },
    }),
  )
  return { wrapper, timer }
}

beforeEach(() => {
  vi.useFakeTimers()
  setVisibility('visible')
})

afterEach(() => {
  vi.useRealTimers()
  Reflect.deleteProperty(document, 'visibilityState')
})

describe('useVisibleInterval', () => {
  it('ticks while visible, skips while hidden and stops with its component', async () => {
    const task = vi.fn()
    const { wrapper } = mountTimer(task)
    await vi.advanceTimersByTimeAsync(2000)
    expect(task).toHaveBeenCalledTimes(2)
    setVisibility('hidden')
    await vi.advanceTimersByTimeAsync(3000)
    expect(task).toHaveBeenCalledTimes(2)
    setVisibility('visible')
    await nextTick()
    // Without `runWhenVisible`, coming back runs nothing by itself; the third run waits for the
    // next tick, 1000 ms later.
    expect(task).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(task).toHaveBeenCalledTimes(3)
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(task).toHaveBeenCalledTimes(3)
  })

  it('skips a tick while the previous run is still out', async () => {
    let finish = () => {}
    const task = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    mountTimer(task)
    await vi.advanceTimersByTimeAsync(3000)
    // Ticks fall at 1000, 2000 and 3000 ms; the first run is still pending, so the other two are
    // skipped, not queued.
    expect(task).toHaveBeenCalledTimes(1)
    finish()
    await vi.advanceTimersByTimeAsync(1000)
    expect(task).toHaveBeenCalledTimes(2)
  })

  it('runs once on becoming visible when asked, and only while started', async () => {
    const task = vi.fn()
    const { timer } = mountTimer(task, { runWhenVisible: true, immediate: false })
    setVisibility('hidden')
    setVisibility('visible')
    await nextTick()
    expect(task).not.toHaveBeenCalled()

    timer.resume()
    setVisibility('hidden')
    // Lets the watcher see the hidden state first; hidden and visible within one tick would cancel
    // out and run nothing.
    await nextTick()
    setVisibility('visible')
    await nextTick()
    expect(task).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(task).toHaveBeenCalledTimes(2)
  })
})
