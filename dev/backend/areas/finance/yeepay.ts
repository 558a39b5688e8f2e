/*
 * Builds the provider-side records for the back office from the order book and the seed people,
 * storing nothing of its own. walletLines picks the payments made through the wallet channel, and
 * the builders turn them into payments, refunds, wallets, request logs and daily totals.
 * providerKind wraps a builder in an endpoint that checks access first and rebuilds the rows on
 * each request, so changes in the order book show up at once.
 */
import { PAGING, signedIn, type Area, type Operation } from '../../operation.js'
import { localDate } from '../../clock.js'
import { type BackendState } from '../../state.js'
import { HITTERS, BOSSES } from '../../seed/people.js'
import { WALLET, bossOf, ordersOf } from '../orders/book.js'
import { roundCents } from '../orders/price.js'
import { financeViewer } from './access.js'

const VIEW_REFUSAL = '易宝流水仅财务或客服主管可见'

/** The provider's page answer: rows, the count of all, and the last page. */
function providerPage<T>(rows: T[], input: { page?: number; limit?: number }) {
  // Holds the page size between 1 and 100, so the division below cannot be by zero.
  const limit = Math.max(1, Math.min(100, input.limit ?? 20))
  const lastPage = Math.max(1, Math.ceil(rows.length / limit))
  // A page past the end becomes the last one instead of an empty answer: 45 rows at 20 a page have
  // 3 pages, so page 9 returns rows 41 to 45. With no rows the last page is still 1.
  const page = Math.min(Math.max(1, input.page ?? 1), lastPage)
  return { data: rows.slice((page - 1) * limit, page * limit), total: rows.length, last_page: lastPage }
}

/**
 * Keeps the seat beside each payment, because the order id, the boss and the tip flag are read
 * from the seat.
 */
function walletLines(state: BackendState) {
  return ordersOf(state).seats.flatMap((seat) =>
    seat.payments.filter((p) => p.channel === WALLET).map((payment) => ({ seat, payment })),
  )
}

/**
 * Type 1 lines are incoming payments. An unpaid one has paid_at 0, and a paid one reuses its
 * creation time.
 */
function pays(state: BackendState) {
  return walletLines(state)
    .filter(({ payment }) => payment.type === 1)
    .map(({ seat, payment }) => ({
      id: payment.id,
      pay_no: `P${payment.sn}`,
      kind: seat.demand.is_tip ? 'tip' : 'order',
      user_name: bossOf(seat.demand.boss_id)?.nickname ?? '',
      order_ids: [seat.id],
      amount: payment.amount,
      status_text: payment.status === 1 ? '已支付' : '待支付',
      unique_order_no: `YB${payment.id}${seat.id}`,
      paid_at: payment.status === 1 ? payment.createtime : 0,
      createtime: payment.createtime,
    }))
    .sort((a, b) => b.createtime - a.createtime)
}

/**
 * Type 2 lines are refunds. The original payment number comes from the first type 1 payment on the
 * same seat; if there is none, pay_no is just the letter P.
 */
function refunds(state: BackendState) {
  return walletLines(state)
    .filter(({ payment }) => payment.type === 2)
    .map(({ seat, payment }) => ({
      id: payment.id,
      refund_no: `R${payment.sn}`,
      order_id: seat.id,
      pay_no: `P${seat.payments.find((p) => p.type === 1)?.sn ?? ''}`,
      amount: payment.amount,
      status_text: payment.status === 1 ? '已退款' : '退款中',
      createtime: payment.createtime,
      finishtime: payment.status === 1 ? payment.createtime + 120 : 0,
    }))
}

/** Wallets opened at the provider: every hitter and the bosses who paid through it. Answered as a plain list. */
function wallets(state: BackendState) {
  // A set, so a boss with several wallet payments is listed once. The letters a and u in the ids
  // below keep a hitter and a boss with the same number apart.
  const payers = new Set(walletLines(state).map(({ seat }) => seat.demand.boss_id))
  return [
    ...HITTERS.map((h, i) => ({
      id: `a${h.id}`,
      owner_kind: 'admin',
      owner_name: h.nickname,
      owner_id: h.id,
      member_no: `1000${h.id}`,
      status: i === 3 ? '待激活' : '正常',
      realname: i === 3 ? 0 : 1,
      createtime: state.seededAt - (40 - i) * 86400,
    })),
    ...BOSSES.filter((b) => payers.has(b.id)).map((b, i) => ({
      id: `u${b.id}`,
      owner_kind: 'user',
      owner_name: b.nickname,
      owner_id: b.id,
      member_no: `2000${b.id}`,
      status: '正常',
      realname: true,
      createtime: state.seededAt - (20 - i) * 86400,
    })),
  ]
}

/**
 * Path, result and duration are derived from the position in the list, so the same payments give
 * the same log each time. Position 6, for example, gets the order path, FAIL and 120 + 222 = 342
 * ms.
 */
function logs(state: BackendState) {
  return walletLines(state).map(({ payment }, i) => ({
    id: payment.id,
    path: i % 3 === 2 ? '/rest/v1.0/divide/apply' : '/rest/v1.0/trade/order',
    request_id: `REQ${payment.id}`,
    result_code: i % 7 === 6 ? 'FAIL' : 'OPR00000',
    elapsed_ms: 120 + ((i * 37) % 400),
    createtime: payment.createtime,
  }))
}

/** One line a day: what the provider and the book agree on. Field names are the back end's own. */
function reconcile(state: BackendState) {
  const days = new Map<string, { pays: number; amount: number; refunds: number }>()
  for (const { payment } of walletLines(state)) {
    // Days are split by local date, which also serves as the row id.
    const day = localDate(payment.createtime)
    const line = days.get(day) ?? { pays: 0, amount: 0, refunds: 0 }
    if (payment.type === 1) Object.assign(line, { pays: line.pays + 1, amount: line.amount + payment.amount })
    // Refunds are kept as their own positive sum and are not taken off the payments.
    if (payment.type === 2) line.refunds += payment.amount
    days.set(day, line)
  }
  // Sorting newest first must come before the mapping, since checked_at goes back one day per
  // position. Sums are rounded here once, after all the additions.
  return [...days.entries()]
    .sort(([a], [b]) => (a < b ? 1 : -1))
    .map(([date, line], i) => ({
      id: date,
      date,
      pay_count: line.pays,
      pay_total: roundCents(line.amount),
      refund_total: roundCents(line.refunds),
      diff: 0,
      checked_at: state.seededAt - i * 86400,
    }))
}

/** One record kind; the wallets answer a plain list, the other kinds a page. */
function providerKind(rowsOf: (state: BackendState) => unknown[], plainList = false): Operation {
  return signedIn({
    fields: PAGING,
    handle({ account, state, input }) {
      financeViewer(account, VIEW_REFUSAL)
      const rows = rowsOf(state)
      // The plain list ignores the paging input, although the endpoint still accepts those fields.
      return plainList ? rows : providerPage(rows, input)
    },
  })
}

export const yeepayArea: Area = {
  '/api/cs/yeepay/pays': providerKind(pays),
  '/api/cs/yeepay/refunds': providerKind(refunds),
  '/api/cs/yeepay/wallets': providerKind(wallets, true),
  '/api/cs/yeepay/logs': providerKind(logs),
  '/api/cs/yeepay/reconcile': providerKind(reconcile),
}
