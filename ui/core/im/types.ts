// Records of the IM chat: what the back end sends about channels and people, and what the store keeps.

/** IM role of the signed-in side: service 客服, boss 老板, worker 陪玩, coach 考官. */
export type ImRole = 'service' | 'boss' | 'worker' | 'coach'

/** support: a boss's support group; aftersale: his after-sale group; staff: dispatch chat; coach: examiner chat. */
export type ChannelKind = 'support' | 'aftersale' | 'staff' | 'coach'

/** One channel as the back end lists it. */
export interface ImChannelRecord {
  readonly group_id: string
  readonly kind: ChannelKind
  readonly title?: string
  readonly subtitle?: string
  /** IM user id of the counterpart. */
  readonly peer?: string
  readonly members?: readonly string[]
  readonly boss_tag?: string
  readonly [field: string]: unknown
}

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

/** The IM log-in ticket; `usersig` is time-limited and never stored. */
export interface ImSig {
  enabled: boolean
  sdkappid?: number
  userid?: string
  usersig?: string
  role?: ImRole | ''
  channels?: ImChannelRecord[]
}

export interface ImProfile {
  nickname?: string
  avatar?: string
  role?: ImRole | string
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
