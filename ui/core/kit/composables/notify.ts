import { ElMessage } from 'element-plus'
import { ApiError } from '../../api/request'

export type NotifyType = 'success' | 'warning' | 'error' | 'info'

export type NotifyHandler = (type: NotifyType, message: string) => void

// Until start-up hands over the widget kit's toast, notices go to the console.
const consoleNotice: NotifyHandler = (type, message) => {
  console.info(`[notify:${type}] ${message}`)
}

let handler: NotifyHandler = consoleNotice

/** Shows a toast from modules that live outside components. */
export function notify(type: NotifyType, message: string): void {
  handler(type, message)
}

/** Points `notify` to the page's toast; start-up calls this before anything mounts. */
export function setNotifyHandler(next: NotifyHandler): void {
  handler = next
}

/** A plain-text toast from a screen; the duration only when an action asks for a longer one. */
export function toast(type: NotifyType, message: string, duration?: number): void {
  ElMessage(duration === undefined ? { type, message } : { type, message, duration })
}

/**
 * What a failure shows: the back end's message (every failed request is an `ApiError`), else the screen's
 * fixed fallback, so a fault in our own code never reaches the agent as a raw exception text.
 */
export function errorText(error: unknown, fallback: string): string {
  return error instanceof ApiError && error.message ? error.message : fallback
}

/** A failure as an error toast: see `errorText`. */
export function toastError(error: unknown, fallback: string): void {
  toast('error', errorText(error, fallback))
}
