/*
 * Runs the statistics operations against a started fake backend, through the same form calls a
 * screen would make. The first groups check order, totals and refusals of each operation. The
 * later ones compare figures with the lists they should agree with, or change a record through
 * another operation and read the figures again. All tests share one backend, which is reset before
 * each, so they do not depend on their order.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startFakeBackend } from '../../../server.js'
import { formCalls } from '../../../test-calls.js'

const backend = await startFakeBackend()
afterAll(() => backend.close())
// Undoes what a test changed, such as a recharge or a closed session, so the next one starts from
// the seeded records.
beforeEach(() => backend.control.reset())

/**
 * Calls go out as this supervisor unless a third argument names another account, which is how the
 * refusals are tested.
 */
const { call } = formCalls(backend, 'zhouminxuan')

/**
 * Taken once when the tests load, so every period below ends at the same second.
 */
const now = Math.floor(Date.now() / 1000)
const YEAR = { start_time: now - 365 * 86400, end_time: now }
/**
 * Exactly one day in January 1970, 86,400 seconds with both ends counted, used as a period without
 * any records.
 */
const LONG_AGO = { start_time: 1_000_000, end_time: 1_086_399 }

describe('dashboard figures', () => {
  it('the live floor counts the backlog at each stage and the longest wait', async () => {
    const { data } = await call('/api/cs/stat/realtime')
    expect(Object.keys(data.backlog)).toHaveLength(7)
    expect(data.backlog.order_wait_pay).toBeGreaterThan(0)
    // The longest wait is null when no session is waiting, so it is checked only if there is one.
    if (data.longest_waiting) expect(data.longest_waiting.wait_seconds).toBeGreaterThanOrEqual(0)
  })

  it('indicators and rankings follow the period sent', async () => {
    const wide = await call('/api/cs/stat/hitterRank', YEAR)
    const empty = await call('/api/cs/stat/hitterRank', LONG_AGO)
    expect(wide.data.data.length).toBeGreaterThan(0)
    expect(empty.data.data).toEqual([])
    // Compares with a sorted copy; sorting in place would make the comparison pass whatever came
    // back.
    const sorted = wide.data.data.map((r: { taken_count: number }) => r.taken_count)
    expect(sorted).toEqual([...sorted].sort((a, b) => b - a))
    const kpi = await call('/api/cs/stat/kpi', YEAR)
    const none = await call('/api/cs/stat/kpi', LONG_AGO)
    expect(kpi.data.repurchase.buyers).toBeGreaterThan(0)
    // With no records a rate is 0 but an average time is null, since 0 seconds would read as an
    // instant answer.
    expect(none.data).toMatchObject({ repurchase: { buyers: 0, rate: 0 }, frt: { frt_avg: null } })
  })

  type RankRow = Record<string, number>
  // Fails only when a row should come strictly before the one above it, so rows with equal values
  // pass in either order.
  const isOrdered = (values: number[], before: (a: number, b: number) => boolean) =>
    values.every((v, i) => i === 0 || !before(v, values[i - 1]))
  it.each([
    ['', 'net_amount', (a: number, b: number) => a > b],
    ['net_amount', 'net_amount', (a: number, b: number) => a > b],
    ['pay_amount', 'pay_amount', (a: number, b: number) => a > b],
    ['order_count', 'order_count', (a: number, b: number) => a > b],
    ['session_count', 'session_count', (a: number, b: number) => a > b],
    // The quickest first response first, agents without one (0) last.
    ['avg_frt', 'avg_frt', (a: number, b: number) => (a || Infinity) < (b || Infinity)],
  ])('the agents ranked with order_by "%s" come by %s', async (orderBy, field, before) => {
    // The empty case sends no order_by at all and so covers the default order.
    const { code, data } = await call('/api/cs/stat/csRank', orderBy ? { ...YEAR, order_by: orderBy } : YEAR)
    expect(code).toBe(1)
    const values = (data.data as RankRow[]).map((row) => row[field])
    // At least three different values are needed, otherwise a column of equal numbers would pass
    // as sorted in any order.
    expect(new Set(values).size).toBeGreaterThan(2)
    expect(isOrdered(values, before)).toBe(true)
  })

  it('refuses an agents ranking in an order it does not know, as a typo', async () => {
    expect(await call('/api/cs/stat/csRank', { ...YEAR, order_by: 'pay_amout' })).toMatchObject({ code: 0 })
  })

  const funnelValues = async (fields: Record<string, number>) =>
    ((await call('/api/cs/stat/funnel', fields)).data.steps as { value: number }[]).map((s) => s.value)
  // Two hours take in the sessions 20, 40, 50, 70 and 90 minutes old, which makes 5. A day adds
  // the one from 3 hours ago, and only the year reaches the one from 26 hours ago, for 7.
  const lastHours = (hours: number) => ({ start_time: now - hours * 3600, end_time: now })

  // The seeded sessions: agent 1021's 20 and 40 minutes, 3 and 26 hours ago, agent 1022's 50 and 70 minutes
  // ago, agent 1001's 90 minutes ago.
  it.each([
    ['the team over a year', YEAR, 0, 7],
    ['the team over the last two hours', lastHours(2), 0, 5],
    ['the team over the last day', lastHours(24), 0, 6],
    ['agent 1021 over a year', YEAR, 1021, 4],
    ['agent 1021 over the last two hours', lastHours(2), 1021, 2],
    ['agent 1022 over a year', YEAR, 1022, 2],
    ['an agent without sessions', YEAR, 1025, 0],
    ['the team long ago', LONG_AGO, 0, 0],
  ])('the funnel of %s starts from the sessions taken in then', async (_, period, csAdminId, sessions) => {
    // In the table 0 stands for the whole team and is sent as no agent at all.
    const values = await funnelValues(csAdminId ? { ...period, cs_admin_id: csAdminId } : period)
    expect(values[0]).toBe(sessions)
    // No step of a funnel may be larger than the one before it.
    expect(values.every((v, i) => i === 0 || v <= values[i - 1])).toBe(true)
  })

  it('the funnel of one agent counts only that agent, and of an agent without any work nothing', async () => {
    const team = await funnelValues(YEAR)
    const agents = await Promise.all([1021, 1022].map((id) => funnelValues({ ...YEAR, cs_admin_id: id })))
    // Both agents have fewer sessions than the team, but the second step is only required to be
    // smaller for at least one of them.
    expect(agents.some((values) => values[1] < team[1])).toBe(true)
    expect(await funnelValues({ ...YEAR, cs_admin_id: 1025 })).toEqual([0, 0, 0, 0, 0])
  })

  it.each(['/api/cs/stat/realtime', '/api/cs/stat/kpi', '/api/cs/stat/hitterRank'])(
    '%s refuses an agent with 1403',
    async (path) => {
      expect((await call(path, {}, 'linxiaoyu')).code).toBe(1403)
    },
  )
})

describe('statistics centre', () => {
  it('the overview compares with the period of the same length before, and follows the period', async () => {
    const { data } = await call('/api/cs/analysis/overview', YEAR)
    // The previous period ends one second before this one and has the same number of seconds,
    // counting both ends.
    expect(data.prev_range).toEqual({
      start: YEAR.start_time - (YEAR.end_time - YEAR.start_time + 1),
      end: YEAR.start_time - 1,
    })
    expect(data.cards.orders.value).toBeGreaterThan(0)
    const none = await call('/api/cs/analysis/overview', LONG_AGO)
    expect(none.data.cards.orders).toEqual({ value: 0, prev: 0 })
  })

  it('the trend has one point per day of a month and one per month of a year, aligned with its labels', async () => {
    const month = (await call('/api/cs/analysis/trend', { start_time: now - 29 * 86400, end_time: now })).data
    expect(month.unit).toBe('day')
    // 29 days back plus today touches 30 calendar days, the first and last of them only in part.
    expect(month.labels).toHaveLength(30)
    const year = (await call('/api/cs/analysis/trend', YEAR)).data
    expect(year.unit).toBe('month')
    // 365 days is above the 92-day limit, so the unit is months. The number of labels depends on
    // the date, so the series are compared with it and not with a fixed count.
    for (const series of Object.values(year.series)) expect(series).toHaveLength(year.labels.length)
  })

  it.each(['orders', 'members', 'hitters', 'service', 'finance'])(
    '%s answers for a supervisor and refuses an agent',
    async (tab) => {
      expect((await call(`/api/cs/analysis/${tab}`, YEAR)).code).toBe(1)
      expect((await call(`/api/cs/analysis/${tab}`, YEAR, 'linxiaoyu')).code).toBe(1403)
    },
  )
})

describe('figures that agree with the records', () => {
  // The start works out to the last local midnight, the same start the live floor uses for today.
  const today = {
    start_time: now - (now - new Date(new Date().setHours(0, 0, 0, 0)).getTime() / 1000),
    end_time: now,
  }

  it('today’s sessions on the live floor are the sum of the agents’ rows of today', async () => {
    const live = (await call('/api/cs/stat/realtime')).data
    const rows = (await call('/api/cs/stat/csRank', { ...today, order_by: 'session_count' })).data.data as {
      session_count: number
    }[]
    // Without this the sums could agree merely by both being 0.
    expect(live.today.session_count).toBeGreaterThan(0)
    expect(rows.reduce((n, r) => n + r.session_count, 0)).toBe(live.today.session_count)
  })

  it('the members’ balance total is the sum of the balances the member list shows, and follows a recharge', async () => {
    const balances = async () => {
      const { data } = await call('/api/cs/member/users', { page: 1, limit: 100 })
      // Makes sure the one page holds all members; with more than 100 the sum would miss some and
      // the comparison would mean nothing.
      expect(data.total).toBe(data.data.length)
      // Adds in cents and divides at the end, so float residue does not break the exact
      // comparison.
      return (
        Math.round(data.data.reduce((n: number, m: { money: string }) => n + Number(m.money) * 100, 0)) / 100
      )
    }
    const figures = async () => (await call('/api/cs/analysis/finance', YEAR)).data.balance_total
    const before = await balances()
    expect(before).toBeGreaterThan(0)
    expect(await figures()).toBe(before)
    expect((await call('/api/cs/analysis/members', YEAR)).data.balance_total).toBe(before)
    const recharge = { user_id: 2001, amount: '100.00', gift: '0', channel: '微信', request_id: 'r1' }
    expect((await call('/api/cs/member/recharge', recharge)).code).toBe(1)
    // 100 paid and no gift, so the total has to rise by exactly 100.
    expect(await figures()).toBe(before + 100)
  })

  it('the pending withdrawals are those the withdrawal review lists, and leave it once paid', async () => {
    const review = async () => (await call('/api/cs/withdraw/list', { status: 0, channel: 'manual' })).data
    const figures = async () => (await call('/api/cs/analysis/finance', YEAR)).data.withdraw
    const listed = await review()
    // The review's pending amount is converted to a number, as the figures give theirs as one.
    expect(await figures()).toMatchObject({
      wait_n: listed.pending_count,
      wait_amount: Number(listed.pending_amount),
    })
    const [first] = listed.data
    // Approved under another account than the supervisor who reads the figures.
    expect(
      (await call('/api/cs/withdraw/approve', { id: first.id, transfer_no: 'BK1' }, 'chenjingyi')).code,
    ).toBe(1)
    const after = await figures()
    // The approved withdrawal leaves the waiting ones, and the paid count of the period must then
    // be above 0.
    expect(after.wait_n).toBe(listed.pending_count - 1)
    expect(after).toMatchObject({ amount: expect.any(Number), n: expect.any(Number) })
    expect(after.n).toBeGreaterThan(0)
  })

  it('the agents’ session counts and first responses come from their sessions', async () => {
    const rows = (await call('/api/cs/stat/csRank', { ...YEAR, order_by: 'session_count' })).data.data as {
      admin_id: number
      session_count: number
      avg_frt: number
    }[]
    const of = (id: number) => rows.find((r) => r.admin_id === id)
    // Agent 1021 answered one of four sessions two minutes after the boss wrote; agent 1001 in three minutes.
    expect(of(1021)).toMatchObject({ session_count: 4, avg_frt: 120 })
    expect(of(1001)).toMatchObject({ session_count: 1, avg_frt: 180 })
    expect(of(1025)).toMatchObject({ session_count: 0, avg_frt: 0 })
  })
})

describe('the service tab follows the sessions', () => {
  it('counts the hand-overs and the length of the sessions ended in the period', async () => {
    const service = async () => (await call('/api/cs/analysis/service', YEAR)).data
    // The figures before the change are kept, because the average length depends on the seeded
    // times and has no fixed value to compare with.
    const before = await service()
    expect(before.transfers).toBe(0)
    // Three seeded sessions ended, each five minutes after its last line.
    expect(before.avg_duration).toBeGreaterThan(0)
    const transfer = {
      session_id: 9001,
      to_admin_id: 1001,
      reason_type: 3,
      reason: '专业问题',
      note: '',
      notify_boss: 1,
    }
    // Sent by the agent and not the default supervisor. It has to come before the close below, so
    // that one session gives both a hand-over and a new length.
    expect((await call('/api/cs/session/transfer', transfer, 'linxiaoyu')).code).toBe(1)
    expect((await call('/api/cs/session/close', { session_id: 9001, end_reason: '已解决' })).code).toBe(1)
    const after = await service()
    expect(after.transfers).toBe(1)
    // Closing adds one more ended session to the average, which therefore has to move.
    expect(after.avg_duration).not.toBe(before.avg_duration)
    expect((await call('/api/cs/analysis/service', LONG_AGO)).data).toMatchObject({
      transfers: 0,
      avg_duration: null,
    })
  })
})

describe('the hitters’ ranking follows the sign-ups', () => {
  it('counts a sign-up once, and as chosen once its hitter holds a seat, also after the sign-ups close', async () => {
    const rowOf = async (id: number) =>
      ((await call('/api/cs/stat/hitterRank', YEAR)).data.data as { admin_id: number }[]).find(
        (r) => r.admin_id === id,
      ) as { enroll_count: number; chosen_count: number } | undefined
    // A hitter without a seat in the period has no row in the ranking, so the counts start from 0
    // in that case.
    const before = (await rowOf(3003)) ?? { enroll_count: 0, chosen_count: 0 }
    const publish = { order_id: 50040, max_accept: 0, hitter_price: '' }
    expect((await call('/api/cs/hall/publish', publish, 'linxiaoyu')).code).toBe(1)
    // The sign-up is made directly on the backend's control, after the order has been published
    // and before it is assigned.
    backend.control.orders.hitterSignUp(50040, 3003)
    const assign = { order_id: 50040, hitter_id: 3003, group_id: 0, mode: 1, remark: '', confirm_way: '' }
    expect((await call('/api/cs/choose/assign', assign, 'linxiaoyu')).code).toBe(1)
    // Exactly one more in each count: the sign-up is neither lost nor counted again once the
    // hitter holds the seat.
    expect(await rowOf(3003)).toMatchObject({
      enroll_count: before.enroll_count + 1,
      chosen_count: before.chosen_count + 1,
    })
  })
})
