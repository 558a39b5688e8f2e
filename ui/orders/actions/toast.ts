import { ElMessage } from 'element-plus'

export type ToastType = 'success' | 'warning' | 'error' | 'info'

/** A plain-text toast; the duration only when an action asks for a longer one. */
export function toast(type: ToastType, message: string, duration?: number): void {
  ElMessage(duration === undefined ? { type, message } : { type, message, duration })
}

export function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback
}

/** The error's own message (the back end's, for an `ApiError`), else the action's fixed fallback. */
export function toastError(error: unknown, fallback: string): void {
  toast('error', errorText(error, fallback))
}
