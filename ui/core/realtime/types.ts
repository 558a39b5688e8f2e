/** Business events the back end pushes, plus the channel's own control events. */
export type RealtimeEventKey =
  | 'message.new'
  | 'session.new'
  | 'session.read'
  | 'session.assigned'
  | 'session.transfer'
  | 'session.overdue_frt'
  | 'session.reply_timeout'
  | 'order.change_request'
  | 'order.boss_confirmed'
  | 'order.stage'
  | 'order.changed'
  | 'order.chosen'
  | 'risk.alert'
  | 'hall.accept'
  | 'hall.expire'
  | 'report.submit'
  | 'aftersale.new'
  | 'hitter_apply.new'
  | 'grade_apply.new'
  | 'grade_req.new'
  | 'grade_req.done'
  | 'money.alert'
  | 'kick'
  | 'connected'
  | 'pong'
  | 'error'

/** One push message. `event` stays a plain string: the server may send keys this client does not know yet. */
export interface RealtimeEvent<Data extends object = Record<string, unknown>> {
  event: RealtimeEventKey | (string & {})
  /** Grows per user; only a JSON number counts. */
  seq?: number
  data?: Data
  /** Set on events resent after a resume with `last_seq`. */
  replay?: boolean
}

export type RealtimeStatus = 'idle' | 'connecting' | 'online' | 'reconnecting'

export type RealtimeHandler = (event: RealtimeEvent) => void
export type RealtimeStatusHandler = (status: RealtimeStatus) => void
export type Unsubscribe = () => void
