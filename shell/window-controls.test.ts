/*
 * Exercises the window buttons through a test platform that poses as Windows, from the channel
 * message to the window's state. frameless() wires the controls and opens a window for each test,
 * and its helpers send messages as that window. Overrides replace single fields of the sender,
 * which is how a foreign page or a sub-frame is imitated.
 */
import { describe, expect, it } from 'vitest'
import { createTestPlatform, type TestWindow } from './platform/testing.js'
import { createWindow } from './window.js'
import { setupWindowControls } from './window-controls.js'

function frameless() {
  const platform = createTestPlatform({ os: 'win32' })
  // Must come before createWindow: the maximise listeners are attached when a window is created.
  setupWindowControls(platform)
  const window = createWindow(platform, 'http://127.0.0.1:47822/', '/ws/cs') as TestWindow
  const tell = (channel: string, overrides = {}) =>
    platform.ipc.send(channel, platform.senderOf(window, overrides))
  const isMax = (overrides = {}) => platform.ipc.invoke('win:is-max', platform.senderOf(window, overrides))
  const states = () => window.webContents.sent.filter((m) => m.channel === 'win:state').map((m) => m.args[0])
  return { platform, window, tell, isMax, states }
}

describe('window buttons', () => {
  it('toggle-max maximises, restores, and answers win:is-max', async () => {
    const { window, tell, isMax, states } = frameless()
    tell('win:toggle-max')
    expect(await isMax()).toBe(true)
    tell('win:toggle-max')
    expect(window.isMaximized()).toBe(false)
    expect(states()).toEqual([true, false])
  })

  it('toggle-max on a full-screen window only leaves full screen', () => {
    const { window, tell, states } = frameless()
    // Full screen is tested before the maximised state, so one toggle ends it without reaching
    // maximize(), and no state notice goes out.
    window.setFullScreen(true)
    tell('win:toggle-max')
    expect(window.isFullScreen()).toBe(false)
    expect(window.isMaximized()).toBe(false)
    expect(states()).toEqual([])
  })

  it('sends win:state for a maximise by the system', () => {
    const { window, states } = frameless()
    window.systemMaximize()
    window.systemMaximize(false)
    expect(states()).toEqual([true, false])
  })

  it('minimises and closes the sending window only', () => {
    const { platform, window, tell } = frameless()
    // Shares the platform and so the same channel handlers; only the sender tells the two windows
    // apart.
    const other = createWindow(platform, 'http://127.0.0.1:47822/', '/ws/cs')
    tell('win:minimize')
    expect(window.isMinimized()).toBe(true)
    tell('win:close')
    expect(window.isDestroyed()).toBe(true)
    expect(other.isMinimized() || other.isDestroyed()).toBe(false)
  })

  it('does nothing for a window that is gone', async () => {
    const { window, tell, isMax } = frameless()
    // Maximised first, so the later false comes from the refused sender and not from the window's
    // state.
    window.maximize()
    window.destroy()
    tell('win:toggle-max')
    tell('win:minimize')
    expect(await isMax()).toBe(false)
    expect(await isMax({ window: null })).toBe(false)
  })

  it.each([
    ['a foreign page', { frameUrl: 'https://evil.example.com/' }],
    ['a sub-frame', { isMainFrame: false }],
  ])('ignores %s', async (_name, overrides) => {
    const { window, tell, isMax } = frameless()
    window.maximize()
    tell('win:toggle-max', overrides)
    tell('win:close', overrides)
    expect(window.isMaximized()).toBe(true)
    expect(window.isDestroyed()).toBe(false)
    expect(await isMax(overrides)).toBe(false)
  })
})
