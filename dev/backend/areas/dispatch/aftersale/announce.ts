import type { Push } from '../../orders/book.js'
import type { Account, BackendState } from '../../../state.js'
import { caseWaitsFor } from '../../core/todo.js'
import type { DeskCase } from './desk.js'

/** The staff a case waits for: to accept it, approve it or take it over. */
export function waitingFor(state: BackendState, c: DeskCase): Account[] {
  return state.accounts.filter((a) => !a.notStaff && caseWaitsFor(c, a))
}

/**
 * After a case action: "aftersale.new" to whoever the case now waits for and did not before, and
 * "order.changed" to everyone else it concerns (the actor, its handler, the order's agent, those it waited
 * for), so that every to-do badge follows the case. No actor: the boss raised it from the boss app.
 */
export function announceCase(
  state: BackendState,
  push: Push,
  c: DeskCase,
  waitedBefore: Account[],
  actor: Account | null,
): void {
  const arrived = waitingFor(state, c).filter((a) => a.id !== actor?.id && !waitedBefore.includes(a))
  const caseBody = {
    aftersale_id: c.line.id,
    sn: c.line.sn,
    order_id: c.seat.id,
    order_no: c.seat.order_no,
    status: c.line.status,
  }
  for (const a of arrived) push('aftersale.new', caseBody, { userId: a.id })
  const concerned = new Set([
    actor?.id ?? 0,
    c.handler_admin_id,
    c.seat.demand.cs_admin_id,
    ...waitedBefore.map((a) => a.id),
  ])
  for (const a of arrived) concerned.delete(a.id)
  const orderBody = {
    order_id: c.seat.id,
    order_no: c.seat.order_no,
    demand_no: c.seat.demand.demand_no,
    stage: c.seat.stage,
  }
  for (const id of concerned) if (id) push('order.changed', orderBody, { userId: id })
}
