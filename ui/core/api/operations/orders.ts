import type { Money, PageResult, UnixTime } from '../../records/common'
import type { OrderCoupon, OrderDetail, OrderRow, OrderScope } from '../../records/orders'
import { postForm } from '../request'
import { commaList, flag, whenSet, type OneZero } from './fields'

export interface OrderListQuery {
  /** Default "mine". */
  scope?: OrderScope
  stage?: number | ''
  /** The orders screen's two groups. */
  bucket?: 'ongoing' | 'finished' | ''
  pay_status?: number | ''
  keyword?: string
  page?: number
  limit?: number
  user_id?: number
  /** Only 0 or 1 is sent. */
  reserve?: number
  start_time?: UnixTime
  end_time?: UnixTime
  stages?: readonly number[]
}

export interface OrderExtraItem {
  name: string
  amount: Money
}

/** The order form's fields; the only-when-set ones are left out when empty or zero. */
export interface OrderCreateFields {
  /** Only when editing. */
  order_id?: number
  request_id?: string
  session_id?: number
  user_id?: number
  game_id: number
  assort: string
  rank: string
  service_type: number
  qty: number
  headcount: number
  /** Sent only for a single-seat order. */
  assign_hitter_id?: number
  unit_price: Money
  t_start_time?: UnixTime
  t_end_time?: UnixTime
  channel: string
  platform: string
  zj_msg: string
  game_account?: string
  auto_overtime: OneZero
  extras?: OrderExtraItem[]
  manual_discount?: Money
  coupon_log_id?: number
  /** The commission as a percentage, only when it was edited; sent as a fraction. */
  take_percent?: number | null
  /** Member discount rate, sent with 5 decimals. */
  discount?: number | null
  submit_mode: 'quote' | 'hall'
  remark?: string
  /** The boss's nickname, when known. */
  user_name?: string
}

export interface OrderCreateAnswer {
  deduplicated?: boolean
  headcount?: number
  group_no?: string
  order_no?: string
  is_edit?: boolean
  group_total_price?: Money
  charged?: boolean
  assigned?: boolean
  published?: boolean
  publish_reason?: string
  charge_reason?: string
  charge_shortage?: Money
}

export interface OrderReversal {
  reversed_total?: Money
  /** Channels whose payments were reversed only on paper and must be refunded by hand. */
  manual_refund_channels?: string[]
}

export interface PaymentRegisterFields {
  order_id: number
  amount: number
  channel: string
  voucher: string
  remark: string
  /** Made once per dialog opening, so that a retry cannot record the payment twice. */
  request_id: string
}

function fixed5(value: number | null | undefined): string | undefined {
  return value === null || value === undefined ? undefined : value.toFixed(5)
}

export function orderList(q: OrderListQuery = {}): Promise<PageResult<OrderRow>> {
  const { scope = 'mine', stage = '', bucket = '', pay_status = '', keyword = '', page = 1, limit = 20 } = q
  return postForm('/api/cs/order/list', {
    scope,
    stage,
    bucket,
    pay_status,
    keyword,
    page,
    limit,
    user_id: whenSet(q.user_id),
    reserve: q.reserve === 0 || q.reserve === 1 ? q.reserve : undefined,
    start_time: whenSet(q.start_time),
    end_time: whenSet(q.end_time),
    stages: whenSet(commaList(q.stages)),
  })
}

export function orderDetail(orderId: number): Promise<OrderDetail> {
  return postForm('/api/cs/order/detail', { order_id: orderId })
}

/** The boss's coupons usable on the order. */
export function orderCoupons(userId: number, orderId?: number): Promise<{ list: OrderCoupon[] }> {
  return postForm('/api/cs/order/coupons', { user_id: userId, order_id: whenSet(orderId) })
}

export function orderCreate(f: OrderCreateFields): Promise<OrderCreateAnswer> {
  return postForm('/api/cs/order/create', {
    order_id: whenSet(f.order_id),
    request_id: whenSet(f.request_id),
    session_id: whenSet(f.session_id),
    user_id: whenSet(f.user_id),
    game_id: f.game_id,
    assort: f.assort,
    rank: f.rank,
    service_type: f.service_type,
    qty: f.qty,
    headcount: f.headcount,
    assign_hitter_id: Number(f.headcount) === 1 ? whenSet(f.assign_hitter_id) : undefined,
    unit_price: f.unit_price,
    t_start_time: f.t_start_time,
    t_end_time: f.t_end_time,
    channel: f.channel,
    platform: f.platform,
    zj_msg: f.zj_msg,
    game_account: (f.game_account ?? '').trim(),
    auto_overtime: flag(f.auto_overtime),
    // The named extra items as JSON text, or an empty value when there are none.
    extras: f.extras?.length ? f.extras : '',
    manual_discount: f.manual_discount,
    coupon_log_id: whenSet(f.coupon_log_id),
    take: f.take_percent == null ? undefined : fixed5(f.take_percent / 100),
    discount: fixed5(f.discount),
    submit_mode: f.submit_mode,
    remark: f.remark,
    user_name: whenSet(f.user_name),
  })
}

/** force completes despite an open after-sale case. */
export function orderComplete(orderId: number, reason: string, force: OneZero = 0): Promise<void> {
  return postForm('/api/cs/order/complete', { order_id: orderId, reason, force: flag(force) })
}

/** stage 220 means the order was refunded. */
export function orderCancel(orderId: number, reason: string): Promise<OrderReversal & { stage?: number }> {
  return postForm('/api/cs/order/cancel', { order_id: orderId, reason })
}

export function orderDelete(orderId: number, reason = ''): Promise<OrderReversal & { deleted?: number }> {
  return postForm('/api/cs/order/delete', { order_id: orderId, reason })
}

/** Answers what was taken back from the hitters' balances. */
export function orderMarkProblem(orderId: number, reason: string): Promise<{ deducted_total?: Money }> {
  return postForm('/api/cs/order/markProblem', { order_id: orderId, reason })
}

/** An empty account clears it. */
export function orderGameAccount(orderId: number, gameAccount: string): Promise<{ game_account: string }> {
  return postForm('/api/cs/order/gameAccount', { order_id: orderId, game_account: gameAccount.trim() })
}

/** auto_confirmed false: a supervisor must confirm the payment. */
export function paymentRegister(f: PaymentRegisterFields): Promise<{ auto_confirmed: boolean }> {
  const { order_id, amount, channel, voucher, remark, request_id } = f
  return postForm('/api/cs/payment/register', { order_id, amount, channel, voucher, remark, request_id })
}

export function paymentConfirm(paymentId: number): Promise<void> {
  return postForm('/api/cs/payment/confirm', { payment_id: paymentId })
}
