/*
 * Carries an order through service: start, end, extra time, change of hitter, termination, report
 * audit and evaluation. Stages drive it: 70 becomes 80 on start, 90 on end, 110 when a report
 * waiting at 100 is approved, and 200 after a good rating. Handlers check the stage first, then
 * change the seat and write a log line. Seats of one group share a single demand object, which
 * holds the times, quotes and lock, so a change to it shows on all of them. Ending late may charge
 * the boss's balance or leave a quote, while termination and bad ratings act on the whole group.
 */
import { nowSeconds } from '../../clock.js'
import { fail, refuse } from '../../envelope.js'
import { signedIn, type Area, type SignedInContext } from '../../operation.js'
import { isSupervisor } from '../../state.js'
import { once, readMoney, requireText, staffOnly } from '../../guards.js'
import {
  BALANCE,
  WALLET,
  gameOf,
  hitterOf,
  guardLock,
  ordersOf,
  requireStage,
  type OrderBook,
  type Seat,
} from './book.js'
import { changeOrder } from './change.js'
import { floorToCents, roundCents } from './price.js'
import { hasWalletPayment, refundable } from './views.js'

/**
 * One day, in minutes. The refusal text of the quote route spells out 1440, so both have to change
 * together.
 */
const MAX_MINUTES = 1440
const CONFIRM_SECONDS = 24 * 3600

/**
 * Booked length in minutes, from times in seconds: 7200 seconds apart gives 120. Returns 0 when no
 * start is set or the end is not after it, and callers must treat 0 as "no booked length" before
 * dividing by it.
 */
function bookedMinutes(seat: Seat): number {
  const { t_start_time: start, t_end_time: end } = seat.demand
  return start > 0 && end > start ? Math.round((end - start) / 60) : 0
}

/** Whole minutes served since the service started, at least one. */
export function servedSince(seat: Seat, now: number): number {
  // A started minute counts in full: 61 seconds gives 2, and ending in the same second as the
  // start still gives 1.
  return Math.max(1, Math.ceil((now - seat.actual_start_time) / 60))
}

/**
 * Leaves undefined as it is, so callers can supply their own fallback with ??. Zero passes here; a
 * caller that needs a positive length has to refuse it itself.
 */
function readMinutes(value: number | undefined, what: string): number | undefined {
  if (value === undefined) return undefined
  if (value < 0 || value > MAX_MINUTES) fail(`${what}须在 0 到 ${MAX_MINUTES} 分钟之间`)
  return value
}

/** Overtime past the booked length: charged from the balance when the boss agreed, else a top-up request. */
function chargeOvertime(book: OrderBook, seat: Seat, minutes: number, now: number) {
  // The caller has already checked that the booked length is above 0, which the division below
  // relies on.
  const booked = bookedMinutes(seat)
  // The rate comes from price_all, not from the seat's price: 120.00 for 60 booked minutes makes
  // 15 extra minutes cost 30.00. It must be worked out before price_all is raised below.
  const amount = roundCents((seat.price_all / booked) * minutes)
  const wallet = book.wallet(seat.demand.boss_id)
  if (seat.demand.auto_overtime && wallet.money + 0.004 >= amount) {
    wallet.money = roundCents(wallet.money - amount)
    // Both prices rise by the charged amount and a confirmed payment of the same size is added, so
    // the charge leaves no new debt on the seat.
    seat.price = roundCents(seat.price + amount)
    seat.price_all = roundCents(seat.price_all + amount)
    // The hitter's share is worked out again from the whole new price, not added to, so it is cut
    // to cents once. A game that is not found counts as a take of 0.
    seat.hitter_price = floorToCents(seat.price * (1 - (gameOf(seat.demand.game_id)?.take ?? 0)))
    book.addPayment(seat, {
      type: 1,
      amount,
      channel: BALANCE,
      status: 1,
      createtime: now,
      voucher: '',
      remark: '超时自动扣费',
    })
    book.log(seat.demand, `超时 ${minutes} 分钟，已从老板余额自动扣 ${amount.toFixed(2)} 元`, '系统', now)
    return { charged: true, minutes, error: '' }
  }
  // Nothing is charged on this path and the seat's prices stay as they are; only a pending quote
  // is left on the demand. Its source 1 tells it apart from an agent's offer, which has source 0.
  const error = seat.demand.auto_overtime ? '老板余额不足' : '老板未开通超时自动扣费'
  seat.demand.extendQuotes.push({
    id: book.newId(),
    source: 1,
    minutes,
    amount,
    total: amount,
    status: 0,
    charge_mode: '',
    pay_method: '',
    remark: '陪玩时长溢出补款',
    createtime: now,
  })
  book.log(seat.demand, `超时 ${minutes} 分钟，已发补款卡片给老板确认`, '系统', now)
  return { charged: false, minutes, error }
}

function quoteView(q: Seat['demand']['extendQuotes'][number]) {
  // Takes the internal fields out of the row; total leaves as text with two decimals, so 60
  // becomes "60.00".
  const { amount: _amount, remark: _remark, createtime: _createtime, ...row } = q
  return { ...row, total: q.total.toFixed(2) }
}

export const serviceArea: Area = {
  '/api/cs/service/start': signedIn({
    fields: { order_id: 'int' },
    handle(ctx) {
      return changeOrder(ctx, ctx.input.order_id, (seat, book) => {
        requireStage(seat, [70], '只有待开始的订单可以开始服务')
        if (!seat.hitter_id) fail('订单还没有指派打手')
        const now = nowSeconds()
        // The start time is set together with stage 80 because servedSince measures from it, both
        // at the end of service and on a change of hitter.
        Object.assign(seat, { stage: 80, actual_start_time: now })
        book.log(seat.demand, `客服代打手开始服务（${seat.order_no}）`, ctx.account.nickname, now)
        return { actual_start_time: now }
      })
    },
  }),
  '/api/cs/service/end': signedIn({
    fields: { order_id: 'int', actual_duration: 'int?' },
    handle(ctx) {
      return changeOrder(ctx, ctx.input.order_id, (seat, book) => {
        requireStage(seat, [80], '只有服务中的订单可以结束服务')
        const given = readMinutes(ctx.input.actual_duration, '实际时长')
        // Needed because readMinutes lets 0 through and the ?? below replaces only a missing
        // value, so a typed 0 would be stored as the duration.
        if (given === 0) fail('实际时长必须大于 0')
        const now = nowSeconds()
        // The measured fallback is not held to MAX_MINUTES; that limit applies to a typed value
        // only.
        const duration = given ?? servedSince(seat, now)
        Object.assign(seat, { stage: 90, actual_end_time: now, actual_duration: duration })
        book.log(seat.demand, `客服代打手结束服务，实际 ${duration} 分钟`, ctx.account.nickname, now)
        const booked = bookedMinutes(seat)
        const answer: Record<string, unknown> = { actual_duration: duration, warnings: [] as string[] }
        // Only the part past the booking is charged: 75 minutes served on 60 booked passes 15.
        // Without a booked length there is neither overtime nor a warning about a short service.
        if (booked > 0 && duration > booked)
          answer.overtime = chargeOvertime(book, seat, duration - booked, now)
        // For 120 booked minutes the limit is 96: 96 gives no warning, 95 does. The warning does
        // not stop the service from ending.
        if (booked > 0 && duration < booked * 0.8)
          (answer.warnings as string[]).push(
            `实际时长 ${duration} 分钟不足预约 ${booked} 分钟的 80%，请与老板核实`,
          )
        return answer
      })
    },
  }),
  '/api/cs/service/extendQuote': signedIn({
    fields: { order_id: 'int', minutes: 'int', amount: 'text', remark: 'text', request_id: 'text' },
    handle(ctx) {
      const book = ordersOf(ctx.state)
      // Used only when a request id was sent; otherwise all quotes of one agent without an id
      // would share the same key.
      const key = `extend:${ctx.account.id}:${ctx.input.request_id}`
      // Sending a quote changes nothing on the order until the boss pays, so a lock does not stop it.
      return once(ctx.state, ctx.input.request_id ? key : undefined, () =>
        changeOrder(
          ctx,
          ctx.input.order_id,
          (seat) => {
            requireStage(seat, [70, 80, 90], '只有待开始、服务中或待报单的订单可以加时')
            if (ctx.input.minutes <= 0 || ctx.input.minutes > MAX_MINUTES)
              fail('加时时长须在 1 到 1440 分钟之间')
            const amount = readMoney(ctx.input.amount, 'amount')
            if (amount <= 0) fail('加时金额必须大于 0')
            const d = seat.demand
            // A new offer replaces the agent's earlier pending ones by setting them to status 2,
            // as a withdrawal does. Overtime requests, source 1, stay open because they ask for
            // time already served.
            for (const q of d.extendQuotes) if (q.status === 0 && q.source !== 1) q.status = 2
            // The amount is per seat and the boss pays for the group: 20.00 with three seats gives
            // a total of 60.00.
            const total = roundCents(amount * book.seatsOf(d).length)
            const quote = {
              id: book.newId(),
              source: 0,
              minutes: ctx.input.minutes,
              amount,
              total,
              status: 0,
              charge_mode: '',
              pay_method: '',
              remark: ctx.input.remark,
              createtime: nowSeconds(),
            }
            d.extendQuotes.push(quote)
            book.log(
              d,
              `发送加时报价：${quote.minutes} 分钟，应付 ${total.toFixed(2)} 元`,
              ctx.account.nickname,
            )
            return { minutes: quote.minutes, total: total.toFixed(2), quote_id: quote.id }
          },
          { lock: false },
        ),
      ).answer
    },
  }),
  '/api/cs/service/extendQuoteCancel': signedIn({
    fields: { quote_id: 'int' },
    handle(ctx) {
      const book = ordersOf(ctx.state)
      // Deleted seats are skipped because a seat closed by a change of hitter still points to the
      // same demand and stands earlier in the list, so it would be found instead of its successor.
      const seat = book.seats.find(
        (s) => !s.is_del && s.demand.extendQuotes.some((q) => q.id === ctx.input.quote_id),
      )
      if (!seat) fail('报价不存在')
      return changeOrder(
        ctx,
        seat.id,
        () => {
          const quote = seat.demand.extendQuotes.find((q) => q.id === ctx.input.quote_id)!
          // A quote that is already settled or withdrawn keeps its status.
          if (quote.status !== 0) fail('只有待老板确认的报价可以撤回')
          quote.status = 2
          book.log(
            seat.demand,
            `撤回${quote.source === 1 ? '补款申请' : '加时报价'}（${quote.minutes} 分钟）`,
            ctx.account.nickname,
          )
          return null
        },
        { lock: false },
      )
    },
  }),
  '/api/cs/service/extendQuotes': signedIn({
    fields: { order_id: 'int' },
    handle({ account, state, input }) {
      staffOnly(account)
      return { list: ordersOf(state).seat(input.order_id).demand.extendQuotes.map(quoteView) }
    },
  }),
  '/api/cs/service/changeHitter': signedIn({
    fields: {
      order_id: 'int',
      reason: 'text',
      served_minutes: 'int?',
      request_id: 'int?',
      no_settle: 'int?',
    },
    // Does not go through changeOrder, so the staff check, the lock check and the announcement are
    // made here. They come before changeSeat, apart from the announcement, which needs the new
    // seat.
    handle(ctx) {
      const { input } = ctx
      staffOnly(ctx.account)
      const book = ordersOf(ctx.state)
      const seat = book.seat(input.order_id)
      guardLock(seat, ctx.account)
      requireStage(seat, [80], '只有服务中的订单可以换人')
      const reason = requireText(input.reason, '请填写换人原因')
      // A request id has to match the request open on this seat, so an outdated one is refused.
      // Without an id the change counts as the agent's own and is recorded with source "cs".
      if (input.request_id && seat.change_request?.id !== input.request_id) fail('换人申请不存在或已处理')
      const now = nowSeconds()
      const auto = servedSince(seat, now)
      // The agent's figure wins over the measured one, and 0 is accepted here. Both are passed on
      // so that the change record can show the difference.
      const served = readMinutes(input.served_minutes, '已服务分钟') ?? auto
      const noSettle = Boolean(input.no_settle)
      const next = changeSeat(book, seat, {
        reason,
        served,
        auto,
        noSettle,
        fromBoss: Boolean(input.request_id),
        now,
      })
      book.log(
        seat.demand,
        `换人：${reason}（原单 ${seat.order_no}，新单 ${next.order_no}）`,
        ctx.account.nickname,
        now,
      )
      // The service goes on under the new seat, back in the hall.
      book.announce(ctx.push, next, new Map([[next.id, 80]]), ctx.account)
      // The demand number stays the same, since the new seat belongs to the same demand; only the
      // order number and id are new.
      return {
        new_demand_no: seat.demand.demand_no,
        new_order_no: next.order_no,
        order_id: next.id,
        closed_order_no: seat.order_no,
        actual_minutes: noSettle ? 0 : served,
      }
    },
  }),
  '/api/cs/service/terminate': signedIn({
    fields: {
      order_id: 'int',
      reason: 'text',
      refund_amount: 'text',
      refund_channel: 'text',
      problem: 'int?',
      problem_kind: 'text?',
      freeze_hitter_ids: 'text?',
    },
    // A non-zero problem selects the violation path, which pays nothing back; otherwise the order
    // ends normally, with or without a refund.
    handle(ctx) {
      return changeOrder(ctx, ctx.input.order_id, (seat, book) =>
        ctx.input.problem ? rejectForViolation(ctx, book, seat) : terminate(ctx, book, seat),
      )
    },
  }),
  '/api/cs/report/audit': signedIn({
    fields: { order_id: 'int', actual_duration: 'int?', adjust_reason: 'text' },
    handle(ctx) {
      return changeOrder(ctx, ctx.input.order_id, (seat, book) => {
        if (seat.stage !== 100 || seat.report.report_status !== 1) fail('没有待审核的报单')
        const duration = readMinutes(ctx.input.actual_duration, '实际时长') ?? seat.actual_duration
        if (duration <= 0) fail('实际时长必须大于 0')
        // Sending the same duration again is no adjustment and needs no reason.
        const adjusted = duration !== seat.actual_duration
        const reason = ctx.input.adjust_reason.trim()
        if (adjusted && !reason) fail('修改了时长，请填写修改理由')
        const now = nowSeconds()
        // Read before the assignment below overwrites it, because the log line shows the old and
        // the new length.
        const from = seat.actual_duration
        Object.assign(seat, {
          stage: 110,
          actual_duration: duration,
          confirm_deadline: now + CONFIRM_SECONDS,
        })
        seat.report.report_status = 2
        const note = adjusted ? `，时长 ${from} → ${duration} 分钟（${reason}）` : ''
        book.log(seat.demand, `报单审核通过${note}，等待老板确认完成`, ctx.account.nickname, now)
        // Reports what was received beyond the price and moves no money: 120.00 paid, nothing
        // refunded and a price of 100.00 gives 20.00. A shortfall is shown as 0.00.
        const overpaid = roundCents(book.money(seat).paid - book.money(seat).refunded - seat.price)
        return { adjusted, overpaid: Math.max(0, overpaid).toFixed(2) }
      })
    },
  }),
  '/api/cs/report/reject': signedIn({
    fields: { order_id: 'int', reason: 'text' },
    handle(ctx) {
      return changeOrder(ctx, ctx.input.order_id, (seat, book) => {
        if (seat.stage !== 100 || seat.report.report_status !== 1) fail('没有待审核的报单')
        const reason = requireText(ctx.input.reason, '请填写驳回原因')
        // Returns the seat to the stage that ending the service sets. Audit and reject both ask
        // for stage 100, so neither can act on it until a report is waiting again.
        seat.stage = 90
        Object.assign(seat.report, { report_status: 3, reject_reason: reason })
        book.log(seat.demand, `驳回报单：${reason}`, ctx.account.nickname)
        return null
      })
    },
  }),
  '/api/cs/evaluate/submit': signedIn({
    fields: {
      order_id: 'int',
      score: 'int',
      hitter_score: 'int',
      cs_score: 'int',
      content: 'text',
      proxy_remark: 'text',
      is_anonymous: 'int',
    },
    handle(ctx) {
      const { input } = ctx
      return changeOrder(
        ctx,
        input.order_id,
        (seat, book) => {
          requireStage(seat, [110, 200], '订单完成后才能评价')
          // One evaluation covers every seat of the group, so a rating given through any of them
          // blocks a second one.
          const ids = book.seatsOf(seat.demand).map((s) => s.id)
          if (book.evaluations.some((e) => e.order_ids.some((id) => ids.includes(id)))) fail('该订单已评价')
          for (const score of [input.score, input.hitter_score, input.cs_score])
            if (score < 1 || score > 5) fail('评分须在 1 到 5 星之间')
          const remark = requireText(input.proxy_remark, '代评价必须写明来源（代提交说明）')
          const now = nowSeconds()
          // The overall score alone decides: 3 stars or fewer is bad, whatever the other two
          // scores are. The case is opened first so that its id can be stored with the evaluation.
          const bad = input.score <= 3
          let aftersaleId = 0
          if (bad) aftersaleId = openComplaint(book, seat, input.content, now)
          book.evaluations.push({
            id: book.newId(),
            order_ids: ids,
            hitter_id: seat.hitter_id,
            cs_admin_id: seat.demand.cs_admin_id,
            score: input.score,
            hitter_score: input.hitter_score,
            cs_score: input.cs_score,
            content: input.content,
            tags: '',
            is_anonymous: input.is_anonymous ? 1 : 0,
            aftersale_id: aftersaleId,
            createtime: now,
            proxy_remark: remark,
            reply: '',
          })
          const waiting = book.seatsOf(seat.demand).filter((s) => s.stage === 110)
          if (!bad) for (const s of waiting) s.stage = 200
          book.log(seat.demand, `客服代老板评价 ${input.score} 星（${remark}）`, ctx.account.nickname, now)
          return {
            complete_blocked: bad && waiting.length > 0,
            need_aftersale: bad,
            hint: bad ? '差评已自动生成售后工单，订单待售后处理后完成' : '',
            order_ids: ids,
          }
        },
        { lock: false },
      )
    },
  }),
  '/api/cs/evaluate/reply': signedIn({
    fields: { evaluate_id: 'int', reply: 'text' },
    handle({ account, state, input }) {
      staffOnly(account)
      const book = ordersOf(state)
      const evaluation = book.evaluations.find((e) => e.id === input.evaluate_id)
      if (!evaluation) fail('评价不存在')
      const reply = requireText(input.reply, '回复内容不能为空')
      if (reply.length > 500) fail('回复不能超过 500 字')
      // A later reply replaces the earlier one; only the latest text is kept.
      evaluation.reply = reply
      return null
    },
  }),
  '/api/cs/evaluate/list': signedIn({
    fields: { order_id: 'int?', hitter_id: 'int?', cs_admin_id: 'int?' },
    handle({ account, state, input }) {
      staffOnly(account)
      // A filter that is left out or 0 lets every row through. Sorting works on the filtered copy,
      // so the book keeps its own order. Each row shows the first seat's id in place of the list.
      const rows = ordersOf(state)
        .evaluations.filter((e) => !input.order_id || e.order_ids.includes(input.order_id))
        .filter((e) => !input.hitter_id || e.hitter_id === input.hitter_id)
        .filter((e) => !input.cs_admin_id || e.cs_admin_id === input.cs_admin_id)
        .sort((a, b) => b.createtime - a.createtime)
        .map(({ order_ids, ...e }) => ({ ...e, order_id: order_ids[0] }))
      return { data: rows }
    },
  }),
}

/** Closes the old hitter's part as a sub-order and puts the rest back in the hall under a new seat. */
function changeSeat(
  book: OrderBook,
  seat: Seat,
  change: { reason: string; served: number; auto: number; noSettle: boolean; fromBoss: boolean; now: number },
): Seat {
  // Without a booked length the base is 60 minutes or the time served, whichever is longer. At a
  // price of 100.00, 30 minutes then cost 50.00, and 90 minutes cost the full 100.00.
  const booked = bookedMinutes(seat) || Math.max(60, change.served)
  // The old hitter's share is capped at the seat's price, so the rest is never negative. With
  // 200.00 for 120 minutes and 45 served, 75.00 is settled and 125.00 goes to the new seat.
  const servedAmount = change.noSettle
    ? 0
    : roundCents(Math.min(seat.price, (seat.price / booked) * change.served))
  const take = gameOf(seat.demand.game_id)?.take ?? 0
  const hitter = hitterOf(seat.hitter_id)
  const id = book.newSeatId()
  // The demand is kept out of the deep copy so that both seats share the one object; a copy would
  // split later quotes, locks and hall settings between them. The rest is cloned, so adding to the
  // new seat's changes leaves the old list alone.
  const next: Seat = {
    ...structuredClone({ ...seat, demand: undefined }),
    demand: seat.demand,
    id,
    order_no: book.orderNo(id, change.now),
    stage: 50,
    hitter_id: 0,
    price: roundCents(seat.price - servedAmount),
    hitter_price: floorToCents((seat.price - servedAmount) * (1 - take)),
    actual_start_time: 0,
    actual_end_time: 0,
    actual_duration: 0,
    change_request: null,
    // The new hitter reports afresh; the money already received stays with the order.
    report: {
      ...seat.report,
      report_status: 0,
      count: 0,
      content: '',
      problem: '',
      reject_reason: '',
      images: [],
      submit_time: 0,
    },
    payments: seat.payments,
  }
  // The record goes on the new seat, whose copied list already holds earlier changes, so seq
  // continues across several changes of hitter.
  next.changes.push({
    seq: seat.changes.length + 1,
    sub_no: `${seat.order_no}-${seat.changes.length + 1}`,
    hitter_nickname: hitter?.nickname ?? '',
    hitter_no: hitter?.hitterNo ?? '',
    served_minutes: change.served,
    served_minutes_auto: change.auto,
    served_amount: servedAmount.toFixed(2),
    hitter_final: floorToCents(servedAmount * (1 - take)).toFixed(2),
    createtime: change.now,
    source: change.fromBoss ? 'boss' : 'cs',
    reason: change.reason,
    price_before: seat.price.toFixed(2),
    price_after: next.price.toFixed(2),
    bill_sn: '',
  })
  // Has to follow the copy above, which reads the seat's old values. The payments get a fresh
  // empty array because the new seat now holds the old one; emptying that in place would lose the
  // received money.
  Object.assign(seat, {
    stage: 200,
    is_del: 1,
    payments: [],
    actual_end_time: change.now,
    actual_duration: change.served,
  })
  book.seats.push(next)
  // Back in the hall without a time limit, until an agent closes it.
  Object.assign(seat.demand, { hall_publish_at: 0, max_accept: 0, candidates: [] })
  return next
}

type TerminateCtx = SignedInContext & {
  input: {
    reason: string
    refund_amount: string
    refund_channel: string
    problem_kind?: string
    freeze_hitter_ids?: string
  }
}

function terminate(ctx: TerminateCtx, book: OrderBook, seat: Seat) {
  requireStage(seat, [70, 80], '只有待开始或服务中的订单可以终止')
  const reason = requireText(ctx.input.reason, '请填写终止原因')
  const refund = readMoney(ctx.input.refund_amount, 'refund_amount', 0)
  if (refund < 0) fail('退款金额不能为负数')
  // Any agent who may change the order can end it without a refund; only giving money back needs a
  // supervisor.
  if (refund > 0 && !isSupervisor(ctx.account)) refuse('终止并退款需客服主管操作')
  const seats = book.seatsOf(seat.demand)
  // The limit is for the whole group, not for the seat the request names.
  const cap = roundCents(seats.reduce((n, s) => n + refundable(book, s), 0))
  if (refund > cap + 0.004) fail(`退款金额超过可退金额（${cap.toFixed(2)} 元）`)
  const channel = ctx.input.refund_channel.trim()
  // One wallet payment on any seat ties the whole refund to the wallet channel, even if other
  // seats were paid differently.
  const wallet = seats.some(hasWalletPayment)
  if (refund > 0 && !channel) fail('请选择退款渠道')
  if (refund > 0 && wallet && channel !== WALLET) fail('易宝付款订单只能原路退回')
  const now = nowSeconds()
  // The shares are all worked out before the first refund is recorded, since a recorded refund
  // could change what a seat can still give back.
  const refunds = refund > 0 ? splitRefund(book, seats, refund, cap) : []
  // A balance refund is credited to the boss here and booked as done. A wallet refund is booked at
  // status 0 and answered as "processing"; other channels are only recorded, at status 1.
  for (const { seat: s, amount } of refunds) {
    if (channel === BALANCE) book.wallet(s.demand.boss_id).money += amount
    book.addPayment(s, {
      type: 2,
      amount,
      channel,
      status: channel === WALLET ? 0 : 1,
      createtime: now,
      voucher: '',
      remark: reason,
    })
  }
  // The whole group ends together, at 220 with a refund and at 210 without, including seats that
  // got no share of the refund.
  for (const s of seats) s.stage = refund > 0 ? 220 : 210
  book.log(
    seat.demand,
    `终止订单：${reason}${refund > 0 ? `，退款 ${refund.toFixed(2)} 元（${channel}）` : ''}`,
    ctx.account.nickname,
    now,
  )
  return {
    problem: 0,
    refund_amount: refund.toFixed(2),
    freeze_hitter_ids: [],
    yeepay_refund: refund > 0 && channel === WALLET ? 'processing' : '',
    refunds: refunds.map((r) => ({
      order_id: r.seat.id,
      order_no: r.seat.order_no,
      amount: r.amount.toFixed(2),
    })),
  }
}

/** Shares a group refund over the seats in proportion to what each can still refund. */
function splitRefund(book: OrderBook, seats: Seat[], refund: number, cap: number) {
  let left = refund
  // Seats with nothing to refund are left out first, so the last one in the list can take the
  // rounding remainder. A refund of 100.00 over three seats with 100.00 each gives 33.33, 33.33
  // and 33.34.
  const open = seats.filter((s) => refundable(book, s) > 0)
  return open.map((s, i) => {
    const amount = i === open.length - 1 ? roundCents(left) : roundCents((refund * refundable(book, s)) / cap)
    left = roundCents(left - amount)
    return { seat: s, amount }
  })
}

function rejectForViolation(ctx: TerminateCtx, book: OrderBook, seat: Seat) {
  requireStage(seat, [80, 90, 100, 110], '只有服务中到待确认完成的订单可以违规驳回')
  const d = seat.demand
  if (d.problem_flag && d.problem_hitter_ids.length) fail('该订单已按违规驳回处理')
  const reason = requireText(ctx.input.reason, '请填写违规说明')
  const kind = ctx.input.problem_kind
  if (kind !== 'cheat' && kind !== 'other') fail('请选择封号原因')
  if (readMoney(ctx.input.refund_amount, 'refund_amount', 0) !== 0) fail('违规驳回不退款')
  const seats = book.seatsOf(d)
  // An empty or missing list gives no ids, and stray commas are dropped. The format is checked
  // before Number, which would also accept text such as "1e3".
  const raw = (ctx.input.freeze_hitter_ids ?? '').split(',').filter(Boolean)
  if (!raw.every((id) => /^\d+$/.test(id))) fail('冻结陪玩 ID 格式错误')
  // Ids are kept only for "cheat", with duplicates removed; for "other" they must still be well
  // formed but nobody is frozen.
  const freeze = kind === 'cheat' ? [...new Set(raw.map(Number))] : []
  if (freeze.some((id) => !seats.some((s) => s.hitter_id === id))) fail('只能冻结这张单的接单陪玩')
  // Unlike a normal termination, this also takes the hitter's pay to 0 on every seat of the group,
  // not only for the frozen ones.
  for (const s of seats) Object.assign(s, { stage: 210, hitter_price: 0 })
  Object.assign(d, { problem_flag: 1, problem_reason: reason, problem_hitter_ids: freeze, locked: 'problem' })
  const frozen = freeze.length ? `，冻结陪玩 ${freeze.join('、')}` : ''
  book.log(
    d,
    `违规驳回并整组终止（${kind === 'cheat' ? '开挂等违规' : '非违规封号'}）：${reason}${frozen}`,
    ctx.account.nickname,
  )
  return { problem: 1, refund_amount: '0.00', freeze_hitter_ids: freeze, yeepay_refund: '', refunds: [] }
}

/** A bad rating opens an after-sale case and holds the order in 售后中 until it is handled. */
function openComplaint(book: OrderBook, seat: Seat, content: string, now: number): number {
  // The same id makes up the case number and is returned, so that the evaluation can point to its
  // case.
  const id = book.newId()
  seat.aftersales.push({
    id,
    sn: `AS${id}`,
    status: 0,
    type: 5,
    type_name: '差评自动工单',
    source: 'cs',
    order_no: seat.order_no,
    reason: content || '老板差评',
    result: '',
    claim_amount: 0,
    refund_amount: 0,
    handler_name: '',
    createtime: now,
    finish_time: 0,
    restricted: false,
  })
  // The case hangs on the rated seat, but the lock sits on the shared demand and so holds the
  // whole group. Seats waiting at 110 move to 120; those already at 200 stay finished.
  seat.demand.locked = 'aftersale'
  for (const s of book.seatsOf(seat.demand)) if (s.stage === 110) s.stage = 120
  return id
}
