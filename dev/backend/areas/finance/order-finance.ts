/*
 * Serves the finance screens' reads: the order list with its totals and export, the money flow of
 * one demand, the service accounts for a picker, and a ranking of those accounts. Each handler
 * checks the viewer before it reads anything. Money is recomputed on every request from the seats
 * not marked deleted, so the export cap is the one value kept here. List and flow share
 * `financeRow` and `summaryOf`, which keeps their figures in step, while the ranking adds up
 * payment lines itself because it needs them by payment time.
 */
import { fail } from '../../envelope.js'
import { PAGING, paged, signedIn, type Area } from '../../operation.js'
import { areaState, isServiceSeat, type BackendState } from '../../state.js'
import { bossOf, gameOf, hitterOf, ordersOf, type Seat } from '../orders/book.js'
import { roundCents } from '../orders/price.js'
import { sessionsOf } from '../conversations/book.js'
import { rankAgents } from '../supervision/statistics/agent-ranking.js'
import { frtFigures } from '../supervision/statistics/figures.js'
import { financeViewer } from './access.js'

const VIEW_REFUSAL = '订单与绩效仅财务或客服主管可见'

/** How many rows one export may return; a bigger match is cut and the client warns. */
export const financeSettings = areaState(() => ({ exportCap: 5000 }))

/**
 * The 0.004 is less than half a cent and absorbs floating-point noise. With 100 paid, a refund of
 * 99.997 still counts as full, while 99.99 reaches only 99.994 and stays part. Nothing refunded
 * gives an empty kind, even when nothing was paid.
 */
function moneyOf(state: BackendState, seat: Seat) {
  const { paid, refunded } = ordersOf(state).money(seat)
  const kind = refunded <= 0 ? '' : refunded + 0.004 >= paid ? 'full' : 'part'
  return { paid, refunded, kind }
}

/**
 * Time of the latest refund line with status 1, or 0 when there is none. The length check matters
 * because `Math.max()` of no values is -Infinity.
 */
function refundTime(seat: Seat): number {
  const refunds = seat.payments.filter((p) => p.type === 2 && p.status === 1)
  return refunds.length ? Math.max(...refunds.map((p) => p.createtime)) : 0
}

/**
 * The shape the list, the export and the flow build on. `createtime` is the demand's, so the list
 * filters and sorts by when the order was placed, not by when money moved. Missing names become
 * empty strings, which the keyword search relies on when it calls `includes`.
 */
function financeRow(state: BackendState, seat: Seat) {
  const { paid, refunded, kind } = moneyOf(state, seat)
  const d = seat.demand
  return {
    id: seat.id,
    demand_no: d.demand_no,
    order_no: seat.order_no,
    boss_nickname: bossOf(d.boss_id)?.nickname ?? '',
    hitter_nickname: seat.hitter_id ? (hitterOf(seat.hitter_id)?.nickname ?? '') : '',
    cs_nickname: d.cs_admin_id ? ordersOf(state).staffName(d.cs_admin_id) : '',
    game_name: gameOf(d.game_id)?.name ?? '',
    stage: seat.stage,
    is_tip: d.is_tip,
    is_change: seat.changes.length > 0 ? 1 : 0,
    price: seat.price,
    paid_amount: paid,
    refund_amount: refunded,
    refund_kind: kind,
    hitter_price: seat.hitter_price,
    createtime: d.createtime,
    refund_time: refundTime(seat),
  }
}

type Row = ReturnType<typeof financeRow>

/**
 * The keys are the values a client may send, and a key added here is accepted by the list at once.
 * '1' covers exactly what part and full cover together, and '0' is its complement.
 */
const REFUND_FILTERS: Record<string, (row: Row) => boolean> = {
  '': () => true,
  '1': (row) => row.refund_amount > 0,
  part: (row) => row.refund_kind === 'part',
  full: (row) => row.refund_kind === 'full',
  '0': (row) => row.refund_amount <= 0,
}

function summaryOf(rows: Row[]) {
  // Rounds once, after adding, so that rounding errors do not pile up row by row. No rows give 0.
  const sum = (pick: (row: Row) => number) => roundCents(rows.reduce((n, r) => n + pick(r), 0))
  return {
    price_total: sum((r) => r.price),
    paid_total: sum((r) => r.paid_amount),
    refund_total: sum((r) => r.refund_amount),
    net_total: sum((r) => r.paid_amount - r.refund_amount),
    hitter_total: sum((r) => r.hitter_price),
  }
}

const liveSeats = (state: BackendState) => ordersOf(state).seats.filter((s) => !s.is_del)

export const orderFinanceArea: Area = {
  '/api/cs/finance/orders': signedIn({
    fields: {
      keyword: 'text?',
      refund: 'text?',
      cs_admin_id: 'int?',
      start_time: 'int?',
      end_time: 'int?',
      export: 'int?',
      ...PAGING,
    },
    handle({ account, state, input }) {
      financeViewer(account, VIEW_REFUSAL)
      const key = input.refund ?? ''
      // An own-key check, because a plain lookup would also find inherited names such as
      // `toString` and use them as a filter.
      if (!Object.hasOwn(REFUND_FILTERS, key)) fail('字段 refund 不正确')
      const refund = REFUND_FILTERS[key]
      const keyword = (input.keyword ?? '').trim()
      // The service account is matched on the seat, before the mapping, because a row carries only
      // that account's name. Both time bounds are inclusive, and a missing or 0 bound leaves that
      // side open. Equal times fall back to the higher id, so the order is fixed from page to
      // page.
      const rows = liveSeats(state)
        .filter((seat) => !input.cs_admin_id || seat.demand.cs_admin_id === input.cs_admin_id)
        .map((seat) => financeRow(state, seat))
        .filter(refund)
        .filter((r) => !input.start_time || r.createtime >= input.start_time)
        .filter((r) => !input.end_time || r.createtime <= input.end_time)
        .filter(
          (r) =>
            !keyword ||
            [r.demand_no, r.order_no, r.boss_nickname, r.hitter_nickname].some((text) =>
              text.includes(keyword),
            ),
        )
        .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      // `total` stays the full count while the rows are cut, which is how a client can tell: 6000
      // matches at a cap of 5000 return 5000 rows and a total of 6000.
      if (input.export) return { data: rows.slice(0, financeSettings(state).exportCap), total: rows.length }
      const page = paged(rows, input)
      // The summary covers all matching rows, not just the page, so it stays the same while
      // paging.
      return { data: page.data, total: page.total, summary: summaryOf(rows) }
    },
  }),
  '/api/cs/finance/csList': signedIn({
    handle({ account, state }) {
      financeViewer(account, VIEW_REFUSAL)
      return { list: state.accounts.filter(isServiceSeat).map((a) => ({ id: a.id, name: a.nickname })) }
    },
  }),
  '/api/cs/finance/flow': signedIn({
    fields: { no: 'text' },
    handle({ account, state, input }) {
      financeViewer(account, VIEW_REFUSAL)
      const no = input.no.trim()
      // Either number finds the order, and the answer then covers the whole demand, even when the
      // number of a single seat was given.
      const found = liveSeats(state).find((s) => s.demand.demand_no === no || s.order_no === no)
      if (!found) fail('订单不存在')
      // Compares the demand object itself, so this relies on the seats of one group order sharing
      // one demand object.
      const seats = liveSeats(state).filter((s) => s.demand === found.demand)
      const rows = seats.map((seat) => financeRow(state, seat))
      const summary = summaryOf(rows)
      // The refund kind is judged again on the sums. Two seats paid 100 each, one of them fully
      // refunded, give 100 of 200: part for the demand, though that seat's own row says full.
      const refunded = summary.refund_total
      return {
        demand_no: found.demand.demand_no,
        summary: {
          ...summary,
          gift_total: 0,
          refund_kind: refunded <= 0 ? '' : refunded + 0.004 >= summary.paid_total ? 'full' : 'part',
        },
        orders: rows.map((r) => ({
          id: r.id,
          order_no: r.order_no,
          hitter_nickname: r.hitter_nickname,
          stage: r.stage,
          is_change: r.is_change,
          price: r.price,
          hitter_price: r.hitter_price,
          paid_amount: r.paid_amount,
          refund_amount: r.refund_amount,
          refund_kind: r.refund_kind,
        })),
        payments: seats
          .flatMap((s) => s.payments.map((p) => ({ ...p })))
          .sort((a, b) => a.createtime - b.createtime),
        gifts: [],
      }
    },
  }),
  '/api/cs/stat/csRank': signedIn({
    fields: { start_time: 'int?', end_time: 'int?', order_by: 'text?' },
    handle({ account, state, input }) {
      financeViewer(account, VIEW_REFUSAL)
      const inRange = (t: number) =>
        (!input.start_time || t >= input.start_time) && (!input.end_time || t <= input.end_time)
      const rows = state.accounts.filter(isServiceSeat).map((agent) => {
        const seats = liveSeats(state).filter((s) => s.demand.cs_admin_id === agent.id)
        // Two clocks are at work here. Orders count by when the demand was created, payment lines
        // by when the line was made, so a refund in the range on an earlier order lowers the net
        // amount without adding to the order counts.
        const placed = seats.filter((s) => inRange(s.demand.createtime))
        const lines = seats.flatMap((s) => s.payments.filter((p) => p.status === 1 && inRange(p.createtime)))
        const total = (type: number) =>
          roundCents(lines.filter((p) => p.type === type).reduce((n, p) => n + p.amount, 0))
        // Type 3 lines come off the flow itself. Refunds, type 2, are kept apart and come off only
        // in `net_amount`.
        const flow = roundCents(total(1) - total(3))
        const refund = total(2)
        const done = placed.filter((s) => s.stage === 200)
        const scores = ordersOf(state)
          .evaluations.filter((e) => e.cs_admin_id === agent.id && inRange(e.createtime))
          .map((e) => e.cs_score)
        // The deal rate sets these seats against the account's sessions, to three decimals: 7
        // deals in 30 sessions give 0.233. Without sessions it is 0, which avoids a division by
        // zero.
        const deals = placed.filter((s) => ordersOf(state).payStatus(s) === 2)
        const sessions = sessionsOf(state).sessions.filter(
          (s) => s.cs_admin_id === agent.id && inRange(s.createtime),
        )
        // `take_count` counts distinct demand numbers, so a group order with three seats counts
        // once, while the done, deal and aftersale counts go by seat. `avg_score` is left out
        // altogether when there are no scores, so that no score is not read as a score of 0.
        return {
          admin_id: agent.id,
          nickname: agent.nickname,
          username: agent.username,
          take_count: new Set(placed.map((s) => s.demand.demand_no)).size,
          flow_amount: flow,
          refund_amount: refund,
          net_amount: roundCents(flow - refund),
          done_count: done.length,
          done_amount: roundCents(done.reduce((n, s) => n + s.price, 0)),
          tip_amount: 0,
          session_count: sessions.length,
          order_count: deals.length,
          deal_rate: sessions.length ? Math.round((deals.length / sessions.length) * 1000) / 1000 : 0,
          pay_amount: flow,
          avg_order_amount: deals.length
            ? roundCents(deals.reduce((n, s) => n + s.price, 0) / deals.length)
            : 0,
          aftersale_count: placed.filter((s) => s.aftersales.length > 0).length,
          avg_frt: frtFigures(sessions).frt_avg ?? 0,
          ...(scores.length
            ? { avg_score: Math.round((scores.reduce((n, v) => n + v, 0) / scores.length) * 10) / 10 }
            : {}),
        }
      })
      return { data: rankAgents(rows, input.order_by) }
    },
  }),
}
