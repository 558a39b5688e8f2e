/*
 * Turns the order form an agent submits into a demand with one seat per person, or rewrites an
 * order that has not been handed out yet. After the staff check, createOrder runs placeOrder or
 * editOrder inside once(), depending on whether an order_id came along. Both price the form first,
 * so a refused form leaves the book's demand and seats as they were, and only then write the
 * demand, split the totals over the seats, pass on the coupon, log and announce. The demand holds
 * what the seats share; stage, price and report belong to each seat.
 */
import { nowSeconds } from '../../clock.js'
import { fail } from '../../envelope.js'
import { signedIn, type Area, type Input, type SignedInContext } from '../../operation.js'
import { isSupervisor, type Account } from '../../state.js'
import { once, readMoney, staffOnly } from '../../guards.js'
import { memberBookOf, type CouponGrant } from '../people/members/book.js'
import { couponTerms } from '../people/members/coupon-terms.js'
import {
  bossOf,
  gameOf,
  guardLock,
  hitterOf,
  ordersOf,
  quoteOf,
  type Demand,
  type OrderBook,
  type Seat,
} from './book.js'
import { priceOrder, roundCents, splitCents } from './price.js'

// Reductions beyond the member discount above this share of the price need a supervisor.
const AGENT_REDUCTION_LIMIT = 0.2
/**
 * New seats start below 40, the stage the hall asks for, so a fresh order cannot be published
 * until something else moves it on.
 */
const CREATED_STAGE = 30

/**
 * Amounts travel as text and go through readMoney, which gets the field name along with the value.
 * A trailing question mark means the field may be absent, so its readers need a fallback.
 */
const CREATE_FIELDS = {
  order_id: 'int?',
  request_id: 'text?',
  session_id: 'int?',
  user_id: 'int?',
  game_id: 'int',
  assort: 'text',
  rank: 'text',
  service_type: 'int',
  qty: 'text',
  headcount: 'int',
  assign_hitter_id: 'int?',
  unit_price: 'text',
  t_start_time: 'int',
  t_end_time: 'int',
  channel: 'text',
  platform: 'text',
  zj_msg: 'text',
  game_account: 'text',
  auto_overtime: 'int',
  extras: 'text',
  manual_discount: 'text',
  coupon_log_id: 'int?',
  take: 'text?',
  discount: 'text',
  submit_mode: 'text',
  remark: 'text',
  user_name: 'text?',
} as const

/**
 * Reads the surcharges from a JSON array; blank text means there are none. For example, [{"name":"
 * night ","amount":"5"}] gives one entry named "night" with the number 5.
 */
function readExtras(raw: string): { name: string; amount: number }[] {
  if (!raw.trim()) return []
  let list: unknown
  try {
    list = JSON.parse(raw)
  } catch {
    fail('加价项格式错误')
  }
  if (!Array.isArray(list)) fail('加价项格式错误')
  return list.map((item: { name?: unknown; amount?: unknown }) => {
    // The optional chaining lets a null entry end in the form error below instead of a TypeError.
    const name = typeof item?.name === 'string' ? item.name.trim() : ''
    const amount = Number(item?.amount)
    if (!name || !Number.isFinite(amount) || amount < 0) fail('加价项须有名称和不小于 0 的金额')
    return { name, amount }
  })
}

type CreateInput = Input<typeof CREATE_FIELDS>

/** Reads and checks the order form, and prices it the way the back end does. */
function priceForm(
  ctx: SignedInContext & { input: CreateInput },
  book: OrderBook,
  bossId: number,
  orderNos: string[],
) {
  const { input } = ctx
  const game = gameOf(input.game_id)
  if (!game) fail('请选择游戏')
  if (input.assort && !game.assorts.includes(input.assort)) fail('项目类型不属于该游戏')
  if (input.rank && !game.ranks.includes(input.rank)) fail('接单定级不属于该游戏')
  if (input.service_type !== 1 && input.service_type !== 2) fail('服务方式无效')
  // Checked for a single seat only, because demandFields stores 0 as the assigned hitter for a
  // group.
  if (input.assign_hitter_id && input.headcount === 1 && !hitterOf(input.assign_hitter_id))
    fail('指定的打手不存在')
  const qty = readMoney(input.qty, 'qty')
  if (qty <= 0) fail('小时/局 必须大于 0')
  if (input.headcount < 1 || input.headcount > 99) fail('人数须在 1 到 99 之间')
  const unitPrice = readMoney(input.unit_price, 'unit_price')
  if (unitPrice <= 0) fail('请填写单价（基础服务费不能为 0）')
  if (!(input.t_start_time > 0 && input.t_end_time > input.t_start_time)) fail('请选择预约时间段')
  if (input.game_account.trim().length > 128) fail('游戏账号最多 128 个字符')
  const manualDiscount = readMoney(input.manual_discount, 'manual_discount', 0)
  if (manualDiscount < 0) fail('手动减免不能为负数')
  const discount = readMoney(input.discount, 'discount')
  // The discount is a factor, where 1 means no reduction and 0 is refused.
  if (!(discount > 0 && discount <= 1)) fail('折扣须在 0 到 1 之间')
  // A blank take means the game's own rate, while an entered "0" is a deliberate zero. The flag
  // goes into the quote so the two cases can be told apart later.
  const takeManual = input.take !== undefined && input.take.trim() !== ''
  const take = takeManual ? readMoney(input.take, 'take') : game.take
  if (take < 0 || take > 0.5) fail('抽成须在 0 到 50% 之间')
  let coupon: CouponGrant | null = null
  if (input.coupon_log_id) {
    // The coupon has to be among those the member book offers this boss now, so an id alone is not
    // enough. orderNos is empty for a new order and lists the seats' numbers on an edit.
    const offered = memberBookOf(ctx.state).orderCoupons(bossId, nowSeconds(), orderNos)
    coupon = offered.find((c) => c.id === input.coupon_log_id) ?? fail('优惠券不可用')
  }
  const extras = readExtras(input.extras)
  const priced = priceOrder({
    qty,
    headcount: input.headcount,
    unitPrice,
    extras,
    discount,
    manualDiscount,
    coupon: coupon && couponTerms(coupon),
    take,
  })
  const memberFactor = book.wallet(bossId).discount?.value ?? 1
  // Prices the same service again with nothing but the member's own factor, to learn how much of
  // the discount the boss gets anyway. A boss without a member discount counts as factor 1.
  const memberCut = priceOrder({
    qty,
    headcount: input.headcount,
    unitPrice,
    extras: [],
    discount: memberFactor,
    manualDiscount: 0,
    coupon: null,
    take,
  }).discountAmount
  // Only what exceeds the member's entitlement counts against the agent. With a full price of 100,
  // a member cut of 5, a discount of 15 and 8 off by hand, the reduction is 8 + 10 = 18 and
  // passes; 12 off by hand makes 22 and needs a supervisor. The floor at 0 keeps a smaller
  // discount from offsetting a manual one.
  const reduction = manualDiscount + Math.max(0, priced.discountAmount - memberCut)
  // The 0.001 absorbs floating-point error, so a reduction of exactly 20% still passes.
  if (reduction > priced.priceAll * AGENT_REDUCTION_LIMIT + 0.001 && !isSupervisor(ctx.account))
    fail('手动减免（含手改折扣多减的部分）超过折前 20%，需要主管权限')
  if (coupon && priced.couponCut <= 0) fail('该优惠券不满足使用条件')
  return { game, qty, unitPrice, extras, discount, manualDiscount, take, takeManual, coupon, priced }
}

/** What the form decides of an order: the demand as entered and its quote. */
function demandFields(input: CreateInput, form: ReturnType<typeof priceForm>) {
  // An edit copies these fields over the existing demand, so a field added here is replaced on
  // each edit. Boss, headcount and the order's numbers are left to newDemand for that reason.
  return {
    game_id: form.game.id,
    assort: input.assort,
    rank: input.rank,
    service_type: input.service_type,
    qty: form.qty,
    unit_price: form.unitPrice,
    t_start_time: input.t_start_time,
    t_end_time: input.t_end_time,
    channel: input.channel || '客服录单',
    platform: input.platform,
    zj_msg: input.zj_msg,
    game_account: input.game_account.trim(),
    auto_overtime: input.auto_overtime ? 1 : 0,
    assign_hitter_id: input.headcount === 1 ? (input.assign_hitter_id ?? 0) : 0,
    quote: quoteOf(form.priced, {
      discount: form.discount,
      take: form.take,
      takeManual: form.takeManual,
      remark: input.remark,
      coupon: form.coupon ? { coupon_log_id: form.coupon.id } : null,
      extras: form.extras,
      manualDiscount: form.manualDiscount,
    }),
  }
}

/**
 * Shares the group's totals out over the seats, replacing earlier shares. editOrder later adds the
 * seat prices up to compare them with a new total, so the shares must sum to it.
 */
function priceSeats(seats: Seat[], form: ReturnType<typeof priceForm>): void {
  const prices = splitCents(form.priced.price, seats.length)
  const before = splitCents(form.priced.priceAll, seats.length)
  const pay = splitCents(form.priced.hitterTotal, seats.length)
  seats.forEach((seat, i) =>
    Object.assign(seat, { price: prices[i], price_all: before[i], hitter_price: pay[i] }),
  )
}

/** The coupon the form chose is the order's now, booked on its first seat with the price before and after. */
function takeCoupon(ctx: SignedInContext, seats: Seat[], form: ReturnType<typeof priceForm>): void {
  // Both amounts are for the whole group, not the first seat's share. The coupon may be null and
  // is passed on all the same, so an edit that drops it reaches the member book too.
  const { payableBeforeCoupon, price } = form.priced
  memberBookOf(ctx.state).takeCoupon(seats[0].order_no, form.coupon, {
    before: payableBeforeCoupon,
    after: price,
  })
}

/**
 * Expects user_id to be set, which placeOrder checks first. The group number comes from the first
 * seat: id 812 with three people gives "G812", and a single order has an empty one.
 */
function newDemand(
  book: OrderBook,
  account: Account,
  input: CreateInput,
  form: ReturnType<typeof priceForm>,
  firstSeatId: number,
  now: number,
): Demand {
  return {
    ...demandFields(input, form),
    demand_no: book.demandNo(firstSeatId, now),
    group_no: input.headcount > 1 ? `G${firstSeatId}` : '',
    boss_id: input.user_id!,
    cs_admin_id: account.id,
    session_id: input.session_id ?? 0,
    headcount: input.headcount,
    is_tip: 0,
    createtime: now,
    candidates: [],
    signUps: [],
    extendQuotes: [],
    logs: [],
    max_accept: 0,
    hall_publish_at: 0,
    locked: '',
    is_problem: 0,
    problem_flag: 0,
    problem_reason: '',
    problem_hitter_ids: [],
  }
}

/**
 * The seat refers to the shared demand rather than a copy, so a change to it shows on all seats of
 * the group. The prices stay 0 until priceSeats fills them.
 */
function newSeat(book: OrderBook, demand: Demand, id: number, seq: number, now: number): Seat {
  return {
    id,
    order_no: book.orderNo(id, now),
    group_seq: seq,
    demand,
    stage: CREATED_STAGE,
    hitter_id: 0,
    price_all: 0,
    price: 0,
    hitter_price: 0,
    actual_start_time: 0,
    actual_end_time: 0,
    actual_duration: 0,
    settle: '0',
    is_del: 0,
    report: {
      report_status: 0,
      count: 0,
      content: '',
      complete_innings: 1,
      problem: '',
      reject_reason: '',
      images: [],
      submit_time: 0,
    },
    payments: [],
    change_request: null,
    changes: [],
    aftersales: [],
    confirm_deadline: 0,
  }
}

function createOrder(ctx: SignedInContext & { input: CreateInput }) {
  const { input, account } = ctx
  staffOnly(account)
  const book = ordersOf(ctx.state)
  if (input.submit_mode !== 'quote' && input.submit_mode !== 'hall') fail('submit_mode 须为 quote 或 hall')
  // The account id is part of the key, so two agents sending the same request_id do not get each
  // other's answer.
  const key = input.request_id ? `create:${account.id}:${input.request_id}` : undefined
  const { answer, repeated } = once(ctx.state, key, () =>
    input.order_id ? editOrder(ctx, book) : placeOrder(ctx, book),
  )
  return repeated ? { ...answer, deduplicated: true } : answer
}

function placeOrder(ctx: SignedInContext & { input: CreateInput }, book: OrderBook) {
  const { input, account } = ctx
  const bossId = input.user_id ?? 0
  if (!bossId) fail('请先选择老板')
  if (!bossOf(bossId)) fail('老板不存在')
  const form = priceForm(ctx, book, bossId, [])
  const now = nowSeconds()
  // The demand's numbers derive from this id, so it is drawn before the demand exists; the other
  // seats draw theirs as they are built.
  const firstId = book.newSeatId()
  const demand = newDemand(book, account, input, form, firstId, now)
  const seats = Array.from({ length: input.headcount }, (_, i) =>
    newSeat(book, demand, i === 0 ? firstId : book.newSeatId(), i + 1, now),
  )
  book.seats.push(...seats)
  priceSeats(seats, form)
  takeCoupon(ctx, seats, form)
  const total = form.priced.price
  book.log(demand, `客服录单：报价 ${total.toFixed(2)} 元已发给老板确认`, account.nickname, now)
  // Only tells the agent what the wallet lacks; nothing is charged here. A total of 120 against
  // 100 in the wallet reports "20.00", and a wallet of 150 reports an empty text.
  const shortage = roundCents(Math.max(0, total - book.wallet(bossId).money))
  // The seats had no stage before this call, so the map of earlier stages is empty.
  book.announce(ctx.push, seats[0], new Map(), account)
  return {
    deduplicated: false,
    order_id: seats[0].id,
    headcount: input.headcount,
    group_no: demand.group_no,
    order_no: seats[0].order_no,
    is_edit: false,
    group_total_price: total.toFixed(2),
    charged: false,
    assigned: false,
    published: false,
    publish_reason: '',
    charge_reason: '客服端不代扣老板余额，需老板在老板端确认报价并支付',
    charge_shortage: shortage > 0 ? shortage.toFixed(2) : '',
  }
}

/**
 * Does not pass through changeOrder, so it checks the lock itself. Any seat of the group may be
 * named; the answer gives the first one.
 */
function editOrder(ctx: SignedInContext & { input: CreateInput }, book: OrderBook) {
  const { input, account } = ctx
  const seat = book.seat(input.order_id!)
  guardLock(seat, account)
  const demand = seat.demand
  const seats = book.seatsOf(demand)
  // One seat that has a hitter or is past stage 50 closes the whole group to edits. A sign-up
  // moves seats to 60, so it closes them as well.
  if (seats.some((s) => s.hitter_id || s.stage > 50)) fail('订单已派单，不能再修改')
  if (input.headcount !== demand.headcount) fail('已创建的订单不能修改人数')
  if (input.user_id && input.user_id !== demand.boss_id) fail('不能更换订单的老板')
  const paid = seats.some((s) => book.money(s).paid > 0)
  const form = priceForm(
    ctx,
    book,
    demand.boss_id,
    seats.map((s) => s.order_no),
  )
  // A paid order can still change its time or remark, but not its total. Seats at 33.34, 33.33 and
  // 33.33 accept a new price of 100.00 and refuse 100.01; the tolerance is below one cent and only
  // covers floating-point error.
  if (paid && Math.abs(form.priced.price - seats.reduce((n, s) => n + s.price, 0)) > 0.004)
    fail('订单已收款，不能修改金额')
  // Updated in place because the seats hold this very object; a new one would leave them on the
  // old data.
  Object.assign(demand, demandFields(input, form))
  priceSeats(seats, form)
  takeCoupon(ctx, seats, form)
  book.log(demand, `客服修改订单：应付 ${form.priced.price.toFixed(2)} 元`, account.nickname)
  book.announce(ctx.push, seat, new Map(), account)
  return {
    deduplicated: false,
    order_id: seats[0].id,
    headcount: demand.headcount,
    group_no: demand.group_no,
    order_no: seats[0].order_no,
    is_edit: true,
    group_total_price: form.priced.price.toFixed(2),
    charged: paid,
    assigned: false,
    published: seats.some((s) => s.stage >= 50),
    publish_reason: '',
    charge_reason: paid ? '' : '老板尚未支付',
    charge_shortage: '',
  }
}

export const orderFormArea: Area = {
  '/api/cs/order/create': signedIn({ fields: CREATE_FIELDS, handle: createOrder }),
}
