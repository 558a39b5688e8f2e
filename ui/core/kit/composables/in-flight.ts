import { reactive } from 'vue'

/**
 * The rows whose action is out: each call marks its own id and clears only its own, so a row still
 * waiting for its answer stays disabled while another row's call ends.
 */
export function useInFlight() {
  const ids = reactive(new Set<number>())
  return {
    has: (id: number): boolean => ids.has(id),
    /** Runs the task for a row unless that row's call is still out; resolves to undefined then. */
    async run<T>(id: number, task: () => Promise<T>): Promise<T | undefined> {
      if (ids.has(id)) return undefined
      ids.add(id)
      try {
        return await task()
      } finally {
        ids.delete(id)
      }
    },
  }
}
