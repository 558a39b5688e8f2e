/*
 * Drives the control page over HTTP against a running fake back end and checks the results from
 * both sides. `act` posts a form as the boss or the hitter, `api` calls the client's operations as
 * a signed-in account, and `backend.control` gives direct sight of stages and pushes. One server
 * serves the whole file, so its state is reset before each test. The order tests rely on seeded
 * records being at known stages.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startFakeBackend } from '../server.js'
import { formCalls } from '../test-calls.js'

const backend = await startFakeBackend()
afterAll(() => backend.close())
beforeEach(() => {
  // Each test moves the same seeded orders, so without the reset the outcome would depend on which
  // test ran earlier.
  backend.control.reset()
  // Takes the spies off `control.push`, so calls counted in one test do not carry over to the
  // next.
  vi.restoreAllMocks()
})

const AGENT = 'linxiaoyu'
const UNPAID = 50010 // stage 30, one seat, agent 1021's, nothing paid

async function act(
  key: string,
  fields: Record<string, string | number>,
  headers: Record<string, string> = {},
) {
  // The outcome travels in the redirect's query, so the redirect must not be followed: `manual`
  // keeps the 303 and its location readable.
  const res = await fetch(`${backend.controlPageUrl}${key}`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])),
  })
  // An answer without a location resolves to the bare origin, which leaves both `ok` and `failed`
  // null.
  const back = new URL(res.headers.get('location') ?? '', backend.origin).searchParams
  return { status: res.status, ok: back.get('ok'), failed: back.get('failed') }
}

const { call: api } = formCalls(backend, AGENT)

/**
 * Looks the seat up on each call, so it gives the stage at that moment.
 */
const stage = () => backend.control.orders.seat(UNPAID).stage
const todo = async () => (await api('/api/cs/workbench/todo', { scope: 'mine' })).data.todo
const pageText = async (query = '') => (await fetch(backend.controlPageUrl + query)).text()

describe('the control page', () => {
  it('offers each action with the records it can act on', async () => {
    const html = await pageText()
    for (const title of [
      '确认报价并付款',
      '在大厅报名接单',
      '开始服务',
      '服务完成并报单',
      '确认服务完成',
      '发起售后',
      '申请提现',
    ])
      expect(html).toContain(`${title}</h2>`)
    // Cuts out the payment form by the action that follows it, so this depends on the sign-up
    // action coming directly after the payment in the list.
    const payForm = html.slice(html.indexOf('/control/boss-pay'), html.indexOf('/control/hitter-sign-up'))
    expect(payForm).toContain(`<option value="${UNPAID}">`)
    expect(payForm).not.toContain('value="50030"') // already paid
  })

  it('takes an order from 待收款 to 完成 as the boss and the hitter, the agent auditing the report', async () => {
    // Later counts are compared with this snapshot as differences of one, so the test does not
    // depend on the seeded totals.
    const before = await todo()
    const push = vi.spyOn(backend.control, 'push')
    expect(await act('boss-pay', { order_id: UNPAID })).toMatchObject({ status: 303, failed: null })
    expect(stage()).toBe(50)
    expect((await todo()).order_wait_pay).toBe(before.order_wait_pay - 1)

    expect((await act('hitter-sign-up', { order_id: UNPAID, hitter_id: 3002 })).ok).toContain('已报名')
    expect(stage()).toBe(60)
    const agentId = backend.control.account(AGENT).id
    // Looks for one matching call among those recorded; other pushes may have gone out as well.
    expect(push.mock.calls).toContainEqual([
      'hall.accept',
      expect.objectContaining({ order_id: UNPAID }),
      { userId: agentId },
    ])

    // The agent's assignment is the step between sign-up and start: `hitter-start` accepts only
    // stage 70, so it would be refused without it.
    const assign = { order_id: UNPAID, hitter_id: 3002, group_id: 0, mode: 1, remark: '', confirm_way: '' }
    expect((await api('/api/cs/choose/assign', assign)).code).toBe(1)
    expect((await act('hitter-start', { order_id: UNPAID })).failed).toBeNull()
    expect(stage()).toBe(80)
    // One report takes the seat from 80 to 100, passing over 90, and an empty note is accepted.
    expect((await act('hitter-report', { order_id: UNPAID, content: '' })).failed).toBeNull()
    expect(stage()).toBe(100)
    expect((await todo()).order_wait_audit).toBe(before.order_wait_audit + 1)
    expect(push.mock.calls).toContainEqual(['report.submit', expect.anything(), { userId: agentId }])

    // The boss can confirm only at stage 110, which this audit brings about.
    expect((await api('/api/cs/report/audit', { order_id: UNPAID, adjust_reason: '' })).code).toBe(1)
    expect(stage()).toBe(110)
    expect((await act('boss-confirm-done', { order_id: UNPAID })).ok).toContain('完成')
    expect(stage()).toBe(200)
  })

  it.each([
    ['an order no longer at that stage', 'boss-pay', { order_id: 50030 }, '请刷新页面'],
    ['no order', 'hitter-start', {}, '请选择订单'],
    ['a withdrawal of no money', 'hitter-withdraw', { hitter_id: 3001, amount: '0.001' }, '提现金额'],
    [
      'an unknown after-sale type',
      'boss-aftersale',
      { order_id: 50030, type_id: 99, reason: '迟到' },
      '售后类型无效',
    ],
  ])('refuses %s with the reason and changes nothing', async (_, key, fields, reason) => {
    // Kept as a string, so a later change to the record cannot alter the copy it is compared with.
    const before = JSON.stringify(backend.control.orders.seat(50030))
    const answer = await act(key, fields)
    expect(answer).toMatchObject({ status: 303, ok: null })
    expect(answer.failed).toContain(reason)
    expect(JSON.stringify(backend.control.orders.seat(50030))).toBe(before)
  })

  it('a withdrawal asked here waits in the withdrawal review', async () => {
    // The third argument signs in another account than the default agent, here one that can read
    // the withdrawal list.
    const pending = async () => (await api('/api/cs/withdraw/list', { status: 0 }, 'chenjingyi')).data
    const before = await pending()
    expect((await act('hitter-withdraw', { hitter_id: 3002, amount: '300' })).ok).toContain('￥300.00')
    const after = await pending()
    expect(after.pending_count).toBe(before.pending_count + 1)
    // The new request is expected as the first row, with the posted text `300` now a number.
    expect(after.data[0]).toMatchObject({ hitter_id: 3002, amount: 300, status: 0, channel: 'manual' })
  })

  it('a boss’s after-sale request waits for acceptance and reaches the after-sale staff', async () => {
    const push = vi.spyOn(backend.control, 'push')
    // The claim is posted as text and comes back as the number 20 in the list row below.
    const fields = { order_id: 50030, type_id: 3, reason: '打手迟到半小时', claim: '20' }
    expect((await act('boss-aftersale', fields)).failed).toBeNull()
    const [row] = (await api('/api/cs/aftersale/list', { scope: 'pending', order_id: 50030 }, 'liuzihan'))
      .data.data
    expect(row).toMatchObject({ status: 0, source: 'boss', reason: '打手迟到半小时', claim_amount: 20 })
    const aftersaleId = backend.control.account('liuzihan').id
    expect(push.mock.calls).toContainEqual([
      'aftersale.new',
      expect.objectContaining({ sn: row.sn }),
      { userId: aftersaleId },
    ])
  })

  it('an upgrade application and an onboarding application wait for their reviewers, who are told', async () => {
    const push = vi.spyOn(backend.control, 'push')
    // Only the total is read, so a page of one row is enough.
    const waiting = async (path: string, status: number) =>
      (await api(path, { status, page: 1, limit: 1 }, 'zhouminxuan')).data.total as number
    const [grades, applies] = [
      await waiting('/api/cs/grade/applyList', 0),
      await waiting('/api/cs/hitter_apply/list', 1),
    ]
    // Takes a tier the page really offers instead of a fixed name; the `3001:` prefix picks an
    // option belonging to that hitter.
    const html = await pageText()
    const tier = /<option value="(3001:[^"]+)">/.exec(
      html.slice(html.indexOf('/control/hitter-grade-apply')),
    )![1]
    expect((await act('hitter-grade-apply', { tier })).failed).toBeNull()
    expect((await act('hitter-apply', { nickname: '星河', mobile: '13900001234' })).failed).toBeNull()
    expect(await waiting('/api/cs/grade/applyList', 0)).toBe(grades + 1)
    expect(await waiting('/api/cs/hitter_apply/list', 1)).toBe(applies + 1)
    const toldOf = (event: string) =>
      push.mock.calls.filter(([e]) => e === event).map(([, , options]) => options?.userId)
    // Others may be told too; the check only demands that these two are among the receivers.
    expect(toldOf('grade_apply.new')).toEqual(expect.arrayContaining([1001, 1041]))
    expect(toldOf('hitter_apply.new')).toContain(1001)
    // The tier applied for is one the examiners can grant.
    const [row] = (await api('/api/cs/grade/applyList', { status: 0, page: 1, limit: 1 }, 'wanghaoran')).data
      .data
    expect((await api('/api/cs/grade/review', { id: row.id, pass: 1 }, 'wanghaoran')).code).toBe(1)
  })

  it('shows what comes back as text, and refuses a form posted from another site', async () => {
    // Posts nothing: the text is put straight into the query from which the page shows its last
    // outcome, and must come out escaped.
    const html = await pageText(`?failed=${encodeURIComponent('<img src=x onerror=alert(1)>')}`)
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;')
    expect(html).not.toContain('<img')
    const foreign = await act('boss-pay', { order_id: UNPAID }, { Origin: 'https://elsewhere.example' })
    expect(foreign.status).toBe(403)
    // The stage is still 30, so the refusal came before the payment was carried out.
    expect(stage()).toBe(30)
  })
})
