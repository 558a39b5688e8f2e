import type { Flag, Money, UnixTime } from './common'

export const SessionStatus = { WAITING: 0, OPEN: 1, ENDED: 2 } as const

export const SESSION_STATUS_LABELS: Record<number, string> = { 0: '待接入', 1: '进行中', 2: '已结束' }

export function sessionStatusLabel(status: unknown): string {
  return SESSION_STATUS_LABELS[Number(status)] ?? '未知'
}

/** Where the boss came from. */
export const SessionSource = { MINI_PROGRAM: 1, WEB: 2, CS_CREATED: 3, WECHAT: 4, OTHER: 5 } as const

export const SESSION_SOURCE_LABELS: Record<number, string> = {
  1: '小程序',
  2: 'H5 / 桌面端',
  3: '客服代建',
  4: '微信',
  5: '其他',
}

export function sessionSourceLabel(source: unknown): string {
  return SESSION_SOURCE_LABELS[Number(source)] ?? '未知来源'
}

/** The boss tag shown plainly; any other tag is highlighted. */
export const NEW_CUSTOMER_TAG = '新客户'

/** An HTTP customer-service session with a boss. */
export interface CsSession {
  id: number
  /** 0 for a guest. */
  user_id: number
  guest_name?: string
  boss_nickname?: string
  boss_avatar?: string
  boss_tag?: string
  /** `SessionStatus`. */
  status: number
  last_msg?: string
  last_msg_time?: UnixTime
  unread_cs?: number
  order_id?: number
  order_no?: string
  /** Null: show the session's status instead. */
  order_stage?: number | null
  /** Comma separated. */
  tag?: string
  /** `SessionSource`. */
  source?: number
  cs_nickname?: string
  /** History list only. */
  message_count?: number
}

/** The agent's tags of a session, in order. */
export function sessionTags(session: Pick<CsSession, 'tag'>): string[] {
  return (session.tag ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter(Boolean)
}

export const CsMessageType = { TEXT: 1, IMAGE: 2, FILE: 3, QUOTE_CARD: 5, CANDIDATES_CARD: 6 } as const

/** 1 the boss, 2 the agent, 3 a system line. */
export const CsSenderType = { BOSS: 1, AGENT: 2, SYSTEM: 3 } as const

export interface CsFileExtra {
  kind?: 'video' | 'file'
  name?: string
  /** Bytes. */
  size?: number
}

export interface CsQuoteCardExtra {
  service_name?: string
  assort?: string
  duration_minutes?: number
  qty?: number
  unit_price?: Money
  bill_unit?: string
  bill_qty?: number
  base_amount?: Money
  extras?: { name: string; amount: Money }[]
  discount_total?: Money
  price?: Money
  confirmed?: Flag
  order_id?: number
  order_no?: string
}

export const DEFAULT_QUOTE_SERVICE_NAME = '陪玩服务'

export interface CsCandidatesCardExtra {
  hitters: {
    admin_id: number
    nickname: string
    avatar?: string
    level?: string
    skill?: string
    done_count?: number
    avg_score?: number | null
    headcount?: number
  }[]
  /** Number of sign-ups. */
  total?: number
  /** The choose link. */
  link?: string
  order_id?: number
}

/** One message of an HTTP session. */
export interface CsMessage {
  /** Increasing; the paging cursors since_id and before_id refer to it. */
  id: number
  /** `CsSenderType`; other values sit on the boss's side. */
  sender_type: number
  /** `CsMessageType`. */
  msg_type: number
  /** The text, or the attachment's address. */
  content: string
  extra?: CsFileExtra | CsQuoteCardExtra | CsCandidatesCardExtra | null
  createtime: UnixTime
  /** For the agent's messages: the boss has read it. */
  is_read?: Flag
}
