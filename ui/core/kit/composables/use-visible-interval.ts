import { watch } from 'vue'
import { useDocumentVisibility, useIntervalFn } from '@vueuse/core'

export interface VisibleIntervalOptions {
  /** Run once as soon as a hidden page becomes visible again. */
  runWhenVisible?: boolean
  /** Start ticking at once (default); otherwise `resume` starts it, for example once a role flag is known. */
  immediate?: boolean
}

/**
 * A timer of a screen that works only while the page is visible: a tick while the page is hidden, or while
 * the previous run is still out, is skipped. It stops with the component that set it up. The task reports
 * its own failures.
 */
export function useVisibleInterval(
  task: () => unknown,
  intervalMs: number,
  options: VisibleIntervalOptions = {},
) {
  const visibility = useDocumentVisibility()
  let running = false

  async function run(): Promise<void> {
    if (running) return
    running = true
    try {
      await task()
    } finally {
      running = false
    }
  }

  const timer = useIntervalFn(
    () => {
      if (visibility.value === 'visible') void run()
    },
    intervalMs,
    { immediate: options.immediate ?? true },
  )

  if (options.runWhenVisible) {
    watch(visibility, (now, before) => {
      if (now === 'visible' && before !== 'visible' && timer.isActive.value) void run()
    })
  }

  return { pause: timer.pause, resume: timer.resume, isActive: timer.isActive }
}
