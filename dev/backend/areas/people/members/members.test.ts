/*
 * Checks the member search by sending form calls to a fake backend that is started once and closed
 * after the last test. `members` fills in default fields, insists on code 1 and returns the page,
 * so the tests can compare ids, totals and money with fixed values. Refusals go through `call`
 * directly, because there the answer itself is under test. One test books a payment, so the state
 * is reset before each test.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startFakeBackend } from '../../../server.js'
import { formCalls } from '../../../test-calls.js'

const backend = await startFakeBackend()
afterAll(() => backend.close())
beforeEach(() => backend.control.reset())

const AGENT = 'linxiaoyu'
const SUPERVISOR = 'zhouminxuan'
const HITTER = 'ajie_dy'

const USERS = '/api/cs/member/users'

const { call } = formCalls(backend, AGENT)

async function members(fields: Record<string, string | number> = {}) {
  // `DEFAULTS` is declared further down, which works because this body first runs inside a test,
  // after the module has been evaluated. Passing `answer.msg` to `expect` puts the backend's own
  // message into a failure.
  const answer = await call(USERS, { ...DEFAULTS, ...fields })
  expect(answer, answer.msg).toMatchObject({ code: 1 })
  return answer.data as { data: { id: number; [field: string]: unknown }[]; total: number }
}

/**
 * Sorts as text, which matches numeric order as long as all ids have the same number of digits, as
 * the four-digit ones here do.
 */
const ids = (page: { data: { id: number }[] }) => page.data.map((m) => m.id).sort()

// As the client sends them when the caller gives nothing.
const DEFAULTS = { keyword: '', source: '', status: '', level: '', page: 1, limit: 20 }

describe('member search', () => {
  it.each([
    ['a part of the nickname', '夜雨', [2001]],
    ['the account name', 'beicheng', [2003]],
    ['the member number', 'M83031', [2005]],
    ['the id', '2004', [2004]],
    ['the whole mobile number, blanks around it', ' 13860342002 ', [2002]],
    ['a part of the mobile number', '1386034', []],
  ])('finds the bosses the order form may pick by %s', async (_, keyword, expected) => {
    const page = await members({ keyword, status: 'normal' })
    expect(ids(page)).toEqual(expected)
    expect(page.total).toBe(expected.length)
  })

  it('shows a boss with the balance, discount, mobile and orders the rest of the back end holds for him', async () => {
    const {
      data: [boss],
    } = await members({ keyword: '夜雨听风' })
    // The count below is taken from this one page, so the limit has to cover all orders of the
    // boss.
    const orders = (await call('/api/cs/order/list', { scope: 'all', user_id: 2001, limit: 200 }, SUPERVISOR))
      .data.data as { demand_no: string; boss: { mobile: string } }[]
    expect(boss).toMatchObject({
      id: 2001,
      nickname: '夜雨听风',
      member_no: 'M83012',
      mobile: '138****2001',
      level: 3,
      level_name: 'VIP3',
      money: '860.00',
      discount: { name: 'VIP3 会员 9 折', value: 0.9 },
      status: 'normal',
    })
    expect(orders.map((o) => o.boss.mobile)).toContain(boss.mobile)
    // Rows can share a `demand_no`; the set counts such rows as one order.
    expect(boss.order_count).toBe(new Set(orders.map((o) => o.demand_no)).size)
  })

  it('moves the balance and the spending with a payment from the balance', async () => {
    const before = (await members({ keyword: '2002' })).data[0]
    const pay = { order_id: 50010, amount: '20', channel: '会员余额', voucher: '', remark: '' }
    expect(await call('/api/cs/payment/register', pay)).toMatchObject({ code: 1 })
    const after = (await members({ keyword: '2002' })).data[0]
    expect([before.money, after.money]).toEqual(['35.50', '15.50'])
    expect(Number(after.money_expend) - Number(before.money_expend)).toBe(20)
  })

  // Level 0 is a filter of its own, while the empty default does not filter. Status is empty too,
  // so the disabled 2006 shows up among the ordinary members.
  it.each([
    ['status "normal" leaves out the disabled account', { status: 'normal' }, [2001, 2002, 2003, 2004, 2005]],
    ['status "hidden" finds only it', { status: 'hidden' }, [2006]],
    ['source "mine" keeps the accounts the agent created', { source: 'mine' }, [2002]],
    ['level 0 keeps the ordinary members', { level: 0 }, [2002, 2004, 2006]],
    ['a level id keeps that level', { level: 3 }, [2001]],
  ])('narrows the list: %s', async (_, filter, expected) => {
    expect(ids(await members(filter))).toEqual(expected)
  })

  it('answers a page at a time, newest accounts first, with the count of all matches', async () => {
    const first = await members({ limit: 4 })
    const second = await members({ limit: 4, page: 2 })
    expect(first.total).toBe(6)
    expect(second.data).toHaveLength(2)
    const joined = [...first.data, ...second.data].map((m) => m.jointime as number)
    // Sorts a copy, because sorting `joined` in place would compare the array with itself and pass
    // in any order.
    expect(joined).toEqual([...joined].sort((a, b) => b - a))
  })

  // Starts from the full defaults, so the one changed field is what causes the refusal.
  it.each([
    ['a field it does not take', { ...DEFAULTS, mobile: '138' }, { code: 0, msg: '未知字段：mobile' }],
    ['an unknown status', { ...DEFAULTS, status: 'banned' }, { code: 0, msg: 'status 无效' }],
    ['an unknown source', { ...DEFAULTS, source: 'all' }, { code: 0, msg: 'source 无效' }],
  ])('refuses %s', async (_, fields, refusal) => {
    expect(await call(USERS, fields)).toMatchObject(refusal)
  })

  it('is closed to an account that is not a service seat', async () => {
    expect(await call(USERS, DEFAULTS, HITTER)).toMatchObject({ code: 1403 })
  })
})
