import { ref, shallowRef } from 'vue'
import { hitterOptionOf, offeredHitters, type HitterOption, type PickableHitter } from './hitter-options'
import { useLatest } from '../composables/use-latest'

/** Finds hitters by the typed text (already trimmed). */
export type HitterSearchFn<H extends PickableHitter = PickableHitter> = (keyword: string) => Promise<H[]>

/** The pause after the last keystroke before the search goes out. */
export const HITTER_SEARCH_DELAY_MS = 300

export interface HitterSearchOptions {
  /** The pause before a search; 0 sends one each time the text changes. */
  delay?: number
  /** The id of the hitter chosen now, whose option stays offered when an answer lacks him. */
  chosen?: () => number | undefined
}

/**
 * The search behind a hitter picker: one request per pause in typing, only the latest answer shown with the
 * chosen hitter kept in front, a failure leaving the options as they were. `dispose` drops a pending search
 * and any answer still out.
 */
export function createHitterSearch<H extends PickableHitter>(
  search: HitterSearchFn<H>,
  { delay = HITTER_SEARCH_DELAY_MS, chosen = () => undefined }: HitterSearchOptions = {},
) {
  const options = shallowRef<HitterOption<H>[]>([])
  const searching = ref(false)
  const latest = useLatest()
  let timer: ReturnType<typeof setTimeout> | undefined

  async function run(keyword: string): Promise<void> {
    const ticket = latest.next()
    searching.value = true
    try {
      const found = await search(keyword)
      if (!latest.isLatest(ticket)) return
      const id = chosen()
      const kept = id === undefined ? undefined : options.value.find((o) => o.id === id)
      options.value = offeredHitters(found.map(hitterOptionOf), kept)
    } catch {
      // Silent: the options stay as they were.
    } finally {
      if (latest.isLatest(ticket)) searching.value = false
    }
  }

  /** The text changed: search once typing pauses (at once without a pause). */
  function type(text: string): void {
    clearTimeout(timer)
    if (delay <= 0) {
      void run(text.trim())
      return
    }
    searching.value = true
    timer = setTimeout(() => void run(text.trim()), delay)
  }

  function dispose(): void {
    clearTimeout(timer)
    latest.invalidate()
    searching.value = false
  }

  return { options, searching, type, dispose }
}
