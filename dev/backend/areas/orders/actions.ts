/*
 * Handles the agent actions that complete, cancel, delete, flag or edit an order. Each handler
 * passes changeOrder a callback that receives the addressed seat and the order book, makes its
 * checks first and only then changes anything, so a rejected request leaves the order as it was.
 * Cancel and delete share reverseSeat, which collects its totals in one Reversal across all seats
 * of the order.
 */
import { nowSeconds } from '../../clock.js'
import { fail, refuse } from '../../envelope.js'
import { signedIn, type Area } from '../../operation.js'
import { isSupervisor } from '../../state.js'
import { requireText } from '../../guards.js'
import { BALANCE, WALLET, type OrderBook, type Seat } from './book.js'
import { changeOrder } from './change.js'
import { roundCents } from './price.js'

/**
 * Running totals for one action: reversed covers every channel, while manual names the channels
 * whose money staff must return themselves.
 */
interface Reversal {
  reversed: number
  manual: Set<string>
}

/** Gives back what a seat received: the balance and the wallet the same way, other channels only on paper. */
function reverseSeat(book: OrderBook, seat: Seat, reason: string, now: number, into: Reversal): void {
  // Loops over a copy because addPayment appends to seat.payments inside the loop.
  for (const p of [...seat.payments]) {
    if (p.type !== 1) continue
    if (p.status === 0) {
      // A payment still waiting was never received, so it is marked refused and adds nothing to
      // the total.
      p.status = 2
      continue
    }
    if (p.status !== 1) continue
    // The payment line stays confirmed, so a second pass over the same seat would count it again.
    // The stage rules of cancel and delete keep that from happening: a cancelled order that had
    // money reversed is at 220, which neither accepts.
    into.reversed = roundCents(into.reversed + p.amount)
    if (p.channel === BALANCE || p.channel === WALLET) {
      if (p.channel === BALANCE) book.wallet(seat.demand.boss_id).money += p.amount
      // Type 2 counts as refunded in book.money and leaves the paid figure alone. Type 3, used for
      // the other channels, lowers the paid figure instead: 100 received offline ends as 0 paid
      // and 0 refunded.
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

export const orderActionsArea: Area = {
  '/api/cs/order/complete': signedIn({
    fields: { order_id: 'int', reason: 'text', force: 'int?' },
    handle(ctx) {
      return changeOrder(ctx, ctx.input.order_id, (seat, book) => {
        const reason = requireText(ctx.input.reason, '请填写代确认原因')
        if (seat.stage !== 110) fail('只有待确认完成的订单可以代确认完成')
        // Team seats at other stages are left where they are.
        const seats = book.seatsOf(seat.demand).filter((s) => s.stage === 110)
        const openCase = seats.some((s) => s.aftersales.some((a) => a.status < 3))
        // Without force everyone gets this message, supervisors included; with force, only a
        // supervisor gets past the next check.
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
        // One seat outside stages 30 to 60, or one with a hitter, blocks cancelling for the whole
        // order.
        if (seats.some((s) => s.stage < 30 || s.stage > 60 || s.hitter_id))
          fail('已派单的订单不能取消，请走终止订单')
        const now = nowSeconds()
        const reversal: Reversal = { reversed: 0, manual: new Set() }
        for (const s of seats) reverseSeat(book, s, reason, now, reversal)
        // All seats get the same stage, even if just one was paid: with two seats and 50 received
        // for one of them, both go to 220. With no confirmed money both go to 210.
        const stage = reversal.reversed > 0 ? 220 : 210
        for (const s of seats) s.stage = stage
        // Closes the open choice; demand.signUps keeps the history for the figures.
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
        const owner = seat.demand.cs_admin_id
        // An order in the pool has owner 0 and skips this ownership check.
        if (owner && owner !== ctx.account.id && !isSupervisor(ctx.account)) refuse('只能删除自己的订单')
        // Up to the hall (stage 50), while nobody has signed up or been assigned; cancelled orders too.
        const early = (s: Seat) => s.stage <= 50 || s.stage === 210
        if (!seats.every(early) || seats.some((s) => s.hitter_id) || seat.demand.candidates.length)
          fail('只能删除派单前、无人报名且未指派打手的订单')
        const now = nowSeconds()
        const reversal: Reversal = { reversed: 0, manual: new Set() }
        for (const s of seats) reverseSeat(book, s, ctx.input.reason, now, reversal)
        // Deleting only sets a flag. The seats stay in the book, but seat and seatsOf no longer
        // return them.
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
          // A second marking is rejected, so the first reason is not overwritten.
          if (d.is_problem) fail('该订单已是问题单')
          const seats = book.seatsOf(d)
          // Sums hitter_price over the seats with settle '2'; two such seats at 40 give 80.00. The
          // sum goes into the answer only.
          const deducted = roundCents(
            seats.filter((s) => s.settle === '2').reduce((n, s) => n + s.hitter_price, 0),
          )
          // Setting locked is what makes guardLock turn away everyone but supervisors from now on.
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
          // Blank input is valid and clears the account. The log records that a change happened,
          // not the value.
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
}
