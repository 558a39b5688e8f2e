// The dashboard's figures computed from the order book, the sessions and the accounts, for the period sent.
import { hitterOf } from '../../orders/book.js'
import { AGENT, BOSS, sessionsOf, type SessionRec } from '../../conversations/book.js'
import { isServiceSeat, type BackendState } from '../../../state.js'
import { ordersOf, type Candidate, type Demand } from '../../orders/book.js'
import { cents, demandsOf, liveSeats, localMidnight, ratio, within, type Span } from './period.js'

/**
 * Selects by the payment's own date, so money received in the span counts even if its order is
 * older.
 */
const confirmedReceipts = (state: BackendState, span: Span, keep: (csId: number) => boolean = () => true) =>
  liveSeats(state)
    .filter((s) => keep(s.demand.cs_admin_id))
    .flatMap((s) => s.payments)
    .filter((p) => p.type === 1 && p.status === 1 && within(span, p.createtime))

const OPEN_AFTERSALE = new Set([0, 1, 2])

/**
 * The state of the floor at this moment. Only the today block is bound to a span; the backlog and
 * the waiting list cover records of any age.
 */
export function liveFigures(state: BackendState, now: number) {
  const seats = liveSeats(state)
  const sessions = sessionsOf(state).sessions
  const today = { from: localMidnight(now), to: now }
  // filter has already made a new array, so this sort does not reorder the session book. Oldest
  // first puts the longest wait at index 0.
  const waiting = sessions.filter((s) => s.status === 0).sort((a, b) => a.createtime - b.createtime)
  // Counts seats, so an order with two seats waiting for dispatch adds 2, while hall_active above
  // the backlog counts each order once.
  const atStage = (stage: number) => seats.filter((s) => s.stage === stage).length
  const longest = waiting[0]
  return {
    online_cs: state.accounts.filter((a) => isServiceSeat(a) && state.isSignedIn(a) && a.workStatus === 1)
      .length,
    hall_active: demandsOf(seats.filter((s) => s.stage === 50 || s.stage === 60)).length,
    today: {
      session_count: sessions.filter((s) => within(today, s.createtime)).length,
      pay_amount: cents(confirmedReceipts(state, today).reduce((n, p) => n + p.amount, 0)).toFixed(2),
    },
    longest_waiting: longest
      ? { sn: `S${longest.id}`, wait_seconds: Math.max(0, now - longest.createtime) }
      : null,
    backlog: {
      session_pending: waiting.length,
      order_wait_pay: atStage(30),
      order_wait_dispatch: atStage(40),
      order_wait_choose: atStage(60),
      order_wait_report: atStage(90),
      order_wait_audit: atStage(100),
      aftersale_open: seats.flatMap((s) => s.aftersales).filter((a) => OPEN_AFTERSALE.has(a.status)).length,
    },
  }
}

/** Seconds from a session's first boss line to the agent's first answer after it; null when unanswered. */
function firstResponse(session: SessionRec): number | null {
  // Without a boss line there is nothing to answer, so a session holding only agent lines gives
  // null.
  const asked = session.messages.find((m) => m.sender_type === BOSS)
  if (!asked) return null
  // An agent's greeting sent before the question is skipped. An answer in the same second is
  // accepted and gives 0.
  const answered = session.messages.find((m) => m.sender_type === AGENT && m.createtime >= asked.createtime)
  return answered ? answered.createtime - asked.createtime : null
}

/**
 * Sessions without a boss line are left out altogether. With four asked sessions, of which two
 * were answered after 30 and 120 seconds, the average is 75, the rate within 60 seconds is 1 of 4
 * = 0.25, and 2 are unreplied.
 */
export function frtFigures(sessions: SessionRec[]) {
  const asked = sessions.filter((s) => s.messages.some((m) => m.sender_type === BOSS))
  // Compares with null rather than testing for truth, because a response time of 0 is a real
  // answer and has to stay.
  const times = asked.map(firstResponse).filter((t): t is number => t !== null)
  return {
    frt_avg: times.length ? Math.round(times.reduce((n, t) => n + t, 0) / times.length) : null,
    frt_sla_rate: ratio(times.filter((t) => t <= 60).length, asked.length),
    frt_unreplied: asked.length - times.length,
  }
}

/** A sign-up ended on a seat: its leader (or every member of its team) serves the order. */
function wasChosen(state: BackendState, d: Demand, c: Candidate): boolean {
  // Read from the seats as they are now, so the result does not depend on any mark on the sign-up
  // itself.
  const hitters = ordersOf(state)
    .seatsOf(d)
    .map((s) => s.hitter_id)
  return c.members.every((id) => hitters.includes(id))
}

export function kpiFigures(state: BackendState, span: Span, csAdminId?: number) {
  // A missing id and 0 both mean the whole team.
  const mine = (csId: number) => !csAdminId || csId === csAdminId
  const seats = liveSeats(state).filter((s) => mine(s.demand.cs_admin_id))
  // Here the receipt's date decides, not the order's creation as in Period.paidDemands, so the
  // buyers of the two screens can differ for the same span.
  const paidDemands = demandsOf(
    seats.filter((s) => s.payments.some((p) => p.type === 1 && p.status === 1 && within(span, p.createtime))),
  )
  // Paid orders of bosses A, A and B give 2 buyers, 1 of them repeat, and a rate of 0.5.
  const ordersPerBoss = new Map<number, number>()
  for (const d of paidDemands) ordersPerBoss.set(d.boss_id, (ordersPerBoss.get(d.boss_id) ?? 0) + 1)
  const buyers = ordersPerBoss.size
  const repeat = [...ordersPerBoss.values()].filter((n) => n > 1).length

  // An order never published has no publish time and is dropped before the span is compared.
  const published = demandsOf(seats).filter((d) => d.hall_publish_at && within(span, d.hall_publish_at))
  const taken = published.filter((d) =>
    ordersOf(state)
      .seatsOf(d)
      .some((s) => s.hitter_id > 0),
  )
  // Each sign-up keeps its order beside it, because wasChosen needs the order's seats to decide.
  const signUps = published.flatMap((d) => d.signUps.map((c) => ({ d, c })))
  const candidates = signUps.map(({ c }) => c)
  const chosen = signUps.filter(({ d, c }) => wasChosen(state, d, c))
  const sessions = sessionsOf(state).sessions.filter((s) => within(span, s.createtime) && mine(s.cs_admin_id))
  return {
    repurchase: { rate: ratio(repeat, buyers), repeat, buyers },
    frt: frtFigures(sessions),
    hall: {
      take_rate: ratio(taken.length, published.length),
      published: published.length,
      taken: taken.length,
      chosen_rate: ratio(chosen.length, candidates.length),
      chosen: chosen.length,
      enroll: candidates.length,
    },
  }
}

/**
 * One row for each hitter holding a seat on an order created in the span, most seats first. A
 * hitter who signed up but holds no such seat gets no row.
 */
export function hitterRanking(state: BackendState, span: Span) {
  const seats = liveSeats(state).filter((s) => s.hitter_id > 0 && within(span, s.demand.createtime))
  // Built from all live seats, also those without a hitter, so that sign-ups on orders nobody has
  // taken still count in enroll_count.
  const demands = demandsOf(liveSeats(state).filter((s) => within(span, s.demand.createtime)))
  const evaluations = ordersOf(state).evaluations.filter((e) => within(span, e.createtime))
  const ids = [...new Set(seats.map((s) => s.hitter_id))]
  return ids
    .map((id) => {
      const own = seats.filter((s) => s.hitter_id === id)
      const done = own.filter((s) => s.stage === 200)
      const abnormal = own.filter((s) => s.aftersales.length > 0)
      // A team's sign-up counts for each of its members.
      const enroll = demands.flatMap((d) =>
        d.signUps.filter((c) => c.members.includes(id)).map((c) => ({ d, c })),
      )
      // Any seat of the order held by this hitter makes the sign-up chosen, even if the rest of
      // the team was not seated.
      const chosenCount = enroll.filter(({ d }) =>
        ordersOf(state)
          .seatsOf(d)
          .some((s) => s.hitter_id === id),
      ).length
      const scores = evaluations.filter((e) => e.hitter_id === id).map((e) => e.hitter_score || e.score)
      // flow_amount adds the price of all the hitter's seats, earning only the hitter_price of
      // those at stage 200. Both are sent as text with two decimals.
      return {
        admin_id: id,
        nickname: hitterOf(id)?.nickname ?? '',
        taken_count: own.length,
        done_count: done.length,
        done_rate: ratio(done.length, own.length),
        abnormal_count: abnormal.length,
        abnormal_rate: ratio(abnormal.length, own.length),
        avg_score: scores.length
          ? Math.round((scores.reduce((n, s) => n + s, 0) / scores.length) * 10) / 10
          : null,
        chosen_rate: ratio(chosenCount, enroll.length),
        enroll_count: enroll.length,
        chosen_count: chosenCount,
        flow_amount: cents(own.reduce((n, s) => n + s.price, 0)).toFixed(2),
        earning: cents(done.reduce((n, s) => n + s.hitter_price, 0)).toFixed(2),
      }
    })
    .sort((a, b) => b.taken_count - a.taken_count)
}
