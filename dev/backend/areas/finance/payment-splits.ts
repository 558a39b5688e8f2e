/*
 * Keeps one split for each seat paid through the wallet and serves the list of them and their
 * retry. The book is first filled from the seeded orders, and `splitsOf` then brings it up to date
 * with the orders on every read, so both handlers go through it and not to the book directly. A
 * split stores its progress only; its amounts are worked out from the seat when a record is shown.
 */
import { nowSeconds } from '../../clock.js'
import { fail, refuse } from '../../envelope.js'
import { PAGING, paged, signedIn, type Area } from '../../operation.js'
import { SPLIT_SEEDS } from '../../seed/payment-splits.js'
import { areaState, isSupervisor, type Account, type BackendState } from '../../state.js'
import { WALLET, hitterOf, ordersOf, type Seat } from '../orders/book.js'
import { roundCents } from '../orders/price.js'

const STATUS_TEXT: Record<number, string> = {
  0: '待分账',
  1: '处理中',
  2: '分账成功',
  3: '分账失败',
  4: '已取消',
}
const COMPLETED_STAGE = 200
const ENDED_UNSERVED = [210, 220, 230]
const RETRY_AGAIN_SECONDS = 30 * 60

/** The split of one order paid through the Yeepay wallet: the hitter's share to the hitter's wallet. */
interface Split {
  id: number
  seat: Seat
  status: number
  /**
   * Has a meaning beside status 2 only: 1 means the completion went through, 2 that it failed and
   * a retry can mend it. Otherwise it is 0.
   */
  complete_status: number
  fail_reason: string
  retry_count: number
  /**
   * In seconds, 0 when no retry is planned.
   */
  next_retry_at: number
  /**
   * The time of the wallet payment, not the time the split was first noticed.
   */
  createtime: number
  divided_at: number
  /** A failure the next retry mends. */
  transient: boolean
}

/**
 * A seat without such a payment, for example one paid from the balance, gives undefined and gets
 * no split.
 */
function walletPayment(seat: Seat) {
  return seat.payments.find((p) => p.type === 1 && p.status === 1 && p.channel === WALLET)
}

interface SplitBook {
  /**
   * Keyed by seat id, which is what keeps it to one split per seat.
   */
  splits: Map<number, Split>
  nextId: number
}

/** The split of a seat paid through the wallet, waiting for its order. */
function openSplit(book: SplitBook, seat: Seat, paidAt: number): Split {
  const split: Split = {
    id: book.nextId++,
    seat,
    status: 0,
    complete_status: 0,
    fail_reason: '',
    retry_count: 0,
    next_retry_at: 0,
    createtime: paidAt,
    divided_at: 0,
    transient: false,
  }
  // Replaces an entry already there, retry count included, so callers must first make sure the
  // seat has none.
  book.splits.set(seat.id, split)
  return split
}

/** The seeded orders' splits: a completed order was split an hour after its service, unless seeded otherwise. */
const splitBook = areaState((state) => {
  const book: SplitBook = { splits: new Map(), nextId: 30001 }
  for (const seat of ordersOf(state).seats) {
    const paid = walletPayment(seat)
    if (!paid) continue
    const split = openSplit(book, seat, paid.createtime)
    const seed = SPLIT_SEEDS[seat.id]
    // A seeded status wins over the order's stage, and `??` lets a seeded 0 stand.
    const status = seed?.status ?? (seat.stage === COMPLETED_STAGE ? 2 : 0)
    // `nextRetryIn` is in minutes. The split time is capped at the seeding time: a service that
    // ended 20 minutes before seeding would otherwise show a split 40 minutes in the future.
    Object.assign(split, {
      status,
      complete_status: status === 2 ? (seed?.complete ?? 1) : 0,
      fail_reason: seed?.failReason ?? '',
      retry_count: seed?.retries ?? 0,
      next_retry_at: seed?.nextRetryIn ? state.seededAt + seed.nextRetryIn * 60 : 0,
      divided_at:
        status === 2 ? Math.min(state.seededAt, (seat.actual_end_time || paid.createtime) + 3600) : 0,
      transient: seed?.transient ?? false,
    })
  }
  return book
})

/**
 * The splits as the orders stand now: an order paid through the wallet since gets its split, a split
 * waiting for its order goes through once the order is completed and is cancelled when the order ends
 * unserved.
 */
function splitsOf(state: BackendState): Split[] {
  const book = splitBook(state)
  const now = nowSeconds()
  // New splits are opened before the waiting ones are moved on, so an order both paid and
  // completed since the last read goes through in this same call.
  for (const seat of ordersOf(state).seats) {
    const paid = walletPayment(seat)
    if (paid && !book.splits.has(seat.id)) openSplit(book, seat, paid.createtime)
  }
  for (const split of book.splits.values()) {
    // Only waiting splits follow their order. One that is processing, failed or done is left alone
    // here, whatever becomes of the order.
    if (split.status !== 0) continue
    if (split.seat.stage === COMPLETED_STAGE)
      Object.assign(split, { status: 2, complete_status: 1, divided_at: now })
    else if (ENDED_UNSERVED.includes(split.seat.stage) || split.seat.is_del) split.status = 4
  }
  return [...book.splits.values()]
}

/** A `DivideRecord`. */
function divideRecord(split: Split) {
  const { seat } = split
  const pay = walletPayment(seat)?.amount ?? 0
  // A cancelled split moves nothing: the payment went back to the boss.
  const share = split.status === 4 ? 0 : seat.hitter_price
  return {
    id: split.id,
    order_id: seat.id,
    order_no: seat.order_no,
    hitter_id: seat.hitter_id,
    hitter_name: seat.hitter_id ? (hitterOf(seat.hitter_id)?.nickname ?? '') : '',
    pay_amount: pay,
    amount: share,
    back_amount: 0,
    platform_amount: split.status === 4 ? 0 : roundCents(pay - share),
    status: split.status,
    status_text: STATUS_TEXT[split.status],
    complete_status: split.complete_status,
    fail_reason: split.fail_reason,
    retry_count: split.retry_count,
    next_retry_at: split.next_retry_at,
    createtime: split.createtime,
    divided_at: split.divided_at,
  }
}

function financeOrSupervisor(account: Account): void {
  if (!account.roles.is_finance && !isSupervisor(account)) refuse('分账记录仅财务或客服主管可见')
}

/** What a retry does to a split, and the answer the screen reads. */
function retry(split: Split, now: number) {
  // Reads the split when called, so it must run after the changes for the answer to carry the new
  // status text and failure reason.
  const answer = (result: string, msg = '') => ({
    result,
    status_text: STATUS_TEXT[split.status],
    msg,
    fail_reason: split.fail_reason,
  })
  // Must come before the refusal below, which would otherwise turn away every split with status 2.
  if (split.status === 2 && split.complete_status === 2) {
    Object.assign(split, { complete_status: 1, fail_reason: '' })
    return answer('completed')
  }
  if (split.status === 0) return answer('pending', '订单完成后自动分账')
  if (split.status === 1) return answer('processing')
  // What is left to refuse is a split that fully went through or was cancelled.
  if (split.status !== 3) fail('该分账记录无需重试')
  // Counted whatever the outcome, so a split with one retry behind it shows 2 even after a
  // success.
  split.retry_count += 1
  if (split.transient) {
    Object.assign(split, {
      status: 2,
      complete_status: 1,
      fail_reason: '',
      next_retry_at: 0,
      divided_at: now,
    })
    return answer('success')
  }
  // The status stays 3 and the old failure reason stays too; only the next retry moves to 30
  // minutes from now.
  split.next_retry_at = now + RETRY_AGAIN_SECONDS
  return answer('failed', '易宝返回失败')
}

export const paymentSplitsArea: Area = {
  '/api/cs/divide/list': signedIn({
    fields: { status: 'int?', order_id: 'int?', order_no: 'text?', hitter_id: 'int?', ...PAGING },
    handle({ account, state, input }) {
      financeOrSupervisor(account)
      const orderNo = (input.order_no ?? '').trim()
      // The status is tested against undefined because 0, waiting, is a real choice, while an id
      // of 0 means no filter. An order number matches on any part of the seat's or the demand's
      // number, so the demand's number finds all seats of a group order.
      const rows = splitsOf(state)
        .filter((s) => input.status === undefined || s.status === input.status)
        .filter((s) => !input.order_id || s.seat.id === input.order_id)
        .filter(
          (s) => !orderNo || s.seat.order_no.includes(orderNo) || s.seat.demand.demand_no.includes(orderNo),
        )
        .filter((s) => !input.hitter_id || s.seat.hitter_id === input.hitter_id)
        .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      const page = paged(rows, input)
      return { data: page.data.map(divideRecord), total: page.total }
    },
  }),
  '/api/cs/divide/retry': signedIn({
    fields: { id: 'int' },
    handle({ account, state, input }) {
      financeOrSupervisor(account)
      // Going through `splitsOf` matters: a split whose order was completed in the meantime is
      // moved on first and then refused instead of being reported as pending.
      const split = splitsOf(state).find((s) => s.id === input.id)
      if (!split) fail('分账记录不存在')
      return retry(split, nowSeconds())
    },
  }),
}
