import type { Ref } from 'vue'
import { toastError } from './toast'

/** Runs a task under a busy flag; while the flag is set the task is not run and the answer is undefined. */
export type BusyRun = <T>(task: () => Promise<T>) => Promise<T | undefined>

/** One busy flag for every action of a screen: one task at a time, the flag cleared however it ends. */
export function busyRunner(busy: Ref<boolean>): BusyRun {
  return async function runBusy<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await task()
    } finally {
      busy.value = false
    }
  }
}

/** What a request answered; `null` when it failed (already toasted) or the screen was busy. */
export type ActionOutcome<T> = { answer: T } | null

/**
 * Runs one request of an action under the screen's busy flag. A failure shows the error toast and
 * resolves to null, so the dialog stays open with its input; a click while busy sends nothing.
 */
export async function runAction<T>(
  runBusy: BusyRun,
  request: () => Promise<T>,
  fallback: string,
): Promise<ActionOutcome<T>> {
  try {
    const done = await runBusy(async () => ({ answer: await request() }))
    return done ?? null
  } catch (error) {
    toastError(error, fallback)
    return null
  }
}

/**
 * Runs one request of an action that already holds its screen's lock (a prompt opened under it): a failure
 * shows the error toast and resolves to null, so the box stays open with its input.
 */
export async function attempt<T>(request: () => Promise<T>, fallback: string): Promise<ActionOutcome<T>> {
  try {
    return { answer: await request() }
  } catch (error) {
    toastError(error, fallback)
    return null
  }
}
