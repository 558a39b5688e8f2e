// The stream's window, decided outside the component: where the drawn part starts, how it is cut into runs,
// and when the view follows the newest message.

/** Messages drawn at first, and added per scroll to the top while more are held. */
export const STREAM_WINDOW = 60
/** Messages per run of rows; a run is drawn again only when one of its own messages changes. */
export const RUN_SIZE = 50
/** Within this distance of the end a new message scrolls the view along. */
export const FOLLOW_PX = 160
/** Within this distance of the top a scroll draws or loads older messages. */
export const LOAD_OLDER_PX = 40

/** The first drawn index: the pinned message's, else the newest window's. */
export function windowStart(length: number, pinned: number): number {
  return pinned >= 0 ? pinned : Math.max(0, length - STREAM_WINDOW)
}

/** The index the window grows back to when the top is reached while messages are held. */
export function olderStart(start: number): number {
  return Math.max(0, start - STREAM_WINDOW)
}

/** A new count follows at the bottom when the stream was empty or the view was near its end. */
export function followsNew(previousCount: number | undefined, fromBottom: number): boolean {
  return !previousCount || fromBottom < FOLLOW_PX
}

export interface Run<T> {
  key: number
  messages: T[]
}

export const sameItems = <T>(a: readonly T[] | undefined, b: readonly T[]): boolean =>
  !!a && a.length === b.length && a.every((item, i) => item === b[i])

/**
 * The items from `start` in runs of `RUN_SIZE`, counted from `origin` (the first message drawn in the channel),
 * so neither older items put in front nor new ones at the end move the runs already drawn. A run holding the
 * same items as before keeps its array. `take` hands each item on as the rows should see it.
 */
export function streamRuns<T>(
  items: readonly T[],
  start: number,
  origin: number,
  previous: readonly Run<T>[] | undefined,
  take: (item: T) => T = (item) => item,
): Run<T>[] {
  const byKey = new Map<number, T[]>()
  for (let i = start; i < items.length; i += 1) {
    const key = Math.floor((i - origin) / RUN_SIZE)
    const item = take(items[i])
    const run = byKey.get(key)
    if (run) run.push(item)
    else byKey.set(key, [item])
  }
  const before = new Map((previous ?? []).map((b) => [b.key, b]))
  return [...byKey].map(([key, run]) => {
    const kept = before.get(key)
    return kept && sameItems(kept.messages, run) ? kept : { key, messages: run }
  })
}
