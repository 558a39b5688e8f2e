// A stand-in IM kit for tests and benchmarks: it records what the store asks, answers through replaceable
// functions, and lets the caller fire the kit's events. It never opens a connection.
import { KIT_GROUP_CONVERSATION, KIT_MSG } from './adapter'
import type { ImKit, ImKitEvents, ImKitFactory, KitConversation, KitHistoryPage, KitMessage } from './adapter'
import type { ImFileKind } from './types'

const FILE_TYPES: Record<ImFileKind, string> = {
  image: KIT_MSG.image,
  video: KIT_MSG.video,
  file: KIT_MSG.file,
}

const nowSeconds = () => Math.floor(Date.now() / 1000)

export class FakeKit implements ImKit {
  /** What the store asked, in order: "login a_1", "history GROUPsup_u1 <next>", "send <id>", ... */
  readonly log: string[] = []
  /**
   * Messages in the order they were made; a refused create adds nothing here.
   */
  readonly created: KitMessage[] = []
  /**
   * Upload callbacks by message ID. This class only stores them, so the caller decides when
   * progress moves; FedKit reports 1 once its upload is done.
   */
  readonly progress = new Map<string, (fraction: number) => void>()
  destroyed = false
  /** Fire "ready" as soon as a log-in succeeds. */
  autoReady = true

  /**
   * The answers are fields rather than methods so that one instance can swap them at any time, as
   * FedKit does in its constructor.
   */
  loginAnswer: (userId: string, userSig: string) => Promise<void> = async () => {}
  historyAnswer: (conversationId: string, next?: string) => Promise<KitHistoryPage> = async () => ({
    messages: [],
    done: true,
  })
  /**
   * Answers a copy, so the created message itself keeps its "unSend" status and zero time.
   */
  sendAnswer: (message: KitMessage) => Promise<KitMessage> = async (message) => ({
    ...message,
    status: 'success',
    time: nowSeconds(),
  })
  pinAnswer: (conversationId: string, pinned: boolean) => Promise<void> = async () => {}
  markReadAnswer: (conversationId: string) => Promise<void> = async () => {}
  /** When set, every create call fails with it, as the SDK's do before it is ready. */
  createRefusal: unknown = null
  /** Create calls asked for, refused ones included. */
  createCalls = 0

  private nextId = 0

  constructor(
    readonly appId: number,
    readonly events: ImKitEvents,
  ) {}

  async login(userId: string, userSig: string): Promise<void> {
    this.log.push(`login ${userId}`)
    // A rejected answer leaves here before "ready" fires, though the attempt is already logged. On
    // success "ready" fires before the caller's await of login continues.
    await this.loginAnswer(userId, userSig)
    if (this.autoReady) this.events.ready()
  }

  async logout(): Promise<void> {
    this.log.push('logout')
  }

  async destroy(): Promise<void> {
    this.log.push('destroy')
    this.destroyed = true
  }

  history(conversationId: string, next?: string): Promise<KitHistoryPage> {
    // The trim drops the trailing space when there is no `next`, so the newest page logs as
    // "history GROUPsup_u1".
    this.log.push(`history ${conversationId} ${next ?? ''}`.trim())
    return this.historyAnswer(conversationId, next)
  }

  markRead(conversationId: string): Promise<void> {
    this.log.push(`read ${conversationId}`)
    return this.markReadAnswer(conversationId)
  }

  pin(conversationId: string, pinned: boolean): Promise<void> {
    this.log.push(`pin ${conversationId} ${pinned}`)
    return this.pinAnswer(conversationId, pinned)
  }

  /**
   * Being async turns a refusal thrown by `made` into a rejected promise. The mention list is
   * copied, so later changes to the caller's array don't reach the message.
   */
  async createText(groupId: string, text: string, atList?: readonly string[]): Promise<KitMessage> {
    return this.made({ type: KIT_MSG.text, to: groupId, payload: { text }, atUserList: [...(atList ?? [])] })
  }

  async createFile(kind: ImFileKind, groupId: string, file: File, onProgress: (fraction: number) => void) {
    const message = this.made({ type: FILE_TYPES[kind], to: groupId, payload: { fileName: file.name } })
    this.progress.set(message.ID, onProgress)
    return message
  }

  send(message: KitMessage): Promise<KitMessage> {
    this.log.push(`send ${message.ID}`)
    return this.sendAnswer(message)
  }

  // ---- the service's side ----

  receive(...messages: KitMessage[]): void {
    // Runs the store's handler synchronously with all messages as one batch; call it once per
    // message to get separate batches.
    this.events.messages(messages)
  }

  update(...conversations: KitConversation[]): void {
    this.events.conversations(conversations)
  }

  /**
   * Counts the call before refusing but numbers the message after, so a refusal uses up no ID.
   * With appId 7, one refused call and then one accepted give createCalls 2 and the ID
   * "local-7-1".
   */
  private made(fields: Partial<KitMessage>): KitMessage {
    this.createCalls += 1
    if (this.createRefusal) throw this.createRefusal
    this.nextId += 1
    // `fields` is spread last, so whatever a create method passes wins over these defaults.
    const message: KitMessage = {
      ID: `local-${this.appId}-${this.nextId}`,
      flow: 'out',
      status: 'unSend',
      time: 0,
      conversationType: KIT_GROUP_CONVERSATION,
      ...fields,
    }
    this.created.push(message)
    return message
  }
}

export interface FakeKitFactory {
  create: ImKitFactory
  readonly kits: FakeKit[]
  latest(): FakeKit
}

/** A factory that records every kit it makes; `setup` runs on each new kit before the store uses it. */
export function fakeKitFactory(setup?: (kit: FakeKit) => void): FakeKitFactory {
  const kits: FakeKit[] = []
  return {
    kits,
    async create(appId, events) {
      const kit = new FakeKit(appId, events)
      // Runs before the kit is recorded: if `setup` throws, create rejects and `latest` doesn't
      // see that kit.
      setup?.(kit)
      kits.push(kit)
      return kit
    },
    latest() {
      const kit = kits.at(-1)
      if (!kit) throw new Error('no kit was made')
      return kit
    },
  }
}

// ---- messages as the kit hands them over ----

interface MessageOptions {
  id?: string
  /** Unix seconds. */
  time?: number
  flow?: 'in' | 'out'
}

/**
 * Shared by the whole module and never reset, so a generated ID depends on how many messages were
 * built earlier. Pass `id` where a test compares it.
 */
let builtIds = 0

/**
 * The counter advances even when `id` is given: a first message with its own id is followed by
 * "m2". The direction defaults to "in" whoever `from` is, so an own message needs `flow: 'out'`.
 */
function kitMessage(groupId: string, from: string, fields: Partial<KitMessage>, options: MessageOptions) {
  builtIds += 1
  return {
    ID: options.id ?? `m${builtIds}`,
    from,
    flow: options.flow ?? 'in',
    time: options.time ?? nowSeconds(),
    status: 'success',
    conversationType: KIT_GROUP_CONVERSATION,
    to: groupId,
    ...fields,
  } satisfies KitMessage
}

export function kitText(
  groupId: string,
  from: string,
  text: string,
  options: MessageOptions = {},
): KitMessage {
  return kitMessage(groupId, from, { type: KIT_MSG.text, payload: { text } }, options)
}

export function kitCustom(
  groupId: string,
  from: string,
  data: unknown,
  description = '',
  options: MessageOptions = {},
): KitMessage {
  // A string goes through unchanged, which lets a caller supply ready-made or malformed JSON;
  // anything else is serialized.
  const payload = { data: typeof data === 'string' ? data : JSON.stringify(data), description }
  return kitMessage(groupId, from, { type: KIT_MSG.custom, payload }, options)
}

/**
 * Without `lastTime` there is no last message and `text` is ignored; a `lastTime` of 0 still makes
 * one.
 */
export function kitConversation(
  groupId: string,
  fields: { unread?: number; pinned?: boolean; lastTime?: number; text?: string } = {},
): KitConversation {
  return {
    conversationID: `${KIT_GROUP_CONVERSATION}${groupId}`,
    unreadCount: fields.unread ?? 0,
    isPinned: fields.pinned ?? false,
    lastMessage:
      fields.lastTime === undefined
        ? null
        : { lastTime: fields.lastTime, type: KIT_MSG.text, messageForShow: fields.text ?? '' },
  }
}
