/*
 * Answers the read requests of the order screens: the filtered list, one order's detail, the
 * choices of the order form and the coupons a boss can use. Three of the handlers take the order
 * book from the shared state with ordersOf, while the form's choices come from the seeded games.
 * The list narrows the book's seats, cuts one page and only then turns seats into rows, so filters
 * work on stored values except the keyword, which looks at the finished row.
 */
import { nowSeconds } from '../../clock.js'
import { fail, refuse } from '../../envelope.js'
import { PAGING, paged, signedIn, type Area } from '../../operation.js'
import { GAMES } from '../../seed/orders.js'
import { isSupervisor, type Account } from '../../state.js'
import { staffOnly } from '../../guards.js'
import { memberBookOf } from '../people/members/book.js'
import { couponTerms } from '../people/members/coupon-terms.js'
import { ordersOf, type OrderBook, type Seat } from './book.js'
import { orderDetail, orderRow } from './views.js'

/**
 * A cs_admin_id of 0 means no agent is in charge, which is what puts an order in the pool. Any
 * scope other than 'all' and 'pool' is treated as the agent's own, so the caller has to reject
 * unknown scopes first.
 */
function visible(seat: Seat, account: Account, scope: string): boolean {
  if (scope === 'all') return true
  if (scope === 'pool') return seat.demand.cs_admin_id === 0
  return seat.demand.cs_admin_id === account.id
}

/**
 * An empty list means no stage filter. '30,110' gives [30, 110], while '30, 110' or a trailing
 * comma is refused, because each part must consist of digits alone.
 */
function readStages(raw: string | undefined): number[] {
  const text = (raw ?? '').trim()
  if (!text) return []
  const parts = text.split(',')
  if (!parts.every((p) => /^\d+$/.test(p))) fail('字段 stages 须为逗号分隔的阶段码')
  return parts.map(Number)
}

/**
 * Searches the row as the screen shows it, so a seat without a hitter is compared with an empty
 * name. The match is a case-sensitive substring.
 */
function matchesKeyword(book: OrderBook, seat: Seat, keyword: string): boolean {
  const row = orderRow(book, seat)
  const hay = [row.demand_no, row.order_no, row.boss.nickname, row.boss.mobile, row.hitter?.nickname ?? '']
  return hay.some((text) => text.includes(keyword))
}

export const orderListArea: Area = {
  '/api/cs/order/list': signedIn({
    fields: {
      scope: 'text?',
      stage: 'int?',
      bucket: 'text?',
      pay_status: 'int?',
      keyword: 'text?',
      user_id: 'int?',
      reserve: 'int?',
      start_time: 'int?',
      end_time: 'int?',
      stages: 'text?',
      session_id: 'int?',
      ...PAGING,
    },
    handle({ account, state, input }) {
      staffOnly(account)
      const scope = input.scope || 'mine'
      if (!['mine', 'pool', 'all'].includes(scope)) fail('scope 无效')
      if (scope === 'all' && !isSupervisor(account)) refuse('仅主管可查看全部订单')
      const book = ordersOf(state)
      const stages = readStages(input.stages)
      const keyword = (input.keyword ?? '').trim()
      // Zero is a real value for stage, pay_status and reserve, so those test for undefined; for
      // the ids and times zero means not set. Equal creation times fall back to the id, which
      // keeps pages stable.
      const rows = book.seats
        .filter((s) => !s.is_del && visible(s, account, scope))
        .filter((s) => input.stage === undefined || s.stage === input.stage)
        .filter((s) => !stages.length || stages.includes(s.stage))
        .filter((s) => input.bucket !== 'ongoing' || s.stage < 200)
        .filter((s) => input.bucket !== 'finished' || s.stage >= 200)
        .filter((s) => input.pay_status === undefined || book.payStatus(s) === input.pay_status)
        .filter((s) => !input.user_id || s.demand.boss_id === input.user_id)
        .filter((s) => !input.session_id || s.demand.session_id === input.session_id)
        .filter((s) => input.reserve === undefined || (s.demand.t_start_time > 0 ? 1 : 0) === input.reserve)
        .filter((s) => !input.start_time || s.demand.createtime >= input.start_time)
        .filter((s) => !input.end_time || s.demand.createtime <= input.end_time)
        .filter((s) => !keyword || matchesKeyword(book, s, keyword))
        .sort((a, b) => b.demand.createtime - a.demand.createtime || a.id - b.id)
      const page = paged(rows, input)
      return { data: page.data.map((s) => orderRow(book, s)), total: page.total }
    },
  }),
  '/api/cs/order/detail': signedIn({
    fields: { order_id: 'int' },
    handle({ account, state, input }) {
      staffOnly(account)
      const book = ordersOf(state)
      return orderDetail(book, book.seat(input.order_id))
    },
  }),
  '/api/cs/config/orderOptions': signedIn({
    // Ids come from positions: the first game's assorts start at 101 and its ranks at 1001, so
    // reordering the seed changes them. A take of 0.2 gives 20 percent.
    handle: () => ({
      games: GAMES.map((g, gi) => ({
        id: g.id,
        name: g.name,
        take_percent: Math.round(g.take * 10000) / 100,
        take: g.take,
        unit_price: g.unitPrice.toFixed(2),
        assorts: g.assorts.map((name, i) => ({ id: (gi + 1) * 100 + i + 1, name })),
        ranks: g.ranks.map((name, i) => ({ id: (gi + 1) * 1000 + i + 1, name })),
      })),
    }),
  }),
  '/api/cs/order/coupons': signedIn({
    fields: { user_id: 'int', order_id: 'int?' },
    handle({ state, input }) {
      const book = ordersOf(state)
      // An edited order must still be offered the coupon it already holds, so the numbers of its
      // whole group go along. Without an order_id the list of numbers stays empty.
      const own = book.seats.find((s) => input.order_id && s.id === input.order_id)
      const ownNos = own ? book.seatsOf(own.demand).map((s) => s.order_no) : []
      const list = memberBookOf(state)
        .orderCoupons(input.user_id, nowSeconds(), ownNos)
        .map((grant) => {
          const terms = couponTerms(grant)
          return {
            id: grant.id,
            name: grant.name,
            type: terms.type,
            price: terms.price.toFixed(2),
            discount: terms.discount,
            factor: terms.factor.toFixed(2),
          }
        })
      return { list }
    },
  }),
}
