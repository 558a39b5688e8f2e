/*
 * Exercises the finance endpoints of a fake backend: settlement bills and debts, withdrawals,
 * tips, order finance and provider records, and who may use them. Requests go out as finance staff
 * unless another login is given. Most tests read a list or total, act, and read it again, so the
 * expected figures come from the data itself instead of fixed sums. The backend is shared and
 * reset before each test, which matters because generating bills uses up all pending orders.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startFakeBackend } from '../../server.js'
import { formCalls } from '../../test-calls.js'

const backend = await startFakeBackend()
afterAll(() => backend.close())
beforeEach(() => backend.control.reset())

/**
 * Three levels of access: finance staff act, supervisors may read some lists, and the agent sees
 * only what concerns his own tips.
 */
const FINANCE = 'chenjingyi'
const SUPERVISOR = 'zhouminxuan'
const AGENT = 'linxiaoyu'

const { call, ok } = formCalls(backend, FINANCE)

/**
 * Blank filters select everything, and the limit of 100 keeps the bills on one page so that
 * lookups by id find them.
 */
const BILLS = { hitter_id: '', status: '', keyword: '', page: 1, limit: 100 }
const bills = async (status: number | '' = '') =>
  (await ok('/api/cs/settlement/list', { ...BILLS, status })).data as {
    id: number
    hitter_id: number
    status: number
    order_count: number
    order_amount: number
    hitter_amount: number
    debt_amount: number
    final_amount: number
    settle_no: string
  }[]
/**
 * Returns the whole payload, because the tests need the `open_total` as well as the rows.
 */
const openDebts = async () => ok('/api/cs/settlement/debts', { hitter_id: '', status: 0 })
const pending = async () =>
  (await ok('/api/cs/settlement/pending')).data as { hitter_id: number; hitter_amount: number }[]

describe('settlement', () => {
  it('bills the completed orders of each pending hitter, deducting open debts but never below 0', async () => {
    const before = await pending()
    const debtsBefore = await openDebts()
    // Guards against an empty start, where the loop below would pass without checking a bill.
    expect(before.length).toBeGreaterThanOrEqual(2)
    const generated = await ok('/api/cs/settlement/generate', { all: 1 })
    expect(generated.created).toHaveLength(before.length)
    expect(await pending()).toEqual([])

    for (const bill of generated.created) {
      const due = before.find((p) => p.hitter_id === bill.hitter_id)!.hitter_amount
      expect(bill.hitter_amount).toBe(due)
      expect(bill.final_amount).toBeGreaterThanOrEqual(0)
      // The `debt_amount` is what was actually deducted, not the whole debt. With 100 due and 150
      // owed, 100 is deducted, the bill ends at 0 and 50 stays open.
      expect(bill.final_amount).toBeCloseTo(due - bill.debt_amount, 2)
    }
    const debtsAfter = await openDebts()
    const deducted = generated.created.reduce((n: number, b: { debt_amount: number }) => n + b.debt_amount, 0)
    // What the bills deduct must leave the open debts by the same sum, so no debt is lost or taken
    // twice.
    expect(debtsBefore.open_total - debtsAfter.open_total).toBeCloseTo(deducted, 2)
    // A debt bigger than the due leaves its rest open and the bill at 0.
    expect(generated.created.some((b: { final_amount: number }) => b.final_amount === 0)).toBe(true)
  })

  it('adjusts a waiting bill only, submits 0 → 1, settles with its reference and refuses it again', async () => {
    // Two bills are needed to show that submitting and settling take several ids at once.
    const [first, second] = (await ok('/api/cs/settlement/generate', { all: 1 })).created
    // Allowed only while the bill is waiting at status 0; a negative amount lowers it. The same
    // request after submission is refused below.
    await ok('/api/cs/settlement/adjust', { id: first.id, adjust_amount: '-15.5', adjust_reason: '差评' })
    expect(await ok('/api/cs/settlement/submit', { ids: `${first.id},${second.id}` })).toEqual({ success: 2 })
    expect(
      (await call('/api/cs/settlement/adjust', { id: first.id, adjust_amount: '1', adjust_reason: 'x' }))
        .code,
    ).toBe(0)
    expect(
      await ok('/api/cs/settlement/settle', { ids: `${first.id},${second.id}`, settle_no: 'BK1' }),
    ).toEqual({
      success: 2,
    })
    // Status 2 means settled. The list may hold older settled bills as well, so it is narrowed to
    // the two handled here.
    const settled = (await bills(2)).filter((b) => [first.id, second.id].includes(b.id))
    expect(settled.map((b) => b.settle_no)).toEqual(['BK1', 'BK1'])
    // A different reference is sent on purpose: a settled bill must not take a new one.
    const again = await call('/api/cs/settlement/settle', { ids: String(first.id), settle_no: 'BK2' })
    expect(again.code).toBe(0)
    expect(again.msg).toContain('已结算')
  })

  // In each case the other field is valid, so just one fault can cause the refusal. The last
  // amount, 1e3, would pass a plain number conversion and shows that exponent notation is not
  // accepted.
  it.each([
    ['a blank reason', { adjust_amount: '5', adjust_reason: '  ' }],
    ['three decimals', { adjust_amount: '1.005', adjust_reason: '奖励' }],
    ['text', { adjust_amount: '1e3', adjust_reason: '奖励' }],
  ])('refuses an adjustment with %s', async (_case, fields) => {
    const [bill] = (await ok('/api/cs/settlement/generate', { all: 1 })).created
    expect((await call('/api/cs/settlement/adjust', { id: bill.id, ...fields })).code).toBe(0)
  })

  it('rejects a bill: its orders return to the pending and its deductions to the debts', async () => {
    const debtsBefore = await openDebts()
    const created = (await ok('/api/cs/settlement/generate', { all: 1 })).created as {
      id: number
      hitter_id: number
      debt_amount: number
    }[]
    // Only a bill with a deduction can show both effects of a rejection, on the orders and on the
    // debts.
    const deducting = created.find((b) => b.debt_amount > 0)!
    // A reason of spaces is refused and must leave the bill as it was, since the next request
    // rejects the same one.
    expect((await call('/api/cs/settlement/reject', { id: deducting.id, reason: ' ' })).code).toBe(0)
    await ok('/api/cs/settlement/reject', { id: deducting.id, reason: '金额有误' })
    // Generating had emptied the pending list, so the rejected bill's hitter is the only one who
    // can be back on it.
    expect((await pending()).map((p) => p.hitter_id)).toEqual([deducting.hitter_id])
    // The other bills keep their deductions. With 200 owed and deductions of 50 and 30, rejecting
    // the 50 leaves 200 - 30 = 170 open.
    const stillDeducted = created.filter((b) => b !== deducting).reduce((n, b) => n + b.debt_amount, 0)
    expect((await openDebts()).open_total).toBeCloseTo(debtsBefore.open_total - stillDeducted, 2)
    // A rejected bill has left the flow and cannot be submitted again.
    expect((await call('/api/cs/settlement/submit', { ids: String(deducting.id) })).code).toBe(0)
  })

  it('waives an open debt once, with a reason', async () => {
    const [debt] = (await openDebts()).data
    // The refused attempt leaves the debt open, otherwise the waiver that follows would fail.
    expect((await call('/api/cs/settlement/waiveDebt', { id: debt.id, reason: '' })).code).toBe(0)
    await ok('/api/cs/settlement/waiveDebt', { id: debt.id, reason: '协商不追' })
    expect((await call('/api/cs/settlement/waiveDebt', { id: debt.id, reason: '再来' })).code).toBe(0)
  })
})

describe('withdrawals', () => {
  const LIST = { status: '', channel: '', hitter_id: '', keyword: '', start: '', end: '', page: 1, limit: 20 }
  const rows = async () =>
    (await ok('/api/cs/withdraw/list', LIST)).data as { id: number; channel: string; status: number }[]

  it('approves an open manual request once, and never one of the provider', async () => {
    const list = await rows()
    // Both lookups rely on the starting data holding an open request of each channel on the first
    // page.
    const manual = list.find((r) => r.channel === 'manual' && r.status === 0)!
    const provider = list.find((r) => r.channel === 'yeepay' && r.status === 0)!
    expect((await call('/api/cs/withdraw/approve', { id: manual.id, transfer_no: ' ' })).code).toBe(0)
    await ok('/api/cs/withdraw/approve', { id: manual.id, transfer_no: 'BK9' })
    // The first approval moved the request to status 2, so repeating it, even with the same
    // transfer number, must not pay twice.
    expect((await call('/api/cs/withdraw/approve', { id: manual.id, transfer_no: 'BK9' })).code).toBe(0)
    // This request is still open and the transfer number is filled in, so its channel is what
    // decides the refusal.
    expect((await call('/api/cs/withdraw/approve', { id: provider.id, transfer_no: 'BK9' })).code).toBe(0)
    expect((await rows()).find((r) => r.id === manual.id)).toMatchObject({ status: 2, transfer_no: 'BK9' })
  })

  it('rejects with a reason and counts only open manual requests as pending', async () => {
    const before = await ok('/api/cs/withdraw/list', LIST)
    const manual = (before.data as { id: number; channel: string; status: number }[]).find(
      (r) => r.channel === 'manual' && r.status === 0,
    )!
    await ok('/api/cs/withdraw/reject', { id: manual.id, reason: '卡号错误' })
    const after = await ok('/api/cs/withdraw/list', LIST)
    // The rejected request was open and manual, so it leaves the count, which the list reports for
    // the finance staff.
    expect(after.pending_count).toBe(before.pending_count - 1)
  })

  it('keeps the tax rule: unknown fields travel, source is refused, only finance saves', async () => {
    const read = await ok('/api/cs/withdraw/taxConfig')
    expect(read).toMatchObject({ editable: true, config: { source: 'env' } })
    // The answer includes `source`, which tells where the rule comes from and may not be sent
    // back, so it is taken out before saving.
    const { source: _source, ...rule } = read.config
    // The rule travels as one JSON string in a form field. The `extra` field stands for anything
    // the backend does not know and has to survive the save.
    const saved = await ok('/api/cs/withdraw/taxConfig', {
      config: JSON.stringify({ ...rule, mode: 'rate', rate: 0.1, extra: 1 }),
    })
    expect(saved.config).toMatchObject({ mode: 'rate', extra: 1, source: 'db' })
    // The sample is worked out with the rule just saved: 3000 at a rate of 0.1 gives a tax of 300.
    expect(saved.sample[1]).toEqual({ income: 3000, tax: 300 })
    expect((await call('/api/cs/withdraw/taxConfig', { config: JSON.stringify(read.config) })).code).toBe(0)
    // Sends a rule without `source`, so the supervisor's role is the only thing left to refuse.
    // The code here is 0, not the 1403 of the access table.
    const bySupervisor = await call(
      '/api/cs/withdraw/taxConfig',
      { config: JSON.stringify(rule) },
      SUPERVISOR,
    )
    expect(bySupervisor.code).toBe(0)
  })
})

describe('tips', () => {
  const TIPS = { status: '', cs_admin_id: '', start: '', end: '', page: 1, limit: 20 }
  const TIP_WITHDRAWALS = { status: '', cs_admin_id: '', keyword: '', start: '', end: '', page: 1, limit: 20 }

  it("moves an agent's withdrawal out of the wallet and onto the review's tip tab", async () => {
    const before = await ok('/api/cs/tip_withdraw/info', {}, AGENT)
    await ok('/api/cs/tip_withdraw/apply', { amount: '60' }, AGENT)
    // The wallet is text with two decimals, so the expected value is formatted the same way before
    // comparing.
    expect((await ok('/api/cs/tip_withdraw/info', {}, AGENT)).wallet).toBe(
      (Number(before.wallet) - 60).toFixed(2),
    )
    const review = await ok('/api/cs/tip_withdraw/list', TIP_WITHDRAWALS)
    // The application's id is not read from its reply; the request is recognised by its amount and
    // its waiting status.
    const mine = review.data.find(
      (w: { amount: number; status: number }) => w.amount === 60 && w.status === 0,
    )
    expect(mine).toMatchObject({ cs_admin_id: 1021, status_text: '待打款' })
    await ok('/api/cs/tip_withdraw/reject', { id: mine.id, reason: '信息不符' })
    // Rejecting gives the 60 back, so the wallet must match its first reading to the last decimal.
    expect((await ok('/api/cs/tip_withdraw/info', {}, AGENT)).wallet).toBe(before.wallet)
  })

  it.each([
    ['0', 0],
    ['below the least', 5],
    ['above the wallet', 100000],
  ])('refuses a withdrawal of %s', async (_case, amount) => {
    expect((await call('/api/cs/tip_withdraw/apply', { amount }, AGENT)).code).toBe(0)
  })

  it('marks only offline unpaid tips as paid', async () => {
    const { data } = await ok('/api/cs/tip/list', { ...TIPS, limit: 100 })
    const ids = data.map((t: { id: number }) => t.id).join(',')
    // Every listed tip is sent, including online and already paid ones. These are passed over
    // without failing the request, so the answer counts only the tips that changed.
    const markable = data.filter((t: { way: string; paid: boolean }) => t.way === 'offline' && !t.paid).length
    expect(await ok('/api/cs/tip/markPaid', { ids })).toEqual({ count: markable })
    // Repeating the same ids changes nothing, because the first request already marked all that
    // could be marked.
    expect(await ok('/api/cs/tip/markPaid', { ids })).toEqual({ count: 0 })
  })

  it('shows an agent only their own tips, with no right to mark them', async () => {
    const own = await ok('/api/cs/tip/list', TIPS, AGENT)
    expect(own).toMatchObject({ all: false, can_pay: false })
    expect(own.data.every((t: { cs_name: string }) => t.cs_name === '林晓雨')).toBe(true)
  })
})

describe('access', () => {
  // Reading refuses the agent, acting on money refuses even the supervisor, and setting the tip
  // commission refuses finance staff, so no role here simply includes the others.
  it.each([
    ['/api/cs/settlement/list', BILLS, AGENT],
    ['/api/cs/withdraw/list', {}, AGENT],
    ['/api/cs/finance/orders', { refund: '', page: 1, limit: 20 }, AGENT],
    ['/api/cs/yeepay/pays', {}, AGENT],
    ['/api/cs/settlement/generate', { all: 1 }, SUPERVISOR],
    ['/api/cs/withdraw/approve', { id: 6001, transfer_no: 'x' }, SUPERVISOR],
    ['/api/cs/tip/markPaid', { ids: '5001' }, SUPERVISOR],
    ['/api/cs/tip/commission', { rate: '5' }, FINANCE],
  ])('%s refuses %s with 1403', async (path, fields, login) => {
    // A missing right answers 1403, which sets it apart from the 0 given for bad input or a wrong
    // state.
    expect((await call(path, fields as Record<string, string | number>, login)).code).toBe(1403)
  })

  it.each([
    ['/api/cs/settlement/list', BILLS],
    ['/api/cs/divide/list', { status: '', order_id: '', order_no: '', hitter_id: '', page: 1, limit: 20 }],
  ])('%s is open to supervisors for reading', async (path, fields) => {
    await ok(path, fields, SUPERVISOR)
  })
})

describe('order finance and provider records', () => {
  it('answers rows from seats and payments, and a fund flow for a demand number', async () => {
    const page = await ok('/api/cs/finance/orders', { keyword: '', refund: '', page: 1, limit: 20 })
    // More than one page of 20 must exist, so the total is shown to count all rows and not just
    // those returned.
    expect(page.total).toBeGreaterThan(20)
    const row = page.data[0]
    // One demand can have several seat orders, so the flow is asked to contain this row, not to
    // equal it.
    const flow = await ok('/api/cs/finance/flow', { no: row.demand_no })
    expect(flow.orders.map((o: { id: number }) => o.id)).toContain(row.id)
    // An export is requested without page or limit, and the refund filter must hold for every row
    // in it.
    const refunded = await ok('/api/cs/finance/orders', { keyword: '', refund: '1', export: 1 })
    expect(refunded.data.every((r: { refund_amount: number }) => r.refund_amount > 0)).toBe(true)
  })

  it('answers the wallets as a plain list and the other kinds as pages', async () => {
    expect(Array.isArray(await ok('/api/cs/yeepay/wallets', { page: 1, limit: 20 }))).toBe(true)
    const pays = await ok('/api/cs/yeepay/pays', { page: 1, limit: 5 })
    // A partly filled last page counts as a page: 12 records at 5 a page make 3.
    expect(pays).toMatchObject({ last_page: Math.ceil(pays.total / 5) })
    expect(pays.data).toHaveLength(5)
  })
})
