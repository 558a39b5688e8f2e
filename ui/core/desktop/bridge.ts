import type { DesktopWindowBridge, QrvDesktopBridge } from '../../../shell/bridge-contract'

export type {
  DesktopWindowBridge,
  QrvDesktopBridge,
  SavedLogin,
  CredentialBridge,
} from '../../../shell/bridge-contract'

declare global {
  interface Window {
    qrvDesktop?: QrvDesktopBridge
    desktopWindow?: DesktopWindowBridge
  }
}

/** The host's bridge, absent when the interface runs in a plain browser. */
export function desktopBridge(): QrvDesktopBridge | undefined {
  return window.qrvDesktop
}

/** The window buttons' bridge, present only for the frameless window on Windows. */
export function desktopWindow(): DesktopWindowBridge | undefined {
  return window.desktopWindow
}
