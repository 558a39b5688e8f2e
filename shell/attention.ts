import { BRIDGE_CHANNELS } from './bridge-contract.js'
import type { HostWindow, Platform } from './platform/types.js'
import { isAppSender } from './window.js'

/** Flashes the sending window's taskbar button until the window gets the focus. */
export function setupAttention(platform: Platform): void {
  // Weak: a window waiting for its focus is not kept alive by this set.
  const waiting = new WeakSet<HostWindow>()

  platform.ipc.on(BRIDGE_CHANNELS.flash, (sender) => {
    const { window } = sender
    if (!isAppSender(sender) || !window || window.isFocused()) return
    window.flashFrame(true)
    if (waiting.has(window)) return
    waiting.add(window)
    window.once('focus', () => {
      waiting.delete(window)
      if (!window.isDestroyed()) window.flashFrame(false)
    })
  })
}
