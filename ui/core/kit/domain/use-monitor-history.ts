import { computed, ref, shallowRef } from 'vue'
import type { MonitorMessage, MonitorMessagesAnswer } from '../../records/monitor'
import { errorText } from '../composables/toast'
import { useLatest } from '../composables/use-latest'

/** One page of a chat: the newest with `beforeSeq` 0, else the page just older than that seq. */
export type MonitorPageLoader = (beforeSeq: number) => Promise<MonitorMessagesAnswer>

/**
 * A monitored chat's history, oldest first: the newest page on open, older pages put in front, each message
 * once by seq. An answer for an earlier opening is dropped.
 */
export function useMonitorHistory() {
  // Pages oldest first: an older page goes in front without copying the messages already shown.
  const pages = shallowRef<MonitorMessage[][]>([])
  const msgs = computed(() => pages.value.flat())
  const finished = ref(true)
  const loading = ref(false)
  const olderLoading = ref(false)
  const error = ref('')
  const opening = useLatest()
  let loader: MonitorPageLoader | null = null
  let lowestSeq = 0
  // Pages come oldest first, so a message is new when it is older than the oldest one shown.
  let oldestShown = Infinity

  async function open(loadPage: MonitorPageLoader): Promise<void> {
    loader = loadPage
    pages.value = []
    oldestShown = Infinity
    lowestSeq = 0
    await loadNewest(loadPage, false)
  }

  /**
   * Asks the open chat's newest page again: what is shown stays until the page replaces it, and stays with the
   * error when the ask fails.
   */
  async function reload(): Promise<void> {
    if (loader) await loadNewest(loader, true)
  }

  async function loadNewest(loadPage: MonitorPageLoader, keepOnFailure: boolean): Promise<void> {
    const ticket = opening.next()
    error.value = ''
    olderLoading.value = false
    loading.value = true
    try {
      const answer = await loadPage(0)
      if (!opening.isLatest(ticket)) return
      const first = [...(answer.list ?? [])]
      pages.value = [first]
      oldestShown = first.length ? Math.min(...first.map((m) => Number(m.seq))) : Infinity
      lowestSeq = Number(answer.min_seq) || 0
      finished.value = !!answer.finished
    } catch (failure) {
      if (!opening.isLatest(ticket)) return
      error.value = errorText(failure, '加载失败')
      if (!keepOnFailure) finished.value = true
    } finally {
      if (opening.isLatest(ticket)) loading.value = false
    }
  }

  /** Resolves to true when the older page came in (false: nothing to ask, a failure, another opening). */
  async function loadOlder(): Promise<boolean> {
    if (!loader || finished.value || olderLoading.value || loading.value || !lowestSeq) return false
    const ticket = opening.next()
    olderLoading.value = true
    error.value = ''
    try {
      const answer = await loader(lowestSeq)
      if (!opening.isLatest(ticket)) return false
      const fresh = (answer.list ?? []).filter((m) => Number(m.seq) < oldestShown)
      if (fresh.length) oldestShown = Number(fresh[0].seq)
      if (fresh.length) pages.value = [fresh, ...pages.value]
      if (answer.min_seq) lowestSeq = Number(answer.min_seq)
      finished.value = !!answer.finished
      return true
    } catch (failure) {
      if (opening.isLatest(ticket)) error.value = errorText(failure, '加载失败')
      return false
    } finally {
      if (opening.isLatest(ticket)) olderLoading.value = false
    }
  }

  /**
   * Fetches the newest page again without a busy flag and resolves to the number of messages it added. A page
   * that reaches the shown messages adds only the newer ones; a page with a gap before it (or nothing shown)
   * replaces the flow. Failures are silent: the next refresh tries again.
   */
  async function refreshQuietly(): Promise<number> {
    const chat = loader
    if (!chat || loading.value) return 0
    let answer: MonitorMessagesAnswer
    try {
      answer = await chat(0)
    } catch {
      return 0
    }
    if (loader !== chat || loading.value) return 0
    const page = [...(answer.list ?? [])]
    const shown = msgs.value
    const lastShown = shown.length ? Number(shown[shown.length - 1]!.seq) : -Infinity
    const reaches = shown.length > 0 && page.length > 0 && Number(page[0]!.seq) <= lastShown
    if (reaches || !page.length) {
      const fresh = page.filter((m) => Number(m.seq) > lastShown)
      if (fresh.length) pages.value = [...pages.value, fresh]
      return fresh.length
    }
    pages.value = [page]
    oldestShown = Number(page[0]!.seq)
    lowestSeq = Number(answer.min_seq) || 0
    finished.value = !!answer.finished
    return page.length
  }

  /** Forgets the chat, so a late answer of the last opening is dropped. */
  function close(): void {
    opening.invalidate()
    loader = null
    loading.value = false
    olderLoading.value = false
  }

  return { msgs, finished, loading, olderLoading, error, open, reload, loadOlder, refreshQuietly, close }
}

export type MonitorHistory = ReturnType<typeof useMonitorHistory>
