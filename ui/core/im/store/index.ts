// The client's model of the IM chat: log-in with the back end's ticket, the channel list with its counters,
// the messages loaded so far per channel, history paging, sending, and the display profiles of the people.
// Each job is a part of its own; they share one context and call one another only through what they return.
import type { ImChannel, ImFileKind, ImMsg, ChannelKind } from '../types'
import { createChannels } from './channels'
import { createContext, type ImState, type ImStoreDeps } from './context'
import { createHistory } from './history'
import { createLifecycle } from './lifecycle'
import { createProfiles } from './profiles'
import { createSending } from './sending'

export { IM_FILE_LIMIT, IM_TEXT_LIMIT, isSystemSender, previewText, toMsg } from '../messages'
export { isPageActive, type ImState, type ImStoreDeps } from './context'
export { REFRESH_DEBOUNCE_MS } from './channels'
export { KICKED_TEXT, LOGIN_RETRY_DELAYS_MS } from './lifecycle'
export { PROFILE_BATCH, PROFILE_FRESH_MS } from './profiles'

export interface ImStore {
  readonly state: ImState
  readonly totalUnread: number
  readonly active: ImChannel | undefined
  start(): Promise<void>
  stop(): Promise<void>
  refresh(): Promise<void>
  open(groupId: string): Promise<void>
  leave(groupId?: string): void
  loadMore(groupId?: string): Promise<void>
  sendText(text: string, groupId?: string, atList?: readonly string[]): Promise<boolean>
  sendFile(file: File, kind: ImFileKind, groupId?: string): Promise<boolean>
  resend(record: ImMsg, groupId?: string): Promise<boolean>
  nameOf(id: string): string
  /** The listed channel of that group, if any. */
  channelOf(groupId: string): ImChannel | undefined
  togglePin(groupId: string): Promise<void>
  markRead(groupId: string): void
  markActiveRead(): void
  unreadOf(kinds: readonly ChannelKind[]): number
}

export function createImStore(deps: ImStoreDeps): ImStore {
  const ctx = createContext(deps)
  const profiles = createProfiles(ctx)
  const channels = createChannels(ctx, profiles)
  const history = createHistory(ctx, channels, profiles)
  const sending = createSending(ctx, channels, history)
  const { start, stop } = createLifecycle(ctx, { channels, history, profiles, sending })

  return {
    state: ctx.state,
    get totalUnread() {
      return channels.totalUnread.value
    },
    get active() {
      return channels.active.value
    },
    start,
    stop,
    refresh: channels.refresh,
    open: history.open,
    leave: history.leave,
    loadMore: history.loadMore,
    sendText: sending.sendText,
    sendFile: sending.sendFile,
    resend: sending.resend,
    nameOf: profiles.nameOf,
    channelOf: channels.channelOf,
    togglePin: channels.togglePin,
    markRead: channels.markRead,
    markActiveRead: channels.markActiveRead,
    unreadOf: channels.unreadOf,
  }
}
