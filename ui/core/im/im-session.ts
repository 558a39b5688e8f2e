// The page's one IM chat store: made on first use, started and stopped with the session, refreshed by the
// push events that change who the agent talks to, and the reply watch over unanswered customer messages.
import { computed, reactive, shallowRef } from 'vue'
import { defineStore, storeToRefs } from 'pinia'
import { imProfiles, imSig } from '../api/operations/im'
import { flashTaskbar, playNotifySound, usePrefsStore } from '../notify'
import { useRealtimeStore, type RealtimeEventKey, type Unsubscribe } from '../realtime'
import { kitFactory } from './kit-source'
import type { ImStore, ImStoreDeps } from './store'
import type { ChannelKind, ImMsg, ImSig } from './types'

/** A customer message unanswered for this long counts as overdue. */
export const REPLY_TIMEOUT_MS = 30_000
const AWAITING_KINDS: readonly ChannelKind[] = ['support', 'aftersale']
const REFRESHING_EVENTS: readonly RealtimeEventKey[] = [
  'session.new',
  'session.assigned',
  'session.transfer',
  'aftersale.new',
]

/** Group id to the time (ms) of its first customer message still unanswered. */
export type ReplyWatch = Map<string, number>

export const useImSession = defineStore('im', () => {
  const store = shallowRef<ImStore | null>(null)
  const lastSig = shallowRef<ImSig | null>(null)
  const replyWatch: ReplyWatch = reactive(new Map())
  let creating: Promise<ImStore> | null = null
  let pushSubscriptions: Unsubscribe[] = []
  /** Increased by every stop, so a ticket or a start that was already on its way changes nothing afterwards. */
  let epoch = 0

  const enabled = computed(() => lastSig.value?.enabled === true)
  const unread = computed(() => store.value?.totalUnread ?? 0)
  const status = computed(() => store.value?.state.status ?? 'idle')

  function unreadOf(kinds: readonly ChannelKind[]): number {
    return store.value?.unreadOf(kinds) ?? 0
  }

  function onIncoming(groupId: string, _message: ImMsg, seen: boolean): void {
    const kind = store.value?.channelOf(groupId)?.kind
    if (kind && AWAITING_KINDS.includes(kind) && !replyWatch.has(groupId)) replyWatch.set(groupId, Date.now())
    if (seen) return
    const prefs = usePrefsStore()
    if (prefs.shouldSound('message.new')) playNotifySound()
    if (prefs.shouldFlashTray('message.new')) flashTaskbar()
  }

  function storeDeps(): ImStoreDeps {
    return {
      async sig() {
        const ticket = epoch
        const sig = await imSig()
        if (ticket === epoch) lastSig.value = sig
        return sig
      },
      profiles: imProfiles,
      createKit: kitFactory,
      incoming: onIncoming,
      sent(groupId) {
        replyWatch.delete(groupId)
      },
    }
  }

  /** The store, made once; concurrent callers share one creation, and a failed one may be tried again. */
  function ensure(): Promise<ImStore> {
    if (store.value) return Promise.resolve(store.value)
    if (creating) return creating
    const creation = import('./store')
      .then(({ createImStore }) => {
        const created = createImStore(storeDeps())
        store.value = created
        return created
      })
      .finally(() => {
        creating = null
      })
    creating = creation
    return creation
  }

  function subscribePush(): void {
    if (pushSubscriptions.length) return
    const realtime = useRealtimeStore()
    pushSubscriptions = REFRESHING_EVENTS.map((event) =>
      realtime.on(event, () => {
        void store.value?.refresh()
      }),
    )
  }

  async function start(): Promise<void> {
    const ticket = epoch
    try {
      const im = await ensure()
      if (ticket !== epoch) return
      subscribePush()
      await im.start()
    } catch (error) {
      console.warn('[im] start failed', error)
    }
  }

  async function stop(): Promise<void> {
    epoch += 1
    lastSig.value = null
    replyWatch.clear()
    for (const unsubscribe of pushSubscriptions) unsubscribe()
    pushSubscriptions = []
    try {
      // The store's stop also empties its channels, open channel and profiles.
      await store.value?.stop()
    } catch {
      // Nothing of a failed log-out is left to undo.
    }
  }

  /** Groups whose oldest unanswered customer message is at least `threshold` ms old. */
  function overdueReplies(threshold: number = REPLY_TIMEOUT_MS): string[] {
    const now = Date.now()
    const overdue: string[] = []
    for (const [groupId, since] of replyWatch) if (now - since >= threshold) overdue.push(groupId)
    return overdue
  }

  /** Forgets the groups that are no longer among the channels. */
  function pruneReplyWatch(groupIds: Iterable<string>): void {
    const keep = new Set(groupIds)
    for (const groupId of [...replyWatch.keys()]) if (!keep.has(groupId)) replyWatch.delete(groupId)
  }

  return {
    store,
    lastSig,
    enabled,
    unread,
    status,
    unreadOf,
    ensure,
    start,
    stop,
    overdueReplies,
    pruneReplyWatch,
  }
})

/** The store and its figures as references, for screens and the layout. */
export function useIm() {
  const session = useImSession()
  const { store, lastSig, enabled, unread, status } = storeToRefs(session)
  return { store, lastSig, enabled, unread, unreadOf: session.unreadOf, status, ensure: session.ensure }
}

export const ensure = (): Promise<ImStore> => useImSession().ensure()
export const startIm = (): Promise<void> => useImSession().start()
export const stopIm = (): Promise<void> => useImSession().stop()
export const overdueReplies = (threshold: number = REPLY_TIMEOUT_MS): string[] =>
  useImSession().overdueReplies(threshold)
export const pruneReplyWatch = (groupIds: Iterable<string>): void => useImSession().pruneReplyWatch(groupIds)
