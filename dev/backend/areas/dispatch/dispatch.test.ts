/*
 * Exercises the dispatch endpoints through a fake backend and checks both the replies and the
 * order state they leave. Refusals go through `call`, whose code and message are compared, while
 * `ok` yields the payload of requests expected to succeed. State is read back through further
 * requests or straight from `backend.control`, which also plays the hitters' part by signing them
 * up. All tests share one backend, so the reset before each of them is what lets them reuse the
 * same order numbers.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { localDate } from '../../clock.js'
import { startFakeBackend } from '../../server.js'
import { formCalls } from '../../test-calls.js'
import { daysToBirthday } from './day-figures.js'

const backend = await startFakeBackend()
afterAll(() => backend.close())
// Claims, publications and assignments change the shared backend, and the spy on `push` would
// otherwise stay in place for later tests.
beforeEach(() => {
  backend.control.reset()
  vi.restoreAllMocks()
})

/**
 * These are login names. Replies and logs show nicknames instead, so the refusal for an order held
 * by this agent names 林晓雨.
 */
const AGENT = 'linxiaoyu'
const OTHER_AGENT = 'suwanqing'
const SUPERVISOR = 'zhouminxuan'

const POOL_ORDER = 50300 // stage 40, self-service, nobody follows it
const BOOKED = 50030 // stage 40, one seat, booked in an hour for 120 minutes
const THREE_SEATS = 50050 // stage 50, three seats, no sign-up yet
const CHOOSING = 50060 // stage 60, two single sign-ups

/**
 * Requests without an explicit login go out as the agent.
 */
const { call, ok } = formCalls(backend, AGENT)

const todo = async (login = AGENT) => (await ok('/api/cs/workbench/todo', { scope: 'mine' }, login)).todo
const seat = (id: number) => backend.control.orders.seat(id)
/**
 * Gives undefined when the order has no log entry yet, so a comparison with expected text fails
 * instead of throwing.
 */
const lastLog = (id: number) => seat(id).demand.logs.at(-1)?.msg

describe('claiming from the pool', () => {
  it('makes the order the caller’s, lowers the pool count and tells the agent', async () => {
    const push = vi.spyOn(backend.control, 'push')
    const before = await todo()
    await ok('/api/cs/order/claim', { order_id: POOL_ORDER })
    const after = await todo()
    expect(after.pool_wait_claim).toBe(before.pool_wait_claim - 1)
    // The claimed order only changes columns: one less waiting to be claimed, one more waiting for
    // dispatch, so the sum stays put.
    expect(after.total).toBe(before.total)
    expect(after.order_wait_dispatch).toBe(before.order_wait_dispatch + 1)
    const mine = await ok('/api/cs/order/list', { scope: 'mine', stage: 40, limit: 100 })
    expect(mine.data.map((r: { id: number }) => r.id)).toContain(POOL_ORDER)
    // The spy has to be set before the claim to record this. 1021 is the agent's own account id,
    // so the event is addressed to the claimer.
    expect(push).toHaveBeenCalledWith('order.changed', expect.objectContaining({ order_id: POOL_ORDER }), {
      userId: 1021,
    })
  })

  it('refuses an order already claimed, naming who has it', async () => {
    await ok('/api/cs/order/claim', { order_id: POOL_ORDER })
    expect(await call('/api/cs/order/claim', { order_id: POOL_ORDER }, OTHER_AGENT)).toMatchObject({
      code: 0,
      msg: '该订单已被林晓雨认领',
    })
    // Nobody claims this order within the test; its starting state alone must lead to the refusal.
    expect(await call('/api/cs/order/claim', { order_id: BOOKED }, OTHER_AGENT)).toMatchObject({ code: 0 })
  })
})

describe('the hall', () => {
  it('takes the quoted hitter pay sent back by an agent, and refuses a changed one to him', async () => {
    // The price travels as text with two decimals, the way a form would send it back.
    const quoted = seat(BOOKED).hitter_price.toFixed(2)
    const publish = (pay: string, login = AGENT) =>
      call('/api/cs/hall/publish', { order_id: BOOKED, max_accept: 0, hitter_price: pay }, login)
    // One more than the quoted price is already a change, which answers 1403 to an agent. The
    // stage is checked afterwards to show that the refusal came before anything was altered.
    expect(await publish(String(Number(quoted) + 1))).toMatchObject({
      code: 1403,
      msg: '调整打手报酬需主管操作',
    })
    expect(seat(BOOKED).stage).toBe(40)
    expect(await publish(quoted)).toMatchObject({ code: 1 })
    expect(seat(BOOKED)).toMatchObject({ stage: 50, hitter_price: Number(quoted) })
  })

  it('publishing lowers the orders waiting for dispatch; closing puts the order back at 40 with the reason logged', async () => {
    const before = await todo()
    await ok('/api/cs/hall/publish', { order_id: BOOKED, max_accept: 0, hitter_price: '' })
    expect((await todo()).order_wait_dispatch).toBe(before.order_wait_dispatch - 1)
    // Gives the closing something to clear; without a sign-up the empty candidate list below would
    // prove nothing.
    backend.control.orders.hitterSignUp(BOOKED, 3001)
    await ok('/api/cs/hall/close', { order_id: BOOKED, reason: '老板要求改时间' })
    expect(seat(BOOKED)).toMatchObject({ stage: 40, demand: { candidates: [], hall_publish_at: 0 } })
    expect(lastLog(BOOKED)).toBe('关闭派单大厅：老板要求改时间')
    // The first closing put the order back at 40, outside the hall's stages 50 and 60, so a second
    // one is refused.
    expect(await call('/api/cs/hall/close', { order_id: BOOKED, reason: '' })).toMatchObject({ code: 0 })
  })
})

describe('the boss’s blacklist in the hall', () => {
  it('marks his blocked hitters in the search and the sign-ups, and skips them when inviting', async () => {
    const boss = seat(BOOKED).demand.boss_id
    // The block belongs to the boss, not to the order, hence his id is taken from the order's
    // demand.
    await ok('/api/cs/member/block', { user_id: boss, admin_id: 3004, on: 1, reason: '迟到' })
    const { data } = await ok('/api/cs/hall/hitters', { order_id: BOOKED, keyword: '', limit: 50 })
    // A blocked hitter stays in the search result and is only flagged, so the desk can see why an
    // invitation would skip him.
    expect(data.map((h: { admin_id: number; boss_blocked: number }) => [h.admin_id, h.boss_blocked])).toEqual(
      [
        [3001, 0],
        [3004, 1],
      ],
    )
    await ok('/api/cs/hall/publish', { order_id: BOOKED, max_accept: 0, hitter_price: '' })
    const invited = await ok('/api/cs/hall/invite', { order_id: BOOKED, admin_ids: '3001,3004' })
    expect(invited).toEqual({ skipped: [3004] })
    // The blacklist stops invitations, not a hitter's own sign-up: 3004 still appears among the
    // candidates, flagged, after the invited 3001.
    backend.control.orders.hitterSignUp(BOOKED, 3004)
    const signUps = await ok('/api/cs/choose/candidates', { order_id: BOOKED })
    expect(
      signUps.data.map((c: { admin_id: number; boss_blocked: number }) => [c.admin_id, c.boss_blocked]),
    ).toEqual([
      [3001, 0],
      [3004, 1],
    ])
  })
})

describe('assembling incomplete groups', () => {
  // Builds three sign-ups for three seats: a pair, a lone hitter open to teaming and a lone hitter
  // who is not. The group ids come back in that order, and the tests below pick from them by
  // position.
  function signUpGroups() {
    backend.control.orders.hitterSignUp(THREE_SEATS, 3001, { team: [3004] })
    backend.control.orders.hitterSignUp(THREE_SEATS, 3002, { acceptRandom: true })
    backend.control.orders.hitterSignUp(THREE_SEATS, 3003)
    return seat(THREE_SEATS).demand.candidates.map((c) => c.group_id)
  }

  it('lists a team of two and a lone hitter open to teaming as incomplete groups', async () => {
    signUpGroups()
    const { data } = await ok('/api/cs/choose/candidates', { order_id: THREE_SEATS })
    expect(data.map((c: Record<string, unknown>) => [c.headcount, c.is_incomplete, c.accept_random])).toEqual(
      [
        [2, 1, 0],
        [1, 1, 1],
        [1, 0, 0],
      ],
    )
  })

  // Each case breaks one rule. The pair alone brings 2 members for 3 seats; the third sign-up has
  // no positive group id, so the id check refuses it; a remark of spaces counts as no reason.
  it.each([
    ['groups short of the seats', (g: number[]) => `${g[0]}`, '老板催', '勾选的组合计 2 人，这一单需要 3 人'],
    ['a single sign-up that is no group', (g: number[]) => `${g[0]},${g[2]}`, '老板催', '请勾选要凑组的报名'],
    ['a blank reason', (g: number[]) => `${g[0]},${g[1]}`, '  ', '凑组指派必须填写代选原因'],
  ])('refuses %s', async (_, ids, remark, msg) => {
    const groups = signUpGroups()
    const fields = { order_id: THREE_SEATS, group_ids: ids(groups), mode: 2, remark, confirm_way: '电话' }
    expect(await call('/api/cs/choose/assembleGroup', fields)).toMatchObject({ code: 0, msg })
    // The sign-ups had already moved the order from 50 to 60, and a refused assembly must leave it
    // there.
    expect(seat(THREE_SEATS).stage).toBe(60)
  })

  it('assigns the joined team to every seat and logs who decided and why', async () => {
    const [team, lone] = signUpGroups()
    const fields = {
      order_id: THREE_SEATS,
      group_ids: `${team},${lone}`,
      mode: 2,
      remark: '老板催得急',
      confirm_way: '电话',
    }
    await ok('/api/cs/choose/assembleGroup', fields)
    const seats = backend.control.orders.detail(THREE_SEATS).group_orders
    // The seats are filled in group order, 3001, 3004, 3002, so the ids are sorted before
    // comparing. The log below keeps the group order in its names.
    expect(seats.map((s: { hitter_id: number }) => s.hitter_id).sort()).toEqual([3001, 3002, 3004])
    expect(seat(THREE_SEATS)).toMatchObject({ stage: 70, demand: { candidates: [] } })
    expect(lastLog(THREE_SEATS)).toBe('客服凑组代选（电话确认：老板催得急），指派 阿杰、橘子汽水、小七')
  })
})

describe('direct assignment', () => {
  it('refuses a schedule conflict unless forced, and logs the override', async () => {
    const direct = { order_id: BOOKED, hitter_id: 3001, remark: '老板点名要他' }
    // Hitter 3001 already holds a seat whose booked period overlaps this order's. The order number
    // in the message is matched loosely because only the wording matters.
    const refused = await call('/api/cs/choose/direct', { ...direct, force: 0 })
    expect(refused.code).toBe(0)
    expect(refused.msg).toMatch(/^档期冲突：阿杰与订单 \S+ 的预约时间重叠$/)
    expect(seat(BOOKED).stage).toBe(40)
    await ok('/api/cs/choose/direct', { ...direct, force: 1 })
    expect(seat(BOOKED)).toMatchObject({ stage: 70, hitter_id: 3001 })
    // Both notes share one pair of brackets: the remark first, then the confirmed override.
    expect(lastLog(BOOKED)).toBe('指定陪玩 阿杰（老板点名要他；已确认忽略档期冲突）')
  })

  it.each([
    ['a hitter without the game', { order_id: BOOKED, hitter_id: 3002 }, '该陪玩没有本单游戏的接单权限'],
    ['a three-seat order', { order_id: THREE_SEATS, hitter_id: 3001 }, '多人订单不能直接指定一位陪玩'],
  ])('refuses %s', async (_, fields, msg) => {
    // Sent with force on, to show that it overrides a schedule conflict only, not the game or the
    // seat count.
    expect(await call('/api/cs/choose/direct', { ...fields, remark: '', force: 1 })).toMatchObject({
      code: 0,
      msg,
    })
  })

  it('ends the sign-ups of an order in the hall when a free hitter is named', async () => {
    // Force is off, so success also shows that 3004 has no overlapping booking.
    await ok('/api/cs/choose/direct', { order_id: CHOOSING, hitter_id: 3004, remark: '', force: 0 })
    expect(seat(CHOOSING)).toMatchObject({ stage: 70, hitter_id: 3004, demand: { candidates: [] } })
  })
})

describe('workbench figures', () => {
  it('answers the agent’s own day: sessions, orders made today and receipts confirmed today', async () => {
    const mine = await ok('/api/cs/workbench/mine')
    // Today the agent took three sessions and answered one of them two minutes after the boss wrote.
    expect(mine).toMatchObject({ session_count: 3, avg_frt: 120, aftersale_count: expect.any(Number) })
    expect(mine.date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(mine.order_count).toBeGreaterThan(0)
    expect(Number(mine.pay_amount)).toBeGreaterThan(0)
  })

  it('lists the bosses whose birthday falls within the days asked, nearest first', async () => {
    const { list } = await ok('/api/cs/workbench/birthdays', { days: 7 })
    expect(list.map((b: { nickname: string; days: number }) => [b.nickname, b.days])).toEqual([
      ['夜雨听风', 0],
      ['北城以北', 3],
      ['孤城暮雨', 6],
    ])
    expect(list[0].birthday_md).toMatch(/^\d{2}-\d{2}$/)
    // A range of 0 days still includes today, which leaves the one boss at distance 0.
    expect((await ok('/api/cs/workbench/birthdays', { days: 0 })).list).toHaveLength(1)
  })

  it('reads the birthdays the member screen keeps, as edited and as created there', async () => {
    const birthdays = async () =>
      (await ok('/api/cs/workbench/birthdays', { days: 7 })).list.map((b: { user_id: number }) => b.user_id)
    const member = async (id: number) => (await ok('/api/cs/member/user', { id })).edit.birthday
    const today = localDate(Date.now() / 1000)
    // The expected month and day are derived from the current date, because the starting birthdays
    // move with it; `slice(5)` cuts the year and its dash, turning 2026-12-26 into 12-26.
    expect(await member(2001)).toMatch(new RegExp(`^1996-${today.slice(5)}$`))
    const form = { id: 2002, nickname: '小鹿乱撞', birthday: `1999-${today.slice(5)}` }
    await ok('/api/cs/member/updateUser', form, SUPERVISOR)
    // Thirty days ahead lies outside the 7-day list but inside the 31-day one, so the new boss
    // appears in one and not in the other.
    const inAMonth = localDate(Date.now() / 1000 + 30 * 86400).slice(5)
    const created = await ok('/api/cs/member/addUser', {
      nickname: '生日老板',
      mobile: '',
      birthday: `2001-${inAMonth}`,
    })
    const { list } = await ok('/api/cs/workbench/birthdays', { days: 31 })
    expect(list.at(-1)).toMatchObject({
      user_id: created.user_id,
      nickname: '生日老板',
      birthday_md: inAMonth,
      days: 30,
    })
    // Boss 2002 joins the list through the edit above, level with 2001 at 0 days. The boss created
    // 30 days ahead is absent.
    expect(await birthdays()).toEqual([2001, 2002, 2003, 2005])
  })

  // The expected distances can be checked by hand: from 26 December to the next 25 December is 365
  // - 1 = 364 days, and from 20 February 2027 to 1 March is 8 + 1 = 9. Without a date of birth the
  // answer is null, not 0, which would mean today.
  it.each([
    ['today', '1996-12-26', '2026-12-26', 0],
    ['tomorrow, across the year', '1990-01-01', '2026-12-31', 1],
    ['yesterday: next year', '1990-12-25', '2026-12-26', 364],
    ['29 February in a common year: 1 March', '2000-02-29', '2027-02-20', 9],
    ['no date of birth', '', '2026-12-26', null],
  ])('counts the days to a birthday %s', (_, birthday, on, days) => {
    // Months count from 0 in `Date`, hence `m - 1`. The clock is set to 15:00 to show that the
    // hour does not shift the count of days.
    const [y, m, d] = on.split('-').map(Number)
    expect(daysToBirthday(birthday, new Date(y, m - 1, d, 15).getTime() / 1000)).toBe(days)
  })

  it('gives supervisors a funnel whose steps never grow, and refuses it to agents', async () => {
    const { steps } = await ok('/api/cs/stat/funnel', { start_time: 0, end_time: 2_000_000_000 }, SUPERVISOR)
    expect(steps.map((s: { key: string }) => s.key)).toEqual(['session', 'order', 'paid', 'assigned', 'done'])
    const values = steps.map((s: { value: number }) => s.value)
    // Equal neighbours are allowed; only a step larger than the one before it fails.
    expect(values.every((v: number, i: number) => i === 0 || v <= values[i - 1])).toBe(true)
    // The rate is a plain fraction of the first step: 40 orders from 80 sessions would give 0.5,
    // not 50.
    expect(steps[1].rate_from_first).toBeCloseTo(values[1] / values[0])
    expect(await call('/api/cs/stat/funnel', {})).toMatchObject({ code: 1403 })
  })
})
