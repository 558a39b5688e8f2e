/*
 * Ties the bridge channels to the window that sent each message and reports maximise changes back
 * to its page. A sender that isAppSender refuses yields no window, so commands do nothing and the
 * query answers false. Set this up before the first window is created, or that window gets no
 * listeners.
 */
import { BRIDGE_CHANNELS } from './bridge-contract.js'
import type { HostWindow, IpcSender, Platform } from './platform/types.js'
import { isAppSender } from './window.js'

function senderWindow(sender: IpcSender): HostWindow | null {
  return isAppSender(sender) ? sender.window : null
}

/** Window buttons of the frameless window, and a notice to the page whenever its maximised state changes. */
export function setupWindowControls(platform: Platform): void {
  platform.app.onWindowCreated((window) => {
    const notify = () => {
      if (!window.isDestroyed()) window.webContents.send(BRIDGE_CHANNELS.state, window.isMaximized())
    }
    window.on('maximize', notify)
    window.on('unmaximize', notify)
  })

  platform.ipc.on(BRIDGE_CHANNELS.minimize, (sender) => senderWindow(sender)?.minimize())
  platform.ipc.on(BRIDGE_CHANNELS.close, (sender) => senderWindow(sender)?.close())
  platform.ipc.on(BRIDGE_CHANNELS.toggleMax, (sender) => {
    const window = senderWindow(sender)
    if (!window) return
    // Full screen goes first: a window that was maximised before it keeps that state for the next
    // toggle.
    if (window.isFullScreen()) window.setFullScreen(false)
    else if (window.isMaximized()) window.unmaximize()
    else window.maximize()
  })
  platform.ipc.handle(BRIDGE_CHANNELS.isMax, (sender) => senderWindow(sender)?.isMaximized() ?? false)
}
