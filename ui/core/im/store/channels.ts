// The channel list with its counters: filled from the back end's ticket, updated by the kit's conversation
// records, kept sorted (pinned first, then newest) with the unread sums per kind, pins and read marks.
import { computed, markRaw, reactive } from 'vue'
import { applyReplacements, byPinThenTime } from '../channel-order'
import { KIT_GROUP_CONVERSATION, KIT_MSG, type KitConversation } from '../adapter'
import { conversationIdOf } from '../messages'
import type { ChannelKind, ImChannel, ImChannelRecord } from '../types'
import { IM_NOT_READY, errorCode, errorMessage, isKitReady, type StoreContext } from './context'
import { ImError, kitMessageText } from '../messages'
import type { Profiles } from './profiles'

export const REFRESH_DEBOUNCE_MS = 1500

const PIN_EMPTY = '这个会话还没有消息，暂时不能置顶'
const CODE_PIN_EMPTY = 2500
const PIN_NOT_READY = '正在连接，稍后再置顶'

function pinErrorText(error: unknown): string {
  const message = kitMessageText(errorMessage(error))
  if (errorCode(error) === CODE_PIN_EMPTY || /not exist/i.test(message) || message.includes('不存在'))
    return PIN_EMPTY
  return message || '置顶失败'
}

/** Fields of a channel that the store keeps; everything else comes from the back end. */
const STORE_FIELDS: ReadonlySet<string> = new Set(['unread', 'lastText', 'lastTime', 'pinned', 'readonly'])

function sameField(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true
  return (
    Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => Object.is(v, b[i]))
  )
}

function groupIdOfConversation(conversationId: string): string | null {
  return conversationId.startsWith(KIT_GROUP_CONVERSATION)
    ? conversationId.slice(KIT_GROUP_CONVERSATION.length)
    : null
}

/** Preview of a conversation's last message; a custom one (system line or card) shows its description. */
function lastTextOf(last: NonNullable<KitConversation['lastMessage']>): string {
  if (last.type === KIT_MSG.custom) return last.payload?.description || '[系统提示]'
  return last.messageForShow ?? ''
}

/** The record with `changes`, or the record itself when they change nothing. */
function patched(channel: ImChannel, changes: Readonly<Record<string, unknown>>): ImChannel {
  for (const [key, value] of Object.entries(changes))
    if (!Object.is(channel[key], value)) return { ...channel, ...changes }
  return channel
}

/** A record the back end sent again unchanged keeps its identity, so a refresh repaints nothing. */
function merged(old: ImChannel, record: ImChannelRecord): ImChannel {
  const fresh = record as Record<string, unknown>
  const current = old as Record<string, unknown>
  const same =
    !old.readonly &&
    Object.keys(current).every((key) => STORE_FIELDS.has(key) || key in fresh) &&
    Object.entries(fresh).every(([key, value]) => STORE_FIELDS.has(key) || sameField(current[key], value))
  if (same) return old
  const { unread, lastText, pinned, lastTime } = old
  return { ...record, unread, lastText, pinned, lastTime, readonly: false }
}

export function createChannels(ctx: StoreContext, profiles: Profiles) {
  const { state, deps } = ctx
  /** Unread per channel kind, kept up to date at every change, so badges never sum the whole list. */
  const unreadByKind = reactive<Partial<Record<ChannelKind, number>>>({})
  const totalUnread = computed(() => Object.values(unreadByKind).reduce((sum, n) => sum + (n ?? 0), 0))
  /** Group id to the channel's current record. */
  const channelIndex = new Map<string, ImChannel>()
  const active = computed(() => {
    // The index follows every replacement of the list.
    void state.channels
    return state.activeId ? channelIndex.get(state.activeId) : undefined
  })
  let refreshTimer: ReturnType<typeof setTimeout> | null = null

  function recountUnread(): void {
    const sums: Partial<Record<ChannelKind, number>> = {}
    for (const channel of state.channels)
      sums[channel.kind] = (sums[channel.kind] ?? 0) + (channel.unread || 0)
    for (const kind of Object.keys(unreadByKind) as ChannelKind[])
      if (!(kind in sums)) delete unreadByKind[kind]
    Object.assign(unreadByKind, sums)
  }

  /**
   * Channels are plain records that a change replaces, in a list kept out of the reactivity: nothing of a
   * 3000-channel list is proxied, a change is one assignment, and a row sees it by the record's identity.
   */
  function setList(list: ImChannel[]): void {
    state.channels = markRaw(list)
  }

  function replaceChannels(list: ImChannel[]): void {
    channelIndex.clear()
    for (const channel of list) channelIndex.set(channel.group_id, channel)
    setList(list)
    recountUnread()
  }

  /** Swaps the replaced records in, moving those whose order keys changed. */
  function commit(replaced: ReadonlyMap<ImChannel, ImChannel>): void {
    if (!replaced.size) return
    const deltas = new Map<ChannelKind, number>()
    for (const [before, after] of replaced) {
      channelIndex.set(after.group_id, after)
      const delta = (after.unread || 0) - (before.unread || 0)
      if (delta) deltas.set(after.kind, (deltas.get(after.kind) ?? 0) + delta)
    }
    for (const [kind, delta] of deltas) unreadByKind[kind] = (unreadByKind[kind] ?? 0) + delta
    setList(applyReplacements(state.channels, replaced))
  }

  function updateChannel(groupId: string, changes: Partial<ImChannel>): void {
    const before = channelIndex.get(groupId)
    if (!before) return
    const after = patched(before, changes)
    if (after !== before) commit(new Map([[before, after]]))
  }

  function setChannels(records: readonly ImChannelRecord[]): void {
    const hadChannels = state.channels.length > 0
    const now = Date.now()
    const seen = new Set<string>()
    const next: ImChannel[] = []
    for (const record of records) {
      const groupId = record?.group_id
      if (typeof groupId !== 'string' || !groupId || seen.has(groupId)) continue
      seen.add(groupId)
      const old = channelIndex.get(groupId)
      if (old) {
        next.push(merged(old, record))
        continue
      }
      next.push({
        ...record,
        unread: 0,
        lastText: '',
        pinned: false,
        // A channel that turns up later sorts to the top; the first fill starts everyone at 0.
        lastTime: hadChannels ? now : 0,
        readonly: false,
      })
    }
    replaceChannels(next.sort(byPinThenTime))
  }

  function applyConversations(batch: readonly KitConversation[]): void {
    const looking = ctx.pageActive()
    const latest = new Map<string, ImChannel>()
    for (const record of batch) {
      const groupId = groupIdOfConversation(record?.conversationID ?? '')
      const channel = groupId === null ? undefined : (latest.get(groupId) ?? channelIndex.get(groupId))
      if (!channel || groupId === null) continue
      const unread = groupId === state.activeId && looking ? 0 : Number(record.unreadCount) || 0
      const pinned = !!record.isPinned
      const last = record.lastMessage
      // An empty conversation still carries a last message, with time 0: that is none.
      const hasLast = !!last && Number(last.lastTime) > 0
      const lastTime = hasLast ? Number(last.lastTime) * 1000 : channel.lastTime
      const lastText = hasLast ? lastTextOf(last) : channel.lastText
      const same =
        channel.unread === unread &&
        channel.pinned === pinned &&
        channel.lastTime === lastTime &&
        channel.lastText === lastText
      if (!same) latest.set(groupId, { ...channel, unread, pinned, lastTime, lastText })
    }
    const replaced = new Map<ImChannel, ImChannel>()
    for (const [groupId, after] of latest) {
      const before = channelIndex.get(groupId)
      if (before && before !== after) replaced.set(before, after)
    }
    commit(replaced)
  }

  function scheduleRefresh(): void {
    if (refreshTimer !== null) return
    refreshTimer = setTimeout(() => {
      refreshTimer = null
      void refresh()
    }, REFRESH_DEBOUNCE_MS)
  }

  function cancelRefresh(): void {
    if (refreshTimer !== null) clearTimeout(refreshTimer)
    refreshTimer = null
  }

  async function refresh(): Promise<void> {
    const ticket = ctx.generation
    try {
      const sig = await deps.sig()
      if (ticket !== ctx.generation || !sig?.enabled || !Array.isArray(sig.channels)) return
      setChannels(sig.channels)
      profiles.queueProfiles(state.channels.map((c) => c.peer))
    } catch {
      // The next push event or IM-side change asks again.
    }
  }

  async function togglePin(groupId: string): Promise<void> {
    const channel = channelIndex.get(groupId)
    const session = ctx.current
    if (!channel || !session) return
    // The kit keeps pins on the service: nothing to ask before it is ready.
    if (!isKitReady(ctx, session)) throw new ImError(IM_NOT_READY, PIN_NOT_READY)
    const pinned = !channel.pinned
    updateChannel(groupId, { pinned })
    try {
      await session.kit.pin(conversationIdOf(groupId), pinned)
    } catch (error) {
      updateChannel(groupId, { pinned: !pinned })
      throw new ImError(errorCode(error) || 0, pinErrorText(error), { cause: error })
    }
  }

  function markRead(groupId: string): void {
    updateChannel(groupId, { unread: 0 })
    const session = ctx.current
    // Before it is ready the kit refuses; opening the channel marks it again once it is.
    if (!groupId || !isKitReady(ctx, session)) return
    session.kit.markRead(conversationIdOf(groupId)).catch(() => {})
  }

  function markActiveRead(): void {
    if (state.activeId && ctx.pageActive()) markRead(state.activeId)
  }

  function unreadOf(kinds: readonly ChannelKind[]): number {
    return kinds.reduce((sum, kind) => sum + (unreadByKind[kind] ?? 0), 0)
  }

  return {
    totalUnread,
    active,
    /** The listed channel of that group, if any. */
    channelOf: (groupId: string) => channelIndex.get(groupId),
    setChannels,
    applyConversations,
    updateChannel,
    scheduleRefresh,
    cancelRefresh,
    refresh,
    togglePin,
    markRead,
    markActiveRead,
    unreadOf,
    clear: () => replaceChannels([]),
  }
}

export type Channels = ReturnType<typeof createChannels>
