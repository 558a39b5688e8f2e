/*
 * Keeps the shifts of the service desk: an account opens and closes its own, and supervisors can
 * read the board and the history or close someone else's. All handlers share the one list behind
 * shiftsOf. While a shift is open its stored seconds are not kept current, so reads pass through
 * view, which works them out for the moment of the call; close then writes the final figures.
 * Clocking in fails while openShift still finds a shift, which keeps an account from opening a
 * second one.
 */
import { localDate, nowSeconds } from '../clock.js'
import { fail, refuse } from '../envelope.js'
import { PAGING, paged, signedIn, type Area } from '../operation.js'
import { clockHistory, type ClockRecord } from '../seed/clock.js'
import { ACCOUNTS } from '../seed/accounts.js'
import { areaState, isServiceSeat, isSupervisor, type BackendState } from '../state.js'

// A shift still open after this long is flagged for the supervisors.
const OVERLONG_SECONDS = 16 * 3600
// The demo's own agent starts the day not clocked in, so clocking in can be tried.
const NOT_CLOCKED_IN = 1021

/** The shifts: past days for every seat, and an open shift for each seat on duty as the seed has it. */
const shiftsOf = areaState((state) => {
  const seats = state.accounts.filter(isServiceSeat)
  // The work status is read from the seed accounts, not from the live ones in state, so a status
  // changed at run time has no effect on which shifts start open.
  const onDuty = ACCOUNTS.filter((a) => isServiceSeat(a) && a.workStatus !== 0 && a.id !== NOT_CLOCKED_IN)
  return {
    shifts: clockHistory(
      state.seededAt,
      seats,
      onDuty.map((a) => a.id),
    ),
    nextId: 90001,
  }
})

function openShift(state: BackendState, adminId: number): ClockRecord | undefined {
  return shiftsOf(state).shifts.find((s) => s.admin_id === adminId && s.open)
}

/**
 * Returns a copy, so neither the computed figures nor later edits to an answer reach the stored
 * shift. A closed shift keeps the figures close gave it.
 */
function view(shift: ClockRecord, now: number): ClockRecord {
  if (!shift.open) return { ...shift }
  // A clock-in later than now counts as 0 seconds. The limit is 16 × 3600 = 57600, and a shift of
  // exactly 57600 seconds is not yet overlong.
  const seconds = Math.max(0, now - shift.clock_in)
  return { ...shift, seconds, overlong: seconds > OVERLONG_SECONDS }
}

/**
 * Changes the stored record in place. The by argument is passed only when a supervisor ends the
 * shift; without it out_by keeps its earlier value, which is 0 for a shift opened here.
 */
function close(shift: ClockRecord, now: number, by?: { id: number; nickname: string }): void {
  shift.open = false
  shift.clock_out = now
  shift.seconds = Math.max(0, now - shift.clock_in)
  shift.overlong = shift.seconds > OVERLONG_SECONDS
  if (by) {
    shift.out_by = by.id
    shift.out_by_name = by.nickname
  }
}

export const clockArea: Area = {
  '/api/cs/clock/status': signedIn({
    handle(ctx) {
      const now = nowSeconds()
      const open = openShift(ctx.state, ctx.account.id)
      return { server_time: now, open: open ? view(open, now) : null }
    },
  }),
  '/api/cs/clock/in': signedIn({
    handle(ctx) {
      if (openShift(ctx.state, ctx.account.id)) fail('你已在班，无需重复上班打卡')
      const now = nowSeconds()
      const shift: ClockRecord = {
        id: shiftsOf(ctx.state).nextId++,
        work_date: localDate(now),
        admin_id: ctx.account.id,
        nickname: ctx.account.nickname,
        clock_in: now,
        clock_out: null,
        out_by: 0,
        out_by_name: '',
        overlong: false,
        seconds: 0,
        in_ip: '127.0.0.1',
        open: true,
      }
      // The record itself is stored while the answer carries a copy from view.
      shiftsOf(ctx.state).shifts.push(shift)
      return { open: view(shift, now) }
    },
  }),
  '/api/cs/clock/out': signedIn({
    handle(ctx) {
      const shift = openShift(ctx.state, ctx.account.id)
      if (!shift) fail('当前没有进行中的班次')
      close(shift, nowSeconds())
      return { shift: { ...shift } }
    },
  }),
  '/api/cs/clock/forceOut': signedIn({
    fields: { id: 'int' },
    handle(ctx) {
      if (!isSupervisor(ctx.account)) refuse('仅客服主管可代为下班')
      const shift = shiftsOf(ctx.state).shifts.find((s) => s.id === ctx.input.id)
      if (!shift) fail('班次不存在')
      // A closed shift is turned away here, since closing it again would overwrite its clock_out
      // and seconds.
      if (!shift.open) fail('该班次已下班')
      close(shift, nowSeconds(), ctx.account)
      return null
    },
  }),
  '/api/cs/clock/board': signedIn({
    handle(ctx) {
      if (!isSupervisor(ctx.account)) refuse('客服打卡仅客服主管可见')
      const now = nowSeconds()
      const today = localDate(now)
      const list = ctx.state.accounts.filter(isServiceSeat).map((agent) => {
        // on_duty comes from the open shift, while online comes from sign-in and work status, so
        // an agent can be one without the other.
        const open = openShift(ctx.state, agent.id)
        // A shift counts towards its work_date, which clocking in sets to the starting day. One
        // begun at 23:00 yesterday adds nothing to today, even while it runs.
        const todaySeconds = shiftsOf(ctx.state)
          .shifts.filter((s) => s.admin_id === agent.id && s.work_date === today)
          .reduce((sum, s) => sum + view(s, now).seconds, 0)
        return {
          admin_id: agent.id,
          nickname: agent.nickname,
          on_duty: Boolean(open),
          open: open ? { clock_in: open.clock_in, overlong: view(open, now).overlong } : null,
          online: ctx.state.isSignedIn(agent) && agent.workStatus !== 0,
          work_status: agent.workStatus,
          load: agent.load,
          max_session: agent.maxSession,
          today_seconds: todaySeconds,
        }
      })
      return {
        on_duty: list.filter((e) => e.on_duty).length,
        online: list.filter((e) => e.online).length,
        list,
      }
    },
  }),
  '/api/cs/clock/list': signedIn({
    fields: { date_from: 'text?', date_to: 'text?', admin_id: 'int?', ...PAGING },
    handle(ctx) {
      if (!isSupervisor(ctx.account)) refuse('客服打卡仅客服主管可见')
      const now = nowSeconds()
      // Both date bounds are inclusive, and an empty bound or an admin_id of 0 does not filter.
      // Sorting works on the filtered copy, so the stored order stays as it was.
      const { date_from: from, date_to: to, admin_id: adminId } = ctx.input
      // Dates travel as YYYY-MM-DD, so text order is date order.
      const rows = shiftsOf(ctx.state)
        .shifts.filter((s) => (!from || s.work_date >= from) && (!to || s.work_date <= to))
        .filter((s) => !adminId || s.admin_id === adminId)
        .sort((a, b) => b.clock_in - a.clock_in)
        .map((s) => view(s, now))
      return paged(rows, ctx.input)
    },
  }),
}
