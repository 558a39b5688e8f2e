/*
 * Lets the service desk move an order through dispatch: take it from the pool, close its hall,
 * invite hitters, or fill its seats from joined groups or with one named hitter. Each handler
 * works inside `changeOrder`, checks the stage and input first and leaves through `fail` before
 * touching the order, then changes seats and demand and writes a log entry. Inviting moves waiting
 * seats from 50 to 60 and closing returns them to 40. Both ways of assigning end in `fillSeats`,
 * which sets 70 and clears the sign-ups.
 */
import { nowSeconds } from '../../clock.js'
import { fail } from '../../envelope.js'
import { signedIn, type Area } from '../../operation.js'
import { HITTERS } from '../../seed/people.js'
import { requireText } from '../../guards.js'
import { gameOf, hitterOf, requireStage, type Demand, type OrderBook } from '../orders/book.js'
import { changeOrder } from '../orders/change.js'
import { blockedBy } from './blocks.js'
import { clashText, scheduleClash } from './schedule.js'

/**
 * Stages at which a seat can still be given a hitter. The hall's own list leaves out 40, where the
 * order has not been published.
 */
const POOL_STAGES = [40, 50, 60]
const HALL_STAGES = [50, 60]

/** Seats the hall fills, and the sign-ups end: the order now waits for its service. */
function fillSeats(book: OrderBook, demand: Demand, hitterIds: number[]): void {
  const open = book.seatsOf(demand).filter((s) => !s.hitter_id && POOL_STAGES.includes(s.stage))
  // Counted before the first assignment, so three hitters for two open seats fail with both seats
  // untouched.
  if (open.length < hitterIds.length) fail(`空位不足：还剩 ${open.length} 个位置`)
  // Pairs hitters and seats by position. Surplus seats would stay open although the sign-ups are
  // cleared, so callers must pass as many hitters as the order needs.
  hitterIds.forEach((id, i) => Object.assign(open[i], { hitter_id: id, stage: 70 }))
  demand.candidates = []
}

const names = (ids: number[]) => ids.map((id) => hitterOf(id)?.nickname ?? `#${id}`).join('、')

export const hallDeskArea: Area = {
  '/api/cs/order/claim': signedIn({
    fields: { order_id: 'int' },
    handle(ctx) {
      return changeOrder(ctx, ctx.input.order_id, (seat, book) => {
        const { demand } = seat
        // Tested before the stage, so an order already taken names its holder even when it has
        // also left the pool.
        if (demand.cs_admin_id) {
          const owner =
            demand.cs_admin_id === ctx.account.id ? '你' : book.staffName(demand.cs_admin_id) || '其他客服'
          fail(`该订单已被${owner}认领`)
        }
        requireStage(seat, POOL_STAGES, '该订单已不在待认领池中')
        // Only the owner changes; the seat keeps its stage and still has to be dispatched.
        demand.cs_admin_id = ctx.account.id
        book.log(demand, '认领自助订单，进入我的调度', ctx.account.nickname)
        return null
      })
    },
  }),
  '/api/cs/hall/close': signedIn({
    fields: { order_id: 'int', reason: 'text?' },
    handle(ctx) {
      return changeOrder(ctx, ctx.input.order_id, (seat, book) => {
        requireStage(seat, HALL_STAGES, '只有派单中或待选人的订单可以关闭大厅')
        const { demand } = seat
        // Seats already filled stand at 70 or beyond and keep their hitter and stage.
        for (const s of book.seatsOf(demand)) if (HALL_STAGES.includes(s.stage)) s.stage = 40
        demand.candidates = []
        demand.hall_publish_at = 0
        const reason = (ctx.input.reason ?? '').trim()
        book.log(demand, reason ? `关闭派单大厅：${reason}` : '关闭派单大厅', ctx.account.nickname)
        return null
      })
    },
  }),
  '/api/cs/hall/invite': signedIn({
    fields: { order_id: 'int', admin_ids: 'text' },
    handle(ctx) {
      return changeOrder(ctx, ctx.input.order_id, (seat, book) => {
        requireStage(seat, HALL_STAGES, '只有派单中的订单可以邀请打手')
        // Empty pieces are dropped, so "3001,,3004" gives two ids, but "3001, 3004" is refused
        // below because of the space.
        const ids = ctx.input.admin_ids.split(',').filter(Boolean)
        if (!ids.length || !ids.every((id) => /^\d+$/.test(id))) fail('请选择要邀请的打手')
        const skipped: number[] = []
        // The boss's blacklist is kept: such a hitter is not invited to his order.
        const blocked = blockedBy(ctx.state, seat.demand.boss_id)
        for (const id of ids.map(Number)) {
          const hitter = hitterOf(id)
          // A skipped hitter does not stop the others. An id repeated in the input is skipped the
          // second time, since the first round made him a candidate.
          if (!hitter || blocked.has(id) || seat.demand.candidates.some((c) => c.members.includes(id))) {
            skipped.push(id)
            continue
          }
          book.signUp(seat.demand, [id], '客服定向邀请', 2)
          book.log(seat.demand, `定向邀请打手 ${hitter.nickname}`, ctx.account.nickname)
        }
        // Looks at all sign-ups, not just this call's: if everyone was skipped and nobody had
        // signed up before, the seats stay at 50.
        if (seat.demand.candidates.length)
          for (const s of book.seatsOf(seat.demand)) if (s.stage === 50) s.stage = 60
        return { skipped }
      })
    },
  }),
  '/api/cs/choose/assembleGroup': signedIn({
    fields: { order_id: 'int', group_ids: 'text', mode: 'int', remark: 'text', confirm_way: 'text' },
    handle(ctx) {
      const { input } = ctx
      return changeOrder(ctx, input.order_id, (seat, book) => {
        requireStage(seat, HALL_STAGES, '只有派单中或待选人的订单可以凑组指派')
        const remark = requireText(input.remark, '凑组指派必须填写代选原因')
        const ids = input.group_ids.split(',').filter(Boolean)
        // The first digit must be 1 to 9, so a group id of 0 can never select a sign-up.
        if (!ids.length || !ids.every((id) => /^[1-9]\d*$/.test(id))) fail('请勾选要凑组的报名')
        const { demand } = seat
        // A group ticked twice counts once; an unknown id becomes undefined and is caught by the
        // next check.
        const groups = [...new Set(ids.map(Number))].map((id) =>
          demand.candidates.find((c) => c.group_id === id),
        )
        // A group that fills the order by itself is refused here: with 3 seats, groups of 2 and 1
        // pass and one of 3 does not.
        if (groups.some((g) => !g || g.members.length >= demand.headcount)) fail('只能凑不满员的组队报名')
        const members = groups.flatMap((g) => g!.members)
        // One hitter may appear in two groups; counting him twice could reach the headcount with
        // too few people.
        if (new Set(members).size !== members.length) fail('勾选的组里有同一位打手')
        if (members.length !== demand.headcount)
          fail(`勾选的组合计 ${members.length} 人，这一单需要 ${demand.headcount} 人`)
        fillSeats(book, demand, members)
        book.log(
          demand,
          `客服凑组代选（${input.confirm_way || '电话'}确认：${remark}），指派 ${names(members)}`,
          ctx.account.nickname,
        )
        return null
      })
    },
  }),
  '/api/cs/choose/direct': signedIn({
    fields: { order_id: 'int', hitter_id: 'int', remark: 'text?', force: 'int?' },
    handle(ctx) {
      const { input } = ctx
      return changeOrder(ctx, input.order_id, (seat, book) => {
        requireStage(seat, POOL_STAGES, '只有待派单、派单中或待选人的订单可以指定陪玩')
        const { demand } = seat
        if (demand.headcount > 1) fail('多人订单不能直接指定一位陪玩')
        const hitter = HITTERS.find((h) => h.id === input.hitter_id)
        if (!hitter || hitter.game !== gameOf(demand.game_id)?.name) fail('该陪玩没有本单游戏的接单权限')
        // Looked up even when force is set, because the log must mention a conflict that was
        // overridden. An order without a booked start never clashes.
        const clash = scheduleClash(book, hitter.id, demand)
        if (clash && !input.force) fail(`档期冲突：${hitter.nickname}${clashText(clash)}`)
        fillSeats(book, demand, [hitter.id])
        const remark = (input.remark ?? '').trim()
        // Blank parts are left out, so the log shows no separator for a single note and no
        // brackets when there is none.
        const notes = [remark, clash ? '已确认忽略档期冲突' : ''].filter(Boolean).join('；')
        book.log(
          demand,
          `指定陪玩 ${hitter.nickname}${notes ? `（${notes}）` : ''}`,
          ctx.account.nickname,
          nowSeconds(),
        )
        return null
      })
    },
  }),
}
