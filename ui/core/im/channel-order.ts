// Order of the channel list: pinned first, then the newest message first; equal keys keep their order.
import type { ImChannel } from './types'

export function byPinThenTime(a: ImChannel, b: ImChannel): number {
  return Number(b.pinned) - Number(a.pinned) || b.lastTime - a.lastTime
}

/** First index whose entry does not sort before `item`. */
function lowerBound(list: readonly ImChannel[], item: ImChannel): number {
  let low = 0
  let high = list.length
  while (low < high) {
    const middle = (low + high) >>> 1
    if (byPinThenTime(list[middle], item) < 0) low = middle + 1
    else high = middle
  }
  return low
}

/** First index from `low` whose entry sorts after `item` (equal entries stay before it). */
function upperBound(list: readonly ImChannel[], item: ImChannel, low: number): number {
  let high = list.length
  while (low < high) {
    const middle = (low + high) >>> 1
    if (byPinThenTime(item, list[middle]) < 0) high = middle
    else low = middle + 1
  }
  return low
}

/** Equal keys lie together, so the record is found by its keys and then by identity among its equals. */
function indexOfRecord(list: readonly ImChannel[], record: ImChannel): number {
  return list.indexOf(record, lowerBound(list, record))
}

/**
 * The sorted list with some records replaced. A replacement with the same order keys takes its
 * predecessor's place; one whose keys changed is taken out and put back by binary search. Each record is
 * found by binary search too, and the list is rebuilt in one pass: an update of 50 among 3000 channels
 * costs a few hundred comparisons and no hashing, not a full sort.
 */
export function applyReplacements(
  list: readonly ImChannel[],
  replaced: ReadonlyMap<ImChannel, ImChannel>,
): ImChannel[] {
  const kept = list.slice()
  const removed: number[] = []
  const moved: ImChannel[] = []
  for (const [before, after] of replaced) {
    const at = indexOfRecord(list, before)
    if (at < 0) continue
    if (byPinThenTime(before, after) === 0) kept[at] = after
    else {
      removed.push(at)
      moved.push(after)
    }
  }
  if (!removed.length) return kept
  removed.sort((a, b) => a - b)
  const rest: ImChannel[] = []
  for (let i = 0, r = 0; i < kept.length; i++) {
    if (i === removed[r]) r++
    else rest.push(kept[i])
  }
  const next: ImChannel[] = []
  let from = 0
  for (const channel of moved.sort(byPinThenTime)) {
    const at = upperBound(rest, channel, from)
    for (let i = from; i < at; i++) next.push(rest[i])
    next.push(channel)
    from = at
  }
  for (let i = from; i < rest.length; i++) next.push(rest[i])
  return next
}
