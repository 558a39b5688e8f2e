// What the back end sends about the IM chat: the log-in ticket, channels and people.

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
