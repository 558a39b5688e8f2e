// Records of the IM chat: what the store keeps, beside what the back end sends.
import type { ChannelKind, ImChannelRecord, ImProfile, ImRole, ImSig } from '../records/im'

export type { ChannelKind, ImChannelRecord, ImProfile, ImRole, ImSig }

/**
 * One channel as the store keeps it: the back end's record plus counters of its own. The store never
 * changes a channel record; it replaces it, so rows can tell a change by the record's identity.
 */
export interface ImChannel extends ImChannelRecord {
  readonly unread: number
  readonly lastText: string
  /** Milliseconds; orders the list. */
  readonly lastTime: number
  readonly pinned: boolean
  /** A send failed because the group turned read-only. */
  readonly readonly: boolean
}

export type ImCardType = 'quote_card' | 'candidate_card' | 'extend_card' | 'order_card'

/** A business card carried by a custom message; every field stays as sent. */
export interface ImCard {
  type: ImCardType
  order_id: number | string
  order_no?: string
  /** "overflow": an extend card asking for an overtime top-up. */
  kind?: string
  [field: string]: unknown
}

export type ImMsgKind = 'text' | 'system' | 'image' | 'video' | 'file' | 'card' | 'unknown'
export type ImMsgStatus = 'ok' | 'sending' | 'fail'

export interface ImMsg {
  id: string
  from: string
  flow: 'in' | 'out'
  /** Milliseconds. */
  time: number
  kind: ImMsgKind
  status: ImMsgStatus
  text?: string
  at?: string[]
  url?: string
  thumb?: string
  name?: string
  size?: number
  card?: ImCard
  /** Upload percentage while a local attachment is sending. */
  progress?: number
  error?: string
}

/** History position of one channel. */
export interface ImCursor {
  /** The service's continuation id of the next older page; none before the first page. */
  next?: string
  done: boolean
  loading: boolean
}

export type ImStatus = 'idle' | 'loading' | 'ready' | 'disabled' | 'error' | 'kicked'

export type ImFileKind = 'image' | 'video' | 'file'
