// What the chat store needs from the IM client kit, in the kit's own message shapes. The store never touches
// the vendor SDK directly: the product uses the Tencent adapter, tests a fake.
import type { ImFileKind } from './types'

/** Message element types as the kit names them. */
export const KIT_MSG = {
  text: 'TIMTextElem',
  image: 'TIMImageElem',
  video: 'TIMVideoFileElem',
  file: 'TIMFileElem',
  custom: 'TIMCustomElem',
  groupTip: 'TIMGroupTipElem',
  groupNotice: 'TIMGroupSystemNoticeElem',
} as const

export const KIT_GROUP_CONVERSATION = 'GROUP'
/** The mention of everybody in a message's mention list; not a user. */
export const KIT_AT_ALL = '__kImSDK_MesssageAtALL__'
/** Kick kind of an expired user signature; every other kind means another device took over. */
export const KICK_SIGNATURE_EXPIRED = 'userSigExpired'

export interface KitImageVersion {
  url?: string
  imageUrl?: string
}

/** A message as the kit hands it over; the payload depends on `type`. */
export interface KitMessage {
  ID: string
  from?: string
  flow?: string
  /** Unix seconds. */
  time?: number
  status?: string
  isDeleted?: boolean
  isRevoked?: boolean
  type?: string
  payload?: {
    text?: string
    data?: string
    description?: string
    imageInfoArray?: KitImageVersion[]
    videoUrl?: string
    remoteVideoUrl?: string
    thumbUrl?: string
    snapshotUrl?: string
    videoSize?: number
    fileUrl?: string
    fileName?: string
    fileSize?: number
    [field: string]: unknown
  }
  atUserList?: string[]
  conversationType?: string
  /** The target group id of a group message. */
  to?: string
}

export interface KitConversation {
  conversationID: string
  unreadCount?: number
  isPinned?: boolean
  lastMessage?: {
    /** Unix seconds. */
    lastTime?: number
    type?: string
    payload?: { description?: string; [field: string]: unknown }
    messageForShow?: string
  } | null
}

export interface KitHistoryPage {
  /** Oldest first. */
  messages: KitMessage[]
  next?: string
  done: boolean
}

/** Failures of the kit carry a numeric code and a message. */
export interface KitError {
  code?: number | string
  message?: string
}

/** The kit's line to its service; it reconnects on its own. */
export type KitNetState = 'connected' | 'connecting' | 'disconnected'

export interface ImKitEvents {
  ready(): void
  notReady(): void
  network(state: KitNetState): void
  messages(batch: KitMessage[]): void
  conversations(batch: KitConversation[]): void
  groupsChanged(): void
  kicked(kind: string): void
}

/** One logged-in (or logging-in) kit instance. Every failure it throws carries a code and a text to show. */
export interface ImKit {
  login(userId: string, userSig: string): Promise<void>
  logout(): Promise<void>
  destroy(): Promise<void>
  /** The page older than `next` (none for the newest page). */
  history(conversationId: string, next?: string): Promise<KitHistoryPage>
  markRead(conversationId: string): Promise<void>
  pin(conversationId: string, pinned: boolean): Promise<void>
  createText(groupId: string, text: string, atList?: readonly string[]): Promise<KitMessage>
  /** `onProgress` receives the uploaded fraction, 0 to 1. */
  createFile(
    kind: ImFileKind,
    groupId: string,
    file: File,
    onProgress: (fraction: number) => void,
  ): Promise<KitMessage>
  /** Answers the message as the service stored it. */
  send(message: KitMessage): Promise<KitMessage>
}

/** Makes a kit instance for an application id (group module, log level 4, upload plugin), wired to `events`. */
export type ImKitFactory = (appId: number, events: ImKitEvents) => Promise<ImKit>
