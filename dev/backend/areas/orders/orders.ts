/*
 * Handles the life of an order as the agents see it: listing, pricing and creating, completing,
 * cancelling or deleting, and recording payments. Everything works on the order book from
 * ordersOf, where the seats of a group share one demand object, so a change to the demand holds
 * for the whole group. The order form passes through createOrder, which prices it with priceForm
 * before it stores anything. Changes to an existing order run inside changeOrder, which checks the
 * lock first and announces the result, except for edits, which do both themselves. Submissions
 * with a request id also go through once, so that a retry gets the earlier answer.
 */
import {
  PAGING,
  fail,
  nowSeconds,
  paged,
  refuse,
  signedIn,
  type Area,
  type Input,
  type SignedInContext,
} from '../envelope.js'
import { GAMES } from '../seed/orders.js'
import { isSupervisor, type Account } from '../state.js'
import {
  BALANCE,
  WALLET,
  bossOf,
  gameOf,
  hitterOf,
  guardLock,
  ordersOf,
  quoteOf,
  readMoney,
  requireText,
  type Demand,
  type OrderBook,
  type Seat,
} from './orders-book.js'
import { priceOrder, roundCents, splitCents } from './orders-price.js'
import { orderDetail, orderRow } from './orders-views.js'

// Reductions beyond the member discount above this share of the price need a supervisor.
const AGENT_REDUCTION_LIMIT = 0.2
/**
 * New seats wait here for the boss to confirm and pay the quote; from 50 on an order counts as
 * published.
 */
const CREATED_STAGE = 30

export function staffOnly(account: Account): void {
  if (account.notStaff) refuse('该账号不是客服岗')
}

/**
 * Runs a change of one order: the lock is checked first (unless the action is open to every
 * agent), the agents concerned hear about it afterwards.
 */
export function changeOrder<T>(
  ctx: SignedInContext,
  orderId: number,
  run: (seat: Seat, book: OrderBook) => T,
  options: { lock?: boolean } = {},
): T {
  staffOnly(ctx.account)
  const book = ordersOf(ctx.state)
  const seat = book.seat(orderId)
  if (options.lock !== false) guardLock(seat, ctx.account)
  // The stages have to be noted before run, because run changes the seats in place and announce
  // needs the old values to tell what moved.
  const before = book.stagesOf(seat)
  // Nothing is rolled back if run fails halfway, so an action must finish its checks before its
  // first change. A failure also skips the announcement.
  const result = run(seat, book)
  book.announce(ctx.push, seat, before, ctx.account)
  return result
}

/** Earlier answer of a request id, so a retried submission has no second effect. */
export function once<T>(
  book: OrderBook,
  key: string | undefined,
  make: () => T,
): { answer: T; repeated: boolean } {
  // Asks has and not the value itself, because an action may rightly answer null. Without a key
  // the action runs every time.
  if (key && book.answered.has(key)) return { answer: book.answered.get(key) as T, repeated: true }
  // The answer is stored only after make has returned, so a submission that failed can be sent
  // again under the same id.
  const answer = make()
  if (key) book.answered.set(key, answer)
  return { answer, repeated: false }
}

/**
 * Orders with cs_admin_id 0 belong to nobody and form the pool. The last line serves 'mine', the
 * only scope left once the list handler has checked the value.
 */
function visible(seat: Seat, account: Account, scope: string): boolean {
  if (scope === 'all') return true
  if (scope === 'pool') return seat.demand.cs_admin_id === 0
  return seat.demand.cs_admin_id === account.id
}

/**
 * Returns an empty list for a missing or blank field, which the list handler reads as no filter.
 * Parts with spaces, signs or nothing in them are refused, so the numbers are never NaN.
 */
function readStages(raw: string | undefined): number[] {
  const text = (raw ?? '').trim()
  if (!text) return []
  const parts = text.split(',')
  if (!parts.every((p) => /^\d+$/.test(p))) fail('字段 stages 须为逗号分隔的阶段码')
  return parts.map(Number)
}

/**
 * Builds the whole row to search it, which costs more than the other conditions; the list
 * therefore applies it last, to the seats that are left.
 */
function matchesKeyword(book: OrderBook, seat: Seat, keyword: string): boolean {
  const row = orderRow(book, seat)
  const hay = [row.demand_no, row.order_no, row.boss.nickname, row.boss.mobile, row.hitter?.nickname ?? '']
  return hay.some((text) => text.includes(keyword))
}

interface Reversal {
  reversed: number
  manual: Set<string>
}

/** Gives back what a seat received: the balance and the wallet the same way, other channels only on paper. */
function reverseSeat(book: OrderBook, seat: Seat, reason: string, now: number, into: Reversal): void {
  // Walks a copy, because addPayment books further entries on the same seat during the loop.
  for (const p of [...seat.payments]) {
    if (p.type !== 1) continue
    // A payment still waiting for confirmation is closed with status 2. No money had arrived, so
    // it does not count as reversed.
    if (p.status === 0) {
      p.status = 2
      continue
    }
    if (p.status !== 1) continue
    // Counts money of every channel, including what staff must pay back by hand. The caller uses
    // this sum to choose the final stage.
    into.reversed = roundCents(into.reversed + p.amount)
    if (p.channel === BALANCE || p.channel === WALLET) {
      // Only the balance is held in the book and can be topped up here; for the wallet the entry
      // of type 2 is the whole record.
      if (p.channel === BALANCE) book.wallet(seat.demand.boss_id).money += p.amount
      book.addPayment(seat, {
        type: 2,
        amount: p.amount,
        channel: p.channel,
        status: 1,
        createtime: now,
        voucher: '',
        remark: reason,
      })
    } else {
      // A set, so a channel used for several payments or seats is named once in the answer.
      into.manual.add(p.channel)
      book.addPayment(seat, {
        type: 3,
        amount: p.amount,
        channel: p.channel,
        status: 1,
        createtime: now,
        voucher: '',
        remark: reason,
      })
    }
  }
}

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
 * The extras arrive as JSON text such as [{"name":"加急","amount":20}], and blank text means none.
 * Broken JSON and JSON that is not an array get the same message.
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
    const name = typeof item?.name === 'string' ? item.name.trim() : ''
    // A missing amount becomes NaN and is refused, while an amount given as the text '20' is
    // accepted. Zero is allowed.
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
  orderIds: number[],
) {
  const { input } = ctx
  const game = gameOf(input.game_id)
  if (!game) fail('请选择游戏')
  if (input.assort && !game.assorts.includes(input.assort)) fail('项目类型不属于该游戏')
  if (input.rank && !game.ranks.includes(input.rank)) fail('接单定级不属于该游戏')
  if (input.service_type !== 1 && input.service_type !== 2) fail('服务方式无效')
  // A named hitter is checked for single orders only, since demandFields stores 0 for a group
  // whatever was sent.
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
  if (!(discount > 0 && discount <= 1)) fail('折扣须在 0 到 1 之间')
  // Blank text means the game's usual take, while '0' is a deliberate take of nothing. The
  // difference is kept in takeManual, which goes into the quote.
  const takeManual = input.take !== undefined && input.take.trim() !== ''
  const take = takeManual ? readMoney(input.take, 'take') : game.take
  if (take < 0 || take > 0.5) fail('抽成须在 0 到 50% 之间')
  let coupon = null
  if (input.coupon_log_id) {
    // A coupon must belong to this boss and be unused, or be held by one of the seats being
    // edited. A new order passes no seat ids, so there any used coupon is refused.
    const found = book.coupons.find((c) => c.id === input.coupon_log_id && c.userId === bossId)
    if (!found || (found.usedBy && !orderIds.includes(found.usedBy))) fail('优惠券不可用')
    coupon = found
  }
  const extras = readExtras(input.extras)
  const priced = priceOrder({
    qty,
    headcount: input.headcount,
    unitPrice,
    extras,
    discount,
    manualDiscount,
    coupon,
    take,
  })
  // A boss without a member discount gets a factor of 1, so any discount typed into the form then
  // counts as a reduction.
  const memberFactor = book.wallet(bossId).discount?.value ?? 1
  // Prices the same work a second time with nothing but the member discount, to learn how much of
  // the reduction the boss is entitled to anyway.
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
  // With work for 100, a member factor of 0.9 and 0.8 in the form, 20 - 10 = 10 counts; a manual
  // 15 on top makes 25, above the limit of 20. The maximum with 0 stops a discount smaller than
  // the member's from making room for more manual reduction.
  const reduction = manualDiscount + Math.max(0, priced.discountAmount - memberCut)
  // The small tolerance keeps a reduction of exactly a fifth from failing on floating-point noise.
  if (reduction > priced.priceAll * AGENT_REDUCTION_LIMIT + 0.001 && !isSupervisor(ctx.account))
    fail('手动减免（含手改折扣多减的部分）超过折前 20%，需要主管权限')
  // Whether the coupon applies depends on the price, so this can be decided only after pricing. A
  // cut of 0 means its condition was not met.
  if (coupon && priced.couponCut <= 0) fail('该优惠券不满足使用条件')
  return { game, qty, unitPrice, extras, discount, manualDiscount, take, takeManual, coupon, priced }
}

/** What the form decides of an order: the demand as entered and its quote. */
function demandFields(input: CreateInput, form: ReturnType<typeof priceForm>) {
  // Leaves out the boss, the headcount and the numbers, so an edit can assign the result over the
  // demand without touching them.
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
 * Splits the group's totals over its seats by position and replaces earlier prices, so it serves
 * new and edited orders alike. The price before discounts, the price due and the hitters' pay are
 * split separately.
 */
function priceSeats(seats: Seat[], form: ReturnType<typeof priceForm>): void {
  const prices = splitCents(form.priced.price, seats.length)
  const before = splitCents(form.priced.priceAll, seats.length)
  const pay = splitCents(form.priced.hitterTotal, seats.length)
  seats.forEach((seat, i) =>
    Object.assign(seat, { price: prices[i], price_all: before[i], hitter_price: pay[i] }),
  )
}

/**
 * Builds the one object that the seats of the order will share. The boss's id must have been
 * checked by the caller, and a group number exists only when there is more than one seat.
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
 * Prices start at 0 and stay so until priceSeats fills them. The demand is kept by reference,
 * which is what lets one change reach the whole group.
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
  // The account id is part of the key, so two agents using the same request id do not receive each
  // other's answers. The prefix separates orders from payments.
  const key = input.request_id ? `create:${account.id}:${input.request_id}` : undefined
  const { answer, repeated } = once(book, key, () =>
    input.order_id ? editOrder(ctx, book) : placeOrder(ctx, book),
  )
  // Sets the flag on a copy, so the stored answer keeps its original value.
  return repeated ? { ...answer, deduplicated: true } : answer
}

function placeOrder(ctx: SignedInContext & { input: CreateInput }, book: OrderBook) {
  const { input, account } = ctx
  const bossId = input.user_id ?? 0
  if (!bossId) fail('请先选择老板')
  if (!bossOf(bossId)) fail('老板不存在')
  // Pricing comes before any id is drawn or seat stored, so a form that is refused leaves the book
  // as it was.
  const form = priceForm(ctx, book, bossId, [])
  const now = nowSeconds()
  // Drawn first because the demand number and the group number are both derived from it.
  const firstId = book.newSeatId()
  const demand = newDemand(book, account, input, form, firstId, now)
  // The first seat uses the id already drawn and the others draw their own; the sequence within
  // the group starts at 1.
  const seats = Array.from({ length: input.headcount }, (_, i) =>
    newSeat(book, demand, i === 0 ? firstId : book.newSeatId(), i + 1, now),
  )
  book.seats.push(...seats)
  priceSeats(seats, form)
  // The coupon is tied to the first seat, which stands for the whole group.
  if (form.coupon) form.coupon.usedBy = seats[0].id
  const total = form.priced.price
  book.log(demand, `客服录单：报价 ${total.toFixed(2)} 元已发给老板确认`, account.nickname, now)
  // Tells the form how much the boss's balance falls short: a total of 90 against 60 gives 30.00,
  // and enough balance gives an empty text. Nothing is deducted.
  const shortage = roundCents(Math.max(0, total - book.wallet(bossId).money))
  // The empty map stands for no earlier stages, since the seats have just come into being.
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

function editOrder(ctx: SignedInContext & { input: CreateInput }, book: OrderBook) {
  const { input, account } = ctx
  const seat = book.seat(input.order_id!)
  // An edit reaches this point without changeOrder, so it has to check the lock itself.
  guardLock(seat, account)
  const demand = seat.demand
  const seats = book.seatsOf(demand)
  // One seat with a hitter or beyond the hall is enough to block the edit for the whole group,
  // because they share the demand.
  if (seats.some((s) => s.hitter_id || s.stage > 50)) fail('订单已派单，不能再修改')
  if (input.headcount !== demand.headcount) fail('已创建的订单不能修改人数')
  if (input.user_id && input.user_id !== demand.boss_id) fail('不能更换订单的老板')
  const paid = seats.some((s) => book.money(s).paid > 0)
  const form = priceForm(
    ctx,
    book,
    demand.boss_id,
    seats.map((s) => s.id),
  )
  // Once money has arrived the rest of the form may still change, but not the price. It is
  // compared with the sum over the seats, and the tolerance stays below half a cent.
  if (paid && Math.abs(form.priced.price - seats.reduce((n, s) => n + s.price, 0)) > 0.004)
    fail('订单已收款，不能修改金额')
  // Written into the existing object and not a new one, because every seat of the group points to
  // it.
  Object.assign(demand, demandFields(input, form))
  priceSeats(seats, form)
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

export const ordersArea: Area = {
  '/api/cs/order/list': signedIn({
    fields: {
      scope: 'text?',
      stage: 'int?',
      bucket: 'text?',
      pay_status: 'int?',
      keyword: 'text?',
      user_id: 'int?',
      reserve: 'int?',
      start_time: 'int?',
      end_time: 'int?',
      stages: 'text?',
      session_id: 'int?',
      ...PAGING,
    },
    handle({ account, state, input }) {
      staffOnly(account)
      // An empty scope falls back to the agent's own orders as well as a missing one, since the
      // form may send blank text.
      const scope = input.scope || 'mine'
      if (!['mine', 'pool', 'all'].includes(scope)) fail('scope 无效')
      if (scope === 'all' && !isSupervisor(account)) refuse('仅主管可查看全部订单')
      const book = ordersOf(state)
      const stages = readStages(input.stages)
      const keyword = (input.keyword ?? '').trim()
      // The first filter creates a new array, so the sort at the end does not reorder the book. A
      // bucket other than 'ongoing' or 'finished' filters nothing; the border between them is
      // stage 200. With reserve, 1 asks for orders with a booked start and 0 for those without.
      const rows = book.seats
        .filter((s) => !s.is_del && visible(s, account, scope))
        .filter((s) => input.stage === undefined || s.stage === input.stage)
        .filter((s) => !stages.length || stages.includes(s.stage))
        .filter((s) => input.bucket !== 'ongoing' || s.stage < 200)
        .filter((s) => input.bucket !== 'finished' || s.stage >= 200)
        .filter((s) => input.pay_status === undefined || book.payStatus(s) === input.pay_status)
        .filter((s) => !input.user_id || s.demand.boss_id === input.user_id)
        .filter((s) => !input.session_id || s.demand.session_id === input.session_id)
        .filter((s) => input.reserve === undefined || (s.demand.t_start_time > 0 ? 1 : 0) === input.reserve)
        .filter((s) => !input.start_time || s.demand.createtime >= input.start_time)
        .filter((s) => !input.end_time || s.demand.createtime <= input.end_time)
        .filter((s) => !keyword || matchesKeyword(book, s, keyword))
        .sort((a, b) => b.demand.createtime - a.demand.createtime || a.id - b.id)
      // The total is taken from all matches, while rows are built for the requested page alone.
      const page = paged(rows, input)
      return { data: page.data.map((s) => orderRow(book, s)), total: page.total }
    },
  }),
  '/api/cs/order/detail': signedIn({
    fields: { order_id: 'int' },
    handle({ account, state, input }) {
      staffOnly(account)
      const book = ordersOf(state)
      return orderDetail(book, book.seat(input.order_id))
    },
  }),
  '/api/cs/config/orderOptions': signedIn({
    // The ids are computed from positions, 201 for the first assort of the second game and 2001
    // for its first rank. They stay distinct between games up to 100 assorts each.
    handle: () => ({
      games: GAMES.map((g, gi) => ({
        id: g.id,
        name: g.name,
        take_percent: Math.round(g.take * 10000) / 100,
        take: g.take,
        unit_price: g.unitPrice.toFixed(2),
        assorts: g.assorts.map((name, i) => ({ id: (gi + 1) * 100 + i + 1, name })),
        ranks: g.ranks.map((name, i) => ({ id: (gi + 1) * 1000 + i + 1, name })),
      })),
    }),
  }),
  '/api/cs/order/coupons': signedIn({
    fields: { user_id: 'int', order_id: 'int?' },
    handle({ state, input }) {
      const book = ordersOf(state)
      // Finds the group of the order being edited. Its coupon is marked with a seat id, so the ids
      // of the whole group are compared and the coupon stays selectable.
      const own = input.order_id ? book.seats.filter((s) => s.id === input.order_id).map((s) => s.demand) : []
      const ownIds = own.length ? book.seatsOf(own[0]).map((s) => s.id) : []
      const list = book.coupons
        .filter((c) => c.userId === input.user_id && (!c.usedBy || ownIds.includes(c.usedBy)))
        .map((c) => ({
          id: c.id,
          name: c.name,
          type: c.type,
          price: c.price.toFixed(2),
          discount: c.discount,
          factor: c.factor.toFixed(2),
        }))
      return { list }
    },
  }),
  '/api/cs/order/create': signedIn({ fields: CREATE_FIELDS, handle: createOrder }),
  '/api/cs/order/complete': signedIn({
    fields: { order_id: 'int', reason: 'text', force: 'int?' },
    handle(ctx) {
      return changeOrder(ctx, ctx.input.order_id, (seat, book) => {
        const reason = requireText(ctx.input.reason, '请填写代确认原因')
        if (seat.stage !== 110) fail('只有待确认完成的订单可以代确认完成')
        // Completes the seats that are waiting for it; seats of the group at another stage are
        // left alone.
        const seats = book.seatsOf(seat.demand).filter((s) => s.stage === 110)
        const openCase = seats.some((s) => s.aftersales.some((a) => a.status < 3))
        // An open after-sale case stops everybody at first. Sending force gets past this check,
        // but the next one then lets only supervisors through.
        if (openCase && !ctx.input.force) fail('该订单有未结售后工单，请先处理售后')
        if (openCase && !isSupervisor(ctx.account)) refuse('存在未结售后时仅主管可强行确认完成')
        for (const s of seats) s.stage = 200
        book.log(seat.demand, `客服代确认完成：${reason}${openCase ? '（强制）' : ''}`, ctx.account.nickname)
        return null
      })
    },
  }),
  '/api/cs/order/cancel': signedIn({
    fields: { order_id: 'int', reason: 'text' },
    handle(ctx) {
      return changeOrder(ctx, ctx.input.order_id, (seat, book) => {
        const reason = requireText(ctx.input.reason, '请填写取消原因')
        const seats = book.seatsOf(seat.demand)
        // Cancelling concerns the whole group, so one seat outside 30 to 60 or with a hitter
        // refuses it for all.
        if (seats.some((s) => s.stage < 30 || s.stage > 60 || s.hitter_id))
          fail('已派单的订单不能取消，请走终止订单')
        const now = nowSeconds()
        // One object collects the sums and channels over all seats, so the answer describes the
        // group and not the last seat.
        const reversal: Reversal = { reversed: 0, manual: new Set() }
        for (const s of seats) reverseSeat(book, s, reason, now, reversal)
        // 220 marks a cancellation that returned confirmed money, 210 one without. Closing a
        // payment that was only pending still leads to 210.
        const stage = reversal.reversed > 0 ? 220 : 210
        for (const s of seats) s.stage = stage
        // The sign-ups are dropped, as there is no longer a seat to fill.
        seat.demand.candidates = []
        book.log(seat.demand, `取消订单：${reason}`, ctx.account.nickname, now)
        return {
          stage,
          reversed_total: reversal.reversed.toFixed(2),
          manual_refund_channels: [...reversal.manual],
        }
      })
    },
  }),
  '/api/cs/order/delete': signedIn({
    fields: { order_id: 'int', reason: 'text' },
    handle(ctx) {
      return changeOrder(ctx, ctx.input.order_id, (seat, book) => {
        const seats = book.seatsOf(seat.demand)
        // 220 is not accepted, so an order whose money was given back on cancelling cannot be
        // reversed a second time by deleting it.
        if (seats.some((s) => (s.stage > 30 && s.stage !== 210) || s.hitter_id))
          fail('只能删除待收款或已取消的订单')
        const now = nowSeconds()
        const reversal: Reversal = { reversed: 0, manual: new Set() }
        for (const s of seats) reverseSeat(book, s, ctx.input.reason, now, reversal)
        // The seats stay in the book and are only marked; the list leaves marked ones out.
        for (const s of seats) s.is_del = 1
        book.log(
          seat.demand,
          `删除订单${ctx.input.reason ? `：${ctx.input.reason}` : ''}`,
          ctx.account.nickname,
          now,
        )
        return {
          deleted: seats.length,
          reversed_total: reversal.reversed.toFixed(2),
          manual_refund_channels: [...reversal.manual],
        }
      })
    },
  }),
  '/api/cs/order/markProblem': signedIn({
    fields: { order_id: 'int', reason: 'text' },
    handle(ctx) {
      // Marking is open to every agent: it is how an agent raises the alarm on a locked order too.
      return changeOrder(
        ctx,
        ctx.input.order_id,
        (seat, book) => {
          const reason = requireText(ctx.input.reason, '请填写问题单原因')
          if (reason.length > 255) fail('问题单原因最多 255 个字')
          const d = seat.demand
          if (d.is_problem) fail('该订单已是问题单')
          const seats = book.seatsOf(d)
          // Adds up the hitters' pay of the seats with settle '2' for the answer. No balance is
          // changed here.
          const deducted = roundCents(
            seats.filter((s) => s.settle === '2').reduce((n, s) => n + s.hitter_price, 0),
          )
          // Set on the demand, so the lock covers every seat of the group from now on.
          Object.assign(d, { is_problem: 1, problem_flag: 1, problem_reason: reason, locked: 'problem' })
          book.log(d, `标为问题单：${reason}`, ctx.account.nickname)
          return { deducted_total: deducted.toFixed(2) }
        },
        { lock: false },
      )
    },
  }),
  '/api/cs/order/gameAccount': signedIn({
    fields: { order_id: 'int', game_account: 'text' },
    handle(ctx) {
      return changeOrder(
        ctx,
        ctx.input.order_id,
        (seat, book) => {
          // Blank text is a valid value here and clears the account, which the log words
          // differently.
          const value = ctx.input.game_account.trim()
          if (value.length > 128) fail('游戏账号最多 128 个字符')
          seat.demand.game_account = value
          book.log(seat.demand, value ? '修改老板游戏账号' : '清空老板游戏账号', ctx.account.nickname)
          return { game_account: value }
        },
        { lock: false },
      )
    },
  }),
  '/api/cs/payment/register': signedIn({
    fields: {
      order_id: 'int',
      amount: 'text',
      channel: 'text',
      voucher: 'text',
      remark: 'text',
      // Payments are idempotent submissions: a retry with the same id records nothing more.
      request_id: 'text?',
    },
    handle(ctx) {
      const book = ordersOf(ctx.state)
      const key = ctx.input.request_id ? `payment:${ctx.account.id}:${ctx.input.request_id}` : undefined
      // once wraps changeOrder and not the other way round, so a repeated request neither books a
      // payment nor announces a change again.
      return once(book, key, () =>
        changeOrder(ctx, ctx.input.order_id, (seat) => registerPayment(ctx, book, seat), { lock: false }),
      ).answer
    },
  }),
  '/api/cs/payment/confirm': signedIn({
    fields: { payment_id: 'int' },
    handle(ctx) {
      if (!isSupervisor(ctx.account)) refuse('仅客服主管可确认收款')
      const book = ordersOf(ctx.state)
      // The request carries just a payment id, so the seat is searched for through its payments;
      // changeOrder then needs that seat's id.
      const seat = book.seats.find((s) => s.payments.some((p) => p.id === ctx.input.payment_id))
      if (!seat) fail('收款记录不存在')
      return changeOrder(ctx, seat.id, () => {
        const payment = seat.payments.find((p) => p.id === ctx.input.payment_id)!
        // Refuses receipts already confirmed or closed as well as reversal entries, so no amount
        // can be confirmed twice.
        if (payment.status !== 0 || payment.type !== 1) fail('该收款记录不是待确认状态')
        if (payment.channel === WALLET) fail('易宝钱包收款由支付平台确认')
        payment.status = 1
        book.log(
          seat.demand,
          `主管确认收款 ${payment.amount.toFixed(2)} 元（${payment.channel}）`,
          ctx.account.nickname,
        )
        // Runs after the status is set, because it has to see the payment as confirmed; a fully
        // paid order then moves on to the hall.
        book.afterPayment(seat.demand)
        return null
      })
    },
  }),
}

function registerPayment(
  ctx: SignedInContext & { input: { amount: string; channel: string; voucher: string; remark: string } },
  book: OrderBook,
  seat: Seat,
) {
  const amount = readMoney(ctx.input.amount, 'amount')
  if (amount <= 0) fail('收款金额必须大于 0')
  const channel = requireText(ctx.input.channel, '请选择收款渠道')
  if (channel === WALLET) fail('易宝钱包收款由支付平台确认，不能手工登记')
  const seats = book.seatsOf(seat.demand)
  if (seats.some((s) => s.stage >= 200)) fail('订单已结束，不能登记收款')
  // The amount may cover the whole group, so the limit is the sum of what its seats still owe.
  const due = roundCents(seats.reduce((n, s) => n + book.money(s).payable, 0))
  if (amount > due + 0.004) fail(`登记金额超过待收金额（${due.toFixed(2)} 元）`)
  const fromBalance = channel === BALANCE
  const wallet = book.wallet(seat.demand.boss_id)
  // This check has to come before the deduction in the next line, as a failure later on would not
  // give the money back.
  if (fromBalance && wallet.money + 0.004 < amount) fail('老板余额不足')
  if (fromBalance) wallet.money = roundCents(wallet.money - amount)
  // Balance payments are settled at once, since the book itself holds that money. Other channels
  // need a supervisor, either registering here or confirming later.
  const confirmed = fromBalance || isSupervisor(ctx.account)
  const now = nowSeconds()
  // Fills the seats in order until the amount is used up: 100 against two seats owing 60 each
  // books 60 on the first and 40 on the second.
  let left = amount
  for (const s of seats) {
    const part = roundCents(Math.min(left, book.money(s).payable))
    // Skips seats that owe nothing and those reached after the amount has run out, so no empty
    // payment is booked.
    if (part <= 0) continue
    left = roundCents(left - part)
    book.addPayment(s, {
      type: 1,
      amount: part,
      channel,
      status: confirmed ? 1 : 0,
      createtime: now,
      voucher: ctx.input.voucher,
      remark: ctx.input.remark,
    })
  }
  book.log(
    seat.demand,
    `登记收款 ${amount.toFixed(2)} 元（${channel}）${confirmed ? '' : '，待主管确认'}`,
    ctx.account.nickname,
    now,
  )
  // A pending payment must not move the order yet; the confirm endpoint makes this call later.
  if (confirmed) book.afterPayment(seat.demand, now)
  return { auto_confirmed: confirmed }
}
