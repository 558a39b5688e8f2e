/*
 * Records payments for orders and lets a supervisor confirm the pending ones. A registered amount
 * belongs to the whole demand and is spread over its seats, one payment row per seat that still
 * owes something. Balance payments and those entered by a supervisor start confirmed at status 1;
 * others wait at status 0 for the confirm route. On both paths book.afterPayment runs only once
 * the money counts as confirmed.
 */
import { nowSeconds } from '../../clock.js'
import { fail, refuse } from '../../envelope.js'
import { signedIn, type Area, type SignedInContext } from '../../operation.js'
import { isSupervisor } from '../../state.js'
import { once, readMoney, requireText } from '../../guards.js'
import { BALANCE, WALLET, ordersOf, type OrderBook, type Seat } from './book.js'
import { changeOrder } from './change.js'
import { roundCents } from './price.js'

export const paymentsArea: Area = {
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
      // The account id keeps equal request ids from two agents apart; without a request id there
      // is no key.
      const key = ctx.input.request_id ? `payment:${ctx.account.id}:${ctx.input.request_id}` : undefined
      return once(ctx.state, key, () =>
        changeOrder(ctx, ctx.input.order_id, (seat) => registerPayment(ctx, book, seat), { lock: false }),
      ).answer
    },
  }),
  '/api/cs/payment/confirm': signedIn({
    fields: { payment_id: 'int' },
    handle(ctx) {
      if (!isSupervisor(ctx.account)) refuse('仅客服主管可确认收款')
      const book = ordersOf(ctx.state)
      const seat = book.seats.find((s) => s.payments.some((p) => p.id === ctx.input.payment_id))
      if (!seat) fail('收款记录不存在')
      return changeOrder(ctx, seat.id, () => {
        const payment = seat.payments.find((p) => p.id === ctx.input.payment_id)!
        // Only a pending incoming payment qualifies: refunds are type 2, and a second confirmation
        // finds status 1 and fails.
        if (payment.status !== 0 || payment.type !== 1) fail('该收款记录不是待确认状态')
        if (payment.channel === WALLET) fail('易宝钱包收款由支付平台确认')
        payment.status = 1
        book.log(
          seat.demand,
          `主管确认收款 ${payment.amount.toFixed(2)} 元（${payment.channel}）`,
          ctx.account.nickname,
        )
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
  const due = roundCents(seats.reduce((n, s) => n + book.money(s).payable, 0))
  // The 0.004 absorbs floating-point noise yet still refuses one cent too many.
  if (amount > due + 0.004) fail(`登记金额超过待收金额（${due.toFixed(2)} 元）`)
  const fromBalance = channel === BALANCE
  const wallet = book.wallet(seat.demand.boss_id)
  if (fromBalance && wallet.money + 0.004 < amount) fail('老板余额不足')
  // The balance is debited only after the checks above, so a refused payment leaves the wallet
  // untouched.
  if (fromBalance) wallet.money = roundCents(wallet.money - amount)
  const confirmed = fromBalance || isSupervisor(ctx.account)
  const now = nowSeconds()
  // Seats are filled in order: 100.00 over two seats owing 60.00 each records 60.00 and then
  // 40.00. Seats that owe nothing get no row.
  let left = amount
  for (const s of seats) {
    const part = roundCents(Math.min(left, book.money(s).payable))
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
  if (confirmed) book.afterPayment(seat.demand, now)
  return { auto_confirmed: confirmed }
}
