import { ref } from 'vue'
import { workbenchTodo } from '../api/operations/session'
import { type TodoCounts } from '../records/user'
import { useLatest } from '../kit/composables/use-latest'

/** The figures the badges and the bell read, replaced by each to-do refresh. */
export interface LayoutCounts {
  sessions: number
  aftersale: number
  orders: number
  hall: number
  bell: number
}

/** After a push event the counts are asked again this much later, once for a burst of events. */
export const PUSH_REFRESH_DELAY_MS = 400

const whole = (value: unknown) => {
  const n = Math.trunc(Number(value))
  return Number.isFinite(n) ? n : 0
}

export function layoutCountsOf(todo: Partial<TodoCounts> | null | undefined): LayoutCounts {
  const t = todo ?? {}
  return {
    sessions: whole(t.session_pending) + whole(t.session_active),
    aftersale: whole(t.aftersale_pending),
    orders: whole(t.order_wait_report) + whole(t.order_wait_audit),
    hall: whole(t.order_wait_choose),
    bell: whole(t.total),
  }
}

/**
 * The layout's to-do counts: a refresh where the latest call wins, and the delayed refresh after push events.
 * The counts are null (every badge 0) until the first answer and after a failed refresh, so that what the
 * user has seen is not measured against figures nobody knows.
 */
export function useTodoCounts() {
  const counts = ref<LayoutCounts | null>(null)
  const latest = useLatest()
  let scheduled: ReturnType<typeof setTimeout> | undefined

  async function refresh(): Promise<void> {
    const ticket = latest.next()
    try {
      const answer = await workbenchTodo('mine')
      if (latest.isLatest(ticket)) counts.value = layoutCountsOf(answer?.todo)
    } catch {
      // Badges drop to 0 and the bell loses its dot until the next refresh.
      if (latest.isLatest(ticket)) counts.value = null
    }
  }

  /** One refresh, 400 ms after the latest call. */
  function scheduleRefresh(): void {
    clearTimeout(scheduled)
    scheduled = setTimeout(() => {
      scheduled = undefined
      void refresh()
    }, PUSH_REFRESH_DELAY_MS)
  }

  /** Drops a scheduled refresh and any answer still on its way. */
  function stop(): void {
    clearTimeout(scheduled)
    scheduled = undefined
    latest.invalidate()
  }

  return { counts, refresh, scheduleRefresh, stop }
}
