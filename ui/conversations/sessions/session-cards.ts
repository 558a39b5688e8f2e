// The session chat's views of the back end's quote and candidate cards, and the texts its card buttons make.
import { formatCoinsWithYuan, formatMinuteTime } from '../../core/kit'
import type { CsCandidatesCardExtra, CsMessage, CsQuoteCardExtra } from '../../core/records/sessions'
import { quoteLines, type CardLine } from '../quote-lines'

export interface QuoteCardView {
  lines: CardLine[]
  confirmed: boolean
  orderId: number
  orderNo: string
}

export function quoteCardLines(message: Pick<CsMessage, 'extra'>): QuoteCardView {
  const extra = (message.extra ?? {}) as CsQuoteCardExtra
  return {
    lines: quoteLines(extra),
    confirmed: extra.confirmed === (true as unknown) || Number(extra.confirmed) === 1,
    orderId: Number(extra.order_id) || 0,
    orderNo: extra.order_no ?? '',
  }
}

export interface CandidateHitter {
  adminId: number
  nickname: string
  avatar: string
  level: string
  skill: string
  doneCount: number
  avgScore: number | null
  headcount: number
}

export interface SessionCandidateView {
  total: number
  hitters: CandidateHitter[]
  restCount: number
  link: string
  orderId: number
}

/** The card's view, or null when it names no hitter (it then shows as its text). */
export function candidateCardView(message: Pick<CsMessage, 'extra'>): SessionCandidateView | null {
  const extra = (message.extra ?? {}) as Partial<CsCandidatesCardExtra>
  const rows = Array.isArray(extra.hitters) ? extra.hitters : []
  if (!rows.length) return null
  const hitters = rows.map((h) => ({
    adminId: Number(h.admin_id) || 0,
    nickname: h.nickname ?? '打手',
    avatar: h.avatar ?? '',
    level: h.level ?? '',
    skill: h.skill ?? '',
    doneCount: Number(h.done_count) || 0,
    avgScore: h.avg_score === undefined || h.avg_score === null ? null : Number(h.avg_score),
    headcount: Number(h.headcount) || 1,
  }))
  const total = extra.total === undefined || extra.total === null ? hitters.length : Number(extra.total)
  return {
    total,
    hitters,
    restCount: Math.max(0, total - hitters.length),
    link: extra.link ?? '',
    orderId: Number(extra.order_id) || 0,
  }
}

export const VERBAL_CONFIRM_REFUSAL = '这张报价卡片缺少单号或金额，无法记录确认'

interface OrderRef {
  order_no?: string
  price?: unknown
}

/**
 * The note that the boss confirmed a quote by word. Number and amount come from one source: the card
 * when it names its order, else the session's current order, so a note never pairs one order's number
 * with another's amount. Null when that source lacks either.
 */
export function verbalConfirmText(
  card: Pick<CsMessage, 'id' | 'extra'>,
  currentOrder: OrderRef | null | undefined,
): string | null {
  const extra = (card.extra ?? {}) as CsQuoteCardExtra
  const source: OrderRef | null | undefined = extra.order_no ? extra : currentOrder
  const orderNo = source?.order_no ?? ''
  const price = source?.price
  const amount = price === undefined || price === null || price === '' ? Number.NaN : Number(price)
  if (!orderNo || !Number.isFinite(amount)) return null
  return `客服记录：老板已口头确认报价，订单 ${orderNo}，应付 ${formatCoinsWithYuan(amount)}（对应报价卡片消息 #${card.id}）`
}

export function nudgeText(card: Pick<CsMessage, 'createtime'>): string {
  return `您好，报价单已发您，麻烦确认一下～（${formatMinuteTime(card.createtime)} 已发送）`
}

const pad2 = (n: number) => String(n).padStart(2, '0')
const dayKey = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`

/** The separator before each message that starts a new local day; null where none stands. */
export function daySeparators(
  messages: readonly Pick<CsMessage, 'createtime'>[],
  nowMs: number = Date.now(),
): (string | null)[] {
  const today = dayKey(new Date(nowMs))
  const yesterday = dayKey(new Date(nowMs - 24 * 3600 * 1000))
  let previous = ''
  return messages.map((m) => {
    const key = dayKey(new Date(Number(m.createtime) * 1000))
    if (key === previous) return null
    previous = key
    if (key === today) return '今天'
    return key === yesterday ? '昨天' : key
  })
}
