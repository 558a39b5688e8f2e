// The support section's orders that have sign-ups and still wait to be pushed to their boss: loaded on a timer and
// on the push events that change them, while the screen follows them.
import { onBeforeUnmount, ref } from 'vue'
import { useIntervalFn } from '@vueuse/core'
import { workbenchWaitPush, type WaitPushOrder } from '../core/api/operations/dispatch'
import { useRealtimeStore, type Unsubscribe } from '../core/realtime'

const WAIT_PUSH_MS = 30_000

/** `active` says whether the screen shows the list at all; outside it nothing is asked. */
export function useWaitPush(active: () => boolean) {
  const realtime = useRealtimeStore()
  const list = ref({ rows: [] as WaitPushOrder[], total: 0, loading: false, open: false })

  async function load(): Promise<void> {
    if (!active()) return
    list.value.loading = true
    try {
      const answer = await workbenchWaitPush('mine')
      list.value.rows = answer.list ?? []
      list.value.total = answer.total ?? 0
    } catch {
      // The rows and the count stay as they were.
    } finally {
      list.value.loading = false
    }
  }

  const timer = useIntervalFn(() => void load(), WAIT_PUSH_MS, { immediate: false })
  let subscriptions: Unsubscribe[] = []

  /** Starts (with a load) or stops the timer and the push subscriptions. */
  function follow(on: boolean): void {
    if (on && !subscriptions.length) {
      void load()
      timer.resume()
      subscriptions = (['hall.accept', 'order.chosen'] as const).map((event) =>
        realtime.on(event, () => void load()),
      )
    } else if (!on) {
      timer.pause()
      for (const unsubscribe of subscriptions) unsubscribe()
      subscriptions = []
    }
  }
  onBeforeUnmount(() => follow(false))

  return { list, load, follow }
}
