// The order form's state: how an opening fills it, what the submission checks and what it sends.
import type { OrderCreateFields } from '../../core/api/operations/orders'
import type { OrderOptionGame } from '../../core/api/operations/options'
import type { OrderDetail, OrderDetailOrder } from '../../core/records/orders'
import { makeRequestId, toAmount } from '../../core/kit'
import { isPricedExtra } from './price'

export interface OrderFormExtra {
  name: string
  amount: number | null
}

/** One opening's input; replaced as a whole at every opening. */
export interface OrderForm {
  order_id: number
  request_id: string
  game_id: number
  assort: string
  rank: string
  service_type: number
  qty: number | null
  headcount: number | null
  assign_hitter_id: number
  unit_price: number | null
  channel: string
  platform: string
  zj_msg: string
  game_account: string
  auto_overtime: boolean
  extras: OrderFormExtra[]
  manual_discount: number | null
  takePercent: number | null
  takeEdited: boolean
  discountZhe: number | null
  coupon_log_id: number | null
  remark: string
}

/** The order record the form is opened with: the detail's seat, with its game name. */
export type OrderFormOrder = OrderDetailOrder

export type TimeRange = [Date, Date]

export function emptyOrderForm(): OrderForm {
  return {
    order_id: 0,
    request_id: '',
    game_id: 0,
    assort: '',
    rank: '',
    service_type: 1,
    qty: 1,
    headcount: 1,
    assign_hitter_id: 0,
    unit_price: 0,
    channel: '',
    platform: '',
    zj_msg: '',
    game_account: '',
    auto_overtime: false,
    extras: [],
    manual_discount: 0,
    takePercent: 20,
    takeEdited: false,
    discountZhe: 10,
    coupon_log_id: null,
    remark: '',
  }
}

const round = (value: number, decimals: number) => Number(value.toFixed(decimals))

/** A game's rate in per cent, as the take field shows it; 0 without the game. */
export function gameTakePercent(game: Pick<OrderOptionGame, 'take'> | null | undefined): number {
  return round(toAmount(game?.take) * 100, 2)
}

/** The member factor as 折 for the discount field: 10 when there is no discount. */
export function memberZhe(factor: number): number {
  return factor > 0 && factor < 1 ? round(factor * 10, 1) : 10
}

/** The customer's discount value as the opening compares it: 1 when missing. */
function customerDiscountValue(raw: unknown): number {
  return raw === null || raw === undefined || raw === '' ? 1 : toAmount(raw)
}

export interface OpeningContext {
  games: readonly OrderOptionGame[]
  /** The customer in effect's `account.discount.value`, as sent. */
  customerDiscount: unknown
}

export interface OpenedForm {
  form: OrderForm
  /** The quote carries a discount of its own: the member factor no longer moves the field. */
  discountTouched: boolean
}

/** The form for one opening: an existing order with its detail, or an empty one when both are missing. */
export function openOrderForm(
  order: OrderFormOrder | null | undefined,
  detail: OrderDetail | null | undefined,
  context: OpeningContext,
): OpenedForm {
  const demand = detail?.demand ?? {}
  const quote = detail?.quote ?? {}
  const gameId = Number(detail?.game?.id) || 0
  const game = context.games.find((g) => g.id === gameId)

  const quoteDiscount = toAmount(quote.discount?.value)
  const memberValue = customerDiscountValue(context.customerDiscount)
  const quoteOwnDiscount = quoteDiscount > 0 && Math.abs(quoteDiscount - memberValue) > 0.00001
  const takeManual = Boolean(quote.take_manual)

  const form: OrderForm = {
    ...emptyOrderForm(),
    order_id: Number(order?.id) || 0,
    request_id: makeRequestId(),
    game_id: gameId,
    assort: demand.assort || order?.assort || '',
    rank: demand.rank || order?.rank || '',
    service_type: Number(demand.service_type) === 2 ? 2 : 1,
    qty: toAmount(demand.qty) || 1,
    headcount: toAmount(demand.headcount) || 1,
    assign_hitter_id: toAmount(order?.assign_hitter_id),
    unit_price:
      demand.unit_price !== undefined && demand.unit_price !== null && demand.unit_price !== ''
        ? toAmount(demand.unit_price)
        : order
          ? toAmount(order.price_all)
          : 0,
    channel: demand.channel || order?.channel || '',
    platform: demand.platform || '',
    zj_msg: demand.zj_msg || order?.zj_msg || '',
    game_account: order?.game_account || '',
    auto_overtime: Number(order?.auto_overtime) === 1 || order?.auto_overtime === true,
    extras: (quote.extras ?? []).map((e) => ({ name: String(e.name ?? ''), amount: toAmount(e.amount) })),
    manual_discount: toAmount(quote.manual_discount),
    takePercent: takeManual ? round(toAmount(quote.take) * 100, 2) : gameTakePercent(game),
    takeEdited: takeManual,
    discountZhe: quoteOwnDiscount
      ? round(quoteDiscount * 10, 1)
      : memberValue > 0 && memberValue < 1
        ? round(memberValue * 10, 1)
        : 10,
    coupon_log_id: toAmount(quote.coupon?.coupon_log_id) || null,
    remark: quote.remark || '',
  }
  return { form, discountTouched: quoteOwnDiscount }
}

/** The booked time of the opened order, else from now to two hours later. */
export function openingTimeRange(
  order: OrderFormOrder | null | undefined,
  detail: OrderDetail | null | undefined,
  now: Date = new Date(),
): TimeRange {
  const start = toAmount(detail?.demand?.t_start_time) || toAmount(order?.t_start_time)
  const end = toAmount(detail?.demand?.t_end_time) || toAmount(order?.t_end_time)
  if (start > 0 && end > 0) return [new Date(start * 1000), new Date(end * 1000)]
  return [new Date(now.getTime()), new Date(now.getTime() + 2 * 3600 * 1000)]
}

/** Where the game picked does not offer the project type or grade, they no longer apply. */
export function keepForGame(form: OrderForm, game: OrderOptionGame | undefined): void {
  if (!game) return
  if (!game.assorts.some((a) => a.name === form.assort)) form.assort = ''
  if (!game.ranks.some((r) => r.name === form.rank)) form.rank = ''
  if (!toAmount(form.unit_price)) form.unit_price = toAmount(game.unit_price)
}

export interface SubmitContext {
  pickBoss: boolean
  bossChosen: boolean
  timeRange: TimeRange | null
}

/** The first check that fails, as its message; null when the form may be sent. */
export function submitProblem(form: OrderForm, context: SubmitContext): string | null {
  if (context.pickBoss && !context.bossChosen) return '请选择老板'
  if (!form.game_id) return '请选择游戏'
  if (!context.timeRange) return '请选择预约时间段'
  if (!(toAmount(form.qty) > 0)) return '小时/局 必须大于 0'
  if (!(toAmount(form.unit_price) > 0)) return '请填写单价（基础服务费不能为 0）'
  return null
}

/** A line without a name is neither priced nor sent; amounts go as entered (a cleared one as 0). */
export function sentExtras(form: Pick<OrderForm, 'extras'>): { name: string; amount: number }[] {
  return form.extras.filter(isPricedExtra).map((e) => ({ name: e.name, amount: toAmount(e.amount) }))
}

export interface SendContext {
  mode: 'quote' | 'hall'
  sessionId: number
  bossUserId: number
  bossName: string
  timeRange: TimeRange
  discountValueUsed: number
}

export function orderCreateFields(form: OrderForm, context: SendContext): OrderCreateFields {
  const [start, end] = context.timeRange
  const headcount = toAmount(form.headcount)
  return {
    order_id: form.order_id,
    request_id: form.request_id,
    session_id: context.sessionId,
    user_id: context.bossUserId,
    game_id: form.game_id,
    assort: form.assort,
    rank: form.rank,
    service_type: form.service_type,
    qty: toAmount(form.qty),
    headcount,
    assign_hitter_id: headcount === 1 && form.assign_hitter_id > 0 ? form.assign_hitter_id : undefined,
    unit_price: toAmount(form.unit_price),
    t_start_time: Math.floor(start.getTime() / 1000),
    t_end_time: Math.floor(end.getTime() / 1000),
    channel: form.channel,
    platform: form.platform,
    zj_msg: form.zj_msg,
    game_account: form.game_account.trim(),
    auto_overtime: form.auto_overtime,
    extras: sentExtras(form),
    manual_discount: toAmount(form.manual_discount),
    coupon_log_id: form.coupon_log_id ?? undefined,
    take_percent: form.takeEdited ? toAmount(form.takePercent) : null,
    discount: context.discountValueUsed,
    submit_mode: context.mode,
    remark: form.remark,
    user_name: context.bossName || undefined,
  }
}
