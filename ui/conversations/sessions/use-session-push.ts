// The full workspace's push events and its fallback poll: what each event changes, and the poll that stands in
// while the push channel is down. Both stop with the screen.
import { onBeforeUnmount, type Ref } from 'vue'
import { toast } from '../../core/kit'
import { useRealtimeStore, type Unsubscribe } from '../../core/realtime'
import { SESSION_PUSH_EVENTS, sessionPushEffect } from './session-events'
import { SESSION_LIST_LIMIT, type useSessionList } from './use-session-list'
import { useSessionPoll } from './use-session-poll'

export interface SessionPushTargets {
  list: ReturnType<typeof useSessionList>
  currentId: Ref<number | null>
  loadNewer(): Promise<void>
  markOursRead(): void
  dropCurrent(): void
}

export function useSessionPush({
  list,
  currentId,
  loadNewer,
  markOursRead,
  dropCurrent,
}: SessionPushTargets) {
  const realtime = useRealtimeStore()
  const poll = useSessionPoll(() => void pollTick())
  let subscriptions: Unsubscribe[] = []
  let stopped = false

  async function pollTick(): Promise<void> {
    await list.reload()
    if (currentId.value) await loadNewer()
  }

  async function reloadAndCheckOpen(sessionId: unknown): Promise<void> {
    await list.reload()
    const id = currentId.value
    if (!id || Number(sessionId) !== id) return
    // Only a full answer of open sessions tells that the session left us; an ended or cut list does not.
    const complete = list.filter.value === 'open' && list.rows.value.length < SESSION_LIST_LIMIT
    if (complete && !list.rows.value.some((row) => row.id === id)) {
      dropCurrent()
      toast('info', '当前会话已转给其他客服')
    }
  }

  function onPush(event: (typeof SESSION_PUSH_EVENTS)[number], data: unknown): void {
    const payload = (data ?? {}) as { session_id?: unknown }
    switch (sessionPushEffect(event, data, currentId.value)) {
      case 'newer-and-list':
        void loadNewer().then(() => list.reload())
        break
      case 'list':
        void list.reload()
        break
      case 'mark-ours-read':
        markOursRead()
        break
      case 'list-then-check-open':
        void reloadAndCheckOpen(payload.session_id)
        break
      case 'none':
        break
    }
  }

  /** Once the list is in; a screen already gone starts nothing. */
  function start(): void {
    if (stopped) return
    subscriptions = SESSION_PUSH_EVENTS.map((event) => realtime.on(event, (e) => onPush(event, e.data)))
    poll.begin()
  }

  function stop(): void {
    stopped = true
    for (const unsubscribe of subscriptions) unsubscribe()
    subscriptions = []
    poll.end()
  }
  onBeforeUnmount(stop)

  return { start }
}
