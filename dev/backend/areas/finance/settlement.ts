/*
 * Turns the completed orders of each hitter into bills and takes these through adjustment,
 * submission, and settlement or rejection. One book per backend state holds the bills and the
 * debts, and the handlers share it. `unbilledSeats` picks the orders not yet billed, `makeBill`
 * fixes their amounts, and `deductDebts` then takes open debts out of the hitter's share. A
 * rejection undoes both: the debts get their money back and the orders can be billed again.
 * Reading asks for `financeViewer`, while changing anything asks for `financeActor`.
 */
import { nowSeconds } from '../../clock.js'
import { fail } from '../../envelope.js'
import { PAGING, paged, signedIn, type Area } from '../../operation.js'
import { AUTO_SETTLE_HITTERS, DEBT_SEEDS } from '../../seed/finance.js'
import { areaState, type BackendState } from '../../state.js'
import { requireText, readMoney } from '../../guards.js'
import { hitterOf, ordersOf, type Seat } from '../orders/book.js'
import { roundCents } from '../orders/price.js'
import { financeActor, financeViewer, idList } from './access.js'

const COMPLETED_STAGE = 200
const VIEW_REFUSAL = '当前账号没有财务结算权限（需财务或客服主管）'
const BILL_STATUS_TEXT: Record<number, string> = { 0: '待结算', 1: '结算中', 2: '已结算', 3: '已驳回' }
const DEBT_STATUS_TEXT: Record<number, string> = { 0: '待扣', 1: '已扣清', 2: '已豁免' }

export interface Debt {
  id: number
  hitter_id: number
  order_id: number
  order_no: string
  amount: number
  /**
   * Falls as bills take from the debt and rises again when such a bill is rejected. `amount` keeps
   * the original figure.
   */
  remaining: number
  /**
   * 0 is open, 1 fully deducted, 2 waived. Only open debts are deducted from new bills.
   */
  status: number
  reason: string
  waive_reason: string
  createtime: number
}

export interface Bill {
  id: number
  sn: string
  hitter_id: number
  /**
   * The orders this bill covers. As long as the bill is not rejected, they are kept out of any
   * other bill.
   */
  seatIds: number[]
  /**
   * This and the hitter's amount are fixed when the bill is made, so a later refund on an order
   * does not change them.
   */
  order_amount: number
  hitter_amount: number
  /**
   * Signed: a negative adjustment lowers what the hitter is paid.
   */
  adjust_amount: number
  adjust_reason: string
  /** What each debt gave up to this bill, so a rejection can hand it back. */
  deductions: { debtId: number; amount: number }[]
  /**
   * 0 waits for settlement, 1 has been submitted, 2 is settled, 3 is rejected. Nothing here moves
   * a bill out of 2 or 3.
   */
  status: number
  settle_no: string
  settle_time: number
  createtime: number
  period_start: number
  period_end: number
  remark: string
}

interface SettlementBook {
  bills: Bill[]
  debts: Debt[]
  nextBillId: number
}

const hitterName = (id: number) => hitterOf(id)?.nickname ?? `#${id}`

/** What the hitter's completed order actually brought in: received less refunded. */
function turnover(state: BackendState, seat: Seat): number {
  const { paid, refunded } = ordersOf(state).money(seat)
  return roundCents(paid - refunded)
}

/** The hitter's share of what the order brought in: a partly refunded order pays its part of the due. */
function dueOf(state: BackendState, seat: Seat): number {
  const actual = turnover(state, seat)
  // For a price of 200, a hitter price of 140 and 50 refunded, 150 came in and the hitter is due
  // 140 * 150 / 200 = 105. A price of 0 gives 0, which avoids the division.
  return seat.price > 0 ? roundCents((seat.hitter_price * actual) / seat.price) : 0
}

/**
 * Falls back to the creation of the order when no end of service was recorded, so a bill's period
 * does not start at 0.
 */
function serviceEnd(seat: Seat): number {
  return seat.actual_end_time || seat.demand.createtime
}

/**
 * Needs at least one seat, since the period of an empty list would run from Infinity to -Infinity.
 * Both callers make sure of that. Debts are not touched here; `deductDebts` has to follow where
 * they should count.
 */
function makeBill(
  state: BackendState,
  book: SettlementBook,
  hitterId: number,
  seats: Seat[],
  now: number,
): Bill {
  const id = book.nextBillId++
  const ends = seats.map(serviceEnd)
  const order_amount = roundCents(seats.reduce((n, s) => n + turnover(state, s), 0))
  const hitter_amount = roundCents(seats.reduce((n, s) => n + dueOf(state, s), 0))
  // The clock gives seconds and `Date` takes milliseconds. The day in the bill number is the
  // server's local day.
  const day = new Date(now * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  const bill: Bill = {
    id,
    sn: `JS${day.getFullYear()}${pad(day.getMonth() + 1)}${pad(day.getDate())}${String(id).padStart(4, '0')}`,
    hitter_id: hitterId,
    seatIds: seats.map((s) => s.id),
    order_amount,
    hitter_amount,
    adjust_amount: 0,
    adjust_reason: '',
    deductions: [],
    status: 0,
    settle_no: '',
    settle_time: 0,
    createtime: now,
    period_start: Math.min(...ends),
    period_end: Math.max(...ends),
    remark: '',
  }
  // From here on the seats count as billed, so asking for the same hitter again finds none of
  // them.
  book.bills.push(bill)
  return bill
}

/** Open debts of the hitter, oldest first, deducted up to the due; never below 0. */
function deductDebts(book: SettlementBook, bill: Bill): void {
  // Works in whole cents so that the comparisons are exact. With 105 due and debts of 80 and 50,
  // the first gives 8000 cents and is cleared, the second gives the remaining 2500 and stays open
  // at 25.
  let room = Math.round(bill.hitter_amount * 100)
  for (const debt of book.debts.filter((d) => d.hitter_id === bill.hitter_id && d.status === 0)) {
    if (room <= 0) break
    const take = Math.min(room, Math.round(debt.remaining * 100))
    // A debt with nothing left to take is passed over and leaves no empty deduction on the bill.
    if (take <= 0) continue
    room -= take
    debt.remaining = roundCents(debt.remaining - take / 100)
    if (debt.remaining <= 0) Object.assign(debt, { remaining: 0, status: 1 })
    // The bill's debt total is added up from these entries, so a deduction that was not recorded
    // would be missing from the payout and could not be returned.
    bill.deductions.push({ debtId: debt.id, amount: take / 100 })
  }
}

const debtTotal = (bill: Bill) => roundCents(bill.deductions.reduce((n, d) => n + d.amount, 0))
/**
 * Worked out on each read, so an adjustment counts at once. The floor matters when an adjustment
 * follows the deductions: 105 due, 100 deducted and -20 adjusted would be -15 and is shown as 0.
 */
const finalOf = (bill: Bill) =>
  roundCents(Math.max(0, bill.hitter_amount + bill.adjust_amount - debtTotal(bill)))

/** The seeded bills: orders the hitters were already paid for, one settled bill per hitter, and the debts. */
const settlementBook = areaState((state) => {
  const book: SettlementBook = { bills: [], debts: [], nextBillId: 7001 }
  const seed = state.seededAt
  // Starts from `completedSeats` and not `unbilledSeats`, because the latter reads the very book
  // being built here.
  const paidSeats = completedSeats(state).filter((s) => s.settle === '2')
  for (const hitterId of [...new Set(paidSeats.map((s) => s.hitter_id))]) {
    const bill = makeBill(
      state,
      book,
      hitterId,
      paidSeats.filter((s) => s.hitter_id === hitterId),
      seed - 86400,
    )
    // These bills were made a day before seeding and settled twelve hours later. No debts are
    // deducted from them.
    Object.assign(bill, { status: 2, settle_no: `BK${bill.id}`, settle_time: seed - 43200 })
  }
  // `ago` is in minutes. A seeded waiver makes the debt waived from the start, with the waiver
  // text as its reason, and its remaining amount stays at the full sum.
  DEBT_SEEDS.forEach((d, i) => {
    const seat = ordersOf(state).seats.find((s) => s.id === d.orderId)
    book.debts.push({
      id: 8001 + i,
      hitter_id: d.hitterId,
      order_id: d.orderId,
      order_no: seat?.order_no ?? '',
      amount: d.amount,
      remaining: d.amount,
      status: d.waived ? 2 : 0,
      reason: d.reason,
      waive_reason: d.waived ?? '',
      createtime: seed - d.ago * 60,
    })
  })
  return book
})

/**
 * Seats without a hitter are left out, since there is nobody to bill them to.
 */
function completedSeats(state: BackendState): Seat[] {
  return ordersOf(state).seats.filter((s) => s.stage === COMPLETED_STAGE && !s.is_del && s.hitter_id > 0)
}

/** Completed orders with an actual turnover above 0 on no open or settled bill. */
function unbilledSeats(state: BackendState): Seat[] {
  // Rejected bills are skipped here, and this alone is what frees their orders for a new bill. A
  // fully refunded order has no turnover and is not billed.
  const billed = new Set(
    settlementBook(state)
      .bills.filter((b) => b.status !== 3)
      .flatMap((b) => b.seatIds),
  )
  return completedSeats(state).filter((s) => !billed.has(s.id) && turnover(state, s) > 0)
}

/**
 * The take rate is the platform's part to four decimals: 200 brought in and 140 for the hitter
 * give 0.3. A bill of 0 shows 0 instead of dividing by it. Adjustments and debts change only the
 * final amount, not the rate or the take.
 */
function billView(state: BackendState, bill: Bill) {
  return {
    id: bill.id,
    sn: bill.sn,
    hitter_id: bill.hitter_id,
    hitter_name: hitterName(bill.hitter_id),
    username: hitterOf(bill.hitter_id)?.hitterNo ?? '',
    order_count: bill.seatIds.length,
    order_amount: bill.order_amount,
    take_rate:
      bill.order_amount > 0 ? Math.round((1 - bill.hitter_amount / bill.order_amount) * 10000) / 10000 : 0,
    take_amount: roundCents(bill.order_amount - bill.hitter_amount),
    hitter_amount: bill.hitter_amount,
    adjust_amount: bill.adjust_amount,
    adjust_reason: bill.adjust_reason,
    debt_amount: debtTotal(bill),
    final_amount: finalOf(bill),
    status: bill.status,
    status_text: BILL_STATUS_TEXT[bill.status],
    settle_no: bill.settle_no,
    settle_time: bill.settle_time,
    createtime: bill.createtime,
    period_start: bill.period_start,
    period_end: bill.period_end,
    remark: bill.remark,
  }
}

function debtView(debt: Debt) {
  return {
    ...debt,
    hitter_name: hitterName(debt.hitter_id),
    status_text: DEBT_STATUS_TEXT[debt.status],
  }
}

/** What each hitter has earned on orders not billed yet. */
export function unbilledByHitter(state: BackendState) {
  const seats = unbilledSeats(state)
  const book = settlementBook(state)
  return [...new Set(seats.map((s) => s.hitter_id))].map((hitterId) => {
    const own = seats.filter((s) => s.hitter_id === hitterId)
    const hitter_amount = roundCents(own.reduce((n, s) => n + dueOf(state, s), 0))
    // A preview that changes no debt. Open debts are capped at the hitter's amount, as the real
    // deduction would be: 130 open against 105 earned shows 105.
    const open = book.debts
      .filter((d) => d.hitter_id === hitterId && d.status === 0)
      .reduce((n, d) => n + d.remaining, 0)
    return {
      hitter_id: hitterId,
      hitter_name: hitterName(hitterId),
      order_count: own.length,
      order_amount: roundCents(own.reduce((n, s) => n + turnover(state, s), 0)),
      hitter_amount,
      debt_amount: roundCents(Math.min(open, hitter_amount)),
      auto_settle: AUTO_SETTLE_HITTERS.includes(hitterId),
    }
  })
}

/**
 * Gives null when the hitter has nothing to bill, which the handler turns into a refusal for a
 * single hitter or a failed entry in a run for all.
 */
function generateFor(state: BackendState, hitterId: number): Bill | null {
  const seats = unbilledSeats(state).filter((s) => s.hitter_id === hitterId)
  if (!seats.length) return null
  const book = settlementBook(state)
  const bill = makeBill(state, book, hitterId, seats, nowSeconds())
  // Comes after the bill is made because the bill's hitter amount sets how much may be taken.
  deductDebts(book, bill)
  return bill
}

function billOf(state: BackendState, id: number): Bill {
  const bill = settlementBook(state).bills.find((b) => b.id === id)
  if (!bill) fail('账单不存在')
  return bill
}

/** The bills sent together: all must exist, and none may be settled or rejected already. */
function sentBills(state: BackendState, text: string): Bill[] {
  const ids = idList(text)
  if (!ids.length) fail('请选择账单')
  // All bills are found and checked before the caller changes any, so one bad id stops the whole
  // batch with nothing half done. Bills already submitted pass.
  const bills = ids.map((id) => billOf(state, id))
  for (const bill of bills) {
    if (bill.status === 2) fail(`账单 ${bill.sn} 已结算`)
    if (bill.status === 3) fail(`账单 ${bill.sn} 已驳回`)
  }
  return bills
}

const sum = (values: number[]) => roundCents(values.reduce((n, v) => n + v, 0))

export const settlementArea: Area = {
  '/api/cs/settlement/summary': signedIn({
    fields: { hitter_id: 'int?' },
    handle({ account, state, input }) {
      financeViewer(account, VIEW_REFUSAL)
      const bills = settlementBook(state).bills.filter(
        (b) => !input.hitter_id || b.hitter_id === input.hitter_id,
      )
      // Submitted bills still count as open, and their final amounts are part of the pending sum
      // until they are settled.
      const open = bills.filter((b) => b.status === 0 || b.status === 1)
      const settled = bills.filter((b) => b.status === 2)
      // Summed below as turnover, that is, what the orders brought in and not what the hitters are
      // due.
      const unbilled = unbilledSeats(state).filter((s) => !input.hitter_id || s.hitter_id === input.hitter_id)
      return {
        bill_count: bills.length,
        open_count: open.length,
        settled_count: settled.length,
        rejected_count: bills.filter((b) => b.status === 3).length,
        pending_amount: sum(open.map(finalOf)),
        settled_amount: sum(settled.map(finalOf)),
        settled_order_amount: sum(settled.map((b) => b.order_amount)),
        settled_take_amount: sum(settled.map((b) => b.order_amount - b.hitter_amount)),
        settled_adjust_amount: sum(settled.map((b) => b.adjust_amount)),
        unbilled_order_count: unbilled.length,
        unbilled_amount: sum(unbilled.map((s) => turnover(state, s))),
      }
    },
  }),
  '/api/cs/settlement/list': signedIn({
    fields: { hitter_id: 'int?', status: 'int?', keyword: 'text?', ...PAGING },
    handle({ account, state, input }) {
      financeViewer(account, VIEW_REFUSAL)
      const keyword = (input.keyword ?? '').trim()
      // Tested against undefined because status 0 is a real choice. The first filter makes a new
      // array, so sorting does not reorder the book itself.
      const rows = settlementBook(state)
        .bills.filter((b) => !input.hitter_id || b.hitter_id === input.hitter_id)
        .filter((b) => input.status === undefined || b.status === input.status)
        .filter((b) => !keyword || b.sn.includes(keyword))
        .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      const page = paged(rows, input)
      return { data: page.data.map((b) => billView(state, b)), total: page.total }
    },
  }),
  '/api/cs/settlement/detail': signedIn({
    fields: { id: 'int' },
    handle({ account, state, input }) {
      financeViewer(account, VIEW_REFUSAL)
      const bill = billOf(state, input.id)
      const book = ordersOf(state)
      // These are the prices on the order, not reduced by refunds. An order of 200 with 50
      // refunded shows 200 here while it adds 150 to the bill's order amount.
      const orders = bill.seatIds.map((id) => {
        const seat = book.seat(id)
        return {
          order_id: seat.id,
          order_no: seat.order_no,
          game_name: '',
          price: seat.price,
          hitter_price: seat.hitter_price,
          take_amount: roundCents(seat.price - seat.hitter_price),
          completed_at: serviceEnd(seat),
        }
      })
      return { bill: billView(state, bill), orders }
    },
  }),
  '/api/cs/settlement/pending': signedIn({
    handle({ account, state }) {
      financeViewer(account, VIEW_REFUSAL)
      return { data: unbilledByHitter(state) }
    },
  }),
  '/api/cs/settlement/generate': signedIn({
    fields: { hitter_id: 'int?', all: 'int?' },
    handle({ account, state, input }) {
      financeActor(account)
      // `all` wins over a hitter id sent along with it.
      if (input.all) {
        const created = []
        const failed = []
        // The list is complete before the first bill is made, and each bill takes only its own
        // hitter's seats, so billing one hitter does not disturb the rest of the run.
        for (const pending of unbilledByHitter(state)) {
          const bill = generateFor(state, pending.hitter_id)
          if (bill) created.push(billView(state, bill))
          else failed.push({ hitter_id: pending.hitter_id, reason: '没有可结算的订单' })
        }
        return { created, failed }
      }
      if (!input.hitter_id) fail('请选择打手')
      const bill = generateFor(state, input.hitter_id)
      if (!bill) fail('该打手没有可结算的订单')
      return { created: [billView(state, bill)], failed: [] }
    },
  }),
  '/api/cs/settlement/adjust': signedIn({
    fields: { id: 'int', adjust_amount: 'text', adjust_reason: 'text' },
    handle({ account, state, input }) {
      financeActor(account)
      const bill = billOf(state, input.id)
      if (bill.status !== 0) fail('只有待结算的账单可以调整')
      const amount = readMoney(input.adjust_amount, 'adjust_amount')
      // Allows a leading minus and at most two decimals: -12.5 passes, 1.234 and +5 do not.
      if (!/^-?\d+(\.\d{1,2})?$/.test(input.adjust_amount.trim())) fail('金额最多两位小数')
      // The reason is checked before either field is set, so a refused adjustment leaves the bill
      // as it was. A second adjustment replaces the first and is not added to it.
      bill.adjust_reason = requireText(input.adjust_reason, '请填写调整原因')
      bill.adjust_amount = amount
      return null
    },
  }),
  '/api/cs/settlement/reject': signedIn({
    fields: { id: 'int', reason: 'text' },
    handle({ account, state, input }) {
      financeActor(account)
      const bill = billOf(state, input.id)
      const reason = requireText(input.reason, '请填写驳回原因')
      // Also ensures that the deductions are handed back only once, since a rejected bill no
      // longer has status 0.
      if (bill.status !== 0) fail('只有待结算的账单可以驳回')
      const { debts } = settlementBook(state)
      for (const { debtId, amount } of bill.deductions) {
        const debt = debts.find((d) => d.id === debtId)
        // A debt this bill had cleared opens again: 80 taken in full goes from 0 back to 80 and
        // can be deducted from the next bill.
        if (debt) Object.assign(debt, { remaining: roundCents(debt.remaining + amount), status: 0 })
      }
      Object.assign(bill, { status: 3, remark: `驳回：${reason}` })
      return null
    },
  }),
  '/api/cs/settlement/submit': signedIn({
    fields: { ids: 'text' },
    handle({ account, state, input }) {
      financeActor(account)
      // Bills already submitted are passed over and not counted: three ids with one already
      // submitted answer 2.
      const bills = sentBills(state, input.ids).filter((b) => b.status === 0)
      for (const bill of bills) bill.status = 1
      return { success: bills.length }
    },
  }),
  '/api/cs/settlement/settle': signedIn({
    fields: { ids: 'text', settle_no: 'text' },
    handle({ account, state, input }) {
      financeActor(account)
      const settleNo = requireText(input.settle_no, '请填写结算流水号')
      const bills = sentBills(state, input.ids)
      const now = nowSeconds()
      // Submission is not a precondition, so waiting bills can be settled directly. The whole
      // batch shares one settlement number and time.
      for (const bill of bills) Object.assign(bill, { status: 2, settle_no: settleNo, settle_time: now })
      return { success: bills.length }
    },
  }),
  '/api/cs/settlement/debts': signedIn({
    fields: { hitter_id: 'int?', status: 'int?' },
    handle({ account, state, input }) {
      financeViewer(account, VIEW_REFUSAL)
      const all = settlementBook(state).debts.filter(
        (d) => !input.hitter_id || d.hitter_id === input.hitter_id,
      )
      // The open total below is taken from the list before this status filter, so it stays the
      // same whichever status is shown.
      const rows = all
        .filter((d) => input.status === undefined || d.status === input.status)
        .sort((a, b) => b.createtime - a.createtime)
      return {
        data: rows.map(debtView),
        open_total: sum(all.filter((d) => d.status === 0).map((d) => d.remaining)),
      }
    },
  }),
  '/api/cs/settlement/waiveDebt': signedIn({
    fields: { id: 'int', reason: 'text' },
    handle({ account, state, input }) {
      financeActor(account)
      const debt = settlementBook(state).debts.find((d) => d.id === input.id)
      if (!debt) fail('待扣款不存在')
      const reason = requireText(input.reason, '请填写豁免原因')
      if (debt.status !== 0) fail('该待扣款已处理')
      // The remaining amount is kept as a record of what was waived. The debt still drops out of
      // the open total and of later bills, because both look at status 0 only.
      Object.assign(debt, { status: 2, waive_reason: reason })
      return null
    },
  }),
}
