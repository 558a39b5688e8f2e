import type { UnixTime } from './common'

/** One chat of the monitor's channel list. */
export interface MonitorChannel {
  /** IM group id. */
  group_id: string
  title: string
  /** Second line. */
  sub?: string
  avatar?: string
  /** Last message; 0 or missing when none. */
  last_time?: UnixTime
}

export interface MonitorChannelsAnswer {
  list: MonitorChannel[]
  /** False when the IM service is not set up. */
  im_enabled: boolean
}

/** One message of a monitored chat; `seq` increases within the group and identifies the message. */
export interface MonitorMessage {
  seq: number
  /** "system", "image" or text. */
  type: string
  text?: string
  /** Of an image. */
  url?: string
  time?: UnixTime
  sender?: { name?: string; role?: string }
}

/** One page of a chat's history, oldest first. */
export interface MonitorMessagesAnswer {
  list: MonitorMessage[]
  /** The cursor for the next older page. */
  min_seq: number
  /** No older message exists. */
  finished: boolean
}
