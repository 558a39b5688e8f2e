// The client's model of the IM chat: log-in with the back end's ticket, the channel list with its counters,
// the messages loaded so far per channel, history paging, sending, and the display profiles of the people.
import { computed, markRaw, reactive, toRaw } from 'vue'
import { applyReplacements, byPinThenTime } from './channel-order'
import { KICK_SIGNATURE_EXPIRED, KIT_GROUP_CONVERSATION, KIT_MSG } from './adapter'
import type { ImKit, ImKitEvents, ImKitFactory, KitConversation, KitMessage } from './adapter'
import {
  IM_FILE_LIMIT,
  IM_TEXT_LIMIT,
  conversationIdOf,
  isSystemSender,
  previewText,
  sendErrorText,
  toMsg,
} from './messages'
import { containsQrCode, isImageFile } from './qr-check'
import type {
  ChannelKind,
  ImChannel,
  ImChannelRecord,
  ImCursor,
  ImFileKind,
  ImMsg,
  ImMsgKind,
  ImProfile,
  ImRole,
  ImSig,
  ImStatus,
} from './types'

export { IM_FILE_LIMIT, IM_TEXT_LIMIT, isSystemSender, previewText, toMsg } from './messages'

export const LOGIN_RETRY_DELAYS_MS = [2000, 5000, 15_000, 30_000, 30_000, 30_000] as const
export const PROFILE_FRESH_MS = 60_000
export const PROFILE_BATCH = 50
export const REFRESH_DEBOUNCE_MS = 1500
export const KICKED_TEXT = '账号已在其他设备登录消息，当前窗口已下线'

const SIG_FAILED = '获取 IM 登录凭证失败'
const KIT_LOAD_FAILED = '消息服务加载失败，请检查网络'
const PIN_EMPTY = '这个会话还没有消息，暂时不能置顶'
const CODE_READONLY = 10017
const CODES_CHANNEL_GONE = [10007, 10010]
const CODE_PIN_EMPTY = 2500

/** The services the store calls; the IM bridge gives them. */
export interface ImStoreDeps {
  /** A fresh ticket, one back-end request each time. */
  sig: () => Promise<ImSig>
  profiles: (ids: string[]) => Promise<Record<string, ImProfile>>
  /** Told about the newest incoming message of each group in a received batch. */
  incoming?: (groupId: string, message: ImMsg, seen: boolean) => void
  /** Told after each successful send: the kind and the text (a text message) or the preview. */
  sent?: (groupId: string, kind: ImMsgKind, text: string) => void
  /** Makes the kit; by default the Tencent SDK, fetched when the first kit is made. */
  createKit?: ImKitFactory
  /** Whether the agent is looking at the page. */
  isPageActive?: () => boolean
}

export interface ImState {
  status: ImStatus
  error: string
  role: ImRole | ''
  me: string
  channels: readonly ImChannel[]
  activeId: string
  /** Group id to its loaded messages, oldest first. */
  messages: Record<string, ImMsg[]>
  cursors: Record<string, ImCursor>
  profiles: Record<string, ImProfile>
}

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

/** The agent looks at the page while it is visible and has the focus; true where there is no document. */
export function isPageActive(): boolean {
  if (typeof document === 'undefined') return true
  return document.visibilityState === 'visible' && document.hasFocus()
}

const loadTencentKit: ImKitFactory = async (appId, events) => {
  const { createTencentKit } = await import('./tencent-adapter')
  return createTencentKit(appId, events)
}

/** One kit instance with the events bound to it; handlers act only while it is the store's current one. */
interface KitSession {
  kit: ImKit | null
}

function errorCode(error: unknown): number {
  return Number((error as { code?: unknown } | null)?.code)
}

function errorMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message
  return typeof message === 'string' ? message : ''
}

function pinErrorText(error: unknown): string {
  const message = errorMessage(error)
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

export function createImStore(deps: ImStoreDeps): ImStore {
  const createKit = deps.createKit ?? loadTencentKit
  const pageActive = deps.isPageActive ?? isPageActive

  const state = reactive<ImState>({
    status: 'idle',
    error: '',
    role: '',
    me: '',
    channels: [],
    activeId: '',
    messages: {},
    cursors: {},
    profiles: {},
  })
  /** Unread per channel kind, kept up to date at every change, so badges never sum the whole list. */
  const unreadByKind = reactive<Partial<Record<ChannelKind, number>>>({})
  const totalUnread = computed(() => Object.values(unreadByKind).reduce((sum, n) => sum + (n ?? 0), 0))
  const active = computed(() => {
    // The index follows every replacement of the list.
    void state.channels
    return state.activeId ? channelIndex.get(state.activeId) : undefined
  })

  // Private state: none of it is rendered.
  let current: KitSession | null = null
  let openReady: () => void = () => {}
  let readySignal: Promise<void> = Promise.resolve()
  let generation = 0
  let retries = 0
  let retryTimer: ReturnType<typeof setTimeout> | null = null
  let refreshTimer: ReturnType<typeof setTimeout> | null = null
  let profileTimer: ReturnType<typeof setTimeout> | null = null
  const profileQueue = new Set<string>()
  const lastAsked = new Map<string, number>()
  const previews = new Set<string>()
  /** Group id to the channel's current record. */
  const channelIndex = new Map<string, ImChannel>()
  /** Group id to the ids of its loaded messages, so a repeat is found without scanning the list. */
  const messageIds = new Map<string, Set<string>>()
  let chain: Promise<void> = Promise.resolve()

  function enqueue(task: () => Promise<void>): Promise<void> {
    const run = chain.then(task)
    chain = run.catch(() => {})
    return run
  }

  function closeReady(): void {
    // Whoever still waits on an older signal wakes up and sees that the instance changed.
    openReady()
    readySignal = new Promise<void>((resolve) => {
      openReady = resolve
    })
  }

  // ---- channels ----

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

  /** The record with `changes`, or the record itself when they change nothing. */
  function patched(channel: ImChannel, changes: Readonly<Record<string, unknown>>): ImChannel {
    for (const [key, value] of Object.entries(changes))
      if (!Object.is(channel[key], value)) return { ...channel, ...changes }
    return channel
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
    const looking = pageActive()
    const latest = new Map<string, ImChannel>()
    for (const record of batch) {
      const groupId = groupIdOfConversation(record?.conversationID ?? '')
      const channel = groupId === null ? undefined : (latest.get(groupId) ?? channelIndex.get(groupId))
      if (!channel || groupId === null) continue
      const unread = groupId === state.activeId && looking ? 0 : Number(record.unreadCount) || 0
      const pinned = !!record.isPinned
      const last = record.lastMessage
      const lastTime = last ? (Number(last.lastTime) || 0) * 1000 : channel.lastTime
      const lastText = last ? lastTextOf(last) : channel.lastText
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

  async function refresh(): Promise<void> {
    const ticket = generation
    try {
      const sig = await deps.sig()
      if (ticket !== generation || !sig?.enabled || !Array.isArray(sig.channels)) return
      setChannels(sig.channels)
      queueProfiles(state.channels.map((c) => c.peer))
    } catch {
      // The next push event or IM-side change asks again.
    }
  }

  // ---- messages ----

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
    queueProfiles(fresh.map((m) => m.from))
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
      if (!channelIndex.has(groupId)) scheduleRefresh()
      const message = toMsg(kitMessage)
      if (!message) continue
      const list = byGroup.get(groupId)
      if (list) list.push(message)
      else byGroup.set(groupId, [message])
    }
    const looking = pageActive()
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
    if (state.activeId && looking && byGroup.has(state.activeId)) markRead(state.activeId)
  }

  function hasHistory(groupId: string): boolean {
    const cursor = state.cursors[groupId]
    return !!cursor && (cursor.done || cursor.next !== undefined)
  }

  async function loadMore(groupId: string = state.activeId): Promise<void> {
    const session = current
    if (!session || !groupId) return
    await readySignal
    if (current !== session || !session.kit) return
    if (!state.cursors[groupId]) state.cursors[groupId] = { done: false, loading: false }
    const cursor = state.cursors[groupId]
    if (cursor.done || cursor.loading) return
    cursor.loading = true
    try {
      const page = await session.kit.history(conversationIdOf(groupId), cursor.next)
      if (current !== session) return
      const older = page.messages.map((m) => toMsg(m)).filter((m): m is ImMsg => m !== null)
      addMessages(groupId, older, true)
      cursor.next = page.next
      cursor.done = page.done
    } catch (error) {
      if (CODES_CHANNEL_GONE.includes(errorCode(error))) scheduleRefresh()
    } finally {
      cursor.loading = false
    }
  }

  async function open(groupId: string): Promise<void> {
    if (!groupId) return
    state.activeId = groupId
    const channel = channelIndex.get(groupId)
    if (channel) queueProfiles([channel.peer, ...(Array.isArray(channel.members) ? channel.members : [])])
    const session = current
    if (!session) return
    await readySignal
    if (current !== session) return
    // Live messages may have arrived before the channel was opened: the history still has to come.
    if (!hasHistory(groupId)) await loadMore(groupId)
    if (current === session) markRead(groupId)
  }

  function leave(groupId: string = state.activeId): void {
    if (groupId && groupId === state.activeId) state.activeId = ''
  }

  // ---- profiles ----

  function qualifies(id: string, now: number): boolean {
    if (!id || id.startsWith('admin')) return false
    const asked = lastAsked.get(id)
    return asked === undefined || now - asked > PROFILE_FRESH_MS
  }

  function queueProfiles(ids: readonly (string | undefined)[]): void {
    const now = Date.now()
    for (const id of ids) if (id && qualifies(id, now)) profileQueue.add(id)
    if (!profileQueue.size || profileTimer !== null) return
    profileTimer = setTimeout(() => {
      profileTimer = null
      void flushProfiles()
    }, 0)
  }

  async function flushProfiles(): Promise<void> {
    const ticket = generation
    const now = Date.now()
    const ids = [...profileQueue].filter((id) => qualifies(id, now))
    profileQueue.clear()
    for (const id of ids) lastAsked.set(id, now)
    for (let start = 0; start < ids.length; start += PROFILE_BATCH) {
      const batch = ids.slice(start, start + PROFILE_BATCH)
      try {
        const answer = await deps.profiles(batch)
        if (ticket !== generation) return
        for (const [id, profile] of Object.entries(answer ?? {}))
          if (profile && typeof profile === 'object') state.profiles[id] = profile
      } catch {
        if (ticket !== generation) return
        // Without an answer these ids may be asked again at once.
        for (const id of batch) lastAsked.delete(id)
      }
    }
  }

  function nameOf(id: string): string {
    if (id && id === state.me) return '我'
    return state.profiles[id]?.nickname || id
  }

  // ---- sending ----

  function addLocal(groupId: string, kitMessage: KitMessage, fields: Partial<ImMsg>): ImMsg {
    const base: ImMsg = toMsg(kitMessage) ?? {
      id: kitMessage.ID,
      from: '',
      flow: 'out',
      time: Date.now(),
      kind: 'unknown',
      status: 'sending',
    }
    Object.assign(base, fields, { status: 'sending', flow: 'out', from: state.me })
    if (!base.at?.length) delete base.at
    // The list holds this very object, so what later changes on it shows in the stream.
    const record = reactive(base) as ImMsg
    addMessages(groupId, [record], false)
    return record
  }

  function settle(groupId: string, record: ImMsg, stored: KitMessage): void {
    const previousId = record.id
    const converted = toMsg(stored)
    if (converted)
      for (const [field, value] of Object.entries(converted))
        if (value !== undefined && value !== '') (record as unknown as Record<string, unknown>)[field] = value
    record.status = 'ok'
    delete record.progress
    delete record.error
    if (record.id !== previousId) messageIds.get(groupId)?.add(record.id)
  }

  async function deliver(session: KitSession, groupId: string, kitMessage: KitMessage, record: ImMsg) {
    let stored: KitMessage
    try {
      if (!session.kit) throw new Error('')
      stored = await session.kit.send(kitMessage)
    } catch (error) {
      const text = sendErrorText(error)
      record.status = 'fail'
      record.error = text
      if (errorCode(error) === CODE_READONLY) {
        updateChannel(groupId, { readonly: true })
      }
      throw new Error(text, { cause: error })
    }
    settle(groupId, record, stored)
    updateChannel(groupId, { lastTime: Date.now(), lastText: previewText(record) })
    try {
      deps.sent?.(groupId, record.kind, record.kind === 'text' ? (record.text ?? '') : previewText(record))
    } catch {
      // The message went out; a listener's failure changes nothing about that.
    }
    return true
  }

  function createTextMessage(session: KitSession, groupId: string, text: string, at: readonly string[]) {
    try {
      return session.kit!.createText(groupId, text, at.length ? at : undefined)
    } catch (error) {
      throw new Error(sendErrorText(error), { cause: error })
    }
  }

  async function sendText(text: string, groupId: string = state.activeId, atList: readonly string[] = []) {
    const body = String(text ?? '').trim()
    const session = current
    if (!session?.kit || !groupId || !body) return false
    if (body.length > IM_TEXT_LIMIT) throw new Error(`单条消息不能超过 ${IM_TEXT_LIMIT} 字，请分开发送`)
    const at = atList.filter(Boolean)
    const kitMessage = createTextMessage(session, groupId, body, at)
    const record = addLocal(groupId, kitMessage, { kind: 'text', text: body, at: [...at] })
    return deliver(session, groupId, kitMessage, record)
  }

  async function sendFile(file: File, kind: ImFileKind, groupId: string = state.activeId) {
    const session = current
    if (!session?.kit || !groupId) return false
    if (file.size > IM_FILE_LIMIT) throw new Error('单个附件不能超过 20MB')
    if ((kind === 'image' || (kind === 'file' && isImageFile(file))) && (await containsQrCode(file)))
      throw new Error(`「${file.name}」里有二维码，平台禁止发送二维码图片（防扫码诈骗），未发送`)
    if (current !== session || !session.kit) return false
    let record: ImMsg | null = null
    let kitMessage: KitMessage
    try {
      kitMessage = session.kit.createFile(kind, groupId, file, (fraction) => {
        if (record) record.progress = Math.round(Math.min(1, Math.max(0, fraction)) * 100)
      })
    } catch (error) {
      throw new Error(sendErrorText(error), { cause: error })
    }
    const preview = kind === 'file' ? '' : URL.createObjectURL(file)
    if (preview) previews.add(preview)
    record = addLocal(groupId, kitMessage, {
      kind,
      name: file.name,
      size: file.size,
      url: preview || undefined,
      progress: 0,
    })
    const sent = await deliver(session, groupId, kitMessage, record)
    // A failed record keeps its preview until the store stops.
    if (preview && record.url !== preview && record.thumb !== preview) {
      URL.revokeObjectURL(preview)
      previews.delete(preview)
    }
    return sent
  }

  /** Sends a failed text again in the same record, with the same mentions, now at the end of the stream. */
  async function resend(record: ImMsg, groupId: string = state.activeId) {
    const session = current
    if (!session?.kit || !groupId || record?.kind !== 'text' || !record.text || record.status !== 'fail')
      return false
    const held = state.messages[groupId]
    const index = held ? held.findIndex((m) => m.id === record.id) : -1
    if (!held || index < 0) return false
    const local = held[index]
    const at = local.at ?? []
    const kitMessage = createTextMessage(session, groupId, local.text ?? '', at)
    const ids = messageIds.get(groupId)
    ids?.delete(local.id)
    local.id = kitMessage.ID
    ids?.add(local.id)
    local.status = 'sending'
    local.time = Date.now()
    delete local.error
    held.splice(index, 1)
    held.push(local)
    return deliver(session, groupId, kitMessage, local)
  }

  // ---- channel actions ----

  async function togglePin(groupId: string): Promise<void> {
    const channel = channelIndex.get(groupId)
    const kit = current?.kit
    if (!channel || !kit) return
    const pinned = !channel.pinned
    updateChannel(groupId, { pinned })
    try {
      await kit.pin(conversationIdOf(groupId), pinned)
    } catch (error) {
      updateChannel(groupId, { pinned: !pinned })
      throw new Error(pinErrorText(error), { cause: error })
    }
  }

  function markRead(groupId: string): void {
    updateChannel(groupId, { unread: 0 })
    const kit = current?.kit
    if (!kit || !groupId) return
    kit.markRead(conversationIdOf(groupId)).catch(() => {})
  }

  function markActiveRead(): void {
    if (state.activeId && pageActive()) markRead(state.activeId)
  }

  function unreadOf(kinds: readonly ChannelKind[]): number {
    return kinds.reduce((sum, kind) => sum + (unreadByKind[kind] ?? 0), 0)
  }

  // ---- log-in, teardown, stop ----

  function cancelRetry(): void {
    if (retryTimer !== null) clearTimeout(retryTimer)
    retryTimer = null
  }

  function failLogin(text: string): void {
    state.status = 'error'
    state.error = text
    cancelRetry()
    if (retries >= LOGIN_RETRY_DELAYS_MS.length) return
    const ticket = generation
    retryTimer = setTimeout(() => {
      retryTimer = null
      if (ticket !== generation || state.status !== 'error') return
      retries += 1
      void start()
    }, LOGIN_RETRY_DELAYS_MS[retries])
  }

  async function teardown(): Promise<void> {
    const session = current
    current = null
    openReady()
    const kit = session?.kit
    if (!kit) return
    try {
      await kit.logout()
    } catch {
      // Not logged in yet, or the connection is gone: nothing to undo.
    }
    try {
      await kit.destroy()
    } catch {
      // Destroying an instance that never logged in is refused; it holds nothing then.
    }
  }

  function eventsFor(session: KitSession): ImKitEvents {
    const live = () => current === session
    return {
      ready() {
        if (!live()) return
        openReady()
        state.status = 'ready'
        retries = 0
      },
      notReady() {
        if (live() && state.status === 'ready') state.status = 'loading'
      },
      messages(batch) {
        if (live()) receive(batch)
      },
      conversations(batch) {
        if (live()) applyConversations(batch)
      },
      groupsChanged() {
        if (live()) scheduleRefresh()
      },
      kicked(kind) {
        if (!live()) return
        if (kind === KICK_SIGNATURE_EXPIRED) {
          restart()
          return
        }
        cancelRetry()
        state.status = 'kicked'
        state.error = KICKED_TEXT
        void enqueue(async () => {
          if (current === session) await teardown()
        })
      },
    }
  }

  async function runStart(ticket: number): Promise<void> {
    if (ticket !== generation || state.status === 'loading' || state.status === 'ready') return
    cancelRetry()
    state.status = 'loading'
    state.error = ''
    let sig: ImSig
    try {
      sig = await deps.sig()
    } catch (error) {
      if (ticket === generation) failLogin(errorMessage(error) || SIG_FAILED)
      return
    }
    if (ticket !== generation) return
    state.role = sig?.role ?? ''
    if (!sig?.enabled || !sig.sdkappid || !sig.userid || !sig.usersig) {
      state.status = 'disabled'
      retries = 0
      return
    }
    state.me = sig.userid
    if (Array.isArray(sig.channels)) setChannels(sig.channels)

    const session: KitSession = { kit: null }
    current = session
    closeReady()
    try {
      session.kit = await createKit(sig.sdkappid, eventsFor(session))
    } catch {
      current = null
      openReady()
      if (ticket === generation) failLogin(KIT_LOAD_FAILED)
      return
    }
    // A stop that came in meanwhile tears the instance down next.
    if (current !== session || ticket !== generation) return
    try {
      await session.kit.login(sig.userid, sig.usersig)
    } catch (error) {
      if (current !== session) return
      await teardown()
      if (ticket === generation) failLogin(sendErrorText(error))
      return
    }
    if (current !== session || ticket !== generation) return
    queueProfiles(state.channels.map((c) => c.peer))
    // After a restart this brings the open channel's history back.
    if (state.activeId) void open(state.activeId)
  }

  /** The part of a stop that must take effect at once: later answers of earlier requests are dropped. */
  function halt(): void {
    generation += 1
    cancelRetry()
    retries = 0
    if (refreshTimer !== null) clearTimeout(refreshTimer)
    refreshTimer = null
    if (profileTimer !== null) clearTimeout(profileTimer)
    profileTimer = null
    profileQueue.clear()
    // Answers on their way are dropped now: their ids must qualify again for the restart's own request.
    for (const id of [...lastAsked.keys()]) if (!state.profiles[id]) lastAsked.delete(id)
  }

  async function runStop(keepChannels: boolean): Promise<void> {
    await teardown()
    for (const address of previews) URL.revokeObjectURL(address)
    previews.clear()
    state.status = 'idle'
    state.error = ''
    state.messages = {}
    state.cursors = {}
    messageIds.clear()
    if (keepChannels) return
    state.role = ''
    state.me = ''
    state.activeId = ''
    replaceChannels([])
    state.profiles = {}
    lastAsked.clear()
  }

  /** An expired signature: log in again with a new ticket, keeping the channels, profiles and open channel. */
  function restart(): void {
    halt()
    void enqueue(async () => {
      await runStop(true)
      await runStart(generation)
    })
  }

  function start(): Promise<void> {
    const ticket = generation
    return enqueue(() => runStart(ticket))
  }

  function stop(): Promise<void> {
    halt()
    return enqueue(() => runStop(false))
  }

  return {
    state,
    get totalUnread() {
      return totalUnread.value
    },
    get active() {
      return active.value
    },
    start,
    stop,
    refresh,
    open,
    leave,
    loadMore,
    sendText,
    sendFile,
    resend,
    nameOf,
    channelOf: (groupId: string) => channelIndex.get(groupId),
    togglePin,
    markRead,
    markActiveRead,
    unreadOf,
  }
}
