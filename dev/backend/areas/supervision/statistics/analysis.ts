// The statistics centre's figures, computed from the order book, the sessions and the seeded people for the
// period sent, with the previous period of the same length for the overview.
import { GAMES } from '../../../seed/orders.js'
import { MEMBERS } from '../../../seed/members.js'
import { HITTERS } from '../../../seed/people.js'
import type { BackendState } from '../../../state.js'
import { pendingWithdrawals, paidWithdrawals } from '../../finance/withdrawals.js'
import { deskOf } from '../../dispatch/aftersale/desk.js'
import { unbilledByHitter } from '../../finance/settlement.js'
import { hitterRosterOf } from '../../people/hitters/hitters.js'
import { memberBookOf } from '../../people/members/book.js'
import { pendingOf } from '../../people/pending.js'
import { ordersOf, type Demand, type Seat } from '../../orders/book.js'
import { sessionsOf } from '../../conversations/book.js'
import { frtFigures } from './figures.js'
import { DAY, cents, demandsOf, liveSeats, ratio, within, type Span } from './period.js'

/** The stage names as the screens show them. */
export const STAGE_NAMES: Record<number, string> = {
  30: '待收款',
  40: '待派单',
  50: '派单中',
  60: '待选人',
  70: '待开始',
  80: '服务中',
  90: '待报单',
  100: '报单待审',
  110: '待确认完成',
  120: '售后中',
  200: '已完成',
  210: '已取消',
  220: '已退款',
  230: '流单',
}
/**
 * A source outside these three is counted under 其他 by orderFigures.
 */
const SESSION_SOURCES: Record<number, string> = { 1: '小程序', 2: 'H5', 3: '抖音' }

/** A recharge line of the members' ledger. */
const RECHARGE = 1

/** What the bosses hold on their balances now. */
function memberBalances(state: BackendState): number {
  // No span is taken, so the total is the same whatever period is asked. The members and finance
  // tabs both call this, which keeps their balance_total equal.
  const book = memberBookOf(state)
  return sum(book.members.map((m) => book.wallet(m.id).money))
}

/**
 * Rounds once, after adding, so float residue such as 0.1 + 0.2 = 0.30000000000000004 comes out as
 * 0.3. An empty list gives 0.
 */
const sum = (values: number[]) => cents(values.reduce((n, v) => n + v, 0))

/** Rows counted by a key, largest first. */
function countBy<T>(items: T[], key: (item: T) => string): { name: string; n: number }[] {
  // A Map keeps its keys in the order they were first met and the sort is stable, so names with
  // equal counts stay in that order.
  const counts = new Map<string, number>()
  for (const item of items) counts.set(key(item), (counts.get(key(item)) ?? 0) + 1)
  return [...counts].map(([name, n]) => ({ name, n })).sort((a, b) => b.n - a.n)
}

/**
 * The records of one span, each kind picked by its own date: seats and orders by the order's
 * creation, payments, sessions, aftersales and evaluations by theirs. A payment made today on last
 * week's order therefore counts in today's money but not in today's orders. Every tab builds its
 * own instance, and the trend builds one per bucket.
 */
class Period {
  readonly seats: Seat[]
  readonly demands: Demand[]
  constructor(
    readonly state: BackendState,
    readonly span: Span,
  ) {
    // Seats and orders are picked once here and shared by the methods below; the other kinds are
    // read from the state again at each call.
    this.seats = liveSeats(state).filter((s) => within(span, s.demand.createtime))
    this.demands = demandsOf(this.seats)
  }

  /**
   * Starts from all live seats rather than this.seats, because the payment's date decides and its
   * order may be older than the span. Only lines with status 1 count. financeFigures reports type
   * 1 as receipt, 2 as refund and 3 as reverse.
   */
  payments(type: number) {
    return liveSeats(this.state)
      .flatMap((s) => s.payments)
      .filter((p) => p.type === type && p.status === 1 && within(this.span, p.createtime))
  }

  money(type: number) {
    const lines = this.payments(type)
    return { amount: sum(lines.map((p) => p.amount)), n: lines.length }
  }

  /**
   * Asks the order book for the seats of the order, since an order with several seats can have
   * them at different stages.
   */
  stagesOf(d: Demand) {
    return ordersOf(this.state)
      .seatsOf(d)
      .map((s) => s.stage)
  }

  /**
   * Orders created in the span with at least one confirmed receipt on a seat. The receipt's own
   * date is not checked, unlike in payments().
   */
  paidDemands() {
    return this.demands.filter((d) =>
      ordersOf(this.state)
        .seatsOf(d)
        .some((s) => s.payments.some((p) => p.type === 1 && p.status === 1)),
    )
  }

  /**
   * Every seat has to be at 200: an order with seats at 200 and 80 is not completed yet.
   */
  completed() {
    return this.demands.filter((d) => this.stagesOf(d).every((s) => s === 200))
  }

  sessions() {
    return sessionsOf(this.state).sessions.filter((s) => within(this.span, s.createtime))
  }

  /**
   * Also looks through all live seats, so an aftersale opened in the span counts even when its
   * order was created earlier.
   */
  aftersales() {
    return liveSeats(this.state)
      .flatMap((s) => s.aftersales)
      .filter((a) => within(this.span, a.createtime))
  }

  scores() {
    return ordersOf(this.state).evaluations.filter((e) => within(this.span, e.createtime))
  }

  /**
   * The flat set of numbers behind both the overview and the trend. Both read the cards by key, so
   * a key renamed here has to be renamed in the trend's series too. Averages and rates give 0
   * rather than NaN when there is nothing to divide by.
   */
  cards() {
    const receipt = this.money(1).amount
    const refund = this.money(2).amount
    const paid = this.paidDemands()
    const scores = this.scores().map((e) => e.score)
    const orders = this.demands.length
    // Stages from 210 up are cancelled, refunded and without a taker. One such seat is enough for
    // the order to count in cancel_rate, so an order with seats at 200 and 210 is in neither
    // completed nor in progress but counts here.
    const ended = this.demands.filter((d) => this.stagesOf(d).some((s) => s >= 210))
    return {
      orders,
      paid_orders: paid.length,
      buyers: new Set(paid.map((d) => d.boss_id)).size,
      avg_ticket: paid.length ? cents(receipt / paid.length) : 0,
      receipt,
      refund,
      net: cents(receipt - refund - this.money(3).amount),
      completed: this.completed().length,
      new_users: MEMBERS.filter((m) => within(this.span, this.state.seededAt - (m.joinedDaysAgo ?? 0) * DAY))
        .length,
      sessions: this.sessions().length,
      new_hitters: hitterRosterOf(this.state).filter((h) => within(this.span, h.createtime)).length,
      avg_score: scores.length
        ? Math.round((scores.reduce((n, s) => n + s, 0) / scores.length) * 100) / 100
        : 0,
      aftersales: this.aftersales().length,
      aftersale_rate: ratio(this.aftersales().length, orders),
      cancel_rate: ratio(ended.length, orders),
    }
  }
}

/**
 * Both ends of a span are inclusive, hence the + 1. For 1000 to 1099 the length is 100 and the
 * previous span is 900 to 999, which touches the current one without sharing a second.
 */
export function overview(state: BackendState, span: Span) {
  const length = span.to - span.from + 1
  const prevSpan = { from: span.from - length, to: span.from - 1 }
  const now = new Period(state, span).cards()
  const before = new Period(state, prevSpan).cards()
  // Pairs each card with its previous value by key; this works because both sides come from the
  // same cards() method.
  const cards = Object.fromEntries(
    Object.entries(now).map(([key, value]) => [key, { value, prev: before[key as keyof typeof before] }]),
  )
  return { cards, prev_range: { start: prevSpan.from, end: prevSpan.to } }
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * Cuts the span into calendar days or months in the server's local time and computes the cards of
 * each. Labels and buckets are pushed together, so every series lines up with the labels by index.
 */
export function trend(state: BackendState, span: Span) {
  // 92 full days give to - from = 92 * DAY - 1 and stay daily; 93 full days turn monthly.
  const monthly = span.to - span.from > 92 * DAY
  const buckets: Span[] = []
  const labels: string[] = []
  const start = new Date(span.from * 1000)
  // There is no condition here: the loop ends at the break below, once a bucket would start after
  // the span.
  for (let i = 0; ; i++) {
    // The Date constructor carries overflow over, so month 12 becomes January of the next year and
    // day 32 runs into the next month. Counting from calendar parts instead of adding DAY keeps
    // the buckets on local midnight when a day has 23 or 25 hours.
    const from = monthly
      ? new Date(start.getFullYear(), start.getMonth() + i, 1)
      : new Date(start.getFullYear(), start.getMonth(), start.getDate() + i)
    const to = monthly
      ? new Date(from.getFullYear(), from.getMonth() + 1, 1)
      : new Date(from.getFullYear(), from.getMonth(), from.getDate() + 1)
    // The first and last buckets are clipped to the span. For 10 January to 30 April the first
    // runs from 10 to 31 January, though its label is the whole month. The - 1 ends a bucket one
    // second before the next begins, so no record falls in two.
    const bucket = {
      from: Math.max(span.from, from.getTime() / 1000),
      to: Math.min(span.to, to.getTime() / 1000 - 1),
    }
    // A span that ends before it starts breaks on the first pass and gives empty labels and
    // series.
    if (bucket.from > span.to) break
    buckets.push(bucket)
    labels.push(
      monthly
        ? `${from.getFullYear()}-${pad2(from.getMonth() + 1)}`
        : `${from.getFullYear()}-${pad2(from.getMonth() + 1)}-${pad2(from.getDate())}`,
    )
  }
  // Each bucket computes the full cards, though only the keys listed below are kept. The number of
  // buckets stays moderate because longer spans go by month.
  const cards = buckets.map((b) => new Period(state, b).cards())
  const series = Object.fromEntries(
    (['orders', 'receipt', 'refund', 'completed', 'new_users', 'sessions', 'aftersales'] as const).map(
      (key) => [key, cards.map((c) => c[key])],
    ),
  )
  return { unit: monthly ? 'month' : 'day', labels, series }
}

export function orderFigures(state: BackendState, span: Span) {
  const period = new Period(state, span)
  // Groups the orders of the period by a name. The amount of a group is what its orders have
  // received in confirmed payments, on any date, so it need not add up to the channel amounts,
  // which go by payment date.
  const groupBy = (name: (d: Demand) => string) =>
    [...new Set(period.demands.map(name))]
      .map((key) => {
        const own = period.demands.filter((d) => name(d) === key)
        const amount = sum(
          own.flatMap((d) =>
            ordersOf(state)
              .seatsOf(d)
              .flatMap((s) => s.payments.filter((p) => p.type === 1 && p.status === 1).map((p) => p.amount)),
          ),
        )
        return { name: key, orders: own.length, amount }
      })
      .sort((a, b) => b.orders - a.orders)
  // The fallback to 其他 is applied both when counting and when filtering for the amount. If the two
  // differed, payments without a channel would be counted but add no money.
  const channels = countBy(period.payments(1), (p) => p.channel || '其他').map(({ name, n }) => ({
    name,
    n,
    amount: sum(
      period
        .payments(1)
        .filter((p) => (p.channel || '其他') === name)
        .map((p) => p.amount),
    ),
  }))
  // One slot per hour of the day, filled with zeros first so that quiet hours still appear.
  const byHour = Array.from({ length: 24 }, () => 0)
  // createtime is in seconds and Date wants milliseconds. getHours gives 0 to 23 in the server's
  // time zone, so the index stays inside the array.
  for (const d of period.demands) byHour[new Date(d.createtime * 1000).getHours()]! += 1
  // The order of the tests matters in by_choose: an order that names a hitter counts as 指定打手 even
  // if it was also published to the hall. by_assort keeps the 15 names with the most orders.
  return {
    by_game: groupBy((d) => GAMES.find((g) => g.id === d.game_id)?.name ?? '其他'),
    by_assort: groupBy((d) => d.assort || '其他').slice(0, 15),
    by_stage: countBy(period.seats, (s) => STAGE_NAMES[s.stage] ?? String(s.stage)),
    by_channel: channels,
    by_choose: countBy(period.demands, (d) =>
      d.assign_hitter_id ? '指定打手' : d.hall_publish_at ? '大厅派单' : '客服指派',
    ),
    by_people: countBy(period.demands, (d) => `${d.headcount} 人`),
    by_source: countBy(period.sessions(), (s) => SESSION_SOURCES[s.source] ?? '其他'),
    by_hour: byHour,
  }
}

export function memberFigures(state: BackendState, span: Span) {
  const period = new Period(state, span)
  const paid = period.paidDemands()
  // One entry per boss with the number of paid orders. Its length is the number of buyers, and its
  // counts split them into single and repeat buyers.
  const perBoss = countBy(paid, (d) => String(d.boss_id))
  // Join dates are kept as days before the seeding, so they are turned into a time relative to
  // seededAt and not to the present moment.
  const joined = (days: number) => within(span, state.seededAt - days * DAY)
  const recharges = memberBookOf(state).moneyLines.filter(
    (l) => l.type === RECHARGE && within(span, l.createtime),
  )
  const spenders = perBoss
    .map(({ name }) => {
      // countBy keys are strings, so the id has to become a number again before it is compared
      // with boss_id and the member's id.
      const id = Number(name)
      const own = paid.filter((d) => d.boss_id === id)
      const member = MEMBERS.find((m) => m.id === id)
      const amount = sum(
        own.flatMap((d) =>
          ordersOf(state)
            .seatsOf(d)
            .flatMap((s) => s.payments.filter((p) => p.type === 1 && p.status === 1).map((p) => p.amount)),
        ),
      )
      return {
        id,
        avatar: member?.avatar ?? '',
        nickname: member?.nickname ?? '',
        no: member?.memberNo ?? '',
        orders: own.length,
        amount,
      }
    })
    .sort((a, b) => b.amount - a.amount)
    .slice(0, 10)
  // new_buyers are the bosses with exactly one paid order among those of the period and
  // repeat_buyers those with more, so the two add up to buyers. Recharged money leaves out the
  // gift: a line of 110 with a gift of 10 counts as 100. total_users, balance_total and
  // by_realname ignore the period.
  return {
    total_users: MEMBERS.length,
    new_users: MEMBERS.filter((m) => joined(m.joinedDaysAgo)).length,
    active_users: MEMBERS.filter(
      (m) => m.lastLoginHoursAgo > 0 && within(span, state.seededAt - m.lastLoginHoursAgo * 3600),
    ).length,
    buyers: perBoss.length,
    new_buyers: perBoss.filter(({ n }) => n === 1).length,
    repurchase_rate: ratio(perBoss.filter(({ n }) => n > 1).length, perBoss.length),
    repeat_buyers: perBoss.filter(({ n }) => n > 1).length,
    recharge: {
      money: sum(recharges.map((l) => l.money - l.gift)),
      n: recharges.length,
      users: new Set(recharges.map((l) => l.userId)).size,
      gift: sum(recharges.map((l) => l.gift)),
    },
    consume: period.money(1).n ? { money: period.money(1).amount, n: period.money(1).n } : { money: 0, n: 0 },
    balance_total: memberBalances(state),
    by_platform: countBy(
      MEMBERS.filter((m) => joined(m.joinedDaysAgo)),
      (m) => m.source || '其他',
    ),
    by_realname: countBy(MEMBERS, (m) => (m.realnameLevel > 0 ? '已实名' : '未实名')),
    top_spenders: spenders,
  }
}

export function hitterFigures(state: BackendState, span: Span) {
  const period = new Period(state, span)
  // Works on seats, not orders: an order with two finished seats counts twice in served_orders,
  // once for each hitter's work.
  const done = period.seats.filter((s) => s.stage === 200 && s.hitter_id > 0)
  // A hitter_score of 0 falls back to the overall score instead of pulling the average down.
  const scores = period.scores().map((e) => e.hitter_score || e.score)
  const roster = hitterRosterOf(state)
  // The first test leaves out applications without a submit time before the span is compared.
  const applies = pendingOf(state).hitterApplies.filter((a) => a.submit_time && within(span, a.submit_time))
  const top = HITTERS.map((h) => {
    const own = done.filter((s) => s.hitter_id === h.id)
    const rated = period.scores().filter((e) => e.hitter_id === h.id)
    return {
      id: h.id,
      avatar: h.avatar,
      nickname: h.nickname,
      hitter_no: h.hitterNo,
      star: h.star,
      orders: own.length,
      amount: sum(own.map((s) => s.price)),
      income: sum(own.map((s) => s.hitter_price)),
      score: rated.length ? rated[0]!.hitter_score || rated[0]!.score : null,
    }
  })
    .filter((h) => h.orders > 0)
    .sort((a, b) => b.orders - a.orders)
    .slice(0, 10)
  // total, online and grade_apply show the present state; the served, income, score and apply
  // figures follow the period.
  return {
    total: roster.length,
    online: roster.filter((h) => h.workStatus === 1).length,
    served: new Set(done.map((s) => s.hitter_id)).size,
    served_orders: done.length,
    income: sum(done.map((s) => s.hitter_price)),
    avg_score: scores.length
      ? Math.round((scores.reduce((n, s) => n + s, 0) / scores.length) * 10) / 10
      : null,
    apply: {
      n: applies.length,
      pass: applies.filter((a) => a.status === 2).length,
      reject: applies.filter((a) => a.status === 3).length,
      pending: applies.filter((a) => a.status === 1).length,
    },
    grade_apply: pendingOf(state).gradeApplies.filter((a) => a.status === 0).length,
    by_star: countBy(HITTERS, (h) => `${h.star} 星`),
    by_grade: HITTERS.map((h) => ({ game: h.game, rank: h.rank, n: 1 })),
    top,
  }
}

export function serviceFigures(state: BackendState, span: Span) {
  const period = new Period(state, span)
  const sessions = period.sessions()
  // A session counts once however many orders came from it, and only orders created in the same
  // period are looked at.
  const converted = sessions.filter((s) => period.demands.some((d) => d.session_id === s.id)).length
  const evaluations = period.scores()
  // One decimal, and 0 for an empty list: scores 5, 4 and 4 give 4.3.
  const avg = (values: number[]) =>
    values.length ? Math.round((values.reduce((n, v) => n + v, 0) / values.length) * 10) / 10 : 0
  const aftersales = period.aftersales()
  // The finish time alone splits the aftersales, so open and finished always add up to n.
  const finished = aftersales.filter((a) => a.finish_time > 0)
  // Sessions still running have no length and are left out of the average; with none ended it is
  // null, not 0.
  const ended = sessions.filter((s) => s.endtime > 0)
  // includes compares by identity, so a case counts only if its line is the very object held on
  // the seat. Copying the lines in either place would make the penalty total 0.
  const penalties = deskOf(state).cases.filter((c) => finished.includes(c.line) && c.line.status === 3)
  return {
    sessions: sessions.length,
    transfers: sessions.reduce((n, s) => n + s.transfers, 0),
    convert_rate: ratio(converted, sessions.length),
    converted,
    frt: frtFigures(sessions),
    avg_duration: ended.length
      ? Math.round(ended.reduce((n, s) => n + (s.endtime - s.createtime), 0) / ended.length)
      : null,
    evaluate: {
      score: avg(evaluations.map((e) => e.score)),
      cs_score: avg(evaluations.map((e) => e.cs_score)),
      hitter_score: avg(evaluations.map((e) => e.hitter_score)),
      n: evaluations.length,
      dist: [1, 2, 3, 4, 5].map((star) => evaluations.filter((e) => Math.round(e.score) === star).length),
    },
    aftersale: {
      n: aftersales.length,
      open: aftersales.length - finished.length,
      finished: finished.length,
      avg_seconds: finished.length
        ? Math.round(finished.reduce((n, a) => n + (a.finish_time - a.createtime), 0) / finished.length)
        : null,
      refund: sum(finished.map((a) => a.refund_amount)),
      penalty: sum(penalties.map((c) => c.hitter_penalty)),
      by_type: countBy(aftersales, (a) => a.type_name || '其他'),
      by_status: countBy(aftersales, (a) => (a.finish_time > 0 ? '已完成' : '处理中')),
      by_resp: countBy(aftersales, (a) => (a.refund_amount > 0 ? '陪玩责任' : '平台责任')),
    },
  }
}

export function financeFigures(state: BackendState, span: Span) {
  const period = new Period(state, span)
  const receipt = period.money(1)
  const refund = period.money(2)
  const reverse = period.money(3)
  // Receipts still waiting are taken from all live seats with no date test, since they are open
  // whenever they were created.
  const pending = liveSeats(state)
    .flatMap((s) => s.payments)
    .filter((p) => p.type === 1 && p.status === 0)
  // Settlement figures cover the finished seats of orders created in the period, by seat price. A
  // price of 100 with a hitter_price of 80 gives a gross, and a take, of 20.
  const completed = period.seats.filter((s) => s.stage === 200)
  const amount = sum(completed.map((s) => s.price))
  const hitter = sum(completed.map((s) => s.hitter_price))
  // The waiting withdrawals and the unbilled amounts get no span and show what is open now; only
  // paidWithdrawals below is given the period.
  const waiting = pendingWithdrawals(state)
  const unbilled = unbilledByHitter(state)
  return {
    receipt,
    refund,
    reverse,
    pending_receipt: { amount: sum(pending.map((p) => p.amount)), n: pending.length },
    net: cents(receipt.amount - refund.amount - reverse.amount),
    completed: { amount, hitter, gross: cents(amount - hitter) },
    balance_total: memberBalances(state),
    settlement: {
      final: hitter,
      n: completed.length,
      take: cents(amount - hitter),
      adjust: 0,
      wait_amount: sum(unbilled.map((u) => u.hitter_amount)),
      wait_n: unbilled.length,
    },
    withdraw: {
      ...paidWithdrawals(state, span.from, span.to),
      wait_amount: waiting.arrival,
      wait_n: waiting.n,
    },
  }
}
