// The messages loaded so far per channel: live batches from the kit, older pages on demand, and opening a
// channel, which brings its history and marks it read.
import { toRaw } from 'vue'
import { KIT_GROUP_CONVERSATION, type KitMessage } from '../adapter'
import { conversationIdOf, isSystemSender, toMsg } from '../messages'
import type { ImMsg } from '../types'
import type { Channels } from './channels'
import { errorCode, type StoreContext } from './context'
import type { Profiles } from './profiles'

const CODES_CHANNEL_GONE = [10007, 10010]

export function createHistory(ctx: StoreContext, channels: Channels, profiles: Profiles) {
  const { state, deps } = ctx
  /** Group id to the ids of its loaded messages, so a repeat is found without scanning the list. */
  const messageIds = new Map<string, Set<string>>()

  /** Adds what the group does not hold yet and answers those. */
  function addMessages(groupId: string, list: readonly ImMsg[], atFront: boolean): ImMsg[] {
    let ids = messageIds.get(groupId)
    if (!ids) messageIds.set(groupId, (ids = new Set()))
    const fresh = list.filter((message) => {
      if (ids.has(message.id)) return false
      ids.add(message.id)
      return true
    })
    const held = state.messages[groupId]
    if (!held) state.messages[groupId] = fresh
    else if (!fresh.length) return fresh
    else if (atFront) state.messages[groupId] = [...fresh, ...toRaw(held)]
    else held.push(...fresh)
    profiles.queueProfiles(fresh.map((m) => m.from))
    return fresh
  }

  function fromCustomer(message: ImMsg): boolean {
    return (
      message.flow === 'in' &&
      message.from !== state.me &&
      !isSystemSender(message.from) &&
      message.kind !== 'system'
    )
  }

  function receive(batch: readonly KitMessage[]): void {
    const byGroup = new Map<string, ImMsg[]>()
    for (const kitMessage of batch) {
      if (kitMessage?.conversationType !== KIT_GROUP_CONVERSATION || !kitMessage.to) continue
      const groupId = kitMessage.to
      if (!channels.channelOf(groupId)) channels.scheduleRefresh()
      const message = toMsg(kitMessage)
      if (!message) continue
      const list = byGroup.get(groupId)
      if (list) list.push(message)
      else byGroup.set(groupId, [message])
    }
    const looking = ctx.pageActive()
    // Every group of the batch is told of its own newest customer message, not only the last group.
    for (const [groupId, list] of byGroup) {
      const newest = addMessages(groupId, list, false).filter(fromCustomer).at(-1)
      if (!newest || !deps.incoming) continue
      try {
        deps.incoming(groupId, newest, looking && groupId === state.activeId)
      } catch {
        // A failing listener must not cost the messages.
      }
    }
    if (state.activeId && looking && byGroup.has(state.activeId)) channels.markRead(state.activeId)
  }

  function hasHistory(groupId: string): boolean {
    const cursor = state.cursors[groupId]
    return !!cursor && (cursor.done || cursor.next !== undefined)
  }

  async function loadMore(groupId: string = state.activeId): Promise<void> {
    const session = ctx.current
    if (!session || !groupId) return
    await ctx.ready
    if (ctx.current !== session || !session.kit) return
    if (!state.cursors[groupId]) state.cursors[groupId] = { done: false, loading: false }
    const cursor = state.cursors[groupId]
    if (cursor.done || cursor.loading) return
    cursor.loading = true
    try {
      const page = await session.kit.history(conversationIdOf(groupId), cursor.next)
      if (ctx.current !== session) return
      const older = page.messages.map((m) => toMsg(m)).filter((m): m is ImMsg => m !== null)
      addMessages(groupId, older, true)
      cursor.next = page.next
      cursor.done = page.done
    } catch (error) {
      if (CODES_CHANNEL_GONE.includes(errorCode(error))) channels.scheduleRefresh()
    } finally {
      cursor.loading = false
    }
  }

  async function open(groupId: string): Promise<void> {
    if (!groupId) return
    state.activeId = groupId
    const channel = channels.channelOf(groupId)
    if (channel)
      profiles.queueProfiles([channel.peer, ...(Array.isArray(channel.members) ? channel.members : [])])
    const session = ctx.current
    if (!session) return
    await ctx.ready
    if (ctx.current !== session) return
    // Live messages may have arrived before the channel was opened: the history still has to come.
    if (!hasHistory(groupId)) await loadMore(groupId)
    if (ctx.current === session) channels.markRead(groupId)
  }

  function leave(groupId: string = state.activeId): void {
    if (groupId && groupId === state.activeId) state.activeId = ''
  }

  function clear(): void {
    state.messages = {}
    state.cursors = {}
    messageIds.clear()
  }

  return {
    addMessages,
    /** The ids held for the group, to follow a local message whose id changes. */
    idsOf: (groupId: string) => messageIds.get(groupId),
    receive,
    loadMore,
    open,
    leave,
    clear,
  }
}

export type History = ReturnType<typeof createHistory>
