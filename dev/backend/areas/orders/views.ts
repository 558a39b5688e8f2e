/*
 * Turns a seat from the order book into the plain objects that the list and the detail page send.
 * The seat is the unit: shared facts are read through its demand, and people and games are looked
 * up by id on each call. The detail starts from the list row and adds payments, logs, sibling
 * seats and copies of nested records. Nothing here writes to the book. Money is computed as
 * numbers and turned into two-decimal strings only in the result, while the refund helper returns
 * a number.
 */
import { nowSeconds } from '../../clock.js'
import { maskedMobileOf } from '../../seed/members.js'
import { bossOf, gameOf, hitterOf, seatAftersale, WALLET, type OrderBook, type Seat } from './book.js'

// The report counts as missing once the service ended and no report came.
const REPORT_STAGE = 90

/** One `OrderRow`: what the list shows of a seat. */
export function orderRow(book: OrderBook, seat: Seat, now = nowSeconds()) {
  const d = seat.demand
  const boss = bossOf(d.boss_id)
  // An empty hitter_id skips the lookup. An id that finds nobody gives a null hitter in the row,
  // while hitter_id itself is still sent.
  const hitter = seat.hitter_id ? hitterOf(seat.hitter_id) : undefined
  const prefer = d.assign_hitter_id ? hitterOf(d.assign_hitter_id) : undefined
  // Used for the group total, so seats of 30 and 50 both show "80.00" there while each keeps its
  // own price.
  const seats = book.seatsOf(d)
  // Null outside stage 110 or without a deadline, and then the row is neither overdue nor counting
  // down. With deadline 1000 and now 1030 this is -30: overdue is 1, overdue seconds 30 and
  // remaining null. At exactly 1000 it is 0, which still counts as remaining, not overdue.
  const confirmRemain = seat.stage === 110 && seat.confirm_deadline ? seat.confirm_deadline - now : null
  // Time since the service ended is clamped at 0, so an end time still ahead of now never shows as
  // negative.
  return {
    id: seat.id,
    demand_no: d.demand_no,
    order_no: seat.order_no,
    stage: seat.stage,
    pay_status: book.payStatus(seat),
    report_status: seat.report.report_status,
    aftersale_status: seatAftersale(seat),
    boss: { user_id: d.boss_id, nickname: boss?.nickname ?? '', mobile: maskedMobileOf(d.boss_id) },
    hitter: hitter ? { nickname: hitter.nickname } : null,
    hitter_id: seat.hitter_id,
    game_id: d.game_id,
    game_name: gameOf(d.game_id)?.name ?? '',
    assort: d.assort,
    rank: d.rank,
    amount: seat.price.toFixed(2),
    group_total_price: seats.reduce((n, s) => n + s.price, 0).toFixed(2),
    price: seat.price.toFixed(2),
    hitter_price: seat.hitter_price.toFixed(2),
    headcount: d.headcount,
    group_no: d.group_no,
    group_seq: seat.group_seq,
    t_start_time: d.t_start_time,
    t_end_time: d.t_end_time,
    actual_start_time: seat.actual_start_time,
    actual_end_time: seat.actual_end_time,
    createtime: d.createtime,
    channel: d.channel,
    is_tip: d.is_tip,
    problem_flag: d.problem_flag,
    problem_reason: d.problem_reason,
    prefer_hitter_id: d.assign_hitter_id,
    prefer_hitter_name: prefer?.nickname ?? '',
    need_text: d.zj_msg,
    report_waiting: seat.stage === REPORT_STAGE && seat.report.report_status !== 1 ? 1 : 0,
    report_since_end_seconds: seat.stage === REPORT_STAGE ? Math.max(0, now - seat.actual_end_time) : 0,
    confirm_deadline: seat.stage === 110 ? seat.confirm_deadline : 0,
    confirm_overdue: confirmRemain !== null && confirmRemain < 0 ? 1 : 0,
    confirm_overdue_seconds: confirmRemain !== null && confirmRemain < 0 ? -confirmRemain : 0,
    confirm_remain_seconds: confirmRemain !== null && confirmRemain >= 0 ? confirmRemain : null,
    accept_count: d.candidates.length,
    hall_publish_at: d.hall_publish_at,
  }
}

/** The `OrderDetail` of a seat. */
export function orderDetail(book: OrderBook, seat: Seat) {
  const d = seat.demand
  const boss = bossOf(d.boss_id)
  const hitter = seat.hitter_id ? hitterOf(seat.hitter_id) : undefined
  const game = gameOf(d.game_id)
  const money = book.money(seat)
  // The row is spread first, so a key added below it with the same name would win. It is called
  // without a time and reads the clock itself. Payments leave out voucher and remark. Group orders
  // are matched by demand object identity, so a cloned demand would find no siblings, and each one
  // gets its own refundable amount. Nested records are copied so that changing the result does not
  // change the book.
  return {
    order: {
      ...orderRow(book, seat),
      price_all: seat.price_all.toFixed(2),
      profit: (seat.price - seat.hitter_price).toFixed(2),
      settle: seat.settle,
      actual_duration: seat.actual_duration,
      zj_msg: d.zj_msg,
      game_account: d.game_account,
      auto_overtime: d.auto_overtime,
      assign_hitter_id: d.assign_hitter_id,
      locked: d.locked,
      is_problem: d.is_problem,
      problem_hitter_ids: [...d.problem_hitter_ids],
    },
    amount: {
      paid: money.paid.toFixed(2),
      refunded: money.refunded.toFixed(2),
      payable: money.payable.toFixed(2),
    },
    payments: seat.payments.map(({ voucher: _voucher, remark: _remark, ...p }) => ({
      ...p,
      amount: p.amount.toFixed(2),
    })),
    game: game ? { id: game.id, name: game.name } : null,
    boss: boss
      ? {
          user_id: boss.id,
          nickname: boss.nickname,
          mobile: maskedMobileOf(boss.id),
          prefs: { 位置: ['打野', '中路'], 性格: '话少' },
        }
      : null,
    hitter: hitter ? { id: hitter.id, nickname: hitter.nickname, boss_blocked: 0 } : null,
    cs: d.cs_admin_id ? { nickname: book.staffName(d.cs_admin_id) } : null,
    quote: structuredClone(d.quote),
    demand: {
      assort: d.assort,
      rank: d.rank,
      service_type: d.service_type,
      qty: d.qty,
      headcount: d.headcount,
      unit_price: d.unit_price.toFixed(2),
      channel: d.channel,
      platform: d.platform,
      zj_msg: d.zj_msg,
      t_start_time: d.t_start_time,
      t_end_time: d.t_end_time,
    },
    report: { ...seat.report, images: [...seat.report.images] },
    logs: d.logs.map((l) => ({ ...l })),
    group_orders: book.seats
      .filter((s) => s.demand === d)
      .map((s) => ({
        id: s.id,
        group_seq: s.group_seq,
        order_no: s.order_no,
        is_self: s === seat ? 1 : 0,
        is_del: s.is_del,
        hitter_id: s.hitter_id,
        hitter_nickname: s.hitter_id ? (hitterOf(s.hitter_id)?.nickname ?? '') : '',
        boss_blocked: 0,
        price: s.price.toFixed(2),
        refundable: refundable(book, s).toFixed(2),
      })),
    change_request: seat.change_request ? { ...seat.change_request } : null,
    aftersales: seat.aftersales.map((a) => ({ ...a })),
    changes: seat.changes.map((c) => ({ ...c })),
  }
}

/** What can still go back to the boss on a seat: received minus refunded, never below 0. */
export function refundable(book: OrderBook, seat: Seat): number {
  // Rounding to cents removes floating-point residue: 0.3 - 0.1 gives 0.19999999999999998, which
  // becomes 0.2. If 10 was paid and 12 refunded, the result is 0, not -2.
  const { paid, refunded } = book.money(seat)
  return Math.max(0, Math.round((paid - refunded) * 100) / 100)
}

/**
 * One payment must meet all three conditions at once; matches spread over different payments do
 * not count. A seat without payments gives false.
 */
export function hasWalletPayment(seat: Seat): boolean {
  return seat.payments.some((p) => p.channel === WALLET && p.type === 1 && p.status === 1)
}
