/*
 * Keeps the after-sale cases of one back-end state in memory and holds the rules they must pass.
 * The desk plants its seed cases on the order book's seats, and further cases come in through
 * open, raiseByBoss or createRefund. Each case wraps a line that also sits in its seat's
 * aftersales, so a status or refund written on the line shows in both places. While an order has
 * an unfinished case its demand is locked, and close lifts that lock once the last one ends. The
 * check functions at module level throw by way of fail or refuse, so callers run them before they
 * move money or status.
 */
import { nowSeconds } from '../../../clock.js'
import { fail, refuse } from '../../../envelope.js'
import { HITTERS } from '../../../seed/people.js'
import { CASE_SEEDS, CASE_TYPES, type CaseSeed } from '../../../seed/aftersale.js'
import { areaState, isSupervisor, type Account, type BackendState } from '../../../state.js'
import { readMoney } from '../../../guards.js'
import { gameOf, ordersOf, WALLET, type AftersaleLine, type OrderBook, type Seat } from '../../orders/book.js'
import { roundCents } from '../../orders/price.js'

/**
 * How a refund is shared out. The admin_id here is a hitter's id, since checkSplit compares it
 * with hitter_id. The deducts plus platform_amount must equal the refund: a refund of 100 may be
 * 60 from one hitter and 40 from the platform.
 */
export interface StoredSplit {
  hitter_deducts: { admin_id: number; amount: number }[]
  platform_amount: number
}

/**
 * One step of a case's history. Entries that no staff member made carry admin_id 0, with a
 * nickname that is either blank or 系统.
 */
export interface CaseLog {
  id: number
  createtime: number
  action: string
  nickname: string
  admin_id: number
  content: string
}

/** A case as the desk keeps it; `line` is the same record the order's detail shows, kept in step. */
export interface DeskCase {
  /**
   * Status, type, claim and refund amount live on this line and not on the case, so code that
   * changes them must write here.
   */
  line: AftersaleLine
  seat: Seat
  type_id: number
  urgency: number
  handler_admin_id: number
  detail: string
  level: number
  /**
   * Seconds of the submission for finance review; 0 means not submitted, and mayApprove tests it
   * as a flag for level 3.
   */
  finance_review_time: number
  refund_split: StoredSplit | null
  hitter_refund: number
  platform_refund: number
  hitter_penalty: number
  channel: string
  deduct_mode: string
  deduct_hitter_id: number
  deduct_reason: string
  makeup_amount: number
  makeup_headcount: number
  /**
   * Stays null until a make-up case is approved; a value already present stops approval from
   * making a second one.
   */
  makeup_order: { order_no: string; stage: number } | null
  boss_close: number
  boss_score: number
  boss_comment: string
  responsible: number[]
  seats: Seat[]
  logs: CaseLog[]
}

/**
 * Statuses in which staff still work on the case: 0 waiting, 1 being handled, 5 escalated. Status
 * 2, waiting for approval, is left out although it still keeps the order locked.
 */
export const OPEN_STATUSES = [0, 1, 5]

export function isFinance(account: Account): boolean {
  return Boolean(account.roles.is_finance || account.roles.is_super_admin)
}

/** Who must approve: no refund or make-up 1; up to ￥1000 or a make-up 2; above 3. */
export function levelFor(type: number, refund: number): number {
  // Tested first, so a make-up with a large refund also goes to level 3. The bound is exclusive:
  // 1000 gives level 2 and 1000.01 gives level 3.
  if (refund > 1000) return 3
  if (refund > 0 || type === 3 || type === 4) return 2
  return 1
}

export class AftersaleDesk {
  readonly cases: DeskCase[] = []

  constructor(
    private readonly state: BackendState,
    readonly book: OrderBook,
  ) {
    // Seed times are ages in seconds, counted back from this one moment, so all planted cases stay
    // in step with each other.
    const now = state.seededAt
    for (const seed of CASE_SEEDS) this.plant(seed, now)
  }

  /**
   * Turns one seed into a case with a plausible history. A seed whose seat isn't in the book is
   * skipped without an error.
   */
  private plant(seed: CaseSeed, now: number): void {
    const seat = this.book.seats.find((s) => s.id === seed.seat)
    if (!seat) return
    const time = now - seed.ago
    // A line the seat already has is reused, so that the order's detail and the desk keep sharing
    // one object; a new line is attached to the seat here.
    const line = seat.aftersales[0] ?? this.newLine(seat, time)
    if (!seat.aftersales.includes(line)) seat.aftersales.push(line)
    const handler = seed.handler ? this.state.accountById(seed.handler) : undefined
    const c = this.blank(line, seat, {
      type_id: seed.typeId,
      urgency: seed.urgency,
      handler_admin_id: handler?.id ?? 0,
      detail: seed.detail ?? '',
      level: seed.level ?? levelFor(seed.type, seed.refund),
      finance_review_time: seed.reviewedAgo ? now - seed.reviewedAgo : 0,
      refund_split: seed.split ?? null,
      hitter_refund: seed.split ? roundCents(seed.split.hitter_deducts.reduce((n, d) => n + d.amount, 0)) : 0,
      platform_refund: seed.split?.platform_amount ?? 0,
      deduct_mode: seed.deduct?.mode ?? '',
      deduct_hitter_id: seed.deduct?.hitter ?? 0,
      deduct_reason: seed.deduct?.reason ?? '',
      makeup_amount: seed.makeup?.amount ?? 0,
      makeup_headcount: seed.makeup?.headcount ?? 0,
      makeup_order: seed.makeup?.stage ? { order_no: `${seat.order_no}B`, stage: seed.makeup.stage } : null,
      boss_close: seed.bossClose ?? 0,
      boss_score: seed.score ?? 0,
      boss_comment: seed.comment ?? '',
      responsible: seed.responsible ?? [],
      seats: [seat, ...(seed.alsoSeats ?? []).map((id) => this.book.seat(id))],
    })
    // Fills the line in place, because replacing the object would break the link with the seat.
    // The id and sn stay as they were. Finished cases, status 3 or 4, get an end two hours after
    // creation.
    Object.assign(line, {
      status: seed.status,
      type: seed.type,
      type_name: CASE_TYPES.find((t) => t.id === seed.typeId)?.name ?? '',
      source: seed.source,
      reason: seed.reason,
      result: seed.result ?? '',
      claim_amount: seed.claim,
      refund_amount: seed.refund,
      handler_name: handler?.nickname ?? '',
      createtime: time,
      finish_time: seed.status === 3 || seed.status === 4 ? time + 2 * 3600 : 0,
    })
    // The log is rebuilt from the final status with fixed gaps: acceptance 600 seconds after
    // creation, escalation after 1200, submission or rejection after 1800.
    this.log(c, '创建工单', seed.source === 'boss' ? '' : '系统', 0, seed.reason, time)
    if (handler) this.log(c, '受理工单', handler.nickname, handler.id, '', time + 600)
    if (seed.status === 2 || seed.status === 3 || seed.status === 4)
      this.log(
        c,
        seed.status === 4 ? '拒绝' : '提交审批',
        handler?.nickname ?? '',
        handler?.id ?? 0,
        seed.result ?? '',
        time + 1800,
      )
    if (seed.status === 5)
      this.log(c, '升级主管', handler?.nickname ?? '', handler?.id ?? 0, '老板要求主管介入', time + 1200)
    // The lock is set directly because relock searches this.cases, and this case is only added on
    // the next statement.
    if (OPEN_STATUSES.includes(seed.status) || seed.status === 2) seat.demand.locked = 'aftersale'
    this.cases.push(c)
  }

  /**
   * Builds a line without attaching it: the caller must push it to seat.aftersales and overwrite
   * the neutral type and texts.
   */
  newLine(seat: Seat, time: number): AftersaleLine {
    const id = this.book.newId()
    return {
      id,
      sn: `AS${id}`,
      status: 0,
      type: 7,
      type_name: '',
      source: 'cs',
      order_no: seat.order_no,
      reason: '',
      result: '',
      claim_amount: 0,
      refund_amount: 0,
      handler_name: '',
      createtime: time,
      finish_time: 0,
      restricted: false,
    }
  }

  /**
   * Gives every case field a starting value, with the caller's fields spread last so that they
   * win. The case isn't registered; the caller must push it to cases.
   */
  blank(line: AftersaleLine, seat: Seat, fields: Partial<DeskCase>): DeskCase {
    return {
      line,
      seat,
      type_id: 0,
      urgency: 1,
      handler_admin_id: 0,
      detail: '',
      level: 1,
      finance_review_time: 0,
      refund_split: null,
      hitter_refund: 0,
      platform_refund: 0,
      hitter_penalty: 0,
      channel: '',
      deduct_mode: '',
      deduct_hitter_id: 0,
      deduct_reason: '',
      makeup_amount: 0,
      makeup_headcount: 0,
      makeup_order: null,
      boss_close: 0,
      boss_score: 0,
      boss_comment: '',
      responsible: [],
      seats: [seat],
      logs: [],
      ...fields,
    }
  }

  /**
   * Appends to the case's history. The time is in seconds and is floored, so a fractional
   * Date.now() / 1000 is stored whole.
   */
  log(
    c: DeskCase,
    action: string,
    nickname: string,
    adminId: number,
    content = '',
    time = Date.now() / 1000,
  ): void {
    c.logs.push({
      id: this.book.newId(),
      createtime: Math.floor(time),
      action,
      nickname,
      admin_id: adminId,
      content,
    })
  }

  /**
   * Looks a case up by the id of its line, which is the aftersale_id the routes use. An unknown id
   * ends the request through fail, so callers never get undefined.
   */
  byId(id: number): DeskCase {
    const c = this.cases.find((x) => x.line.id === id)
    if (!c) fail('工单不存在')
    return c
  }

  /** Locks the order while a case is open; lifts the lock when none is left. */
  relock(seat: Seat): void {
    // Compares the demand and not the seat, so a case on another seat of the same order keeps the
    // lock. Only a lock with the value 'aftersale' is lifted; one set for another reason stays.
    const open = this.cases.some(
      (c) => c.seat.demand === seat.demand && c.line.status !== 3 && c.line.status !== 4,
    )
    if (open) seat.demand.locked = 'aftersale'
    else if (seat.demand.locked === 'aftersale') seat.demand.locked = ''
  }

  gameName(seat: Seat): string {
    return gameOf(seat.demand.game_id)?.name ?? ''
  }

  /** The staff member becomes the case's handler. */
  take(c: DeskCase, account: Account): void {
    // Sets the handler on the case and the name on the line together. The status is left alone, so
    // the caller must move it on.
    c.handler_admin_id = account.id
    c.line.handler_name = account.nickname
    this.log(c, '受理工单', account.nickname, account.id)
  }

  /**
   * Ends a case as approved (3) or rejected (4). The status has to change before relock runs, or
   * this case would still count as unfinished and hold the lock. Any refund payment is the
   * caller's job.
   */
  close(c: DeskCase, status: 3 | 4, action: string, account: Account, content = ''): void {
    c.line.status = status
    c.line.finish_time = nowSeconds()
    c.boss_close = 0
    this.log(c, action, account.nickname, account.id, content)
    this.relock(c.seat)
  }

  /**
   * Registers a case in status 0 without a handler. It must be in cases before relock runs,
   * otherwise the new case wouldn't lock the order.
   */
  open(
    seat: Seat,
    account: Account,
    fields: {
      type: number
      type_id: number
      reason: string
      claim: number
      urgency: number
      source: string
      seats: Seat[]
    },
  ): DeskCase {
    const now = nowSeconds()
    const line = this.newLine(seat, now)
    Object.assign(line, {
      type: fields.type,
      type_name: CASE_TYPES.find((t) => t.id === fields.type_id)?.name ?? '',
      source: fields.source,
      reason: fields.reason,
      claim_amount: fields.claim,
    })
    seat.aftersales.push(line)
    const c = this.blank(line, seat, {
      type_id: fields.type_id,
      urgency: fields.urgency,
      seats: fields.seats,
    })
    this.cases.push(c)
    this.log(c, '创建工单', account.nickname, account.id, fields.reason)
    this.relock(seat)
    return c
  }

  /** A case the boss raises from the boss app: it waits for after-sale staff to accept it. */
  raiseByBoss(seat: Seat, fields: { typeId: number; reason: string; claim: number }): DeskCase {
    const type = CASE_TYPES.find((t) => t.id === fields.typeId)
    if (!type) fail('售后类型无效')
    const reason = fields.reason.trim()
    if (!reason) fail('请填写诉求说明')
    // A claim of 0 is allowed; the upper bound is what refundable leaves after refunds and amounts
    // already in approval.
    if (fields.claim < 0 || fields.claim > this.refundable(seat)) fail('诉求金额超过可退金额')
    const now = nowSeconds()
    const line = this.newLine(seat, now)
    Object.assign(line, {
      type: type.base_type,
      type_name: type.name,
      source: 'boss',
      reason,
      claim_amount: fields.claim,
    })
    seat.aftersales.push(line)
    const c = this.blank(line, seat, { type_id: type.id, urgency: 2 })
    this.cases.push(c)
    this.log(c, '创建工单', '', 0, reason, now)
    this.relock(seat)
    return c
  }

  /** A refund case straight into approval, handled by whoever created it. */
  createRefund(
    seat: Seat,
    account: Account,
    reason: string,
    input: { refund_amount?: string; channel?: string },
    split: StoredSplit | null,
  ) {
    const refund = readMoney(input.refund_amount, 'refund_amount', 0)
    if (refund <= 0) fail('退款金额需大于 0')
    const refundable = this.refundable(seat)
    // The margin of 0.004 absorbs floating-point noise but stays below a cent, so a refund one
    // cent too high still fails.
    if (refund > refundable + 0.004) fail('退款金额超过可退金额', { refundable })
    const channel = input.channel ?? ''
    checkChannel(seat, channel, refund)
    // Without a split the platform bears the whole refund, which passes checkSplit by
    // construction.
    const stored = split ?? { hitter_deducts: [], platform_amount: refund }
    checkSplit(stored, refund, seat, this.members(seat))
    // Type 1 when the refund covers all that was paid, otherwise 2. With 200 paid, a refund of 200
    // gives 1 and 199.99 gives 2.
    const type = refund + 0.004 >= this.book.money(seat).paid ? 1 : 2
    const c = this.open(seat, account, {
      type,
      type_id: type,
      reason,
      claim: refund,
      urgency: 1,
      source: 'cs_refund',
      seats: [seat],
    })
    this.take(c, account)
    Object.assign(c, {
      channel,
      level: levelFor(type, refund),
      refund_split: stored,
      hitter_refund: roundCents(stored.hitter_deducts.reduce((n, d) => n + d.amount, 0)),
      platform_refund: stored.platform_amount,
      deduct_mode: 'explicit',
    })
    // From status 2 on, refundable counts this amount as promised, so a second refund on the seat
    // can't claim the same money.
    c.line.refund_amount = refund
    c.line.status = 2
    this.log(c, '提交审批', account.nickname, account.id, reason)
    return { hint: '退款单已创建，等待审批', aftersale_id: c.line.id }
  }

  /** What can still be refunded on a seat: paid less refunded and less what open cases already promise. */
  refundable(seat: Seat): number {
    // Only cases of this very seat in status 2 count as promised. With 300 paid, 50 refunded and
    // 100 in approval, 150 is left; the result never falls below 0.
    const { paid, refunded } = this.book.money(seat)
    const promised = this.cases
      .filter((c) => c.seat === seat && c.line.status === 2)
      .reduce((n, c) => n + c.line.refund_amount, 0)
    return roundCents(Math.max(0, paid - refunded - promised))
  }

  /** The seats of the case's order that have a hitter, with what each is due and whether it was paid out. */
  members(seat: Seat) {
    return this.book
      .seatsOf(seat.demand)
      .filter((s) => s.hitter_id > 0)
      .map((s) => ({
        hitter_id: s.hitter_id,
        nickname: hitterName(s.hitter_id),
        order_price: s.price,
        hitter_amount: s.hitter_price,
        settled: s.settle === '2',
      }))
  }
}

/**
 * An id missing from the seed people gets a label built from its number, so the result is never
 * blank.
 */
export function hitterName(id: number): string {
  return HITTER_NAMES.get(id) ?? `打手 #${id}`
}
const HITTER_NAMES = new Map(HITTERS.map((h) => [h.id, h.nickname]))

/** A split must add up to the refund and name only hitters of the order. */
export function checkSplit(
  split: StoredSplit,
  refund: number,
  seat: Seat,
  members: { hitter_id: number }[],
): void {
  const known = new Set(members.map((m) => m.hitter_id))
  if (split.hitter_deducts.some((d) => !known.has(d.admin_id)))
    fail(`退款来源里有不是 ${seat.order_no} 打手的账号`)
  // Summed, rounded to cents and compared with a margin of 0.005, since decimal amounts don't add
  // up exactly: 30.10 + 19.90 passes for 50.
  const sum = roundCents(split.hitter_deducts.reduce((n, d) => n + d.amount, 0) + split.platform_amount)
  if (Math.abs(sum - refund) > 0.005) fail('打手退款 + 平台退款需等于退款金额')
}

export function paidByWallet(seat: Seat): boolean {
  return seat.payments.some((p) => p.channel === WALLET && p.type === 1 && p.status === 1)
}

/**
 * Money paid through the wallet channel must go back through it, so a blank channel is refused as
 * well. A refund of 0 skips the check.
 */
export function checkChannel(seat: Seat, channel: string, refund: number): void {
  if (refund > 0 && paidByWallet(seat) && channel !== WALLET) fail('易宝付款订单只能原路退回')
}

/** The approval gate: level 3 after the finance review by finance or a super admin; 2 a supervisor; 1 also finance or the handler. */
export function mayApprove(c: DeskCase, account: Account): void {
  // The missing review is tested before the role, so even finance can't approve a level 3 case
  // until a supervisor has submitted it.
  if (c.level >= 3) {
    if (!c.finance_review_time) refuse('需先由主管提交财务复核')
    if (!isFinance(account)) refuse('大额退款需财务审批')
    return
  }
  if (c.level === 2) {
    if (!isSupervisor(account)) refuse('需客服主管审批')
    return
  }
  // At level 1 being the handler is enough, so staff can approve small cases they handled
  // themselves.
  if (!isSupervisor(account) && !isFinance(account) && c.handler_admin_id !== account.id)
    refuse('无权审批该工单')
}

/**
 * Builds the desk on the order book of the same state, which is what lets its cases point at the
 * book's own seats and demands.
 */
export const deskOf = areaState((state) => new AftersaleDesk(state, ordersOf(state)))
