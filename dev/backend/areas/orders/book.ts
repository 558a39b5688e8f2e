/*
 * Keeps the orders of one back-end state in memory and holds the rules for their money, sign-ups
 * and notifications. An order is one Demand object shared by its Seat objects; payments, report
 * and after-sale cases belong to the seat, while logs, quote and candidates belong to the demand.
 * The book plants its seeds on construction, and handlers then change the live objects in place. A
 * caller that wants stage events must take stagesOf before its change and pass the result to
 * announce afterwards.
 */
import { nowSeconds } from '../../clock.js'
import { BackendError, CODE, fail } from '../../envelope.js'
import { BOSSES, HITTERS } from '../../seed/people.js'
import { GAMES, WALLETS, orderSeeds, type OrderSeed } from '../../seed/orders.js'
import { areaState, isServiceSeat, isSupervisor, type Account, type BackendState } from '../../state.js'
import { priceOrder, roundCents, splitCents } from './price.js'

export const LOCKED_MESSAGE = '售后中 / 问题单订单仅主管可操作'
/**
 * These two names are stored as payment channels and compared by exact text when an order is
 * reversed. Only the member balance is credited back to the book's wallet there.
 */
export const WALLET = '易宝钱包'
export const BALANCE = '会员余额'

export interface PaymentLine {
  id: number
  /**
   * PF, the day code of createtime and the line's id.
   */
  sn: string
  /** 1 payment, 2 refund, 3 reversal. */
  type: number
  /**
   * Positive for refunds and reversals too; money applies the sign according to type.
   */
  amount: number
  channel: string
  /** 0 waiting, 1 confirmed, 2 refused. */
  status: number
  order_no: string
  /**
   * Unix time in seconds, as for the other times in the book.
   */
  createtime: number
  voucher: string
  remark: string
}

export interface LogLine {
  id: number
  createtime: number
  msg: string
  nickname: string
}

export interface Candidate {
  accept_id: number
  /** The hitter, or the team's leader. */
  admin_id: number
  /** 0 for a single hitter; a lone hitter who accepts being joined with others signs up as a group of one. */
  group_id: number
  /** Every hitter of the sign-up, leader first. */
  members: number[]
  /** 1: the group accepts being joined with others into a full team. */
  accept_random: number
  remark: string
  /** 2: invited by an agent. */
  source: number
  created_at: number
}

export interface QuoteLine {
  id: number
  source: number
  minutes: number
  total: number
  amount: number
  status: number
  charge_mode: string
  pay_method: string
  remark: string
  createtime: number
}

export interface Evaluation {
  id: number
  order_ids: number[]
  hitter_id: number
  cs_admin_id: number
  score: number
  hitter_score: number
  cs_score: number
  content: string
  tags: string
  is_anonymous: number
  aftersale_id: number
  createtime: number
  proxy_remark: string
  reply: string
}

export interface AftersaleLine {
  id: number
  sn: string
  status: number
  type: number
  type_name: string
  source: string
  order_no: string
  reason: string
  result: string
  claim_amount: number
  refund_amount: number
  handler_name: string
  createtime: number
  finish_time: number
  restricted: boolean
}

/**
 * The price calculation as shown to the client. The member discount appears twice with the same
 * amount, inside discount and as discount_amount.
 */
export interface QuoteBreakdown {
  base_amount: number
  extras: { name: string; amount: number }[]
  extras_total: number
  discount: { value: number; amount: number }
  discount_amount: number
  manual_discount: number
  coupon: { coupon_log_id: number; amount: number } | null
  coupon_cut: number
  discount_total: number
  take: number
  take_manual: number
  price: number
  remark: string
}

/** What the boss asked for: shared by every seat of the order. */
export interface Demand {
  demand_no: string
  /**
   * Empty for an order with a single seat.
   */
  group_no: string
  boss_id: number
  /** The agent in charge; 0 while the order sits in the pool. */
  cs_admin_id: number
  session_id: number
  game_id: number
  assort: string
  rank: string
  service_type: number
  qty: number
  headcount: number
  unit_price: number
  /**
   * 0 when the order was not booked for a fixed time; the same holds for the end time.
   */
  t_start_time: number
  t_end_time: number
  channel: string
  platform: string
  zj_msg: string
  game_account: string
  auto_overtime: number
  /**
   * The hitter the boss named, or 0. afterPayment follows it only for an order with one seat.
   */
  assign_hitter_id: number
  is_tip: number
  createtime: number
  quote: QuoteBreakdown
  /** The sign-ups still open for a choice. */
  candidates: Candidate[]
  /** Every sign-up the order had, chosen or not, for the figures. */
  signUps: Candidate[]
  extendQuotes: QuoteLine[]
  logs: LogLine[]
  max_accept: number
  /**
   * 0 as long as the order has not been published to the hall.
   */
  hall_publish_at: number
  /**
   * The empty string means unlocked; any other value makes guardLock stop everyone except
   * supervisors.
   */
  locked: '' | 'problem' | 'aftersale'
  is_problem: number
  problem_flag: number
  problem_reason: string
  problem_hitter_ids: number[]
}

/** One seat: one hitter's share of an order, with its own number, stage and money lines. */
export interface Seat {
  id: number
  order_no: string
  /**
   * Position within the order, counted from 1.
   */
  group_seq: number
  /**
   * Seats of one order hold the very same object, and seatsOf compares by identity. Copying or
   * replacing it on one seat would split that seat from its order.
   */
  demand: Demand
  /**
   * The code here uses 30 for waiting for payment, 50 for the hall, 70 for assigned, 110 for
   * waiting for confirmation and 200 for completed. 210 is cancelled without money to return, 220
   * cancelled with money returned.
   */
  stage: number
  /**
   * 0 while nobody is assigned.
   */
  hitter_id: number
  /**
   * This seat's share before discounts; price is the share the boss owes, hitter_price the share
   * the hitter earns.
   */
  price_all: number
  price: number
  hitter_price: number
  actual_start_time: number
  actual_end_time: number
  actual_duration: number
  /**
   * '2' once the hitter's share is settled, '0' before.
   */
  settle: string
  /**
   * 1 hides the seat from seat and seatsOf, although it stays in the book's list.
   */
  is_del: number
  report: {
    report_status: number
    count: number
    content: string
    complete_innings: number
    problem: string
    reject_reason: string
    images: string[]
    submit_time: number
  }
  payments: PaymentLine[]
  change_request: { id: number; createtime: number; reason: string } | null
  changes: Record<string, unknown>[]
  aftersales: AftersaleLine[]
  /**
   * 0 when no deadline runs.
   */
  confirm_deadline: number
}

/**
 * Delivers one event to one user, so announce calls it once per target.
 */
export type Push = (event: string, data: unknown, options: { userId: number }) => unknown

// A 1×1 PNG: the seeded report pictures.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

export function gameOf(id: number) {
  // Undefined for an unknown id, as with hitterOf and bossOf; callers supply their own fallback.
  return GAMES.find((g) => g.id === id)
}

export function hitterOf(id: number) {
  return HITTERS.find((h) => h.id === id)
}

export function bossOf(id: number) {
  return BOSSES.find((b) => b.id === id)
}

/**
 * Two digits each for year, month and day, in the local time zone of the process. Date expects
 * milliseconds, hence the factor 1000.
 */
function dayCode(time: number): string {
  const d = new Date(time * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${String(d.getFullYear()).slice(2)}${pad(d.getMonth() + 1)}${pad(d.getDate())}`
}

/** Everything the orders area remembers; one book per back-end state, so a reset starts afresh. */
export class OrderBook {
  /**
   * Holds deleted seats as well, so code that reads it directly must check is_del itself.
   */
  readonly seats: Seat[] = []
  readonly evaluations: Evaluation[] = []
  /**
   * Object keys are strings, so they are turned into numbers to match boss ids. Each wallet is
   * copied, which keeps balance changes in one book from reaching the seed data or another book.
   */
  readonly wallets = new Map(Object.entries(WALLETS).map(([id, w]) => [Number(id), { ...w }]))
  private nextSeatId = 51001
  /**
   * One counter serves payments, logs, sign-ups, groups, cases and evaluations, so their ids do
   * not collide with each other.
   */
  private nextId = 70001

  constructor(
    private readonly state: BackendState,
    now = state.seededAt,
  ) {
    for (const seed of orderSeeds()) this.plant(seed, now)
  }

  newId(): number {
    return this.nextId++
  }

  newSeatId(): number {
    return this.nextSeatId++
  }

  seat(id: number): Seat {
    const seat = this.seats.find((s) => s.id === id && !s.is_del)
    // A deleted seat gives the same error as one that never existed.
    if (!seat) fail('订单不存在或已删除')
    return seat
  }

  seatsOf(demand: Demand): Seat[] {
    // The result is a new array in planting order, so callers can keep it while they flag its
    // seats as deleted.
    return this.seats.filter((s) => s.demand === demand && !s.is_del)
  }

  staffName(id: number): string {
    return this.state.accountById(id)?.nickname ?? ''
  }

  log(demand: Demand, msg: string, nickname = '系统', time = nowSeconds()): void {
    // The default time is the current clock; planting passes an explicit time where an entry
    // should lie in the past.
    demand.logs.push({ id: this.newId(), createtime: time, msg, nickname })
  }

  /** Confirmed money of a seat: received (payments minus reversals) and refunded. */
  money(seat: Seat): { paid: number; refunded: number; payable: number } {
    // Waiting and refused lines do not count, whatever their type.
    const sum = (type: number) =>
      seat.payments.filter((p) => p.type === type && p.status === 1).reduce((n, p) => n + p.amount, 0)
    const paid = roundCents(sum(1) - sum(3))
    const refunded = roundCents(sum(2))
    // A refund does not lower paid, so it does not make the seat payable again; a reversal does.
    // With price 100, a payment of 100 and a reversal of 100 give paid 0 and payable 100.
    // Overpayment is cut off at 0.
    return { paid, refunded, payable: roundCents(Math.max(0, seat.price - paid)) }
  }

  /**
   * Returns 0 for nothing paid, 1 for part, 2 for the full price, 3 for partly refunded and 4 for
   * fully refunded.
   */
  payStatus(seat: Seat): number {
    const { paid, refunded } = this.money(seat)
    // Refunds are judged first, so a refunded seat no longer reports 2. The 0.004 is less than
    // half a cent: it absorbs floating-point noise without hiding a missing cent. With 100 paid, a
    // refund of 30 gives 3 and a refund of 100 gives 4.
    if (refunded > 0) return refunded + 0.004 >= paid ? 4 : 3
    if (paid > 0 && paid + 0.004 >= seat.price) return 2
    return paid > 0 ? 1 : 0
  }

  addPayment(seat: Seat, line: Omit<PaymentLine, 'id' | 'sn' | 'order_no'>): PaymentLine {
    // The id is drawn first because the serial number contains it.
    const id = this.newId()
    const payment = { id, sn: `PF${dayCode(line.createtime)}${id}`, order_no: seat.order_no, ...line }
    // Only the line is recorded here. Moving a wallet balance or advancing the stage is up to the
    // caller.
    seat.payments.push(payment)
    return payment
  }

  wallet(bossId: number) {
    let wallet = this.wallets.get(bossId)
    // A missing wallet is created and kept on first access. Callers get the live object, so adding
    // to its money changes the book.
    if (!wallet) this.wallets.set(bossId, (wallet = { money: 0, discount: null }))
    return wallet
  }

  orderNo(id: number, time: number): string {
    return `ZL${dayCode(time)}${id}`
  }

  demandNo(id: number, time: number): string {
    return `ZD${dayCode(time)}${id}`
  }

  /** Expands one seed into its demand and seats, with money lines, logs and reports that agree with its stage. */
  private plant(seed: OrderSeed, now: number): void {
    // A seed must name an existing game; the assertion does not check it, and reading game.take
    // would throw otherwise.
    const game = gameOf(seed.game)!
    const headcount = seed.headcount ?? 1
    // Seed times are offsets in seconds from now, so the planted orders stay equally old whenever
    // the book is created.
    const created = now - seed.ago
    const wallet = this.wallet(seed.boss)
    // The discount is a factor, and 1 means no discount.
    const discount = wallet.discount?.value ?? 1
    const priced = priceOrder({
      qty: seed.qty,
      headcount,
      unitPrice: seed.unitPrice,
      extras: seed.extras ?? [],
      discount,
      manualDiscount: seed.manualDiscount ?? 0,
      coupon: null,
      take: game.take,
    })
    // Built once, outside the seat loop, so that all seats of the seed point to the same object.
    const demand: Demand = {
      demand_no: this.demandNo(seed.id, created),
      group_no: headcount > 1 ? `G${seed.id}` : '',
      boss_id: seed.boss,
      cs_admin_id: seed.cs,
      session_id: 0,
      game_id: game.id,
      assort: seed.assort,
      rank: seed.rank,
      service_type: 1,
      qty: seed.qty,
      headcount,
      unit_price: seed.unitPrice,
      t_start_time: seed.booked ? now + seed.booked.from : 0,
      t_end_time: seed.booked ? now + seed.booked.from + seed.booked.minutes * 60 : 0,
      channel: seed.channel ?? '客服录单',
      platform: 'app',
      zj_msg: seed.zjMsg ?? '',
      game_account: seed.gameAccount ?? '',
      auto_overtime: seed.autoOvertime ? 1 : 0,
      assign_hitter_id: 0,
      is_tip: seed.isTip ? 1 : 0,
      createtime: created,
      quote: quoteOf(priced, { discount, take: game.take, takeManual: false, remark: '', coupon: null }),
      candidates: [],
      signUps: [],
      extendQuotes: [],
      logs: [],
      max_accept: 0,
      hall_publish_at: seed.stage >= 50 && seed.stage !== 210 && seed.stage !== 230 ? created + 600 : 0,
      locked: seed.lock ?? '',
      is_problem: seed.lock === 'problem' ? 1 : 0,
      problem_flag: seed.lock === 'problem' ? 1 : 0,
      problem_reason: seed.problemReason ?? '',
      problem_hitter_ids: [],
    }
    const agent = seed.cs ? this.staffName(seed.cs) : '老板'
    this.log(demand, `创建订单（${demand.channel}）`, agent, created)
    // Each of the three totals is split into one share per seat, and the same index in each list
    // belongs to the same seat.
    const prices = splitCents(priced.price, headcount)
    const pay = splitCents(priced.hitterTotal, headcount)
    const allBefore = splitCents(priced.priceAll, headcount)
    prices.forEach((price, i) => {
      // Team seats take consecutive ids from the seed's own: an id of 400 with three seats uses
      // 400, 401 and 402. Seeds must leave room for this, because seat returns the first match.
      const id = i === 0 ? seed.id : seed.id + i
      const hitter = seed.hitters?.[i] ?? 0
      const started = seed.served !== undefined && seed.stage >= 80
      // Without a booking the service is placed so that it ended half an hour ago: 60 minutes
      // served means a start 90 minutes before now.
      const start = started ? demand.t_start_time || now - (seed.served! + 30) * 60 : 0
      // The cancelled and closed stages have numbers above 90 but do not mean that service took
      // place.
      const ended = seed.stage >= 90 && seed.stage !== 210 && seed.stage !== 220 && seed.stage !== 230
      const seat: Seat = {
        id,
        order_no: this.orderNo(id, created),
        group_seq: i + 1,
        demand,
        stage: seed.stage,
        hitter_id: hitter,
        price_all: allBefore[i],
        price,
        hitter_price: pay[i],
        actual_start_time: start,
        actual_end_time: ended ? start + (seed.served ?? 60) * 60 : 0,
        actual_duration: ended ? (seed.served ?? 60) : 0,
        settle: seed.settled ? '2' : '0',
        is_del: 0,
        report: {
          report_status: seed.report ? (seed.stage === 100 ? 1 : 2) : 0,
          count: seed.report ? 1 : 0,
          content: seed.report?.content ?? '',
          complete_innings: seed.report?.innings ?? 1,
          problem: seed.report?.problem ?? '',
          reject_reason: '',
          images: Array.from({ length: seed.report?.images ?? 0 }, (_, n) =>
            this.storePicture(`${id}-${n + 1}`),
          ),
          submit_time: seed.report ? now - seed.ago / 4 : 0,
        },
        payments: [],
        change_request: null,
        changes: [],
        aftersales: [],
        confirm_deadline: seed.confirmIn !== undefined ? now + seed.confirmIn : 0,
      }
      // The seat has to be in the list before evaluationOf runs, since that method reads the
      // order's seats through seatsOf.
      this.seats.push(seat)
      this.payForSeed(seat, seed.paid, created + 300)
      if (seed.stage === 220) {
        // The refund equals the full seat price, so payStatus reports 4 for these seats. The
        // wallet balance is not touched while planting.
        this.addPayment(seat, line(2, price, seed.paid === 'offline' ? '微信' : BALANCE, now - seed.ago / 2))
      }
      if (seed.aftersale) seat.aftersales.push(this.aftersaleOf(seat, seed.aftersale, now - seed.ago / 3))
      // Change requests and evaluations go to the first seat only, whereas an after-sale case is
      // added to every seat.
      if (seed.changeRequest && i === 0) {
        seat.change_request = { id: this.newId(), createtime: now - 10 * 60, reason: seed.changeRequest }
      }
      if (seed.evaluation && i === 0) this.evaluations.push(this.evaluationOf(seat, seed.evaluation, now))
    })
    if (seed.paid !== 'none' && seed.paid !== 'offline-pending')
      this.log(demand, '收款完成', '系统', created + 300)
    const hitters = seed.hitters ?? []
    // Each of these hitters becomes a candidate of his own; the team below signs up as one
    // candidate.
    for (const hitterId of seed.signUps ?? []) this.signUp(demand, [hitterId], '', 1, created + 900)
    if (seed.team) this.signUp(demand, seed.team, '我们俩一起，配合很好', 1, created + 1200)
    if (seed.stage >= 50 && demand.hall_publish_at)
      this.log(demand, '发布到派单大厅', agent, demand.hall_publish_at)
    if (hitters.some(Boolean) && seed.stage >= 70) {
      const names = hitters.map((h) => hitterOf(h)?.nickname ?? `#${h}`).join('、')
      this.log(demand, `指派打手：${names}`, agent, created + 1500)
    }
    if (seed.stage >= 80 && seed.served !== undefined) this.log(demand, '打手开始服务', '打手')
    if (seed.lock === 'problem') this.log(demand, `标为问题单：${demand.problem_reason}`, '周明轩')
    for (const seat of this.seatsOf(demand)) if (seat.aftersales.length) seatAftersale(seat)
  }

  private payForSeed(seat: Seat, paid: OrderSeed['paid'], time: number): void {
    // No line at all, so the seat stays at pay status 0.
    if (paid === 'none') return
    const channel = { wallet: WALLET, balance: BALANCE, offline: '微信', 'offline-pending': '支付宝' }[paid]
    // The fields after the spread override the defaults of line. A pending offline payment gets
    // status 0 and is therefore ignored by money, though it already carries a voucher.
    this.addPayment(seat, {
      ...line(1, seat.price, channel, time),
      status: paid === 'offline-pending' ? 0 : 1,
      voucher: paid.startsWith('offline') ? '/uploads/voucher/seed.png' : '',
      remark: paid.startsWith('offline') ? '老板转账截图已核对' : '',
    })
  }

  /** Keeps a match picture of a report under "/uploads/report/". */
  storePicture(name: string): string {
    const url = `/uploads/report/${name}.png`
    // Every name gets the same picture bytes, kept in the state's uploads under the returned
    // address.
    this.state.uploads.set(url, { type: 'image/png', bytes: PICTURE })
    return url
  }

  private aftersaleOf(seat: Seat, kind: 'open' | 'done', time: number): AftersaleLine {
    // An open case gets status 1 and a finished one status 3, the two sides that seatAftersale
    // tells apart.
    const id = this.newId()
    return {
      id,
      sn: `AS${dayCode(time)}${id}`,
      status: kind === 'open' ? 1 : 3,
      type: 2,
      type_name: '部分退款',
      source: 'boss',
      order_no: seat.order_no,
      reason: kind === 'open' ? '打手迟到半小时，要求部分退款' : '少打一局，已补偿',
      result: kind === 'done' ? '退款 10 元，老板已确认' : '',
      claim_amount: kind === 'open' ? 30 : 10,
      refund_amount: kind === 'done' ? 10 : 0,
      handler_name: kind === 'open' ? '' : '刘子涵',
      createtime: time,
      finish_time: kind === 'done' ? time + 3600 : 0,
      restricted: false,
    }
  }

  /**
   * The single seed score serves as both the overall and the hitter score; the agent's score is
   * fixed at 5.
   */
  private evaluationOf(seat: Seat, seed: NonNullable<OrderSeed['evaluation']>, now: number): Evaluation {
    return {
      id: this.newId(),
      order_ids: this.seatsOf(seat.demand).map((s) => s.id),
      hitter_id: seat.hitter_id,
      cs_admin_id: seat.demand.cs_admin_id,
      score: seed.score,
      hitter_score: seed.score,
      cs_score: 5,
      content: seed.content,
      tags: '耐心,技术好',
      is_anonymous: 0,
      aftersale_id: 0,
      createtime: now - 3 * 24 * 3600,
      proxy_remark: '',
      reply: seed.reply ?? '',
    }
  }

  /** A hitter (or a team, leader first) signs up for the order in the hall. */
  signUp(
    demand: Demand,
    members: number[],
    remark: string,
    source: number,
    time = nowSeconds(),
    acceptRandom = false,
  ): Candidate {
    // The first member is taken as leader, so the list must not be empty. Members 7 and 9 get a
    // group id; 7 alone gets 0, unless acceptRandom is set.
    const candidate: Candidate = {
      accept_id: this.newId(),
      admin_id: members[0],
      group_id: members.length > 1 || acceptRandom ? this.newId() : 0,
      members,
      accept_random: acceptRandom ? 1 : 0,
      remark,
      source,
      created_at: time,
    }
    // Both lists hold the same object, so an edit shows in both. Emptying candidates later leaves
    // signUps intact.
    demand.candidates.push(candidate)
    demand.signUps.push(candidate)
    return candidate
  }

  /**
   * Once every seat of an order waiting for payment is paid, it enters the hall by itself, or goes
   * straight to the hitter the boss named.
   */
  afterPayment(demand: Demand, time = nowSeconds()): void {
    const seats = this.seatsOf(demand)
    // One unpaid seat holds back the whole order. Because the stage must still be 30, a repeated
    // call after the move does nothing.
    if (!seats.every((s) => s.stage === 30 && this.payStatus(s) === 2)) return
    // A team order goes to the hall even when a hitter was named, since one name cannot fill
    // several seats.
    const named = demand.headcount === 1 && demand.assign_hitter_id > 0
    for (const seat of seats) {
      seat.stage = named ? 70 : 50
      if (named) seat.hitter_id = demand.assign_hitter_id
    }
    if (named) {
      this.log(
        demand,
        `收款完成，已直接指派给 ${hitterOf(demand.assign_hitter_id)?.nickname ?? '指定打手'}`,
        '系统',
        time,
      )
    } else {
      demand.hall_publish_at = time
      this.log(demand, '收款完成，自动进入派单大厅', '系统', time)
    }
  }

  /** The accounts to tell about a change: the agent in charge (every seat for a pool order) and whoever acted. */
  concerned(demand: Demand, actor?: Account | null): number[] {
    // A set, so an agent who acts on his own order is told once.
    const ids = new Set<number>()
    if (demand.cs_admin_id) ids.add(demand.cs_admin_id)
    else for (const a of this.state.accounts) if (isServiceSeat(a)) ids.add(a.id)
    if (actor) ids.add(actor.id)
    return [...ids]
  }

  /**
   * Tells the agents concerned that the order changed ("order.changed"), and that it moved on
   * ("order.stage") when a seat's stage differs from `before`.
   */
  announce(push: Push, seat: Seat, before: Map<number, number>, actor?: Account | null): void {
    // The actor is included, which lets his other open windows receive the change as well.
    const targets = this.concerned(seat.demand, actor)
    const body = {
      order_id: seat.id,
      order_no: seat.order_no,
      demand_no: seat.demand.demand_no,
      stage: seat.stage,
    }
    for (const userId of targets) push('order.changed', body, { userId })
    // One moved seat stands for the whole group: when two seats go from 110 to 200, each target
    // gets a single order.stage for the first of them, with from_stage 110. Seats of other orders
    // are not in the map and are skipped.
    const moved = this.seats.find((s) => before.has(s.id) && before.get(s.id) !== s.stage)
    if (!moved) return
    const stage = { ...body, order_id: moved.id, order_no: moved.order_no, stage: moved.stage }
    for (const userId of targets)
      push('order.stage', { ...stage, from_stage: before.get(moved.id) }, { userId })
  }

  /** The stages of the group before an action, for `announce`. */
  stagesOf(seat: Seat): Map<number, number> {
    // Copies the numbers out, because the seats themselves are changed in place. Taken after the
    // change, the map would show no movement.
    return new Map(this.seatsOf(seat.demand).map((s) => [s.id, s.stage]))
  }
}

/**
 * Defaults to a confirmed line without voucher or remark; callers override fields by spreading it.
 */
function line(type: number, amount: number, channel: string, time: number) {
  return { type, amount, channel, status: 1, createtime: time, voucher: '', remark: '' }
}

/** aftersale_status of a seat follows its cases: 1 while one is open, 3 once all are finished. */
export function seatAftersale(seat: Seat): number {
  if (!seat.aftersales.length) return 0
  // Status 5 counts as open although it is above 3. One open case is enough: statuses 3 and 1
  // together give 1.
  return seat.aftersales.some((a) => a.status < 3 || a.status === 5) ? 1 : 3
}

/**
 * Combines the computed amounts with the terms they were computed from. The caller must pass the
 * same discount, extras and manual discount to priceOrder, because nothing here recalculates them.
 * Omitted extras become an empty list and an omitted manual discount 0. The discount total adds
 * all three cuts: 10 from the discount, 5 manual and 3 from a coupon give 18.
 */
export function quoteOf(
  priced: ReturnType<typeof priceOrder>,
  terms: {
    discount: number
    take: number
    takeManual: boolean
    remark: string
    coupon: { coupon_log_id: number } | null
    extras?: { name: string; amount: number }[]
    manualDiscount?: number
  },
): QuoteBreakdown {
  return {
    base_amount: priced.base,
    extras: terms.extras ?? [],
    extras_total: priced.extrasTotal,
    discount: { value: terms.discount, amount: priced.discountAmount },
    discount_amount: priced.discountAmount,
    manual_discount: terms.manualDiscount ?? 0,
    coupon: terms.coupon ? { coupon_log_id: terms.coupon.coupon_log_id, amount: priced.couponCut } : null,
    coupon_cut: priced.couponCut,
    discount_total: roundCents(priced.discountAmount + (terms.manualDiscount ?? 0) + priced.couponCut),
    take: terms.take,
    take_manual: terms.takeManual ? 1 : 0,
    price: priced.price,
    remark: terms.remark,
  }
}

/** The order book of this back-end state. */
export const ordersOf = areaState((state) => new OrderBook(state))

/** Refuses a locked order to anyone but a supervisor, with the lock's reason in `data.locked`. */
export function guardLock(seat: Seat, account: Account): void {
  const { locked } = seat.demand
  // Thrown directly so that the error carries its own code and the lock's value, which the client
  // can tell apart from an ordinary failure.
  if (locked && !isSupervisor(account)) throw new BackendError(CODE.locked, LOCKED_MESSAGE, { locked })
}

/**
 * The caller supplies the message because the allowed stages differ by action. Only the given seat
 * is checked, not the others of its order.
 */
export function requireStage(seat: Seat, stages: number[], msg: string): void {
  if (!stages.includes(seat.stage)) fail(msg)
}
