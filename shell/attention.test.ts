/*
 * Drives the flash channel on a test platform and watches one window's taskbar button. Each test
 * sends the message as the page would, then moves the focus or destroys the window to see when the
 * flashing stops.
 */
import { describe, expect, it, vi } from 'vitest'
import { setupAttention } from './attention.js'
import { createTestPlatform, type TestWindow } from './platform/testing.js'
import { createWindow } from './window.js'

/**
 * The spy still calls the real flashFrame, so window.flashing keeps following it. Overrides
 * replace parts of the sender, such as its frame address.
 */
function background() {
  const platform = createTestPlatform()
  setupAttention(platform)
  const window = createWindow(platform, 'http://127.0.0.1:47822/', '/ws/cs') as TestWindow
  const flashFrame = vi.spyOn(window, 'flashFrame')
  const flash = (overrides = {}) => platform.ipc.send('win:flash', platform.senderOf(window, overrides))
  return { platform, window, flashFrame, flash }
}

describe('taskbar attention', () => {
  it('ten flashes in the background wait once; the focus stops the flashing once', () => {
    const { window, flashFrame, flash } = background()
    const once = vi.spyOn(window, 'once')
    // Each message flashes again, but the first one alone adds a focus listener; ten listeners
    // would later stop the flashing ten times.
    for (let i = 0; i < 10; i += 1) flash()
    expect(window.flashing).toBe(true)
    expect(once).toHaveBeenCalledOnce()

    window.gainFocus()
    expect(window.flashing).toBe(false)
    expect(flashFrame.mock.calls.filter(([flag]) => flag === false)).toHaveLength(1)
  })

  it('a flash after the focus starts a new wait', () => {
    const { window, flash } = background()
    flash()
    window.gainFocus()
    window.blur()
    flash()
    expect(window.flashing).toBe(true)
    window.gainFocus()
    expect(window.flashing).toBe(false)
  })

  it('does nothing while the window has the focus', () => {
    const { window, flashFrame, flash } = background()
    window.gainFocus()
    flash()
    expect(flashFrame).not.toHaveBeenCalled()
  })

  // The window stays in the background in both rows, so it is the sender that gets the message
  // ignored, not the focus.
  it.each([
    ['a foreign page', { frameUrl: 'https://evil.example.com/' }],
    ['a window that is gone', { window: null }],
  ])('ignores %s', (_name, overrides) => {
    const { flashFrame, flash } = background()
    flash(overrides)
    expect(flashFrame).not.toHaveBeenCalled()
  })

  it('leaves a window destroyed while waiting alone', () => {
    const { window, flashFrame, flash } = background()
    flash()
    window.destroy()
    window.gainFocus()
    // The one call is the flash itself; the focus listener found the window destroyed and left it
    // alone.
    expect(flashFrame).toHaveBeenCalledTimes(1)
  })
})
