// The workspace's session list: the latest answer wins, and asks that come while a load is out (push
// events, poll ticks) join one follow-up load instead of piling up requests.
import { ref, shallowRef, type Ref } from 'vue'
import { sessionList } from '../api/sessions'
import { errorText, useLatest } from '../../core/kit'
import type { CsSession } from '../../core/records/sessions'

export type SessionFilter = 'open' | 'closed'

export const SESSION_LIST_LIMIT = 50

/** `errorLine` is the workspace's one error line: emptied when a load starts, set when it fails. */
export function useSessionList(errorLine: Ref<string>) {
  const filter = ref<SessionFilter>('open')
  const rows = shallowRef<CsSession[]>([])
  const loading = ref(false)
  const latest = useLatest()
  let running: Promise<void> | null = null
  let followUp: Promise<void> | null = null

  async function fetchOnce(): Promise<void> {
    const ticket = latest.next()
    loading.value = true
    errorLine.value = ''
    try {
      const answer = await sessionList({
        scope: 'mine',
        status: filter.value === 'open' ? 'open' : 2,
        limit: SESSION_LIST_LIMIT,
      })
      if (latest.isLatest(ticket)) rows.value = answer.data ?? []
    } catch (error) {
      if (latest.isLatest(ticket)) errorLine.value = errorText(error, '加载会话失败')
    } finally {
      if (latest.isLatest(ticket)) loading.value = false
    }
  }

  function start(): Promise<void> {
    const run = fetchOnce().finally(() => {
      if (running === run) running = null
    })
    running = run
    return run
  }

  /** Loads the list; while one load is out, every ask joins the one load that follows it. */
  function reload(): Promise<void> {
    if (!running) return start()
    if (!followUp) {
      const chained: Promise<void> = running.then(() => {
        // A change of filter has loaded afresh meanwhile: this follow-up is no longer wanted.
        if (followUp !== chained) return
        followUp = null
        return start()
      })
      followUp = chained
    }
    return followUp
  }

  /** A new filter makes any answer still out stale and loads at once. */
  function setFilter(next: SessionFilter): Promise<void> | null {
    if (next === filter.value) return null
    filter.value = next
    followUp = null
    return start()
  }

  function markRead(sessionId: number): void {
    rows.value = rows.value.map((row) => (row.id === sessionId ? { ...row, unread_cs: 0 } : row))
  }

  return { filter, rows, loading, reload, setFilter, markRead }
}
