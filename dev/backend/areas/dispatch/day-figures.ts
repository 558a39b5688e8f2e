/*
 * Works out the workbench figures: an agent's own day, the members' coming birthdays and the
 * funnel from session to finished order. Everything is computed on request from the order, session
 * and member books, and nothing is stored. Times are in seconds, and day borders follow the local
 * time zone of the running process. Orders are counted by demand and not by seat, so an order with
 * several seats counts once.
 */
import { localDate, nowSeconds } from '../../clock.js'
import { refuse } from '../../envelope.js'
import { signedIn, type Area } from '../../operation.js'
import { isSupervisor, type Account, type BackendState } from '../../state.js'
import { staffOnly } from '../../guards.js'
import { memberBookOf, type MemberAccount } from '../people/members/book.js'
import { ordersOf, type Demand } from '../orders/book.js'
import { sessionsOf } from '../conversations/book.js'
import { frtFigures } from '../supervision/statistics/figures.js'
import { spanOf, within, type Span } from '../supervision/statistics/period.js'

const DAY = 86400
/**
 * Rounds to two decimals but stays in yuan, so 12.346 becomes 12.35 and not 1235.
 */
const cents = (yuan: number) => Math.round(yuan * 100) / 100

/**
 * Goes through the calendar date instead of taking the remainder of a day's seconds, which would
 * give midnight in UTC.
 */
function localMidnight(seconds: number): number {
  const d = new Date(seconds * 1000)
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000)
}

/** Days from the local day of `now` to the next birthday of a "YYYY-MM-DD" date of birth; null without one. */
export function daysToBirthday(birthday: string, now: number): number | null {
  const match = /^\d{4}-(\d{2})-(\d{2})$/.exec(birthday)
  if (!match) return null
  // Date counts months from 0, hence the minus one.
  const [month, day] = [Number(match[1]) - 1, Number(match[2])]
  const today = new Date(localMidnight(now) * 1000)
  // Today's birthday equals today and gives 0 days. A date already past moves to next year: on 30
  // December a birthday on 2 January is 3 days away. In a year without 29 February, Date turns
  // that day into 1 March.
  let next = new Date(today.getFullYear(), month, day)
  if (next < today) next = new Date(today.getFullYear() + 1, month, day)
  // Rounded: a day across a clock change is an hour short or long.
  return Math.round((next.getTime() - today.getTime()) / (DAY * 1000))
}

/** Orders (not seats) of the book, each once. */
function demands(state: BackendState, keep: (d: Demand) => boolean): Demand[] {
  // Seats of one order share the same demand object, so the Set removes repeats by identity. An
  // order whose seats are all deleted drops out.
  return [
    ...new Set(
      ordersOf(state)
        .seats.filter((s) => !s.is_del)
        .map((s) => s.demand),
    ),
  ].filter(keep)
}

const stagesOf = (state: BackendState, d: Demand) =>
  ordersOf(state)
    .seatsOf(d)
    .map((s) => s.stage)

function dayFigures(state: BackendState, account: Account, now: number) {
  const book = ordersOf(state)
  const since = localMidnight(now)
  const own = book.seats.filter((s) => !s.is_del && s.demand.cs_admin_id === account.id)
  // Counts successful incoming payments by the time they were paid, so money received today for an
  // older order is included. Refunds, type 2, aren't subtracted.
  const received = own
    .flatMap((s) => s.payments)
    .filter((p) => p.type === 1 && p.status === 1 && p.createtime >= since)
    .reduce((sum, p) => sum + p.amount, 0)
  const sessions = sessionsOf(state).sessions.filter(
    (s) => s.cs_admin_id === account.id && s.createtime >= since,
  )
  return {
    date: localDate(now),
    session_count: sessions.length,
    order_count: new Set(own.filter((s) => s.demand.createtime >= since).map((s) => s.demand)).size,
    pay_amount: cents(received).toFixed(2),
    avg_frt: frtFigures(sessions).frt_avg ?? 0,
    aftersale_count: own.flatMap((s) => s.aftersales).filter((a) => a.createtime >= since).length,
  }
}

/**
 * The funnel of one period, the team's or one agent's: sessions taken in, then orders made, paid, assigned and
 * done.
 */
function funnel(state: BackendState, span: Span, csAdminId?: number) {
  // Without an agent id, or with 0, every record passes and the funnel shows the whole team.
  const mine = (csId: number) => !csAdminId || csId === csAdminId
  const made = demands(state, (d) => within(span, d.createtime) && mine(d.cs_admin_id))
  const taken = sessionsOf(state).sessions.filter((s) => within(span, s.createtime) && mine(s.cs_admin_id))
  // An order has reached a step when at least one seat is at that stage or beyond, but below 210.
  // With seats at 40 and 70 it counts as both paid and assigned.
  const reached = (least: number) =>
    made.filter((d) => stagesOf(state, d).some((s) => s >= least && s < 210)).length
  const counts: [string, string, number][] = [
    ['session', '接入会话', taken.length],
    ['order', '创建订单', made.length],
    ['paid', '完成收款', reached(40)],
    ['assigned', '指派打手', reached(70)],
    ['done', '服务完成', reached(200)],
  ]
  // One batch: a later step never holds more than the step before it.
  let before = Infinity
  // The number of sessions is the base of rate_from_first for every step; with no sessions those
  // rates are 0 instead of a division by zero.
  const first = Math.max(0, counts[0][2])
  // Each step is capped by the one before: 5 sessions and 8 orders show 5 orders. The first step
  // has no predecessor and is compared with itself, so its rate is 1, or 0 when it is empty.
  return counts.map(([key, name, raw]) => {
    const value = Math.min(before, raw)
    const prev = before === Infinity ? value : before
    before = value
    return {
      key,
      name,
      value,
      rate_from_prev: prev ? value / prev : 0,
      rate_from_first: first ? value / first : 0,
    }
  })
}

export const dayFiguresArea: Area = {
  '/api/cs/workbench/mine': signedIn({
    handle({ account, state }) {
      staffOnly(account)
      return dayFigures(state, account, nowSeconds())
    },
  }),
  '/api/cs/workbench/birthdays': signedIn({
    fields: { days: 'int?' },
    handle({ account, state, input }) {
      staffOnly(account)
      // Defaults to a week. The bound is inclusive, so 0 lists only today's birthdays. In this
      // handler the name hides the imported period test.
      const within = input.days ?? 7
      const now = nowSeconds()
      // Members without a readable date of birth have null days and are left out; the rest are
      // sorted with the nearest birthday first.
      const list = memberBookOf(state)
        .members.map((member) => ({ member, days: daysToBirthday(member.edit.birthday, now) }))
        .filter((b): b is { member: MemberAccount; days: number } => b.days !== null && b.days <= within)
        .sort((a, b) => a.days - b.days)
        .map(({ member, days }) => ({
          user_id: member.id,
          nickname: member.nickname,
          user_no: member.memberNo,
          birthday_md: member.edit.birthday.slice(5),
          days,
        }))
      return { list }
    },
  }),
  '/api/cs/stat/funnel': signedIn({
    fields: { start_time: 'int?', end_time: 'int?', cs_admin_id: 'int?' },
    handle({ account, state, input }) {
      // The funnel can show other agents' results, so it asks for a supervisor, unlike the two
      // routes above, which are open to staff.
      if (!isSupervisor(account)) refuse('仅主管可查看漏斗')
      return { steps: funnel(state, spanOf(input, nowSeconds()), input.cs_admin_id) }
    },
  }),
}
