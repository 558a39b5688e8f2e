/*
 * Brings hitters and orders together for the agents. Publishing moves seats from stage 40 to 50,
 * sign-ups bring them to 60, and assigning a candidate moves the filled seats to 70 while the rest
 * stay in the hall. Routes that act on an order go through changeOrder, which checks the caller,
 * applies the lock unless told otherwise, and announces the result. The two lists only read the
 * book and so check for staff themselves.
 */
import { randomBytes } from 'node:crypto'
import { nowSeconds } from '../../clock.js'
import { fail, refuse } from '../../envelope.js'
import { PAGING, paged, signedIn, type Area } from '../../operation.js'
import type { HitterSeed } from '../../seed/people.js'
import { HITTERS } from '../../seed/people.js'
import { isSupervisor, type BackendState } from '../../state.js'
import { blockedBy } from '../dispatch/blocks.js'
import { clashText, heldSeats, scheduleClash } from '../dispatch/schedule.js'
import { readMoney, staffOnly } from '../../guards.js'
import {
  gameOf,
  hitterOf,
  ordersOf,
  requireStage,
  type Candidate,
  type Demand,
  type OrderBook,
} from './book.js'
import { changeOrder } from './change.js'
import { splitCents } from './price.js'

/**
 * In seconds, as it is added to nowSeconds().
 */
const CHOOSE_LINK_SECONDS = 30 * 60
/**
 * A seat is at 50 while it has no candidates and at 60 once there is someone to choose from; both
 * can still be filled.
 */
const HALL_STAGES = [50, 60]

/** The hitter's tier for the order's game, and whether it reaches the tier the order asks for. */
function gradeFor(hitter: HitterSeed, demand: Demand) {
  const game = gameOf(demand.game_id)
  // A tier earned in another game does not count and is shown as empty.
  const grade = game && hitter.game === game.name ? hitter.rank : ''
  const tiers = game?.ranks ?? []
  // Relies on game.ranks running from lowest to highest. With ranks A, B, C and an order asking
  // for B, a hitter at C passes (2 >= 1) and one at A does not. An order without a tier accepts
  // everyone, even hitters of another game.
  const ok = !demand.rank || (grade !== '' && tiers.indexOf(grade) >= tiers.indexOf(demand.rank))
  return { grade, grade_need: demand.rank, grade_ok: ok ? 1 : 0 }
}

/** A hitter's average score as the back end gives it: two decimals at most. */
function seededScore(star: number): number {
  // Four stars give 3.6 + 1.12 = 4.72 and five give the maximum of 5; the rounding removes
  // floating-point residue.
  return Math.round(Math.min(5, 3.6 + star * 0.28) * 100) / 100
}

/**
 * Derived from the id so that it stays the same between calls: id 10 leaves 3 after division by 7,
 * giving 40 + 39 = 79.
 */
function doneCount(hitter: HitterSeed): number {
  return 40 + (hitter.id % 7) * 13
}

function candidateView(state: BackendState, book: OrderBook, demand: Demand, c: Candidate) {
  const blocked = blockedBy(state, demand.boss_id)
  // The assertions here and below expect known hitters, which hitterSignUp checks before it adds a
  // candidate.
  const leader = hitterOf(c.admin_id)!
  const members = c.members.map((id) => {
    const h = hitterOf(id)!
    const grade = gradeFor(h, demand)
    return {
      admin_id: id,
      nickname: h.nickname,
      avatar: h.avatar,
      is_leader: id === c.admin_id ? 1 : 0,
      star: h.star,
      grade: grade.grade,
      grade_ok: grade.grade_ok,
    }
  })
  const grade = gradeFor(leader, demand)
  // A team is presented through its leader, whose stars, tier and credit stand for the whole. A
  // team of 2 on an order for 3 is marked incomplete, while a single hitter, with group_id 0, is
  // not. One member blocked by the boss is enough to flag the team.
  return {
    accept_id: c.accept_id,
    admin_id: c.admin_id,
    group_id: c.group_id,
    nickname: leader.nickname,
    avatar: leader.avatar,
    headcount: c.members.length,
    need_headcount: demand.headcount,
    is_incomplete: c.group_id > 0 && c.members.length < demand.headcount ? 1 : 0,
    accept_random: c.accept_random,
    members: c.members.length > 1 ? members : [],
    star: leader.star,
    ...grade,
    level: leader.star >= 5 ? '金牌陪玩' : leader.star >= 4 ? '银牌陪玩' : '普通陪玩',
    bond: '200.00',
    done_count: doneCount(leader),
    avg_score: seededScore(leader.star),
    credit: leader.credit,
    credit_level: leader.creditLevel,
    remark: c.remark,
    boss_blocked: c.members.some((id) => blocked.has(id)) ? 1 : 0,
    source: c.source,
    created_at: c.created_at,
    username: state.accountById(c.admin_id)?.username ?? '',
  }
}

export const dispatchArea: Area = {
  '/api/cs/hall/publish': signedIn({
    fields: { order_id: 'int', max_accept: 'int', hitter_price: 'text' },
    handle(ctx) {
      return changeOrder(ctx, ctx.input.order_id, (seat, book) => {
        requireStage(seat, [40], '只有待派单的订单可以发布到大厅')
        if (ctx.input.max_accept < 0) fail('最大报名人数不能为负数')
        // The stage check looks at the named seat alone, but all seats of the group still at 40
        // are published together.
        const seats = book.seatsOf(seat.demand).filter((s) => s.stage === 40)
        // Blank text leaves the pay as it is; an entered 0 is a real value.
        const pay = ctx.input.hitter_price.trim() ? readMoney(ctx.input.hitter_price, 'hitter_price') : null
        // The quoted pay sent back unchanged is no change.
        if (pay !== null && Math.round(pay * 100) !== Math.round(seat.hitter_price * 100)) {
          // Reached only when the amount differs in whole cents, so an agent who is not a
          // supervisor can publish with the quoted pay filled in.
          if (!isSupervisor(ctx.account)) refuse('调整打手报酬需主管操作')
          if (pay < 0) fail('打手报酬不能为负数')
          // The entered pay is for one seat, so it is multiplied up before the split: 30 for three
          // seats is 90, shared out as 30 each.
          const shares = splitCents(pay * seats.length, seats.length)
          seats.forEach((s, i) => (s.hitter_price = shares[i]))
        }
        const now = nowSeconds()
        for (const s of seats) s.stage = 50
        Object.assign(seat.demand, { hall_publish_at: now, max_accept: ctx.input.max_accept })
        const limit = ctx.input.max_accept ? `最多 ${ctx.input.max_accept} 人报名` : '报名不限人数'
        book.log(seat.demand, `发布到派单大厅（${limit}）`, ctx.account.nickname, now)
        return null
      })
    },
  }),
  '/api/cs/hall/hitters': signedIn({
    fields: {
      order_id: 'int?',
      game_id: 'int?',
      keyword: 'text?',
      include_accepted: 'int?',
      ...PAGING,
    },
    handle({ account, state, input }) {
      staffOnly(account)
      const book = ordersOf(state)
      const seat = input.order_id ? book.seat(input.order_id) : undefined
      const demand = seat?.demand
      // An explicit game_id wins over the order's game. When no game is found, the filter below
      // lets hitters of all games through.
      const game = gameOf(input.game_id ?? demand?.game_id ?? 0)
      const keyword = (input.keyword ?? '').trim()
      // Takes in the members of teams, not just their leaders.
      const accepted = new Set(demand?.candidates.flatMap((c) => c.members) ?? [])
      const blocked = demand ? blockedBy(state, demand.boss_id) : new Set<number>()
      // Only an include_accepted of 0 hides those who already signed up; leaving it out keeps
      // them. Blocks and schedule clashes are reported on the row and do not remove it.
      const rows = HITTERS.filter((h) => !game || h.game === game.name)
        .filter((h) => !keyword || h.nickname.includes(keyword) || h.hitterNo.includes(keyword))
        .filter((h) => input.include_accepted !== 0 || !accepted.has(h.id))
        .map((h) => {
          const busy = heldSeats(book, h.id)
          // Without an order there is no time slot to compare, so no clash is reported.
          const clash = demand ? scheduleClash(book, h.id, demand) : undefined
          return {
            admin_id: h.id,
            nickname: h.nickname,
            username: state.accountById(h.id)?.username ?? '',
            mobile: `139****${String(h.id).slice(-4)}`,
            star: h.star,
            ...(demand ? gradeFor(h, demand) : { grade: h.rank, grade_need: '', grade_ok: 1 }),
            games: [h.game],
            done_count: doneCount(h),
            avg_score: seededScore(h.star),
            credit: h.credit,
            active_orders: busy.length,
            already_accept: accepted.has(h.id) ? 1 : 0,
            boss_blocked: blocked.has(h.id) ? 1 : 0,
            conflict: clash ? 1 : 0,
            conflict_text: clash ? clashText(clash) : '',
          }
        })
      return paged(rows, { page: input.page, limit: input.limit ?? 50 })
    },
  }),
  '/api/cs/choose/candidates': signedIn({
    fields: { order_id: 'int' },
    handle({ account, state, input }) {
      staffOnly(account)
      const book = ordersOf(state)
      const { demand } = book.seat(input.order_id)
      return { data: demand.candidates.map((c) => candidateView(state, book, demand, c)) }
    },
  }),
  '/api/cs/choose/assign': signedIn({
    fields: {
      order_id: 'int',
      hitter_id: 'int',
      group_id: 'int',
      mode: 'int',
      remark: 'text',
      confirm_way: 'text',
    },
    handle(ctx) {
      const { input } = ctx
      return changeOrder(ctx, input.order_id, (seat, book) => {
        requireStage(seat, HALL_STAGES, '只有派单中或待选人的订单可以指派')
        if (input.mode !== 1 && input.mode !== 2) fail('指派方式无效')
        const remark = input.remark.trim()
        if (input.mode === 2 && !remark) fail('客服代选必须填写代选原因')
        const d = seat.demand
        // A group_id selects a team, otherwise hitter_id selects someone who signed up alone. A
        // hitter who is part of a team cannot be picked out of it, because only candidates with
        // one member match.
        const candidate = input.group_id
          ? d.candidates.find((c) => c.group_id === input.group_id)
          : d.candidates.find((c) => c.members.length === 1 && c.admin_id === input.hitter_id)
        // Sending both ids is refused as well, since they could name different candidates.
        if (!candidate || (input.group_id && input.hitter_id)) fail('该打手（或队伍）没有报名这张单')
        const open = book.seatsOf(d).filter((s) => !s.hitter_id && HALL_STAGES.includes(s.stage))
        // Checked before the first seat is written, so a team is placed whole or not at all.
        if (open.length < candidate.members.length) fail(`空位不足：还剩 ${open.length} 个位置`)
        // Members take the open seats in order: team 7, 9 with seats 1 and 3 open puts 7 on seat 1
        // and 9 on seat 3.
        candidate.members.forEach((hitterId, i) => Object.assign(open[i], { hitter_id: hitterId, stage: 70 }))
        d.candidates = d.candidates.filter((c) => c !== candidate)
        const left = open.slice(candidate.members.length)
        // Once the order is full, the remaining candidates have nothing left to wait for. If seats
        // are left, they go to 60 while candidates remain and back to 50 when none do: an order
        // for 3 that takes a team of 2 and has no other sign-up leaves its third seat at 50.
        if (!left.length) d.candidates = []
        for (const s of left) s.stage = d.candidates.length ? 60 : 50
        const names = candidate.members.map((id) => hitterOf(id)?.nickname ?? `#${id}`).join('、')
        const how =
          input.mode === 2 ? `客服代老板选人（${input.confirm_way || '电话'}确认：${remark}）` : '老板选人'
        book.log(d, `${how}，指派 ${names}`, ctx.account.nickname)
        return null
      })
    },
  }),
  '/api/cs/choose/token': signedIn({
    fields: { order_id: 'int' },
    handle(ctx) {
      return changeOrder(
        ctx,
        ctx.input.order_id,
        (seat, book) => {
          // Needs at least one candidate and changes no stage, which is why it runs without the
          // lock: any agent on staff may push the choice to the boss.
          requireStage(seat, HALL_STAGES, '只有派单中或待选人的订单可以推送选人')
          const count = seat.demand.candidates.length
          if (!count) fail('还没有打手报名，暂时不能推送选人')
          const now = nowSeconds()
          book.log(seat.demand, `推送选人卡片给老板（${count} 位候选）`, ctx.account.nickname, now)
          return {
            card_sent: true,
            candidates: count,
            expire_at: now + CHOOSE_LINK_SECONDS,
            link: `https://choose.example.com/c/${randomBytes(12).toString('hex')}`,
          }
        },
        { lock: false },
      )
    },
  }),
}
