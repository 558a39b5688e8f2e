// The in-page kit of the demo and browser-test builds when the fake back end feeds it: the histories, sends,
// read marks, pins and new messages travel over the fake back end's own routes, so what the agent writes
// is kept there (the chat monitor reads it, a reload shows it) and bosses and hitters can answer.
import { postForm, uploadAttachment, uploadImage } from '../api/request'
import { KIT_GROUP_CONVERSATION, KIT_MSG } from './adapter'
import type { ImKitEvents, KitConversation, KitMessage } from './adapter'
import type { ImFileKind } from './types'
import { FakeKit } from './fake-adapter'

/** The application id the fake back end hands out with tickets meant for this kit. */
export const BOOK_FED_APP_ID = 1400000001

const PREFIX = '/api/__dev/im/'
const RETRY_MS = 3000

/** A message as the fake back end keeps it. */
export interface FedMessage {
  id: string
  from: string
  /** Unix seconds. */
  time: number
  type: 'text' | 'image' | 'system' | 'card' | 'file'
  text: string
  url?: string
  name?: string
  card?: Record<string, unknown>
}

export interface FedConversation {
  group_id: string
  unread: number
  pinned: boolean
  last: FedMessage | null
}

/** New messages after a cursor, with the conversations they touched. */
interface FeedAnswer {
  cursor: number
  messages: (FedMessage & { group_id: string })[]
  conversations: FedConversation[]
}

/** The IM service's administrator: its texts are system lines. */
const SYSTEM_SENDER = 'administrator'

export function kitMessageOf(groupId: string, m: FedMessage, me: string): KitMessage {
  const from = m.from || SYSTEM_SENDER
  const base = {
    ID: `${groupId}:${m.id}`,
    from,
    flow: from === me ? 'out' : 'in',
    time: m.time,
    status: 'success',
    conversationType: KIT_GROUP_CONVERSATION,
    to: groupId,
  }
  switch (m.type) {
    case 'image': {
      const version = { url: m.url ?? '' }
      return { ...base, type: KIT_MSG.image, payload: { imageInfoArray: [version, version, version] } }
    }
    case 'file':
      return { ...base, type: KIT_MSG.file, payload: { fileUrl: m.url ?? '', fileName: m.name ?? '' } }
    case 'card':
      return {
        ...base,
        type: KIT_MSG.custom,
        payload: { data: JSON.stringify(m.card ?? {}), description: m.text },
      }
    default:
      return { ...base, type: KIT_MSG.text, payload: { text: m.text } }
  }
}

export function kitConversationOf(c: FedConversation): KitConversation {
  const last = c.last
  return {
    conversationID: `${KIT_GROUP_CONVERSATION}${c.group_id}`,
    unreadCount: c.unread,
    isPinned: c.pinned,
    lastMessage: last && {
      lastTime: last.time,
      type: last.type === 'card' ? KIT_MSG.custom : KIT_MSG.text,
      payload: { description: last.text },
      messageForShow: last.type === 'image' ? '[图片]' : last.text,
    },
  }
}

const groupOf = (conversationId: string) => conversationId.slice(KIT_GROUP_CONVERSATION.length)
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** What a created text or card asks the back end to keep. */
function sendFields(message: KitMessage): Record<string, string> {
  const payload = message.payload ?? {}
  if (message.type === KIT_MSG.custom)
    return { type: 'card', text: String(payload.description ?? ''), card: String(payload.data ?? '{}') }
  return { type: 'text', text: String(payload.text ?? '') }
}

export class FedKit extends FakeKit {
  private me = ''
  private following = false
  /** The files of created attachment messages, uploaded when they are sent. */
  private readonly files = new Map<string, { kind: ImFileKind; file: File }>()

  constructor(appId: number, events: ImKitEvents) {
    super(appId, events)
    this.loginAnswer = async (userId) => {
      this.me = userId
    }
    this.historyAnswer = async (conversationId, next) => {
      const groupId = groupOf(conversationId)
      const page = await postForm<{ messages: FedMessage[]; next: number; done: boolean }>(
        `${PREFIX}history`,
        {
          group_id: groupId,
          ...(next ? { before: next } : {}),
        },
      )
      return {
        messages: page.messages.map((m) => kitMessageOf(groupId, m, this.me)),
        next: String(page.next),
        done: page.done,
      }
    }
    this.sendAnswer = async (message) => {
      const groupId = String(message.to ?? '')
      const fields = await this.attachmentFields(message)
      const stored = await postForm<FedMessage>(`${PREFIX}send`, { group_id: groupId, ...fields })
      return kitMessageOf(groupId, stored, this.me)
    }
    this.markReadAnswer = async (conversationId) => {
      await postForm(`${PREFIX}read`, { group_id: groupOf(conversationId) })
    }
    this.pinAnswer = async (conversationId, pinned) => {
      const answer = await postForm<{ conversations: FedConversation[] }>(`${PREFIX}pin`, {
        group_id: groupOf(conversationId),
        pinned: pinned ? 1 : 0,
      })
      this.update(...answer.conversations.map(kitConversationOf))
    }
  }

  override async createFile(
    kind: ImFileKind,
    groupId: string,
    file: File,
    onProgress: (fraction: number) => void,
  ) {
    const message = await super.createFile(kind, groupId, file, onProgress)
    this.files.set(message.ID, { kind, file })
    return message
  }

  /** A picture goes as a picture, a video or any other file as a file, each uploaded first. */
  private async attachmentFields(message: KitMessage): Promise<Record<string, string>> {
    const attachment = this.files.get(message.ID)
    if (!attachment) return sendFields(message)
    const { kind, file } = attachment
    const url = await (kind === 'image' ? uploadImage(file) : uploadAttachment(file))
    this.progress.get(message.ID)?.(1)
    this.files.delete(message.ID)
    return { type: kind === 'image' ? 'image' : 'file', name: file.name, url }
  }

  override async login(userId: string, userSig: string): Promise<void> {
    await super.login(userId, userSig)
    if (!this.following) void this.follow()
  }

  override async logout(): Promise<void> {
    this.following = false
    await super.logout()
  }

  override async destroy(): Promise<void> {
    this.following = false
    await super.destroy()
  }

  // The conversations once, then every new message as the back end hands it over.
  private async follow(): Promise<void> {
    this.following = true
    let cursor: number | null = null
    while (this.following) {
      try {
        if (cursor === null) {
          const first = await postForm<{ cursor: number; list: FedConversation[] }>(`${PREFIX}conversations`)
          if (!this.following) return
          cursor = first.cursor
          this.update(...first.list.map(kitConversationOf))
        }
        const feed: FeedAnswer = await postForm<FeedAnswer>(`${PREFIX}feed`, { after: cursor })
        if (!this.following) return
        cursor = feed.cursor
        if (feed.messages.length)
          this.receive(...feed.messages.map((m) => kitMessageOf(m.group_id, m, this.me)))
        if (feed.conversations.length) this.update(...feed.conversations.map(kitConversationOf))
      } catch {
        await wait(RETRY_MS)
      }
    }
  }
}
