import { reactive, ref, type Ref } from 'vue'
import { errorText } from './toast'
import { useLatest } from './use-latest'

/** The page a list shows; it travels inside the filter, as the list operations take it. */
export interface PageFilter {
  page: number
  limit: number
}

/** What a list operation answers; a missing list or total counts as empty. */
export interface PageAnswer<Row> {
  data?: Row[] | null
  total?: number | string | null
}

export interface PagedListOptions<Filter extends PageFilter, Row> {
  filter: Filter
  fetch: (filter: Filter) => Promise<PageAnswer<Row>>
  /** Shown when a failure carries no message of the back end; or, as a function, the words of any failure. */
  fallback: string | ((error: unknown) => string)
  /** Reads what else the latest answer carries (counters, options); stale answers never reach it. */
  onAnswer?: (answer: PageAnswer<Row>) => void
}

/** The number of pages of a total, at least 1. */
export function pageCount(total: number, limit: number): number {
  return Math.max(1, Math.ceil(total / limit))
}

/**
 * A paged list: filter, rows, total, loading and error. Only the latest request's answer (or error) counts;
 * a reload that finds fewer rows moves back to the last page that exists. Pushes go through `reloadSoon`,
 * which keeps at most one request running and one queued behind it.
 */
export function createPagedList<Filter extends PageFilter, Row>(options: PagedListOptions<Filter, Row>) {
  const filter = reactive(options.filter) as Filter
  const rows = ref([]) as Ref<Row[]>
  const total = ref(0)
  const loading = ref(false)
  const error = ref('')
  const latest = useLatest()
  let running: Promise<void> | null = null
  let trailing: Promise<void> | null = null

  /** `quiet`: a refresh nobody asked for (a push) runs without the loading mask over the rows. */
  async function load(loadOptions: { quiet?: boolean } = {}): Promise<void> {
    const ticket = latest.next()
    loading.value = !loadOptions.quiet
    error.value = ''
    const request = fetchPage(ticket, loadOptions)
    running = request
    try {
      await request
    } finally {
      if (running === request) running = null
      if (latest.isLatest(ticket)) loading.value = false
    }
  }

  async function fetchPage(ticket: number, loadOptions: { quiet?: boolean }): Promise<void> {
    try {
      const answer = await options.fetch(filter)
      if (!latest.isLatest(ticket)) return
      const count = Number(answer?.total) || 0
      const last = pageCount(count, filter.limit)
      if (filter.page > last) {
        // Rows left the list (cancelled, finished elsewhere): show the last page that still exists.
        filter.page = last
        return load(loadOptions)
      }
      rows.value = Array.isArray(answer?.data) ? answer.data : []
      total.value = count
      options.onAnswer?.(answer)
    } catch (e) {
      if (!latest.isLatest(ticket)) return
      error.value =
        typeof options.fallback === 'string' ? errorText(e, options.fallback) : options.fallback(e)
    }
    // With the answer, not a few ticks later: the table is drawn once, not once loading and again loaded.
    loading.value = false
  }

  /** A quiet reload asked for by a push: joins the queued one when a request is already out. */
  function reloadSoon(): Promise<void> {
    if (!running) return load({ quiet: true })
    if (!trailing) {
      const waitFor = running
      trailing = waitFor
        .catch(() => undefined)
        .then(() => {
          trailing = null
          return load({ quiet: true })
        })
    }
    return trailing
  }

  /** Back to page 1 with the current filter (a search). */
  function reloadFirstPage(): Promise<void> {
    filter.page = 1
    return load()
  }

  function goToPage(page: number): Promise<void> {
    filter.page = Math.min(Math.max(1, page), pageCount(total.value, filter.limit))
    return load()
  }

  return { filter, rows, total, loading, error, load, reloadSoon, reloadFirstPage, goToPage }
}

export type PagedList<Filter extends PageFilter, Row> = ReturnType<typeof createPagedList<Filter, Row>>
