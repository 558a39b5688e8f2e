/*
 * Exercises the skin state and the button that switches it, through what they leave on the page:
 * the root element's data and class, local storage, and the picker's place and choices. The skin
 * state belongs to its module and outlives a test, so the setup puts back a known skin and window
 * width each time. Picker tests go through openPicker, which fakes the button's position before
 * clicking; the teardown unmounts whatever was left in the shared wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import SkinButton from './SkinButton.vue'
import { SKINS, currentSkin, setSkin } from './skins'

/**
 * Looked up from the body on each call, not through the wrapper, so it gives null once the picker
 * has closed.
 */
const picker = () => document.body.querySelector<HTMLElement>('.skin-picker')
const choices = () => [...document.body.querySelectorAll<HTMLElement>('[role="radio"]')]

let wrapper: VueWrapper | undefined

async function openPicker(buttonRect: Partial<DOMRect>) {
  wrapper = mount(SkinButton, { attachTo: document.body })
  // The faked rectangle must be in place before the click, since the picker's position is worked
  // out from it. A test overrides just the edge it cares about.
  vi.spyOn(wrapper.find('button').element, 'getBoundingClientRect').mockReturnValue({
    bottom: 40.4,
    right: 1000,
    ...buttonRect,
  } as DOMRect)
  await wrapper.find('button').trigger('click')
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  // Storage is emptied before the skin is set, because setting a skin writes to storage. The width
  // is reset too, as the resize test changes it.
  localStorage.clear()
  setSkin('v10')
  window.innerWidth = 1024
})
afterEach(() => {
  // The button is attached to the real body, so without this a leftover picker would be found by
  // the next test's document-wide lookups.
  wrapper?.unmount()
  wrapper = undefined
})

describe('skins', () => {
  it('applies a chosen skin to the root element and keeps it on this machine', () => {
    setSkin('v13')
    expect(document.documentElement.dataset.skin).toBe('v13')
    expect(document.documentElement.classList.contains('dark')).toBe(true)
    expect(localStorage.getItem('qrv_skin')).toBe('v13')
    // An unknown key is ignored and the skin chosen before it stays.
    setSkin('nope')
    expect(currentSkin.value.key).toBe('v13')
  })

  it('comes back with the stored skin after a reload, and with the default for a stored stranger', async () => {
    localStorage.setItem('qrv_skin', 'v6')
    // The stored skin is read when the module is evaluated. Dropping the module cache makes the
    // next import evaluate it again, which stands for a page reload; otherwise the already loaded
    // copy would come back.
    vi.resetModules()
    const reloaded = await import('./skins')
    expect(reloaded.currentSkin.value.key).toBe('v6')
    expect(document.documentElement.dataset.skin).toBe('v6')

    localStorage.setItem('qrv_skin', '<b>')
    vi.resetModules()
    expect((await import('./skins')).currentSkin.value.name).toBe('紫 · 默认')
  })
})

describe('SkinButton', () => {
  it('names the current skin and shows a real icon of the set with its swatch', async () => {
    setSkin('v3')
    wrapper = mount(SkinButton)
    const button = wrapper.find('button')
    expect(button.attributes()).toMatchObject({ title: '换皮肤（当前：黑金）', 'aria-label': '换皮肤' })
    // A name outside the set would draw a lone dot.
    expect(button.findAll('path').length).toBeGreaterThan(0)
    expect(button.find('.skin-btn__dot').attributes('style')).toContain('linear-gradient')
  })

  it('lists the four skins in order, marks the current one and switches on a choice', async () => {
    await openPicker({})
    expect(picker()?.textContent).toContain('界面皮肤')
    expect(picker()?.textContent).toContain('只影响本机')
    expect(choices().map((c) => c.querySelector('b')?.textContent)).toEqual(SKINS.map((s) => s.name))
    // The setup chose 'v10', the first in the list, so the first radio is the checked one.
    expect(choices().map((c) => c.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false', 'false'])
    expect(choices()[0].textContent).toContain('✓')

    choices()[3].click()
    await flushPromises()
    expect(document.documentElement.dataset.skin).toBe('v6')
    expect(picker()).toBeNull()
  })

  // The window is 1024 wide. A button ending at 900 gives a right offset of 1024 - 900 = 124px;
  // one ending at 1020 would leave 4px, and the picker keeps at least 8px. The top of 48px comes
  // from the bottom of 40.4 plus a gap, in whole pixels.
  it.each([
    ['in the middle', 900, { top: '48px', right: '124px' }],
    ['near the right edge', 1020, { top: '48px', right: '8px' }],
  ])('anchors the picker below the button %s', async (_case, right, expected) => {
    await openPicker({ right })
    expect(picker()?.style.top).toBe(expected.top)
    expect(picker()?.style.right).toBe(expected.right)
  })

  it('follows a window resize while open', async () => {
    await openPicker({ right: 900 })
    // The button's faked right edge is still 900, so the new offset is 1200 - 900 = 300px.
    window.innerWidth = 1200
    window.dispatchEvent(new Event('resize'))
    await flushPromises()
    expect(picker()?.style.right).toBe('300px')
  })

  it.each([
    ['a press outside', () => document.body.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('closes on %s, but not on a press inside the picker', async (_case, act) => {
    await openPicker({})
    // The press bubbles up to the document just as an outside one does, so the picker has to tell
    // them apart by where the press began.
    picker()?.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
    await flushPromises()
    expect(picker()).not.toBeNull()
    act()
    await flushPromises()
    expect(picker()).toBeNull()
  })

  it('removes its window and document listeners when it unmounts', async () => {
    // The spies go in before the mount, and the picker is never opened, so the clean-up must not
    // depend on it having been open.
    const removed = vi.spyOn(document, 'removeEventListener')
    const removedFromWindow = vi.spyOn(window, 'removeEventListener')
    mount(SkinButton).unmount()
    expect(removed.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining(['mousedown', 'keydown']))
    expect(removedFromWindow.mock.calls.map((c) => c[0])).toContain('resize')
  })
})
