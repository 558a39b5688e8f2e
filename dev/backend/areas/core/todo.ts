// The to-do counts behind the menu badges, the bell and the workbench tiles, counted from the records each
// time they are asked, so that every action moves them.
import { nowSeconds } from '../../clock.js'
import { BackendError } from '../../envelope.js'
import type { TodoCounts } from '../../seed/accounts.js'
import { isServiceSeat, isSupervisor, type Account, type BackendState } from '../../state.js'
import { deskOf, mayApprove, type DeskCase } from '../dispatch/aftersale/desk.js'
import { sessionFrtLimit } from './config.js'
import { AGENT, BOSS, sessionsOf, type SessionRec } from '../conversations/book.js'
import { demandsOf, liveSeats } from '../supervision/statistics/period.js'

/** The approval gate asked without acting: its refusal means no. */
function mayApproveCase(c: DeskCase, account: Account): boolean {
  try {
    mayApprove(c, account)
    return true
  } catch (error) {
    if (error instanceof BackendError) return false
    throw error
  }
}

/** A case waits for this account: to accept when nobody handles it, to approve when its level allows. */
export function caseWaitsFor(c: DeskCase, account: Account | null): boolean {
  const { status } = c.line
  if (status === 0) {
    if (c.handler_admin_id) return false
    if (!account) return true
    return (
      Boolean(account.roles.is_aftersale) || isSupervisor(account) || c.seat.demand.cs_admin_id === account.id
    )
  }
  if (status === 2) return !account || mayApproveCase(c, account)
  if (status === 5) return !account || isSupervisor(account)
  return false
}

/** The boss's first line still has no answer after the first-response limit. */
function overdue(session: SessionRec, limit: number, now: number): boolean {
  const asked = session.messages.find((m) => m.sender_type === BOSS)
  if (!asked) return false
  const answered = session.messages.some((m) => m.sender_type === AGENT && m.createtime >= asked.createtime)
  return !answered && now - asked.createtime > limit
}

/** One agent's counts, or the whole team's when no account is given (each order and case once). */
export function todoOf(state: BackendState, account: Account | null): TodoCounts {
  const mine = (csId: number) => !account || csId === account.id
  const seats = liveSeats(state)
  const ownSeats = seats.filter((s) => mine(s.demand.cs_admin_id))
  const ordersAt = (stage: number) => demandsOf(ownSeats.filter((s) => s.stage === stage)).length
  const seatsAt = (stage: number) => ownSeats.filter((s) => s.stage === stage).length
  const sessions = sessionsOf(state).sessions
  const open = sessions.filter((s) => s.status === 1 && mine(s.cs_admin_id))
  const limit = sessionFrtLimit(state)
  const now = nowSeconds()
  const counts = {
    // Self-service orders wait for whichever service seat claims them.
    pool_wait_claim:
      account && !isServiceSeat(account)
        ? 0
        : demandsOf(seats.filter((s) => s.demand.cs_admin_id === 0 && s.stage >= 40 && s.stage <= 60)).length,
    order_wait_pay: ordersAt(30),
    order_wait_dispatch: ordersAt(40),
    order_wait_choose: ordersAt(60),
    order_wait_audit: seatsAt(100),
    order_wait_report: seatsAt(90),
    aftersale_pending: deskOf(state).cases.filter((c) => caseWaitsFor(c, account)).length,
    session_pending: sessions.filter((s) => s.status === 0 && (s.cs_admin_id === 0 || mine(s.cs_admin_id)))
      .length,
    session_active: open.length,
    session_overdue_frt: open.filter((s) => overdue(s, limit, now)).length,
  }
  // Sessions in hand are work going on, not work waiting: they stay out of the bell's total.
  const { session_active: _inHand, ...waiting } = counts
  return { ...counts, total: Object.values(waiting).reduce((n, v) => n + v, 0) }
}
