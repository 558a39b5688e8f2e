// Business cards in the IM stream: which card is current, the state line each card shows from the order's
// live card state, the candidate card's entries, and which orders to ask card states for.
import type { CardCandidateRecord, CardStateRecord } from './api/chat-cards'
import type { ImCard, ImMsg, ImRole } from '../core/im'
import { formatCoins, formatCoinsWithYuan, formatFigure, stageInfo } from '../core/kit'
import { minutesText, type CardLine } from './quote-lines'

export type CardCandidate = CardCandidateRecord
export type CardState = CardStateRecord

export type CardStates = Record<string, CardState>

/** How far the boss got with an extension quote; other values wait. */
export const ExtendQuoteStatus = { CONFIRMED: 1, WITHDRAWN: 2 } as const

/**
 * runCardAction has a branch for each of these; a value it does not know would do nothing when
 * chosen.
 */
export type CardAction = 'publish-hall' | 'cancel-extend'

export interface StateLine {
  tone: 'ok' | 'wait' | 'warn' | 'muted'
  text: string
  /**
   * Set only for the service role, and only while the card's state still allows the step.
   */
  action?: CardAction
}

/**
 * Flags arrive as true, 1 or "1". Missing and null values count as no, which lets callers pass
 * state?.x without a check.
 */
const yes = (value: unknown) => value === true || Number(value) === 1
const pad2 = (n: number) => String(n).padStart(2, '0')

/** The stage's name; "未知(999)" for a code outside the table. */
export function stageNameOf(stage: unknown): string {
  return stageInfo(stage).label
}

/**
 * String() makes 7 and "7" the same order; without it a later card might not supersede an earlier
 * one.
 */
const cardKey = (card: ImCard) => `${card.type}:${String(card.order_id)}`

/** Ids of the messages whose card is the last of its type and order; earlier ones are superseded. */
export function currentCardIds(messages: readonly ImMsg[]): Set<string> {
  // Later entries overwrite earlier ones, so the messages must be passed oldest first.
  const last = new Map<string, string>()
  for (const message of messages)
    if (message.kind === 'card' && message.card) last.set(cardKey(message.card), message.id)
  return new Set(last.values())
}

/** The orders whose quote, candidate and extension cards are in the stream, in order of first appearance. */
export function cardStateIds(messages: readonly ImMsg[]): number[] {
  const ids: number[] = []
  for (const message of messages) {
    const card = message.card
    if (message.kind !== 'card' || !card || card.type === 'order_card') continue
    const id = Number(card.order_id)
    // A missing or unreadable id becomes NaN or 0 and fails the comparison, so it is never asked
    // for.
    if (id > 0 && !ids.includes(id)) ids.push(id)
  }
  return ids
}

/** A choice is still open somewhere: worth asking again every 15 s. */
export function hasOpenChoice(states: CardStates): boolean {
  // All three flags must be judged on the same state; a choice already made or an order cancelled
  // ends the asking even if choose_open is still set.
  return Object.values(states).some((s) => yes(s.choose_open) && !yes(s.chosen) && !yes(s.cancelled))
}

export interface CardContext {
  role: ImRole | undefined
  /** False for a card superseded by a later one of the same type and order. */
  current: boolean
}

/**
 * The first match wins, from the most final condition to the least. Payment and confirmation are
 * tested before ctx.current, so a superseded card of a paid order still says paid instead of
 * pointing to a newer quote.
 */
export function quoteStateLine(state: CardState | undefined, ctx: CardContext): StateLine {
  if (yes(state?.cancelled)) return { tone: 'muted', text: '订单已取消' }
  if (yes(state?.charge_done)) {
    // Others, and superseded cards, get the bare fact: only the service side's current card tells
    // the stage or offers the hall, so the button cannot appear twice in one stream for an order.
    if (ctx.role !== 'service' || !ctx.current) return { tone: 'ok', text: '老板已确认并支付' }
    const stage = Number(state?.stage)
    if (stage === 40)
      return { tone: 'ok', text: '老板已确认并支付，可以发布到大厅了', action: 'publish-hall' }
    if (stage === 50) return { tone: 'ok', text: '老板已确认并支付 · 已发布到大厅' }
    return { tone: 'ok', text: '老板已确认并支付 · 已派单' }
  }
  if (yes(state?.quote_confirmed)) {
    const shortage = Number(state?.charge_shortage)
    // A missing shortage gives NaN, which is not above 0, and so reads as plain waiting.
    if (shortage > 0) {
      return {
        tone: 'warn',
        text: `已确认，但余额不足未扣款（还差 ${formatCoinsWithYuan(shortage)}），订单停在「待收款」`,
      }
    }
    return { tone: 'warn', text: '已确认，等待付款' }
  }
  if (!ctx.current || yes(state?.quote_stale))
    return { tone: 'muted', text: '报价已更新，以客服最新发的为准' }
  return { tone: 'muted', text: '等待老板确认' }
}

/** A paid or cancelled quote is drawn faded. */
export function quoteFaded(state: CardState | undefined): boolean {
  return yes(state?.charge_done) || yes(state?.cancelled)
}

export function extendTitle(card: ImCard): string {
  return card.kind === 'overflow' ? '时长溢出补款' : '加时报价'
}

/**
 * Order stages in which a waiting quote still counts, by card kind. They overlap at 80 and 90; 70
 * is only for extensions and 100 only for overflows.
 */
const SERVICE_WINDOW = { overflow: [80, 90, 100], extend: [70, 80, 90] }

export function extendLines(card: ImCard): CardLine[] {
  // When minutesText returns an empty text, the raw number is shown instead, with 0 for a missing
  // one.
  const minutes = minutesText(card.minutes) || `${String(card.minutes ?? 0)} 分钟`
  const lines: CardLine[] = [{ label: card.kind === 'overflow' ? '超出预约' : '加时', value: minutes }]
  const headcount = Number(card.headcount)
  if (headcount > 1) lines.push({ label: `每人 × ${headcount} 人`, value: formatCoins(card.amount) })
  if (card.remark) lines.push({ label: '说明', value: String(card.remark) })
  lines.push({ label: '应付合计', value: formatCoinsWithYuan(card.total), total: true })
  return lines
}

/**
 * The quote's own status is looked at before the order's stage, so a confirmed or withdrawn quote
 * keeps its text after the order has left the service window. What remains is a waiting quote,
 * which the service role may withdraw.
 */
export function extendStateLine(
  card: ImCard,
  state: CardState | undefined,
  role: ImRole | undefined,
): StateLine {
  if (yes(state?.cancelled)) return { tone: 'muted', text: '订单已取消' }
  // One order can have several extension quotes, so each card looks up its own by quote_id.
  const quote = state?.extend_quotes?.[String(card.quote_id)]
  if (quote && Number(quote.status) === ExtendQuoteStatus.CONFIRMED) {
    if (Number(quote.remain) > 0) return { tone: 'warn', text: '老板已确认加时，等待付款' }
    const minutes = minutesText(card.minutes) || `${String(card.minutes ?? 0)} 分钟`
    return { tone: 'ok', text: `已确认并支付，预约时长已顺延 ${minutes}` }
  }
  if (quote && Number(quote.status) === 2)
    return { tone: 'muted', text: `这张${extendTitle(card)}已撤回 / 失效` }
  const window = card.kind === 'overflow' ? SERVICE_WINDOW.overflow : SERVICE_WINDOW.extend
  // The window is only applied to a known stage. Before the state has been fetched the card shows
  // as waiting rather than as expired.
  if (state && state.stage != null && !window.includes(Number(state.stage))) {
    return { tone: 'muted', text: '订单已不在服务中，报价失效' }
  }
  return role === 'service'
    ? { tone: 'muted', text: '等待老板确认', action: 'cancel-extend' }
    : { tone: 'muted', text: '等待老板确认' }
}

export function orderCardLines(card: ImCard): CardLine[] {
  const lines: CardLine[] = []
  const service = [card.game_name, card.service_name]
    .filter((v) => v)
    .map(String)
    .join(' · ')
  if (service) lines.push({ label: '服务', value: service })
  const created = Number(card.createtime)
  if (created > 0) {
    const d = new Date(created * 1000)
    const day = `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
    lines.push({ label: '下单时间', value: `${day} ${pad2(d.getHours())}:${pad2(d.getMinutes())}` })
  }
  // A price of 0 or none gives no row, so an order without a price is not shown as free.
  if (Number(card.price) > 0)
    lines.push({ label: '订单金额', value: formatCoinsWithYuan(card.price), total: true })
  return lines
}

export interface CandidateEntry {
  key: string
  avatar: string
  initial: string
  nickname: string
  /** "3 人组" for a team sign-up. */
  team: string
  tags: string[]
  skill: string
  /** "还缺 2 人" while a random team still waits for people. */
  short: string
  members: string
}

export interface CandidateCardView {
  title: string
  orderNo: string
  entries: CandidateEntry[]
  /** "还有 2 位，选人页里可看全部"; empty when every sign-up is shown. */
  rest: string
  line: StateLine
  /**
   * True once the line's tone is no longer wait.
   */
  closed: boolean
}

/**
 * Of these results only an open choice has the tone wait, and imCandidateCard derives closed from
 * that. A new branch must choose its tone with this in mind.
 */
function candidateLine(
  card: ImCard,
  state: CardState | undefined,
  current: boolean,
  nowMs: number,
): StateLine {
  if (yes(state?.cancelled)) return { tone: 'muted', text: '订单已取消' }
  if (yes(state?.chosen)) return { tone: 'ok', text: '已选择' }
  if (!current) return { tone: 'muted', text: '候选已更新，以客服最新发的为准' }
  const expireAt = Number(card.expire_at)
  // expire_at is in seconds and nowMs in milliseconds. The moment of expiry itself already counts
  // as expired; 0 or a missing value means no expiry.
  const expired = expireAt > 0 && expireAt * 1000 <= nowMs
  // An undefined choose_open is not read as closed, so a card without live state stays open until
  // its expiry.
  if (expired || (state && state.choose_open !== undefined && !yes(state.choose_open))) {
    return { tone: 'muted', text: '已过期，可让客服重新发送' }
  }
  // Written as a negation so that NaN from a missing expiry also ends here and never reaches the
  // date formatting.
  if (!(expireAt > 0)) return { tone: 'wait', text: '等待老板选择' }
  const at = new Date(expireAt * 1000)
  return { tone: 'wait', text: `等待老板选择 · ${pad2(at.getHours())}:${pad2(at.getMinutes())} 前有效` }
}

function candidateEntry(c: CardCandidate, closed: boolean): CandidateEntry {
  const nickname = c.nickname ?? ''
  // A missing or zero headcount counts as one person, which makes the entry a single sign-up.
  const headcount = Number(c.headcount) || 1
  const need = Number(c.need_headcount) || 0
  const tags = [Number(c.done_count) > 0 ? `接单 ${c.done_count}` : '新人']
  // Compared with null and undefined, not by truth, because a score of 0 is to be shown.
  if (c.avg_score !== null && c.avg_score !== undefined) tags.push(`★ ${formatFigure(c.avg_score)}`)
  if (c.level) tags.push(c.level)
  let members = ''
  if (headcount > 1 && c.member_names?.length) {
    members = `队员：${c.member_names.join('、')}`
    // Likewise 0 has a meaning here, a first time together, while a missing count adds nothing to
    // the names.
    if (c.co_count !== undefined && c.co_count !== null) {
      members += Number(c.co_count) > 0 ? ` · 共同接单 ${c.co_count} 次` : ' · 首次组队'
    }
  }
  return {
    key: String(c.admin_id),
    avatar: c.avatar ?? '',
    initial: nickname.charAt(0),
    nickname,
    team: headcount > 1 ? `${headcount} 人组` : '',
    tags,
    skill: c.skill ?? '',
    short: yes(c.accept_random) && headcount < need && !closed ? `还缺 ${need - headcount} 人` : '',
    members,
  }
}

export function imCandidateCard(
  card: ImCard,
  state: CardState | undefined,
  current: boolean,
  nowMs: number = Date.now(),
): CandidateCardView {
  // Live candidates replace those in the card only while it is current; a superseded card keeps
  // what it was sent with.
  const source =
    state?.cand && current
      ? state.cand
      : (card as { total?: number; people?: number; hitters?: CardCandidate[] })
  const hitters = Array.isArray(source.hitters) ? source.hitters : []
  const total = Number(source.total) || 0
  const people = source.people === undefined || source.people === null ? null : Number(source.people)
  // More people than sign-ups means that some sign-up is a team, even if none of the shown ones
  // is: 5 people in 2 sign-ups. Without a people count the shown entries decide.
  const team = (people ?? total) > total || hitters.some((h) => Number(h.headcount) > 1)
  const title = !team
    ? `${total} 位打手报名`
    : people !== null
      ? `${total} 组报名（共 ${people} 人）`
      : `${total} 组报名`
  const line = candidateLine(card, state, current, nowMs)
  // Worked out before the entries, since a closed card must not say that a team still needs
  // people.
  const closed = line.tone !== 'wait'
  // The card may carry fewer entries than the total; with 5 sign-ups and 3 entries the rest line
  // names 2.
  const missing = total - hitters.length
  return {
    title,
    orderNo: String(card.order_no ?? ''),
    entries: hitters.map((h) => candidateEntry(h, closed)),
    rest: missing > 0 ? `还有 ${missing} ${team ? '组' : '位'}，选人页里可看全部` : '',
    line,
    closed,
  }
}
