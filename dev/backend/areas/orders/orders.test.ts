/*
 * Runs the order endpoints end to end against one fake back end, from listing and creating through
 * dispatch, service and report to completion, plus locks, coupons and payments. Requests go
 * through two helpers: call returns the whole envelope, for checking refusals, and ok returns the
 * data of a successful answer. What the boss or the hitter does is played through backend.control,
 * and a spy on its push shows who was told what. The tests share one server and its seeded orders,
 * so they rely on the reset before each of them.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startFakeBackend } from '../../server.js'
import { formCalls } from '../../test-calls.js'

const backend = await startFakeBackend()
afterAll(() => backend.close())
// Several tests change the same seeded orders: one takes ROAD to stage 200 while another expects
// it at 40. The reset makes them independent of their order, and restoring the mocks keeps push
// calls of one test out of the next.
beforeEach(() => {
  backend.control.reset()
  vi.restoreAllMocks()
})

const AGENT = 'linxiaoyu'
const OTHER_AGENT = 'suwanqing'
const SUPERVISOR = 'zhouminxuan'

// Seeded orders of the agent.
const ROAD = 50030 // stage 40, paid through the wallet, booked for 120 minutes
const LOCKED_UNDISPATCHED = 50150 // stage 40, after-sale lock, paid from the balance
const IN_SERVICE = 50080 // stage 80, the boss asked for another hitter
const REPORTED = 50100 // stage 100, report waiting for its audit
const UNPAID = 50010 // stage 30, quote waiting for the boss

/**
 * Requests are sent as the plain agent unless a test passes another login as the third argument.
 */
const { call, ok } = formCalls(backend, AGENT)

/**
 * Reads the stage back through the detail endpoint, so a check sees what a client would see and
 * not the internal state.
 */
const stageOf = async (id: number, login = AGENT) =>
  (await ok('/api/cs/order/detail', { order_id: id }, login)).order.stage

/**
 * Unused filters are sent as empty strings. The back end has to read an empty number field as
 * absent: taken as 0, stage would match none of the expected orders.
 */
const LIST_DEFAULTS = {
  scope: 'mine',
  stage: '',
  bucket: '',
  pay_status: '',
  keyword: '',
  page: 1,
  limit: 20,
}

describe('order list', () => {
  it('lists the agent’s own orders newest first, a page at a time, with the count of all matches', async () => {
    const first = await ok('/api/cs/order/list', LIST_DEFAULTS)
    const second = await ok('/api/cs/order/list', { ...LIST_DEFAULTS, page: 2 })
    expect(first.data).toHaveLength(20)
    expect(first.total).toBeGreaterThan(20)
    // Two pages of 20 cover everything only while the seed gives the agent between 21 and 40
    // orders.
    expect(second.data).toHaveLength(first.total - 20)
    const all = [...first.data, ...second.data]
    // Distinct ids equal to the total prove that no order shows up on both pages and none falls
    // between them.
    expect(new Set(all.map((r: { id: number }) => r.id)).size).toBe(first.total)
    // Compares the times with a sorted copy of themselves, because sort would otherwise reorder
    // the very array under test.
    expect(all.map((r: { createtime: number }) => r.createtime)).toEqual(
      [...all.map((r: { createtime: number }) => r.createtime)].sort((a, b) => b - a),
    )
  })

  // Each row holds a name for the title, the filter to send and the condition that every returned
  // order must meet.
  it.each([
    ['a stage', { stage: 40 }, (r: { stage: number }) => r.stage === 40],
    ['chosen stages', { stages: '30,110' }, (r: { stage: number }) => [30, 110].includes(r.stage)],
    ['the finished bucket', { bucket: 'finished' }, (r: { stage: number }) => r.stage >= 200],
    [
      'a boss’s name',
      { keyword: '夜雨' },
      (r: { boss: { nickname: string } }) => r.boss.nickname === '夜雨听风',
    ],
  ])('narrows by %s', async (_, filter, holds) => {
    const { data, total } = await ok('/api/cs/order/list', { ...LIST_DEFAULTS, limit: 100, ...filter })
    // An empty answer would satisfy every, so at least one match is required first.
    expect(total).toBeGreaterThan(0)
    expect(data.every(holds)).toBe(true)
  })

  it('keeps each scope to its orders and refuses "all" to a plain agent', async () => {
    const pool = await ok('/api/cs/order/list', { ...LIST_DEFAULTS, scope: 'pool' })
    expect(pool.data.map((r: { channel: string }) => r.channel)).toEqual(pool.data.map(() => '老板自助'))
    // 1403 is the code for a missing right; a broken business rule answers with code 0 instead.
    expect(await call('/api/cs/order/list', { ...LIST_DEFAULTS, scope: 'all' })).toMatchObject({ code: 1403 })
    const all = await ok('/api/cs/order/list', { ...LIST_DEFAULTS, scope: 'all', limit: 200 }, SUPERVISOR)
    const mine = await ok('/api/cs/order/list', { ...LIST_DEFAULTS, limit: 200 })
    // The two scopes cannot overlap, since one needs the agent's id and the other needs 0. The
    // total for the supervisor is larger than their sum because it also holds the orders of other
    // agents.
    expect(all.total).toBeGreaterThan(mine.total + pool.total)
  })

  // An unknown field rejects the whole request instead of being dropped. In the second row the
  // rest of the payment is complete, so the extra field alone is the reason for the refusal.
  it.each([
    ['/api/cs/order/list', { ...LIST_DEFAULTS, stage_list: '40' }, 'stage_list'],
    [
      '/api/cs/payment/register',
      { order_id: UNPAID, amount: '80', channel: '微信', voucher: '', remark: '', payer: 'boss' },
      'payer',
    ],
  ])('refuses a field %s does not take, and changes nothing', async (path, fields, name) => {
    expect(await call(path, fields)).toEqual({ code: 0, msg: `未知字段：${name}`, data: null })
    // The payment must not have been recorded before the field was noticed.
    expect((await ok('/api/cs/order/detail', { order_id: UNPAID })).payments).toEqual([])
  })
})

describe('one order’s road', () => {
  it('goes from the hall through sign-up, assignment, service and report to completion, logging each step', async () => {
    // The spy has to be in place before the first action, because the last check of this test
    // expects the complete series of stage events.
    const push = vi.spyOn(backend.control, 'push')
    await ok('/api/cs/hall/publish', { order_id: ROAD, max_accept: 0, hitter_price: '' })
    expect(await stageOf(ROAD)).toBe(50)

    backend.control.orders.hitterSignUp(ROAD, 3001, { remark: '中路辅助都行' })
    // The sign-up comes from the hitter's side, yet the message goes to user 1021, the agent in
    // charge of the order.
    expect(push).toHaveBeenCalledWith('hall.accept', expect.objectContaining({ order_id: ROAD }), {
      userId: 1021,
    })
    const { data: candidates } = await ok('/api/cs/choose/candidates', { order_id: ROAD })
    expect(candidates).toMatchObject([
      { admin_id: 3001, nickname: '阿杰', remark: '中路辅助都行', grade_ok: 1 },
    ])
    // The first sign-up alone moves the order from 50 to 60; the agent has done nothing in
    // between.
    expect(await stageOf(ROAD)).toBe(60)

    const assign = {
      order_id: ROAD,
      hitter_id: 3001,
      group_id: 0,
      mode: 2,
      remark: '老板电话委托',
      confirm_way: '电话',
    }
    await ok('/api/cs/choose/assign', assign)
    expect(await stageOf(ROAD)).toBe(70)
    const { actual_start_time } = await ok('/api/cs/service/start', { order_id: ROAD })
    expect(actual_start_time).toBeGreaterThan(0)
    // 100 minutes is less than the 120 booked, and the answer carries no warning for it.
    const end = await ok('/api/cs/service/end', { order_id: ROAD, actual_duration: 100 })
    expect(end).toMatchObject({ actual_duration: 100, warnings: [] })
    expect(await stageOf(ROAD)).toBe(90)

    backend.control.orders.submitReport(ROAD, { content: '打满两小时', images: 2 })
    expect(push).toHaveBeenCalledWith('report.submit', expect.objectContaining({ order_id: ROAD }), {
      userId: 1021,
    })
    const reported = await ok('/api/cs/order/detail', { order_id: ROAD })
    expect(reported.order).toMatchObject({ stage: 100, report_status: 1 })
    // Two images were announced in the report, so exactly two paths have to come back.
    expect(reported.report).toMatchObject({
      count: 1,
      content: '打满两小时',
      images: [expect.any(String), expect.any(String)],
    })
    // The path is relative to the back end's origin, and fetching it shows that the image is
    // really served.
    expect((await fetch(backend.origin + reported.report.images[0])).status).toBe(200)

    // The duration equals the one given at the end of service, so the reason may stay empty.
    // Changing it without a reason is refused, as the table of required reasons checks.
    await ok('/api/cs/report/audit', { order_id: ROAD, actual_duration: 100, adjust_reason: '' })
    expect(await stageOf(ROAD)).toBe(110)
    await ok('/api/cs/order/complete', { order_id: ROAD, reason: '老板电话确认已完成', force: 0 })

    const done = await ok('/api/cs/order/detail', { order_id: ROAD })
    expect(done.order).toMatchObject({ stage: 200, pay_status: 2, report_status: 2, actual_duration: 100 })
    // The pattern demands this order of entries but allows other log lines between them; [\s\S] is
    // used because a plain dot would stop at the line breaks of the joined log.
    expect(done.logs.map((l: { msg: string }) => l.msg).join('\n')).toMatch(
      /发布到派单大厅[\s\S]*阿杰 报名接单[\s\S]*指派 阿杰[\s\S]*开始服务[\s\S]*结束服务[\s\S]*提交报单[\s\S]*审核通过[\s\S]*代确认完成/,
    )
    // Filters the push calls down to stage events. The order starts at 40, so the series begins
    // with 50, and a step announced twice or skipped would break the equality.
    const stages = push.mock.calls.filter(([event]) => event === 'order.stage').map(([, data]) => data)
    expect(stages.map((d) => (d as { stage: number }).stage)).toEqual([50, 60, 70, 80, 90, 100, 110, 200])
  })

  it('fills the seats of a group: a team takes them all, a single hitter takes one', async () => {
    const team = 50310 // pool order of two seats; a team of two signed up
    const { data } = await ok('/api/cs/choose/candidates', { order_id: team })
    expect(data).toMatchObject([{ headcount: 2, members: [{ is_leader: 1 }, { is_leader: 0 }] }])
    const pick = {
      order_id: team,
      hitter_id: 0,
      group_id: data[0].group_id,
      mode: 2,
      remark: '老板委托',
      confirm_way: '微信',
    }
    await ok('/api/cs/choose/assign', pick)
    // One assign call names only the group, yet both seats have their hitter afterwards.
    const seats = (await ok('/api/cs/order/detail', { order_id: team })).group_orders
    expect(seats.map((s: { hitter_id: number }) => s.hitter_id)).toEqual([3003, 3001])
    // Seats of one order have consecutive ids, so team + 1 is the second seat, which must have
    // moved along with the first.
    expect(await stageOf(team + 1)).toBe(70)

    const group = 50050 // three seats in the hall
    backend.control.orders.hitterSignUp(group, 3004)
    // Either hitter_id or group_id is set and the other is 0; that is how the same endpoint tells
    // a single hitter from a team.
    const single = { ...pick, order_id: group, hitter_id: 3004, group_id: 0 }
    await ok('/api/cs/choose/assign', single)
    const stages = await Promise.all([group, group + 1, group + 2].map((id) => stageOf(id)))
    // The one hitter takes the first seat to 70, and the other two stay in the hall at 50 for
    // further sign-ups.
    expect(stages).toEqual([70, 50, 50])
  })

  it('tells the agent in charge and whoever acted, and nobody else', async () => {
    const push = vi.spyOn(backend.control, 'push')
    // A supervisor acts on the agent's order here, so the actor and the agent in charge are two
    // different users and both deliveries can be told apart.
    await ok('/api/cs/hall/publish', { order_id: ROAD, max_accept: 3, hitter_price: '' }, SUPERVISOR)
    // Takes the user id from the third argument of each push. A message sent without a target
    // would appear as undefined and fail the comparison; sorting makes the order of delivery
    // irrelevant.
    const targets = push.mock.calls.filter(([event]) => event === 'order.changed').map(([, , o]) => o?.userId)
    expect(targets.sort()).toEqual([1001, 1021])
  })

  it('refuses an action out of its stage', async () => {
    expect(await call('/api/cs/service/start', { order_id: ROAD })).toMatchObject({
      code: 0,
      msg: '只有待开始的订单可以开始服务',
    })
    // The order is still at 40, so the refused start left no trace.
    expect(await stageOf(ROAD)).toBe(40)
  })

  it('puts a changed hitter’s order back in the hall under a new seat, with the old part as a sub-order', async () => {
    // The boss's open request supplies the request_id, which links the change to what he asked
    // for.
    const request = (await ok('/api/cs/order/detail', { order_id: IN_SERVICE })).change_request
    const answer = await ok('/api/cs/service/changeHitter', {
      order_id: IN_SERVICE,
      reason: '老板申请换人：沟通不畅',
      served_minutes: 30,
      request_id: request.id,
    })
    expect(answer).toMatchObject({ actual_minutes: 30, closed_order_no: expect.stringMatching(/^ZL/) })
    const next = await ok('/api/cs/order/detail', { order_id: answer.order_id })
    // The remaining work is found under the id from the answer, back at stage 50 without a hitter
    // and under a new order number.
    expect(next.order).toMatchObject({
      stage: 50,
      hitter: null,
      order_no: answer.new_order_no,
      hall_publish_at: 0,
    })
    // The 30 minutes already served stay on record with the hitter who served them, and the source
    // says that the boss asked for the change.
    expect(next.changes).toMatchObject([
      { seq: 1, served_minutes: 30, source: 'boss', hitter_nickname: '阿杰' },
    ])
    // The old id no longer opens an order: code 0 is a failed request here.
    expect(await call('/api/cs/order/detail', { order_id: IN_SERVICE })).toMatchObject({ code: 0 })
  })
})

describe('locked orders', () => {
  it('refuses an agent with 2007 and the lock, and lets a supervisor act', async () => {
    const refused = await call('/api/cs/order/cancel', {
      order_id: LOCKED_UNDISPATCHED,
      reason: '老板不要了',
    })
    // The data names the kind of lock, so the client can tell why the order is closed to the
    // agent.
    expect(refused).toEqual({
      code: 2007,
      msg: '售后中 / 问题单订单仅主管可操作',
      data: { locked: 'aftersale' },
    })
    expect(await stageOf(LOCKED_UNDISPATCHED)).toBe(40)

    const cancelled = await ok(
      '/api/cs/order/cancel',
      { order_id: LOCKED_UNDISPATCHED, reason: '售后协商取消' },
      SUPERVISOR,
    )
    // The payment came from the balance, so the 66.50 goes back without manual work and the list
    // of channels stays empty. The stage is 220 and not 210 because money was returned.
    expect(cancelled).toEqual({ stage: 220, reversed_total: '66.50', manual_refund_channels: [] })
    const detail = await ok('/api/cs/order/detail', { order_id: LOCKED_UNDISPATCHED })
    expect(detail.order.pay_status).toBe(4)
    // The receipt of type 1 stays on record and the reversal is added as an entry of type 2.
    expect(detail.payments.map((p: { type: number }) => p.type)).toEqual([1, 2])
  })

  // These actions all ask for the lock, and the answer has to be 2007 and not a complaint about
  // the stage or another field.
  it.each([
    ['/api/cs/hall/publish', { order_id: LOCKED_UNDISPATCHED, max_accept: 0, hitter_price: '' }],
    ['/api/cs/service/start', { order_id: 50140 }],
    [
      '/api/cs/service/terminate',
      { order_id: 50140, reason: '终止', refund_amount: 0, refund_channel: '会员余额' },
    ],
  ])('refuses %s on a locked order to an agent', async (path, fields) => {
    expect(await call(path, fields)).toMatchObject({ code: 2007 })
  })

  // Here ok is enough as a check, since both requests would be refused with 2007 if these actions
  // asked for the lock.
  it('still lets an agent send an extension quote and mark a problem on a locked order', async () => {
    const quote = { order_id: 50140, minutes: 30, amount: '20', remark: '', request_id: 'r-lock' }
    await ok('/api/cs/service/extendQuote', quote)
    await ok('/api/cs/order/markProblem', { order_id: LOCKED_UNDISPATCHED, reason: '老板投诉' })
  })
})

describe('reasons the back end writes into the log', () => {
  // Reasons of blanks count as empty. The last two rows need one only under a condition: choosing
  // on the boss's behalf, and auditing with a duration other than the recorded one.
  it.each([
    ['/api/cs/order/cancel', { order_id: UNPAID, reason: '  ' }, '请填写取消原因'],
    ['/api/cs/order/complete', { order_id: 50110, reason: '', force: 0 }, '请填写代确认原因'],
    ['/api/cs/order/markProblem', { order_id: UNPAID, reason: '' }, '请填写问题单原因'],
    ['/api/cs/report/reject', { order_id: REPORTED, reason: ' ' }, '请填写驳回原因'],
    ['/api/cs/service/changeHitter', { order_id: IN_SERVICE, reason: '' }, '请填写换人原因'],
    [
      '/api/cs/service/terminate',
      { order_id: IN_SERVICE, reason: '', refund_amount: 0, refund_channel: '会员余额' },
      '请填写终止原因',
    ],
    [
      '/api/cs/choose/assign',
      { order_id: 50060, hitter_id: 3001, group_id: 0, mode: 2, remark: '', confirm_way: '电话' },
      '客服代选必须填写代选原因',
    ],
    [
      '/api/cs/report/audit',
      { order_id: REPORTED, actual_duration: 150, adjust_reason: '' },
      '修改了时长，请填写修改理由',
    ],
  ])('refuses %s with an empty one', async (path, fields, msg) => {
    // The stage is read before the request because the rows use orders at different stages, so no
    // fixed number fits them all.
    const before = await ok('/api/cs/order/detail', { order_id: fields.order_id })
    expect(await call(path, fields)).toEqual({ code: 0, msg, data: null })
    expect((await ok('/api/cs/order/detail', { order_id: fields.order_id })).order.stage).toBe(
      before.order.stage,
    )
  })
})

/** A two-hour quote for a boss at 50 an hour, with his 9 折 member discount. */
const QUOTE_FORM = {
  user_id: 2001,
  game_id: 1,
  assort: '排位上分',
  rank: '王者',
  service_type: 1,
  qty: '2',
  headcount: 1,
  unit_price: '50',
  t_start_time: 1893456000,
  t_end_time: 1893463200,
  channel: '',
  platform: '',
  zj_msg: '',
  game_account: '',
  auto_overtime: 0,
  extras: '',
  manual_discount: '0',
  discount: '0.90000',
  submit_mode: 'quote',
  remark: '',
}

describe('idempotent submissions', () => {
  const form = { ...QUOTE_FORM, request_id: 'req-1' }

  it('creates one order for a request id sent twice and answers the same result', async () => {
    const first = await ok('/api/cs/order/create', form)
    const again = await ok('/api/cs/order/create', form)
    // Two hours at 50 make 100, and the discount of 0.9 leaves 90.00. Nothing is charged yet, as
    // the boss still has to confirm.
    expect(first).toMatchObject({ deduplicated: false, group_total_price: '90.00', charged: false })
    // Apart from the flag, the repeated answer is the same, including the order id.
    expect(again).toEqual({ ...first, deduplicated: true })
    const { total } = await ok('/api/cs/order/list', { ...LIST_DEFAULTS, stage: 30 })
    // Two seeded orders wait at stage 30 and the new one makes three; a second creation would show
    // as four.
    expect(total).toBe(3)
  })

  it('sends one extension quote and records one payment for a request id sent twice', async () => {
    const quote = { order_id: IN_SERVICE, minutes: 60, amount: '55', remark: '', request_id: 'ext-1' }
    // The first request is awaited before the second is sent, so this is a true repeat and not two
    // requests at once.
    expect(await ok('/api/cs/service/extendQuote', quote)).toEqual(
      await ok('/api/cs/service/extendQuote', quote),
    )
    expect((await ok('/api/cs/service/extendQuotes', { order_id: IN_SERVICE })).list).toHaveLength(1)

    const pay = {
      order_id: UNPAID,
      amount: '80',
      channel: '微信',
      voucher: '',
      remark: '',
      request_id: 'pay-1',
    }
    // An agent registering an offline channel gets no automatic confirmation; that is left to a
    // supervisor.
    expect(await ok('/api/cs/payment/register', pay)).toEqual({ auto_confirmed: false })
    await ok('/api/cs/payment/register', pay)
    expect((await ok('/api/cs/order/detail', { order_id: UNPAID })).payments).toHaveLength(1)
  })
})

describe('order creation', () => {
  // The spaces around the game account are there on purpose, to show that it is trimmed, and the
  // extras travel as JSON text like the form sends them.
  const base = {
    ...QUOTE_FORM,
    game_account: ' 微信区 夜雨 ',
    auto_overtime: 1,
    extras: '[{"name":"加急","amount":20}]',
    remark: '周末价',
  }

  // First row: 100 less 10 percent is 90, plus 20 extras is 110, less a coupon of 10 is 100, of
  // which the hitters get 80 percent. Three seats make 300, so 270 after the discount. The
  // discount coupon turns 90 into 76.50, and a take of 0.1 leaves 81 of 90.
  it.each([
    ['member discount on the base only, extras and a coupon', { coupon_log_id: 8101 }, '100.00', '80.00'],
    ['three seats', { headcount: 3, extras: '' }, '270.00', '216.00'],
    ['a discount coupon', { coupon_log_id: 8102, extras: '' }, '76.50', '61.20'],
    ['a manual take', { take: '0.10000', extras: '' }, '90.00', '81.00'],
  ])('prices %s', async (_, change, total, hitterTotal) => {
    const answer = await ok('/api/cs/order/create', { ...base, ...change })
    expect(answer.group_total_price).toBe(total)
    const { order } = await ok('/api/cs/order/detail', { order_id: answer.order_id })
    // Seats of a group share the demand number, so this search returns all of them, while an order
    // number belongs to a single seat.
    const { data: seats } = await ok('/api/cs/order/list', { ...LIST_DEFAULTS, keyword: order.demand_no })
    expect(seats).toHaveLength(order.headcount)
    // The hitters' total is split over the seats, so it has to be summed again; toFixed hides the
    // rounding noise of adding decimals.
    const pay = seats.reduce((n: number, r: { hitter_price: string }) => n + Number(r.hitter_price), 0)
    expect(pay.toFixed(2)).toBe(hitterTotal)
  })

  it('keeps the quote and the demand as sent, and waits for the boss in stage 30', async () => {
    const { order_no } = await ok('/api/cs/order/create', base)
    const { data } = await ok('/api/cs/order/list', { ...LIST_DEFAULTS, keyword: order_no })
    const detail = await ok('/api/cs/order/detail', { order_id: data[0].id })
    expect(detail.order).toMatchObject({
      stage: 30,
      pay_status: 0,
      game_account: '微信区 夜雨',
      auto_overtime: 1,
    })
    // The parts are stored apart: 100 for the work, 20 extras and 10 off the work alone make 110.
    expect(detail.quote).toMatchObject({
      base_amount: 100,
      extras_total: 20,
      discount_amount: 10,
      price: 110,
      remark: '周末价',
    })
  })

  // The edited order belongs to boss 2002, so that row overrides the user id; with the form's own
  // boss the edit would be refused for a different reason.
  it.each([
    ['a new order', {}],
    ['an edit', { order_id: UNPAID, user_id: 2002 }],
  ])('refuses a named hitter that does not exist on %s', async (_, change) => {
    const answer = await call('/api/cs/order/create', { ...base, ...change, assign_hitter_id: 9999 })
    expect(answer).toMatchObject({ code: 0, msg: '指定的打手不存在' })
    expect((await ok('/api/cs/order/detail', { order_id: UNPAID })).order.assign_hitter_id).toBe(0)
  })

  it('refuses an agent a reduction above a fifth of the price, and lets a supervisor give it', async () => {
    // 25 off a price of 100 is above the limit of 20. The member discount of 10 does not count
    // towards it, so the supervisor's order ends at 100 - 10 - 25 = 65.
    const generous = { ...base, extras: '', manual_discount: '25' }
    expect(await call('/api/cs/order/create', generous)).toMatchObject({
      code: 0,
      msg: expect.stringContaining('20%'),
    })
    expect((await ok('/api/cs/order/create', generous, SUPERVISOR)).group_total_price).toBe('65.00')
  })

  it('enters the hall by itself once the boss has paid', async () => {
    const push = vi.spyOn(backend.control, 'push')
    const { order_no } = await ok('/api/cs/order/create', base)
    const { data } = await ok('/api/cs/order/list', { ...LIST_DEFAULTS, keyword: order_no })
    // The payment is made from the boss's side. No agent request follows it, so the move from 30
    // to 50 must come from the payment itself.
    backend.control.orders.bossPays(data[0].id)
    expect(await stageOf(data[0].id)).toBe(50)
    expect(push).toHaveBeenCalledWith('order.stage', expect.objectContaining({ stage: 50, from_stage: 30 }), {
      userId: 1021,
    })
  })
})

describe('a boss’s coupons', () => {
  const BOSS = 2002 // holds coupon 9001, 新客立减 10 元 from 50
  // The order id is sent only when given, as an order being edited may also see the coupon it
  // holds.
  const offered = async (orderId?: number) =>
    (
      await ok('/api/cs/order/coupons', { user_id: BOSS, ...(orderId ? { order_id: orderId } : {}) })
    ).list.map((c: { id: number }) => c.id)
  // Looks the grant up in the member screen's log, so the test compares two areas that must agree
  // about the same coupon.
  const grantOf = async (id: number) =>
    (
      await ok('/api/cs/member/couponLogs', { keyword: String(BOSS), status: '', page: 1, limit: 20 })
    ).data.find((g: { id: number }) => g.id === id)
  const available = async () =>
    (await ok('/api/cs/user/profile', { user_id: String(BOSS) })).account.coupon_available
  // A discount of 1 leaves the price at 100, so any reduction in these tests comes from the
  // coupon.
  const form = { ...QUOTE_FORM, user_id: BOSS, discount: '1.00000' }

  it('offers the order form every coupon granted on the member screen, and one order at a time takes it', async () => {
    const granted = await ok('/api/cs/member/coupon', { user_id: BOSS, coupon_id: 603, request_id: 'g-1' })
    expect(granted.name).toBe('周末满 300 减 50')
    // Asks for a single unused grant and expects the newest one, which is the coupon just given.
    const [fresh] = (await ok('/api/cs/member/couponLogs', { keyword: '', status: '0', page: 1, limit: 1 }))
      .data
    expect(await offered()).toEqual([9001, fresh.id])
    expect(await available()).toBe(2)

    const order = await ok('/api/cs/order/create', { ...form, coupon_log_id: 9001 })
    expect(order.group_total_price).toBe('90.00')
    expect(await grantOf(9001)).toMatchObject({
      status: 1,
      order_no: order.order_no,
      old_price: '100.00',
      new_price: '90.00',
    })
    // A coupon tied to an order disappears from the offer for other orders, but the next line
    // still gets it by naming the order that holds it.
    expect(await offered()).toEqual([fresh.id])
    expect(await offered(order.order_id)).toEqual([9001, fresh.id])
    expect(await available()).toBe(1)
    expect(await call('/api/cs/order/create', { ...form, coupon_log_id: 9001 })).toMatchObject({
      code: 0,
      msg: '优惠券不可用',
    })

    // Edited without it, the order gives the coupon back.
    await ok('/api/cs/order/create', { ...form, order_id: order.order_id })
    // Giving the coupon back clears the order number and the old price along with the status.
    expect(await grantOf(9001)).toMatchObject({ status: 0, order_no: '', old_price: null })
    expect(await offered()).toEqual([9001, fresh.id])
  })

  it('leaves out coupons voided on the member screen or expired', async () => {
    await ok('/api/cs/member/delCouponLog', { id: 9001 }, SUPERVISOR)
    expect(await offered()).toEqual([])
    // This boss's offer must hold 8104 and nothing else.
    expect(
      (await ok('/api/cs/order/coupons', { user_id: 2003 })).list.map((c: { id: number }) => c.id),
    ).toEqual([8104])
  })
})

describe('payments', () => {
  it('waits for a supervisor to confirm an offline payment; a full payment then puts the order in the hall', async () => {
    const pending = (await ok('/api/cs/order/detail', { order_id: 50020 })).payments[0]
    // The agent may register an offline payment but not confirm it, not even on an order of her
    // own.
    expect(await call('/api/cs/payment/confirm', { payment_id: pending.id })).toMatchObject({ code: 1403 })
    await ok('/api/cs/payment/confirm', { payment_id: pending.id }, SUPERVISOR)
    const detail = await ok('/api/cs/order/detail', { order_id: 50020 })
    // Confirming covers the full amount, and that alone takes the order to the hall without a
    // publish request.
    expect(detail.order).toMatchObject({ stage: 50, pay_status: 2 })
    expect(detail.amount).toMatchObject({ payable: '0.00' })
  })

  it('does not let one agent see another’s orders in her list', async () => {
    const theirs = await ok('/api/cs/order/list', { ...LIST_DEFAULTS, limit: 100 }, OTHER_AGENT)
    // sort without a function compares numbers as text, which is correct here because the ids have
    // the same number of digits.
    expect(theirs.data.map((r: { id: number }) => r.id).sort()).toEqual([50400, 50410])
  })
})
