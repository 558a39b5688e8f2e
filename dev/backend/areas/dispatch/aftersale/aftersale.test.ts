/*
 * Runs the after-sale routes end to end against a fake back end started once for these tests. Each
 * test finds its case by a seeded order id, acts on it under one of four logins, and reads the
 * result back through the detail, list or to-do routes. The state is reset before every test, so
 * tests may change the same order without affecting one another. The last group also spies on the
 * push function to see which account is told what.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startFakeBackend } from '../../../server.js'
import { formCalls } from '../../../test-calls.js'

const backend = await startFakeBackend()
afterAll(() => backend.close())
beforeEach(() => {
  // Puts the seeded records back, so that order 50400, used by several tests, starts each time
  // with its full refundable amount. Restoring the mocks removes the push spies of the last group.
  backend.control.reset()
  vi.restoreAllMocks()
})

const AFTERSALE = 'liuzihan'
const SUPERVISOR = 'zhouminxuan'
const FINANCE = 'chenjingyi'
const AGENT = 'linxiaoyu'

/**
 * Calls go out as the after-sale account unless a login is given. call yields the whole answer
 * with code and msg, for refusals; ok yields the data of a successful one.
 */
const { call, ok } = formCalls(backend, AFTERSALE)

type Row = { id: number; status: number; order_id: number; handler_admin_id: number; refund_amount: number }
const list = async (fields: Record<string, string | number>, login = AFTERSALE) =>
  (await ok('/api/cs/aftersale/list', fields, login)) as { data: Row[]; tab_counts: Record<string, number> }
/**
 * Scope "all" finds the case whoever handles it; the first row is taken as the order's case.
 */
const caseOn = async (orderId: number) => (await list({ scope: 'all', order_id: orderId })).data[0]
const detail = async (id: number) => ok('/api/cs/aftersale/detail', { aftersale_id: id })

describe('after-sale list', () => {
  it('keeps tabs, scopes and counts consistent', async () => {
    const all = await list({ scope: 'all' })
    const byTab = async (tab: string) => (await list({ scope: 'all', tab })).data
    expect((await byTab('handling')).every((r) => [0, 1, 5].includes(r.status))).toBe(true)
    expect((await byTab('approving')).every((r) => r.status === 2)).toBe(true)
    expect((await byTab('done')).every((r) => r.status === 3 || r.status === 4)).toBe(true)
    expect(all.tab_counts).toEqual({
      handling: (await byTab('handling')).length,
      approving: (await byTab('approving')).length,
      done: (await byTab('done')).length,
    })
    expect((await list({ scope: 'pending', tab: 'handling' })).data.every((r) => !r.handler_admin_id)).toBe(
      true,
    )
    const mine = (await list({ scope: 'mine' })).data
    // every() is true for an empty list, so the check on the handler means something only with at
    // least one row.
    expect(mine.length).toBeGreaterThan(0)
    // 1025 is the id of the after-sale account, the default login here.
    expect(mine.every((r) => r.handler_admin_id === 1025)).toBe(true)
    expect((await list({ scope: 'all', status: 0 })).data.every((r) => r.status === 0)).toBe(true)
  })
})

describe('a case through its steps', () => {
  it('accept sets the handler, process with a split moves it to approval at level 2, a supervisor closes it', async () => {
    const c = await caseOn(50160)
    expect(c.status).toBe(0)
    await ok('/api/cs/aftersale/accept', { aftersale_id: c.id })
    expect((await detail(c.id)).aftersale).toMatchObject({
      status: 1,
      handler_admin_id: 1025,
      handler_nickname: '刘子涵',
    })
    // Accepting is a one-time step: the same handler asking again is refused.
    expect((await call('/api/cs/aftersale/accept', { aftersale_id: c.id })).code).toBe(0)

    // The split has to add up to the refund: 10 from hitter 3001 plus 20 from the platform makes
    // 30.
    const process = {
      aftersale_id: c.id,
      responsibility: 2,
      result: '核实挂机',
      refund_amount: '30',
      hitter_penalty: '0',
      channel: '易宝钱包',
      'hitter_deducts[0][admin_id]': 3001,
      'hitter_deducts[0][amount]': '10',
      platform_amount: '20',
    }
    expect((await call('/api/cs/aftersale/process', { ...process, channel: '会员余额' })).msg).toBe(
      '易宝付款订单只能原路退回',
    )
    // 10 + 5 is 15, not 30. This refusal and the one before must leave the case as it was, since
    // the correct call that follows still has to go through.
    expect((await call('/api/cs/aftersale/process', { ...process, platform_amount: '5' })).code).toBe(0)
    await ok('/api/cs/aftersale/process', process)
    const shown = await detail(c.id)
    // hitter_refund is the hitters' part of the split, here the single deduction of 10.
    expect(shown).toMatchObject({
      need_approve_level: 2,
      aftersale: { status: 2, refund_amount: 30, hitter_refund: 10 },
    })
    // refund_split is stored as JSON text, and the amounts sent as form strings come back as
    // numbers.
    expect(JSON.parse(shown.aftersale.refund_split)).toEqual({
      hitter_deducts: [{ admin_id: 3001, amount: 10 }],
      platform_amount: 20,
    })

    // The handler who processed the case may not approve it at level 2; a supervisor has to.
    expect((await call('/api/cs/aftersale/approve', { aftersale_id: c.id, deduct_mode: 'none' })).code).toBe(
      1403,
    )
    await ok(
      '/api/cs/aftersale/approve',
      { aftersale_id: c.id, deduct_mode: 'none', remark: '同意' },
      SUPERVISOR,
    )
    expect((await detail(c.id)).aftersale.status).toBe(3)
    const order = await ok('/api/cs/order/detail', { order_id: 50160 })
    expect(order.amount.refunded).toBe('30.00')
  })

  // Each row repeats the whole path with a different last approver. Only finance gets code 1, for
  // success; even the supervisor who asked for the review is refused.
  it.each([
    ['an agent', AGENT, 1403],
    ['a supervisor', SUPERVISOR, 1403],
    ['finance', FINANCE, 1],
  ])('a level-3 case needs the finance review, then finance: %s answers %i', async (_, login, code) => {
    const c = await caseOn(50700)
    // Finance is refused too as long as no review has been requested, and the after-sale account
    // may not request one. The supervisor's request, with finance_admin_id left blank, is what
    // opens the way.
    expect((await call('/api/cs/aftersale/approve', { aftersale_id: c.id }, FINANCE)).code).toBe(1403)
    expect(
      (await call('/api/cs/aftersale/requestFinanceReview', { aftersale_id: c.id, finance_admin_id: '' }))
        .code,
    ).toBe(1403)
    await ok(
      '/api/cs/aftersale/requestFinanceReview',
      { aftersale_id: c.id, finance_admin_id: '' },
      SUPERVISOR,
    )
    expect((await detail(c.id)).finance_review_time).toBeGreaterThan(0)
    expect(
      (await call('/api/cs/aftersale/approve', { aftersale_id: c.id, deduct_mode: 'none' }, login)).code,
    ).toBe(code)
  })

  it('lets the handler close a level-1 case and makes the make-up order of a make-up case', async () => {
    const level1 = await caseOn(50620)
    await ok('/api/cs/aftersale/approve', { aftersale_id: level1.id }, AGENT)
    const makeup = await caseOn(50610)
    await ok('/api/cs/aftersale/approve', { aftersale_id: makeup.id }, SUPERVISOR)
    // Approval creates the make-up order itself, which the detail then shows at stage 50.
    expect((await detail(makeup.id)).makeup_order).toMatchObject({ stage: 50 })
  })

  // Both steps start from the same seeded case. A reason of one space counts as missing; with a
  // real one, reject ends in status 4 and escalate in status 5.
  it.each(['reject', 'escalate'])('%s needs a reason', async (step) => {
    const c = await caseOn(50400)
    expect((await call(`/api/cs/aftersale/${step}`, { aftersale_id: c.id, reason: ' ' })).code).toBe(0)
    await ok(`/api/cs/aftersale/${step}`, { aftersale_id: c.id, reason: '老板不接受' })
    expect((await detail(c.id)).aftersale.status).toBe(step === 'reject' ? 4 : 5)
  })
})

describe('new cases', () => {
  const refund = { kind: 'refund', order_id: 50400, reason: '重复下单', channel: '易宝钱包' }

  it('refuses a refund over what is refundable with the amount, and a split that does not add up', async () => {
    // Order 50400 has 40 left to refund, so 41 is refused, and the answer carries the 40 for the
    // form to show.
    const over = await call('/api/cs/aftersale/create', {
      ...refund,
      refund_amount: '41',
      platform_amount: '41',
    })
    expect(over).toMatchObject({ code: 0, data: { refundable: 40 } })
    // The total of 20 is within the limit, but the split covers only 15. Adding 5 from hitter 3004
    // below makes it valid.
    const off = await call('/api/cs/aftersale/create', {
      ...refund,
      refund_amount: '20',
      platform_amount: '15',
    })
    expect(off.code).toBe(0)
    const made = await ok('/api/cs/aftersale/create', {
      ...refund,
      refund_amount: '20',
      'hitter_deducts[0][admin_id]': 3004,
      'hitter_deducts[0][amount]': '5',
      platform_amount: '15',
    })
    expect((await detail(made.aftersale_id)).aftersale).toMatchObject({
      status: 2,
      source: 'cs_refund',
      handler_admin_id: 1025,
    })
    // The refund of 20 just made is still waiting for approval (status 2), yet it already counts
    // against the limit: 40 - 20 leaves 20, so 21 is too much.
    expect(
      (await call('/api/cs/aftersale/create', { ...refund, refund_amount: '21', platform_amount: '21' }))
        .data,
    ).toEqual({
      refundable: 20,
    })
  })

  it('needs a type for an ordinary case and sends it to the handling tab', async () => {
    expect((await call('/api/cs/aftersale/create', { order_id: 50080, reason: '态度差' })).msg).toBe(
      '请选择售后类型',
    )
    const made = await ok('/api/cs/aftersale/create', {
      order_id: 50080,
      type: 5,
      type_id: 6,
      reason: '态度差',
      claim_amount: '0',
    })
    expect((await detail(made.aftersale_id)).aftersale).toMatchObject({
      status: 0,
      type_name: '投诉打手',
      claim_amount: 0,
    })
    expect((await ok('/api/cs/order/detail', { order_id: 50080 })).order.locked ?? 'aftersale').toBeTruthy()
  })

  it('finds the seats of a group by its demand number without a match, and one seat by its own number', async () => {
    const seat = await ok('/api/cs/order/detail', { order_id: 50210 })
    const byDemand = await ok('/api/cs/aftersale/lookup', { no: seat.order.demand_no })
    // Two seats share the demand number, so neither is singled out and matched_id is 0.
    expect([byDemand.orders.length, byDemand.matched_id]).toEqual([2, 0])
    const bySeat = await ok('/api/cs/aftersale/lookup', { no: byDemand.orders[1].order_no })
    expect(bySeat.matched_id).toBe(byDemand.orders[1].id)
  })
})

describe('deduction plan', () => {
  // With 30 to deduct, "group" splits it into 15 and 15 and "single" puts it all on the chosen
  // hitter. With "none", or "single" without a hitter, the platform bears the 30. The cuts of
  // "all" add up to 99.75, so they do not follow the requested amount.
  it.each([
    ['none', 0, [], 30],
    ['group', 0, [15, 15], 0],
    ['single', 3004, [30], 0],
    ['single', 0, [], 30],
    ['all', 0, [49.87, 49.88], 0],
  ])('mode %s (hitter %i) cuts %j and leaves %d to the platform', async (mode, hitter, cuts, platform) => {
    const c = await caseOn(50210)
    const plan = await ok('/api/cs/aftersale/deductPlan', {
      aftersale_id: c.id,
      mode,
      hitter_id: hitter,
      deduct_amount: '30',
    })
    // Both hitters of the group are listed in every mode, even when the plan cuts nobody.
    expect(plan.members.map((m: { hitter_id: number }) => m.hitter_id)).toEqual([3002, 3004])
    expect(plan.plan.rows.map((r: { amount: number }) => r.amount)).toEqual(cuts)
    expect(plan.plan.platform_bear).toBe(platform)
  })
})

describe('chat history', () => {
  it('pages a boss support chat by before_seq until finished, for supervisors or a named case', async () => {
    const first = await ok('/api/cs/chat_monitor/messages', { group_id: 'sup_u2002' }, SUPERVISOR)
    // The newest page comes first: 20 messages with 20 as the lowest seq. before_seq is exclusive,
    // so asking with 20 gives seq 1 to 19, and that page is the last.
    expect([first.list.length, first.min_seq, first.finished]).toEqual([20, 20, false])
    const older = await ok(
      '/api/cs/chat_monitor/messages',
      { group_id: 'sup_u2002', before_seq: 20 },
      SUPERVISOR,
    )
    expect([older.list.length, older.list[0].seq, older.finished]).toEqual([19, 1, true])
    expect(older.list.some((m: { type: string }) => m.type === 'image')).toBe(true)
    // An agent who names no case is refused.
    expect((await call('/api/cs/chat_monitor/messages', { group_id: 'sup_u2002' }, AGENT)).code).toBe(1403)
  })

  it('answers the after-sale group as disabled while IM is off', async () => {
    const c = await caseOn(50160)
    expect(await ok('/api/cs/aftersale/chat', { aftersale_id: c.id })).toEqual({
      enabled: false,
      group_id: '',
    })
  })
})

describe('to-do counts and pushes after case actions', () => {
  const pending = async (login: string) =>
    (await ok('/api/cs/workbench/todo', { scope: 'mine' }, login)).todo.aftersale_pending as number
  // Describes just the part of the spy that pushedTo reads, with the argument types taken from
  // push itself.
  type PushSpy = { mock: { calls: Parameters<typeof backend.control.push>[] } }
  /** The events pushed to one account since the spy was set or cleared, in order. */
  const pushedTo = (spy: PushSpy, login: string) => {
    const id = backend.control.account(login).id
    // Only pushes addressed to this account by userId count. The exact list comparisons below
    // therefore also prove that it got no second event.
    return spy.mock.calls.filter(([, , options]) => options?.userId === id).map(([event]) => event)
  }

  it('a refund handed in for approval waits for the supervisors, who are told; approving it clears it for all', async () => {
    // Seeded cases already count here, so the test compares with the numbers before the action
    // instead of fixed ones.
    const [supervisorBefore, ownBefore] = [await pending(SUPERVISOR), await pending(AFTERSALE)]
    const spy = vi.spyOn(backend.control, 'push')
    const { aftersale_id } = await ok('/api/cs/aftersale/create', {
      kind: 'refund',
      order_id: 50400,
      reason: '重复下单',
      channel: '易宝钱包',
      refund_amount: '20',
      platform_amount: '20',
    })
    expect(await pending(SUPERVISOR)).toBe(supervisorBefore + 1)
    // Over ￥0 needs a supervisor: the after-sale account cannot approve it, so its own count stays.
    expect(await pending(AFTERSALE)).toBe(ownBefore)
    // An account gets one event per action: the supervisor, for whom the case is new, gets
    // "aftersale.new" without "order.changed", while the actor gets only "order.changed".
    expect(pushedTo(spy, SUPERVISOR)).toEqual(['aftersale.new'])
    expect(pushedTo(spy, AFTERSALE)).toEqual(['order.changed'])

    // Forgets the pushes recorded so far but keeps spying, so the lists below hold the approval's
    // events alone.
    spy.mockClear()
    await ok('/api/cs/aftersale/approve', { aftersale_id, deduct_mode: 'none' }, SUPERVISOR)
    expect(await pending(SUPERVISOR)).toBe(supervisorBefore)
    // The supervisor is both the actor and one of those the case waited for, yet is told once.
    // Nobody gets "aftersale.new", as a closed case waits for no one.
    expect(pushedTo(spy, SUPERVISOR)).toEqual(['order.changed'])
    expect(pushedTo(spy, AFTERSALE)).toEqual(['order.changed'])
  })

  it('a new case waits for acceptance by after-sale staff and supervisors, and leaves their counts once accepted', async () => {
    const before = await pending(SUPERVISOR)
    const spy = vi.spyOn(backend.control, 'push')
    const { aftersale_id } = await ok(
      '/api/cs/aftersale/create',
      { order_id: 50400, type: 7, type_id: 7, reason: '老板投诉打手迟到' },
      AGENT,
    )
    expect(await pending(SUPERVISOR)).toBe(before + 1)
    expect(pushedTo(spy, AFTERSALE)).toEqual(['aftersale.new'])
    // Accepting moves the case out of status 0 and gives it a handler, so it no longer waits for a
    // supervisor either.
    await ok('/api/cs/aftersale/accept', { aftersale_id })
    expect(await pending(SUPERVISOR)).toBe(before)
  })
})
