/**
 * A request counter for loaders that may overlap: only the answer of the latest call counts.
 *
 *   const latest = useLatest()
 *   async function load() {
 *     const ticket = latest.next()
 *     const answer = await orderList(filters)
 *     if (!latest.isLatest(ticket)) return
 *     rows.value = answer.data
 *   }
 */
export function useLatest() {
  let counter = 0
  return {
    /** Starts a call and returns its ticket. */
    next(): number {
      counter += 1
      return counter
    },
    isLatest(ticket: number): boolean {
      return ticket === counter
    },
    /** Makes every running call stale (a screen that closes or resets). */
    invalidate(): void {
      counter += 1
    },
  }
}

export type Latest = ReturnType<typeof useLatest>
