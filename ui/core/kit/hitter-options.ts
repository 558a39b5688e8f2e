import { ref } from 'vue'
import { useDebounceFn } from '@vueuse/core'
import type { Hitter } from '../records'
import { useLatest } from './use-latest'

/** A hitter as an option of a select. */
export interface HitterOption {
  id: number
  label: string
}

/** Nickname (else username) with the hitter number (else "#" and the id) in full-width brackets. */
export function hitterOptionLabel(h: Pick<Hitter, 'id' | 'nickname' | 'username' | 'hitter_no'>): string {
  return `${h.nickname || h.username || ''}（${h.hitter_no || `#${h.id}`}）`
}

export type HitterSearch = (keyword: string) => Promise<readonly Hitter[]>

// Typing pauses this long before a search goes out, so a name typed key by key asks once or twice.
export const HITTER_SEARCH_WAIT_MS = 250

/**
 * A hitter search as the user types: the query trimmed, sent once typing pauses, and only the latest
 * answer becomes the options. A failed search is ignored and the options stay as they were.
 */
export function useHitterSearch(search: HitterSearch, onOptions: (options: HitterOption[]) => void) {
  const searching = ref(false)
  const latest = useLatest()

  async function run(query: string): Promise<void> {
    const ticket = latest.next()
    searching.value = true
    try {
      const found = await search(query.trim())
      if (latest.isLatest(ticket)) onOptions(found.map((h) => ({ id: h.id, label: hitterOptionLabel(h) })))
    } catch {
      // Ignored: the options stay as they were.
    } finally {
      if (latest.isLatest(ticket)) searching.value = false
    }
  }

  return { searching, query: useDebounceFn(run, HITTER_SEARCH_WAIT_MS) }
}
