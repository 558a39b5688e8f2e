import type { AftersaleCaseBrief } from './aftersale'
import { roundCents } from '../kit/values/money'
import { hasAmount, toAmount, type Flag, type Money, type UnixTime } from './common'

/** Why an order is locked for non-supervisors (empty: not locked). */
export type OrderLock = 'problem' | 'aftersale' | ''

/** The orders list scope: `all` is for supervisors only. */
export type OrderScope = 'mine' | 'pool' | 'all'

export interface OrderBoss {
  user_id: number
  nickname: string
  /** Masked. */
  mobile: string
}

/** One row of the order list: one seat (one hitter's share) of an order. */
export interface OrderRow {
  /** The seat's order id, used by every order operation. */
  id: number
  /** The customer-facing number shared by all seats; shown in preference to order_no. */
  demand_no?: string
  /** This seat's record number ("录单号"). */
  order_no: string
  /** `OrderStage` code. */
  stage: number
  /** `PayStatus` code. */
  pay_status?: number
  /** `ReportStatus` code. */
  report_status?: number
  /** 0/absent: none; 1 or 2: a case is open; above 2: finished. */
  aftersale_status?: number
  boss?: OrderBoss | null
  hitter?: { nickname: string } | null
  hitter_id?: number
  game_id?: number
  game_name?: string
  assort?: string
  rank?: string
  amount?: Money
  group_total_price?: Money
  price?: Money
  hitter_price?: Money
  /** Hitters needed; default 1. */
  headcount?: number
  group_no?: string
  group_seq?: number
  t_start_time?: UnixTime
  t_end_time?: UnixTime
  actual_start_time?: UnixTime
  actual_end_time?: UnixTime
  createtime?: UnixTime
  channel?: string
  is_tip?: Flag
  problem_flag?: Flag
  problem_reason?: string
  prefer_hitter_id?: number
  prefer_hitter_name?: string
  need_text?: string
  report_waiting?: Flag
  report_since_end_seconds?: number
  confirm_deadline?: UnixTime
  confirm_overdue?: Flag
  confirm_overdue_seconds?: number
  confirm_remain_seconds?: number | null
  accept_count?: number
  /** 0: no time limit shown. */
  hall_publish_at?: UnixTime
}

/** The seat of an order detail: every row field plus the detail-only ones. */
export interface OrderDetailOrder extends OrderRow {
  /** Total before discounts ("折前总额"). */
  price_all?: Money
  /** When absent: price minus hitter_price. */
  profit?: Money
  /** `SettleStatus`, read as text. */
  settle?: string | number
  /** Served minutes. */
  actual_duration?: number
  zj_msg?: string
  game_account?: string
  auto_overtime?: Flag
  assign_hitter_id?: number
  locked?: OrderLock | null
  is_problem?: Flag
  problem_hitter_ids?: number[]
}

export interface OrderQuote {
  base_amount?: Money
  service_amount?: Money
  extras?: { name: string; amount: Money }[]
  extras_total?: Money
  discount?: { value?: Money; amount?: Money } | null
  discount_amount?: Money
  discount_total?: Money
  manual_discount?: Money
  coupon?: { coupon_log_id: number; amount: Money } | null
  coupon_cut?: Money
  /** Commission rate. */
  take?: Money
  /** The rate was set by hand. */
  take_manual?: Flag
  price?: Money
  total_price?: Money
  remark?: string
}

export interface OrderDemand {
  assort?: string
  rank?: string
  /** 1 or 2. */
  service_type?: number
  qty?: number
  headcount?: number
  unit_price?: Money
  channel?: string
  platform?: string
  zj_msg?: string
  /** The booked time; 0 or absent: take the order's. */
  t_start_time?: UnixTime
  t_end_time?: UnixTime
}

export interface OrderReport {
  report_status?: number
  /** Times submitted. */
  count?: number
  content?: string
  /** 0: the agreed rounds were not all played. */
  complete_innings?: number
  problem?: string
  reject_reason?: string
  images?: string[]
  /** When the hitter last submitted it. */
  submit_time?: UnixTime
}

export interface OrderLogEntry {
  id: number
  createtime: UnixTime
  msg: string
  nickname: string
}

export interface HitterChange {
  seq: number
  sub_no?: string
  hitter_nickname?: string
  hitter_no?: string
  served_minutes?: number
  /** What the system computed; differs when an agent changed it. */
  served_minutes_auto?: number
  served_amount?: Money
  /** What the hitter received. */
  hitter_final?: Money
  createtime?: UnixTime
  source?: string
  reason?: string
  price_before?: Money
  price_after?: Money
  bill_sn?: string
}

/** One seat in `OrderDetail.group_orders`. */
export interface GroupOrder {
  id: number
  group_seq: number
  order_no: string
  is_self?: Flag
  is_del?: Flag
  hitter_id?: number
  hitter_nickname?: string
  boss_blocked?: Flag
  price?: Money
  /** What can still be refunded on that seat. */
  refundable?: Money
}

/** Kind of a money line: 1 收款, 2 退款, 3 冲正; the back end may send others (read as "未知"). */
export type PaymentFlowType = 1 | 2 | 3

/** One money line of an order. */
export interface PaymentFlow {
  id: number
  sn: string
  /** A `PaymentFlowType`; other values read as "未知". */
  type: number
  amount: Money
  /** A `CsOptionItem` name; "易宝钱包" for the Yeepay wallet. */
  channel: string
  /** 0 待确认, 1 已确认, 2 已驳回. */
  status: number
  order_no?: string
  createtime?: UnixTime
}

/** The answer of the order detail. */
export interface OrderDetail {
  order: OrderDetailOrder
  amount?: { paid: Money; refunded: Money; payable: Money }
  payments?: PaymentFlow[]
  game?: { id: number; name: string } | null
  boss?: (OrderBoss & { prefs?: Record<string, unknown> | null }) | null
  hitter?: { id: number; nickname: string; boss_blocked?: Flag } | null
  /** Null shows "未认领". */
  cs?: { nickname: string } | null
  quote?: OrderQuote | null
  demand?: OrderDemand | null
  report?: OrderReport | null
  logs?: OrderLogEntry[]
  group_orders?: GroupOrder[]
  /** The boss's pending request to change the hitter; its id goes with the change that answers it. */
  change_request?: { id?: number; createtime: UnixTime; reason: string } | null
  aftersales?: AftersaleCaseBrief[]
  changes?: HitterChange[]
}

/** An extension quote by an agent, or a hitter's top-up request (source 1). */
export interface ExtendQuote {
  id: number
  source?: number
  minutes: number
  total: Money
  /** 0 waiting for the boss, 1 confirmed, 2 revoked or expired. */
  status: number
  charge_mode?: 'auto' | 'force' | string
  pay_method?: 'wallet' | string
}

/** A boss's coupon offered on an order. */
export interface OrderCoupon {
  /** The coupon record, sent back as coupon_log_id. */
  id: number
  name: string
  /** 1 cash voucher, 2 discount voucher. */
  type: number
  price?: Money
  /** Rate below 1 for type 2. */
  discount?: Money
  /** Minimum payable amount for use (0 = none). */
  factor?: Money
}

/** The payment provider's wallet channel: its lines are confirmed by the provider and refunded the same way. */
export const YEEPAY_WALLET_CHANNEL = '易宝钱包'
/** The same channel under its shorter name. */
export const YEEPAY_WALLET = YEEPAY_WALLET_CHANNEL

/** The channel of an order that the boss placed himself. */
export const BOSS_SELF_CHANNEL = '老板自助'

export function isBossSelfChannel(channel: string | null | undefined): boolean {
  return (channel ?? '').trim() === BOSS_SELF_CHANNEL
}

type PaymentLineLike = { [K in 'channel' | 'type' | 'status']?: unknown }

/** Some confirmed payment came through the Yeepay wallet, so refunds must go back through it. */
export function hasYeepayWalletPayment(
  payments: ReadonlyArray<PaymentLineLike | null | undefined> | null | undefined,
): boolean {
  return (payments ?? []).some(
    (line) =>
      !!line &&
      line.channel === YEEPAY_WALLET_CHANNEL &&
      Number(line.type) === 1 &&
      Number(line.status) === 1,
  )
}

/** The amount a list row shows: the first present of amount, group_total_price, price. */
export function orderRowAmount(row: Pick<OrderRow, 'amount' | 'group_total_price' | 'price'>): number {
  if (hasAmount(row.amount)) return toAmount(row.amount)
  if (hasAmount(row.group_total_price)) return toAmount(row.group_total_price)
  return toAmount(row.price)
}

/** The platform's share; when the back end leaves it out, price minus the hitter's pay. */
export function orderProfit(order: Pick<OrderDetailOrder, 'profit' | 'price' | 'hitter_price'>): number {
  if (hasAmount(order.profit)) return toAmount(order.profit)
  return roundCents(toAmount(order.price) - toAmount(order.hitter_price))
}

export function settleLabel(settle: unknown): string {
  const text = settle == null ? '' : String(settle)
  if (text === '2') return '已结算'
  if (text === '1') return '已出账单'
  return '未结算'
}

const PAYMENT_TYPE_LABELS: Record<PaymentFlowType, string> = { 1: '收款', 2: '退款', 3: '冲正' }

export function paymentTypeLabel(type: unknown): string {
  return PAYMENT_TYPE_LABELS[Number(type) as PaymentFlowType] ?? '未知'
}

const PAYMENT_STATUS_LABELS: Record<number, string> = { 0: '待确认', 1: '已确认', 2: '已驳回' }
const WALLET_STATUS_LABELS: Record<number, string> = { 0: '处理中', 1: '已确认', 2: '失败' }

/** Status text of a payment line; wallet lines read as the provider's processing states. */
export function paymentStatusLabel(flow: Pick<PaymentFlow, 'status' | 'channel'>): string {
  const table = flow.channel === YEEPAY_WALLET_CHANNEL ? WALLET_STATUS_LABELS : PAYMENT_STATUS_LABELS
  return table[Number(flow.status)] ?? '未知'
}

/** A supervisor may confirm a waiting payment line, except a wallet one (the provider confirms those). */
export function isPaymentConfirmable(flow: Pick<PaymentFlow, 'status' | 'type' | 'channel'>): boolean {
  return Number(flow.status) === 0 && Number(flow.type) === 1 && flow.channel !== YEEPAY_WALLET_CHANNEL
}

export function extendQuoteSourceLabel(quote: Pick<ExtendQuote, 'source'>): string {
  return Number(quote.source) === 1 ? '陪玩补款' : '加时报价'
}

export function extendQuoteStateLabel(
  quote: Pick<ExtendQuote, 'status' | 'charge_mode' | 'pay_method'>,
): string {
  const status = Number(quote.status)
  if (status === 0) return '待老板确认'
  if (status === 2) return '已撤回 / 失效'
  if (quote.charge_mode === 'auto') return '已自动扣费'
  if (quote.charge_mode === 'force') return '主管强制扣费'
  if (quote.pay_method === 'wallet') return '老板已确认（钱包）'
  return '老板已确认并支付'
}

export function canRevokeExtendQuote(quote: Pick<ExtendQuote, 'status'>): boolean {
  return Number(quote.status) === 0
}

/** "source" of an earlier hitter change. */
export function hitterChangeSourceLabel(source: unknown): string {
  return source === 'boss' ? '老板申请' : '客服发起'
}

/** The boss's preferences as "key: value" pairs joined by "；", list values joined by "/", empty ones skipped. */
export function bossPrefsText(prefs: Record<string, unknown> | null | undefined): string {
  if (!prefs || typeof prefs !== 'object') return ''
  const pairs: string[] = []
  for (const [key, raw] of Object.entries(prefs)) {
    const value = Array.isArray(raw)
      ? raw
          .filter((v) => v != null && String(v).trim() !== '')
          .map(String)
          .join('/')
      : raw == null
        ? ''
        : typeof raw === 'object'
          ? JSON.stringify(raw)
          : String(raw).trim()
    if (value) pairs.push(`${key}: ${value}`)
  }
  return pairs.join('；')
}

/** What a coupon takes off a payable amount: never more than it, nothing below the coupon's minimum. */
export function couponValue(
  coupon: Pick<OrderCoupon, 'type' | 'price' | 'discount' | 'factor'>,
  payable: number,
): number {
  const due = Math.max(0, toAmount(payable))
  if (due < toAmount(coupon.factor)) return 0
  let value = toAmount(coupon.price)
  if (Number(coupon.type) === 2) {
    // A discount voucher without a usable rate takes nothing off, rather than the whole amount.
    const rate = toAmount(coupon.discount)
    value = rate > 0 && rate < 1 ? roundCents(due - due * rate) : 0
  }
  return Math.max(0, Math.min(value, due))
}
