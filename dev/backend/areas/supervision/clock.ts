/*
 * Gives supervisors the state of every service agent's shifts, the shift history, and a way to
 * close a shift for an agent. The shifts come from the shared clock module, so one closed here is
 * closed for the agent's own clock as well. Each route refuses anyone who is not a supervisor
 * before it reads a shift.
 */
import { localDate, nowSeconds } from '../../clock.js'
import { fail, refuse } from '../../envelope.js'
import { PAGING, paged, signedIn, type Area } from '../../operation.js'
import { isServiceSeat, isSupervisor } from '../../state.js'
import { closeShift, openShift, shiftsOf, shiftView } from '../core/clock.js'

/** The supervisors' clock board: who is on duty, every shift in a date range, and a shift closed for its agent. */
export const clockBoardArea: Area = {
  '/api/cs/clock/forceOut': signedIn({
    fields: { id: 'int' },
    handle(ctx) {
      if (!isSupervisor(ctx.account)) refuse('仅客服主管可代为下班')
      const shift = shiftsOf(ctx.state).shifts.find((s) => s.id === ctx.input.id)
      if (!shift) fail('班次不存在')
      // A closed shift is refused, so its recorded end is not overwritten by a second call.
      if (!shift.open) fail('该班次已下班')
      closeShift(shift, nowSeconds(), ctx.account)
      return null
    },
  }),
  '/api/cs/clock/board': signedIn({
    handle(ctx) {
      if (!isSupervisor(ctx.account)) refuse('客服打卡仅客服主管可见')
      // One instant is used for the whole board, so running shifts of different agents are
      // measured against the same moment.
      const now = nowSeconds()
      const today = localDate(now)
      const list = ctx.state.accounts.filter(isServiceSeat).map((agent) => {
        const open = openShift(ctx.state, agent.id)
        // An agent may clock in more than once a day, so the seconds of all shifts dated today are
        // added up: 3,600 and 1,800 give 5,400. No shift gives 0.
        const todaySeconds = shiftsOf(ctx.state)
          .shifts.filter((s) => s.admin_id === agent.id && s.work_date === today)
          .reduce((sum, s) => sum + shiftView(s, now).seconds, 0)
        return {
          admin_id: agent.id,
          nickname: agent.nickname,
          on_duty: Boolean(open),
          open: open ? { clock_in: open.clock_in, overlong: shiftView(open, now).overlong } : null,
          online: ctx.state.isSignedIn(agent) && agent.workStatus !== 0,
          work_status: agent.workStatus,
          load: agent.load,
          max_session: agent.maxSession,
          today_seconds: todaySeconds,
        }
      })
      // On duty means having an open shift, while online means signed in with a work status other
      // than 0, so the two counts can differ.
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
      const { date_from: from, date_to: to, admin_id: adminId } = ctx.input
      // Dates travel as YYYY-MM-DD, so text order is date order.
      const rows = shiftsOf(ctx.state)
        .shifts.filter((s) => (!from || s.work_date >= from) && (!to || s.work_date <= to))
        .filter((s) => !adminId || s.admin_id === adminId)
        .sort((a, b) => b.clock_in - a.clock_in)
        .map((s) => shiftView(s, now))
      return paged(rows, ctx.input)
    },
  }),
}
