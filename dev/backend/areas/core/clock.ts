import { localDate, nowSeconds } from '../../clock.js'
import { fail } from '../../envelope.js'
import { signedIn, type Area } from '../../operation.js'
import { clockHistory, type ClockRecord } from '../../seed/clock.js'
import { ACCOUNTS } from '../../seed/accounts.js'
import { areaState, isServiceSeat, type BackendState } from '../../state.js'

// A shift still open after this long is flagged for the supervisors.
const OVERLONG_SECONDS = 16 * 3600
// The demo's own agent starts the day not clocked in, so clocking in can be tried.
const NOT_CLOCKED_IN = 1021

/** The shifts: past days for every seat, and an open shift for each seat on duty as the seed has it. */
export const shiftsOf = areaState((state) => {
  const seats = state.accounts.filter(isServiceSeat)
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

export function openShift(state: BackendState, adminId: number): ClockRecord | undefined {
  return shiftsOf(state).shifts.find((s) => s.admin_id === adminId && s.open)
}

export function shiftView(shift: ClockRecord, now: number): ClockRecord {
  if (!shift.open) return { ...shift }
  const seconds = Math.max(0, now - shift.clock_in)
  return { ...shift, seconds, overlong: seconds > OVERLONG_SECONDS }
}

export function closeShift(shift: ClockRecord, now: number, by?: { id: number; nickname: string }): void {
  shift.open = false
  shift.clock_out = now
  shift.seconds = Math.max(0, now - shift.clock_in)
  shift.overlong = shift.seconds > OVERLONG_SECONDS
  if (by) {
    shift.out_by = by.id
    shift.out_by_name = by.nickname
  }
}

/** The signed-in agent's own shift, as the clock button in the title bar shows and changes it. */
export const clockArea: Area = {
  '/api/cs/clock/status': signedIn({
    handle(ctx) {
      const now = nowSeconds()
      const open = openShift(ctx.state, ctx.account.id)
      return { server_time: now, open: open ? shiftView(open, now) : null }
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
      shiftsOf(ctx.state).shifts.push(shift)
      return { open: shiftView(shift, now) }
    },
  }),
  '/api/cs/clock/out': signedIn({
    handle(ctx) {
      const shift = openShift(ctx.state, ctx.account.id)
      if (!shift) fail('当前没有进行中的班次')
      closeShift(shift, nowSeconds())
      return { shift: { ...shift } }
    },
  }),
}
