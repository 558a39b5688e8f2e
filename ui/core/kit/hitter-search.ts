import { ref } from 'vue'
import type { Hitter } from '../records'
import { hitterOptionLabel, type HitterOption } from './hitter-options'
import { useLatest } from './use-latest'

/** What a picker reads of a found hitter. */
export type PickableHitter = Pick<Hitter, 'id' | 'nickname' | 'username' | 'hitter_no'>

/** Finds hitters by the typed text (already trimmed). */
export type HitterSearchFn = (keyword: string) => Promise<PickableHitter[]>

/** The pause after the last keystroke before the search goes out. */
export const HITTER_SEARCH_DELAY_MS = 300

/**
 * The search behind a hitter picker: one request per pause in typing, only the latest answer shown, a
 * failure leaving the options as they were. `dispose` drops a pending search and any answer still out.
 */
export function createHitterSearch(search: HitterSearchFn, delay = HITTER_SEARCH_DELAY_MS) {
  const options = ref<HitterOption[]>([])
  const searching = ref(false)
  const latest = useLatest()
  let timer: ReturnType<typeof setTimeout> | undefined

  async function run(keyword: string): Promise<void> {
    const ticket = latest.next()
    searching.value = true
    try {
      const found = await search(keyword)
      if (latest.isLatest(ticket))
        options.value = found.map((h) => ({ id: h.id, label: hitterOptionLabel(h) }))
    } catch {
      // Silent: the options stay as they were.
    } finally {
      if (latest.isLatest(ticket)) searching.value = false
    }
  }

  /** The text changed: search once typing pauses. */
  function type(text: string): void {
    clearTimeout(timer)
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
