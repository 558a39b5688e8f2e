import type { Flag, Money, UnixTime } from './common'

/** A canned reply. */
export interface QuickReply {
  id: number
  /** At most `QUICK_REPLY_TITLE_MAX`. */
  title: string
  content: string
  /** At most `QUICK_REPLY_GROUP_MAX`. */
  group_name: string
  /** Shared with the whole team; edited by supervisors only. */
  is_public: Flag
  /** The owner; 0 for a public reply. */
  admin_id?: number
  use_count?: number
}

export const QUICK_REPLY_TITLE_MAX = 100
export const QUICK_REPLY_GROUP_MAX = 50
export const DEFAULT_QUICK_REPLY_GROUP = '默认'

/** Most used first. */
export function sortQuickReplies<T extends Pick<QuickReply, 'use_count'>>(replies: readonly T[]): T[] {
  return [...replies].sort((a, b) => (Number(b.use_count) || 0) - (Number(a.use_count) || 0))
}

export const RoleGroupId = { SUPERVISOR: 9, AFTERSALE: 10, CS: 11, COACH: 14 } as const

export const ROLE_GROUP_LABELS: Record<number, string> = { 9: '客服主管', 10: '售后', 11: '客服', 14: '考官' }

/** A back-office account in the account list. */
export interface CsAccount {
  id: number
  username: string
  nickname: string
  mobile?: string
  groups: { group_id: number; name: string }[]
  /** "1" enabled. */
  status: string | number
  /** `WorkStatus`. */
  work_status?: number
  last_heartbeat?: UnixTime
  active_session?: number
  max_session?: number
  in_assign_pool?: Flag
  tip_hitter_id?: number
  tip_hitter_name?: string
}

/** An agent as an option of a select. */
export interface AgentOption {
  id: number
  name: string
}

/** An agent's figures for a period. */
export interface CsPerformanceRow {
  admin_id: number
  nickname: string
  username?: string
  session_count: number
  /** Orders closed with full payment. */
  order_count: number
  /** Orders per session as a fraction. */
  deal_rate: number
  pay_amount: Money
  avg_order_amount: Money
  /** Seconds. */
  avg_frt: number
  aftersale_count: number
  avg_score: number
  take_count: number
  flow_amount: Money
  refund_amount: Money
  net_amount: Money
  done_count: number
  done_amount: Money
  tip_amount: Money
}

/** A fraction as a percentage with one decimal ("12.5%"). */
export function percentText(fraction: unknown): string {
  const n = Number(fraction)
  return `${(Number.isFinite(n) ? n * 100 : 0).toFixed(1)}%`
}

/** One step of the sales funnel; the first step shows no rates. */
export interface FunnelStep {
  key: string
  name: string
  value: number
  rate_from_prev?: number
  rate_from_first?: number
}

/** A game option. */
export interface Game {
  id: number
  name: string
}
