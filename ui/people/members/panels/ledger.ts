import { onMounted, watch } from 'vue'
import { createPagedList, toast, type PagedListOptions, type PageFilter } from '../../../core/kit'

/**
 * A paged panel of the member screen, loaded when it mounts, its failures toasted. `searchUser` is the
 * member drawer's jump: the member's text as keyword, with the other filters back to `cleared`.
 */
export function createLedger<Filter extends PageFilter & { keyword: string }, Row>(
  options: PagedListOptions<Filter, Row>,
  cleared: () => Partial<Filter> = () => ({}),
) {
  const list = createPagedList(options)
  watch(list.error, (message) => message && toast('error', message))
  onMounted(() => void list.load())

  /** A search with the filters as they are, from page 1. */
  const reload = () => list.reloadFirstPage()

  function searchUser(text: string): Promise<void> {
    Object.assign(list.filter, cleared(), { keyword: text })
    return list.reloadFirstPage()
  }

  return { ...list, reload, searchUser }
}
