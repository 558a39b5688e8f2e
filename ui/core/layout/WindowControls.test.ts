/*
 * Runs the window buttons against a fake desktop bridge placed on the window object. The fake
 * answers the initial maximised state, records the button calls and lets a test push later state
 * changes through notify. Both the bridge and the root element's class are page-wide, so they are
 * removed after each test; the case without a bridge relies on that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import WindowControls from './WindowControls.vue'

function installWindowBridge(maximized: boolean) {
  let listener: ((value: boolean) => void) | undefined
  const unsubscribe = vi.fn()
  const bridge = {
    minimize: vi.fn(),
    toggleMaximize: vi.fn(),
    close: vi.fn(),
    isMaximized: vi.fn(async () => maximized),
    onState: vi.fn((callback: (value: boolean) => void) => {
      // Kept so that notify can play the desktop side; before the component subscribes, notify
      // does nothing.
      listener = callback
      return unsubscribe
    }),
  }
  window.desktopWindow = bridge
  return { bridge, unsubscribe, notify: (value: boolean) => listener?.(value) }
}

afterEach(() => {
  delete window.desktopWindow
  document.documentElement.className = ''
})

describe('WindowControls', () => {
  it('draws nothing and leaves the page alone without the window bridge', () => {
    const wrapper = mount(WindowControls, { props: { strip: true } })
    expect(wrapper.findAll('button')).toHaveLength(0)
    expect(document.documentElement.classList.contains('has-winctl')).toBe(false)
  })

  it('follows the maximised state, drives the window and cleans up on unmount', async () => {
    const { bridge, unsubscribe, notify } = installWindowBridge(true)
    const wrapper = mount(WindowControls, { props: { strip: false } })
    // The initial state arrives through a promise, so the labels are right only after it has
    // settled.
    await flushPromises()

    expect(document.documentElement.classList.contains('has-winctl')).toBe(true)
    const titles = () => wrapper.findAll('button').map((button) => button.attributes('aria-label'))
    expect(titles()).toEqual(['最小化', '还原', '关闭'])

    notify(false)
    await flushPromises()
    expect(titles()).toEqual(['最小化', '最大化', '关闭'])

    // Clicking the three in turn and expecting one call of each bridge method shows that no button
    // drives another's action.
    for (const button of wrapper.findAll('button')) await button.trigger('click')
    expect(bridge.minimize).toHaveBeenCalledOnce()
    expect(bridge.toggleMaximize).toHaveBeenCalledOnce()
    expect(bridge.close).toHaveBeenCalledOnce()

    wrapper.unmount()
    expect(unsubscribe).toHaveBeenCalledOnce()
    expect(document.documentElement.classList.contains('has-winctl')).toBe(false)
  })
})
