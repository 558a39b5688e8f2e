/*
 * Exercises the split list and retry endpoints over calls to a fake backend that is started once
 * for all the tests here. The state is reset before each test, so one that pays, completes,
 * cancels or retries leaves nothing behind for the next. The expected order ids and statuses come
 * from the seeded data, so a change to the seeds can break these tests without any change to the
 * endpoints.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startFakeBackend } from '../../server.js'
import { formCalls } from '../../test-calls.js'

const backend = await startFakeBackend()
afterAll(() => backend.close())
// Needed because the tests change the orders and splits of the one shared backend.
beforeEach(() => backend.control.reset())

const FINANCE = 'chenjingyi'
const SUPERVISOR = 'zhouminxuan'
const AGENT = 'linxiaoyu'

const LIST = '/api/cs/divide/list'
const RETRY = '/api/cs/divide/retry'
// As the client sends them when no filter is set.
const NO_FILTER = { status: '', order_id: '', order_no: '', hitter_id: '', page: 1, limit: 20 }

/**
 * The fields the tests read. The type is only a cast on the answer and checks nothing at run time;
 * records carry more, such as `fail_reason` and `hitter_name`.
 */
interface DivideRow {
  id: number
  order_id: number
  order_no: string
  hitter_id: number
  pay_amount: number
  amount: number
  platform_amount: number
  status: number
  status_text: string
  complete_status: number
  retry_count: number
  createtime: number
  divided_at: number
}

const { call } = formCalls(backend, FINANCE)

/**
 * The limit of 100 replaces the client's 20 so that the seeded splits fit on one page, and the
 * filter is spread last so that a test can still set its own page and limit. The message is passed
 * to `expect` so that a refusal shows its reason.
 */
async function list(filter: Record<string, string | number> = {}, login = FINANCE) {
  const answer = await call(LIST, { ...NO_FILTER, limit: 100, ...filter }, login)
  expect(answer, answer.msg).toMatchObject({ code: 1 })
  return answer.data as { data: DivideRow[]; total: number }
}

/**
 * Splits are kept by seat, so an order id finds one record at most. Without one this is undefined,
 * and the matchers on it fail.
 */
const splitOf = async (orderId: number) => (await list({ order_id: orderId })).data[0]

describe('split records', () => {
  it('hold one split per order paid through the wallet, with the amounts of that order', async () => {
    const { data, total } = await list()
    // Equal numbers show that the single page holds every split, which the checks below depend on.
    expect(total).toBe(data.length)
    // Keeps the loop from passing on an empty or nearly empty list.
    expect(data.length).toBeGreaterThan(10)
    for (const row of data) {
      const { order, payments } = backend.control.orders.detail(row.order_id)
      const wallet = payments.filter((p) => p.channel === '易宝钱包' && p.type === 1)
      expect(wallet, `order ${row.order_id}`).toHaveLength(1)
      expect(row).toMatchObject({
        order_no: order.order_no,
        hitter_id: order.hitter_id,
        pay_amount: Number(wallet[0].amount),
        amount: Number(order.hitter_price),
      })
      // Compared to two digits because the plain subtraction can carry floating-point noise that
      // the backend has rounded away.
      expect(row.platform_amount).toBeCloseTo(row.pay_amount - row.amount, 2)
    }
    // Paid from the balance: nothing to split.
    expect(data.map((r) => r.order_id)).not.toContain(50150)
  })

  it.each([
    [
      'an order still running waits for its split',
      50080,
      { status: 0, status_text: '待分账', divided_at: 0 },
    ],
    ['a completed order was split and completed', 50670, { status: 2, complete_status: 1 }],
    ['a split whose completion failed', 50160, { status: 2, complete_status: 2 }],
    ['a split that failed', 50650, { status: 3, status_text: '分账失败', retry_count: 3 }],
    ['a split still with the provider', 50610, { status: 1, status_text: '处理中' }],
  ])('show %s', async (_, orderId, expected) => {
    // Only the fields named in the table row are compared.
    expect(await splitOf(orderId)).toMatchObject(expected)
  })

  it.each([
    ['order id', { order_id: 50160 }, [50160]],
    ['the own number of one seat', { order_no: '50211' }, [50211]],
    ['the number of a group order, for each of its seats', { order_no: '50210' }, [50210, 50211]],
    ['hitter', { hitter_id: 3003 }, [50120, 50500]],
    ['status', { status: 3 }, [50630, 50650]],
  ])('filter by %s', async (_, filter, expected) => {
    const { data, total } = await list(filter)
    // The default sort compares numbers as text, which gives the right order here because the
    // expected ids all have five digits.
    const ids = data.map((r) => r.order_id).sort()
    expect(ids).toEqual(expected)
    expect(total).toBe(ids.length)
  })

  it('page newest first', async () => {
    const all = await list()
    const first = await list({ page: 1, limit: 5 })
    const second = await list({ page: 2, limit: 5 })
    // Two pages of five must join into the first ten of the full list, with no record repeated or
    // skipped at the seam.
    expect([...first.data, ...second.data]).toEqual(all.data.slice(0, 10))
    expect(first.total).toBe(all.total)
    const times = all.data.map((r) => r.createtime)
    // Sorts a copy, since `sort` works in place and would otherwise make the comparison pass
    // whatever the order was.
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  it('follow the orders: a wallet payment made since gets its split, a completed order is split, a cancelled one not', async () => {
    // No step creates the split explicitly: reading the list after the payment is what brings it
    // into being.
    backend.control.orders.bossPays(50010)
    expect(await splitOf(50010)).toMatchObject({ status: 0, status_text: '待分账' })

    const complete = await call(
      '/api/cs/order/complete',
      { order_id: 50120, reason: '老板电话确认已完成', force: 0 },
      AGENT,
    )
    expect(complete, complete.msg).toMatchObject({ code: 1 })
    expect(await splitOf(50120)).toMatchObject({ status: 2, complete_status: 1 })
    expect((await splitOf(50120)).divided_at).toBeGreaterThan(0)

    const cancel = await call('/api/cs/order/cancel', { order_id: 50030, reason: '老板不打了' }, AGENT)
    expect(cancel, cancel.msg).toMatchObject({ code: 1 })
    expect(await splitOf(50030)).toMatchObject({ status: 4, amount: 0, platform_amount: 0 })
  })

  it('are refused to an account that is neither finance nor supervisor, and shown to both', async () => {
    // The retry id does not matter here, because the account is checked before the record is
    // looked up.
    for (const [path, fields] of [
      [LIST, NO_FILTER],
      [RETRY, { id: 30001 }],
    ] as const) {
      expect(await call(path, fields, AGENT)).toMatchObject({
        code: 1403,
        msg: '分账记录仅财务或客服主管可见',
      })
    }
    expect((await list({}, SUPERVISOR)).total).toBe((await list()).total)
  })
})

describe('a retry of a split', () => {
  it.each([
    [
      'mends a failure that was a timeout',
      50630,
      'success',
      { status: 2, complete_status: 1, retry_count: 2 },
    ],
    ['fails again on a lasting fault', 50650, 'failed', { status: 3, retry_count: 4 }],
    ['completes a split whose completion failed', 50160, 'completed', { status: 2, complete_status: 1 }],
    ['leaves a split with the provider as it is', 50610, 'processing', { status: 1 }],
    ['leaves a split waiting for its order', 50080, 'pending', { status: 0 }],
  ])('%s', async (_, orderId, result, after) => {
    // Record ids are handed out as splits are opened, so the test finds its record through the
    // order instead of fixing the id.
    const { id } = await splitOf(orderId)
    const answer = await call(RETRY, { id })
    expect(answer, answer.msg).toMatchObject({ code: 1, data: { result } })
    // The answer must describe the split as it stands after the retry, the same as the list does.
    expect(answer.data.status_text).toBe((await splitOf(orderId)).status_text)
    expect(await splitOf(orderId)).toMatchObject(after)
  })

  // The ids are given as functions because the table is built before any test runs, while a record
  // can only be looked up once the test has its reset state.
  it.each([
    ['a split that went through', async () => (await splitOf(50670)).id, '该分账记录无需重试'],
    ['an unknown record', async () => 99999, '分账记录不存在'],
  ])('refuses %s', async (_, id, msg) => {
    expect(await call(RETRY, { id: await id() }, SUPERVISOR)).toMatchObject({ code: 0, msg })
  })
})
