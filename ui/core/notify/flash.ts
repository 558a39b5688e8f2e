import { desktopBridge } from '../desktop/bridge'

/** Asks the host to flash the taskbar; it does so only while the window lacks the focus. */
export function flashTaskbar(): void {
  try {
    desktopBridge()?.flash?.()
  } catch {
    // A missing or broken bridge only costs the flash.
  }
}
