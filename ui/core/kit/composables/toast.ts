import { ElMessage } from 'element-plus'
import { ApiError } from '../../api/request'

export type ToastType = 'success' | 'warning' | 'error' | 'info'

/** A plain-text toast from a screen; the duration only when an action asks for a longer one. */
export function toast(type: ToastType, message: string, duration?: number): void {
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
