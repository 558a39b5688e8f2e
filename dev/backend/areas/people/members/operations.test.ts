/*
 * Runs the member operations end to end against a fake backend: recharge and deduction, accounts,
 * coupons and levels. Tests write through one endpoint and then read through another, so they
 * prove that a change reaches the rest of the back end and not just the answer. Calls go out as
 * the agent unless a login is passed, which lets the same request be tried as agent and as
 * supervisor. The expected sums assume the starting data, so the state is reset before each test.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startFakeBackend } from '../../../server.js'
import { type Fields, formCalls } from '../../../test-calls.js'

const backend = await startFakeBackend()
afterAll(() => backend.close())
beforeEach(() => backend.control.reset())

const AGENT = 'linxiaoyu'
const SUPERVISOR = 'zhouminxuan'

/**
 * `call` gives the whole envelope and suits refusals, where code and message matter; `ok` gives
 * just the data of a call that has to succeed.
 */
const { call, ok } = formCalls(backend, AGENT, '/api/cs/member/')

const member = async (id: number) => (await ok('user', { id })).user
/**
 * The keyword is a member id here, and lines come newest first, so the first entry is the latest
 * booking.
 */
const ledger = async (keyword: string) =>
  (await ok('moneyLogs', { keyword, type: '', start: '', end: '', page: 1, limit: 20 })).data

// 2002 holds 35.50 yuan, an ordinary member with 50 yuan recharged so far; VIP1 starts at 500.
const recharge = (fields: Fields) => ({
  user_id: 2002,
  amount: '100',
  gift: '0',
  channel: '微信',
  remark: '',
  request_id: 'r1',
  ...fields,
})

describe('recharge and deduction', () => {
  // The wallet gets amount and gift: 35.50 + 460 + 20 = 515.50. The cumulative recharge gets the
  // amount alone: 50 + 460 = 510, which passes the 500 that VIP1 starts at.
  it('moves the wallet the order form pays from, writes the ledger line and lifts the level', async () => {
    expect(await ok('recharge', recharge({ amount: '460', gift: '20', remark: '转账 204817' }))).toEqual({
      balance_before: '35.50',
      balance_after: '515.50',
    })
    const boss = await member(2002)
    expect(boss).toMatchObject({ money: '515.50', money_recharge: '510.00', level: 1, level_name: 'VIP1' })
    const [line] = await ledger('2002')
    expect(line).toMatchObject({
      type: 1,
      money: '480.00',
      gift: '20.00',
      memo: '转账 204817',
      channel: '微信',
    })
    expect(line.admin_nickname).toBe('林晓雨')
  })

  it('answers a repeated request id with the first booking and books nothing more', async () => {
    const first = await ok('recharge', recharge({}))
    // Same id `r1` with another amount: the id decides, not the content. The wallet ends at 35.50
    // + 100 = 135.50, and the new line is the third in the ledger.
    expect(await ok('recharge', recharge({ amount: '300' }))).toEqual(first)
    expect((await member(2002)).money).toBe('135.50')
    expect(await ledger('2002')).toHaveLength(3)
  })

  // A refusal must not be remembered under its request id, or staff could not correct the amount
  // and send the same form again.
  it('books a refused request id once it goes through', async () => {
    expect(await call('recharge', recharge({ amount: '6000' }))).toMatchObject({ code: 1403 })
    expect(await ok('recharge', recharge({ amount: '60' }))).toEqual({
      balance_before: '35.50',
      balance_after: '95.50',
    })
  })

  it.each([
    ['one recharge above the single limit, gift included', [{ amount: '4990', gift: '20' }]],
    [
      'a day above the daily limit',
      [
        ...[1, 2, 3, 4].map((n) => ({ amount: '5000', request_id: `a${n}` })),
        { amount: '1', request_id: 'b' },
      ],
    ],
  ])('refuses an agent %s with 1403, not a supervisor', async (_, calls: Fields[]) => {
    const answers = []
    // Sent one after another, because each booking has to be in the ledger before the next is
    // measured against the day's total.
    for (const fields of calls) answers.push(await call('recharge', recharge(fields)))
    expect(answers.at(-1)).toMatchObject({ code: 1403 })
    // The supervisor sends the same sums on the same day, 20001 in the second case, and `ok`
    // requires each of them to go through.
    for (const fields of calls)
      await ok('recharge', recharge({ ...fields, request_id: `s${fields.request_id ?? ''}` }), SUPERVISOR)
  })

  // All calls share the request id `d1`. The refused ones leave it unused, the first valid one
  // books 860 - 60 = 800, and the later call for 10 just gets that booking's answer back.
  it('lets only supervisors deduct, within the balance and with a reason, keeping the recharge and level', async () => {
    const deduct = (fields: Fields, login = SUPERVISOR) =>
      call('deduct', { user_id: 2001, amount: '60', remark: '误充', request_id: 'd1', ...fields }, login)
    expect(await deduct({}, AGENT)).toMatchObject({ code: 1403 })
    expect(await deduct({ amount: '860.01' })).toMatchObject({ code: 0, msg: '扣款金额超过会员余额' })
    expect(await deduct({ remark: '  ' })).toMatchObject({ code: 0, msg: '请填写扣款原因' })
    expect(await deduct({})).toMatchObject({
      code: 1,
      data: { balance_before: '860.00', balance_after: '800.00' },
    })
    expect(await deduct({ amount: '10' })).toMatchObject({ data: { balance_after: '800.00' } })
    // The cumulative recharge stays at 3000.00 although the balance fell, and with it level 3.
    expect(await member(2001)).toMatchObject({ money: '800.00', money_recharge: '3000.00', level: 3 })
    expect((await ledger('2001'))[0]).toMatchObject({ type: 2, money: '-60.00', memo: '误充' })
  })
})

describe('member accounts', () => {
  const add = (fields: Fields, login = AGENT) =>
    call('addUser', { nickname: '', mobile: '', ...fields }, login)

  // The level follows from `money_recharge`: 2500 lands in VIP2 without any recharge being booked.
  // The empty password asks the backend to make one up.
  it('creates a member from every field, placed in a level by the recharge so far, with a random password', async () => {
    const created = await add({
      password: '',
      nickname: '新老板',
      mobile: '13912345678',
      weixin: '',
      discount_id: 1,
      platform_id: 3,
      service_id: 1021,
      money_expend: '120.50',
      money_recharge: '2500',
      birthday: '1999-09-09',
      room: '3 号房',
      msg1: '抖音来的',
      msg2: '喜欢夜场',
      notes: '朋友介绍',
      avatar: '/uploads/a.png',
    })
    expect(created).toMatchObject({ code: 1, data: { nickname: '新老板', no: 'M83054' } })
    expect(created.data.init_password).toMatch(/^\S{8}$/)
    // A second account shows that the initial password differs between members and is not a fixed
    // default.
    const again = await add({ nickname: '另一个' })
    expect(again.data.init_password).not.toBe(created.data.init_password)
    // `user` is the view for display, with the mobile masked, while `edit` holds the raw values
    // that a form loads and sends back.
    const detail = await ok('user', { id: created.data.user_id })
    expect(detail.user).toMatchObject({
      level: 2,
      level_name: 'VIP2',
      money_recharge: '2500.00',
      money_expend: '120.50',
      source: '客服代建',
      creator: '林晓雨',
      mobile: '139****5678',
      avatar: '/uploads/a.png',
    })
    expect(detail.edit).toMatchObject({
      discount_id: 1,
      service_id: 1021,
      birthday: '1999-09-09',
      room: '3 号房',
    })
  })

  // The last row depends on the value being filled in: the creation test above sends an empty
  // `weixin` as the same agent and succeeds.
  it.each([
    ['a known mobile', { mobile: '13852172001' }, { code: 2006, msg: '该手机号已注册' }],
    ['a taken name', { nickname: '夜雨听风' }, { code: 0 }],
    ['a name with a digit', { nickname: '老板1' }, { code: 0 }],
    ['a weixin from an agent', { weixin: 'wx1' }, { code: 1403 }],
  ])('refuses %s', async (_, fields, refusal) => {
    expect(await add(fields)).toMatchObject(refusal)
  })

  // The form always sends all its fields, so the backend has to compare them with the stored
  // values. An agent may send supervisor fields back as loaded, and an empty mobile or password
  // means no change.
  it('keeps the supervisor fields of a profile for supervisors, the loaded values passing unchanged', async () => {
    const loaded = (await ok('user', { id: 2001 })).edit
    const form = {
      id: 2001,
      nickname: '夜雨听风',
      no: 'M83012',
      mobile: '',
      password: '',
      discount_id: 3,
      service_id: 1022,
      weixin: 'yeyu_wx',
      birthday: loaded.birthday,
      room: '',
      notes: '',
    }
    expect(await call('updateUser', form)).toMatchObject({ code: 1 })
    // The unchanged form has just been accepted, so each 1403 here comes from the single field
    // that differs.
    for (const change of [
      { mobile: '13912340000' },
      { password: '123456' },
      { discount_id: 1 },
      { weixin: 'x' },
      { birthday: '1990-01-01' },
    ])
      expect(await call('updateUser', { ...form, ...change })).toMatchObject({ code: 1403 })
    // The change refused to the agent passes for a supervisor, and the next read shows the new
    // discount.
    expect(await call('updateUser', { ...form, discount_id: 1 }, SUPERVISOR)).toMatchObject({ code: 1 })
    expect((await member(2001)).discount).toEqual({ name: 'VIP1 会员 98 折', value: 0.98 })
  })

  // The blanks around the reason are trimmed on saving, and `on: 0` takes the entry off the list
  // again. An agent may hide an account but not clear its payment password.
  it('shows a blacklist and status change in the next read', async () => {
    await ok('block', { user_id: 2002, admin_id: 3001, on: 1, reason: ' 态度差 ' })
    expect(await ok('blocks', { user_id: 2002 })).toEqual([{ id: 3001, nickname: '阿杰', reason: '态度差' }])
    await ok('block', { user_id: 2002, admin_id: 3001, on: 0, reason: '' })
    expect(await ok('blocks', { user_id: 2002 })).toEqual([])
    await ok('setStatus', { id: 2002, status: 'hidden' })
    expect((await member(2002)).status).toBe('hidden')
    expect(await call('clearPayPwd', { id: 2002 })).toMatchObject({ code: 1403 })
  })
})

describe('coupons and levels', () => {
  // The request id is the first parameter because the tests vary it: a new id asks for another
  // coupon, a repeated one for the earlier answer.
  const grant = (requestId: string, coupon = 603) =>
    call('coupon', { user_id: 2002, coupon_id: coupon, request_id: requestId })
  // Gives undefined when the template is not on the first page of 20, which the deletion test uses
  // as proof that it is gone.
  const template = async (id: number) =>
    (await ok('couponTpls', { keyword: '', page: 1, limit: 20 })).data.find(
      (t: { id: number }) => t.id === id,
    )

  it('takes a grant from the stock, once per request id, and stops at 0', async () => {
    // Sets the issue count to 2 so the stock runs out quickly: g1 leaves 1, its repeat still 1, g2
    // leaves 0 and g3 is refused. g4 asks for another template, which is disabled.
    await ok('saveCoupon', { ...tplFields(await template(603)), send_num: 2 }, SUPERVISOR)
    expect(await grant('g1')).toMatchObject({ code: 1, data: { name: '周末满 300 减 50', remain: 1 } })
    expect(await grant('g1')).toMatchObject({ data: { remain: 1 } })
    expect(await grant('g2')).toMatchObject({ data: { remain: 0 } })
    expect(await grant('g3')).toMatchObject({ code: 0, msg: '该优惠券库存不足' })
    expect(await grant('g4', 604)).toMatchObject({ code: 0, msg: '该优惠券已停用' })
    expect(await template(603)).toMatchObject({ receive_num: 2, remain: 0 })
    const logs = (await ok('couponLogs', { keyword: '2002', status: '0', page: 1, limit: 20 })).data
    // Two coupons for three successful answers: the repeated g1 issued nothing.
    expect(logs.filter((l: { name: string }) => l.name === '周末满 300 减 50')).toHaveLength(2)
  })

  // Template 601 already has grants, so it can be neither deleted nor cut to an issue count of 1.
  // Nothing was granted of 603, so there the role alone decides.
  it('deletes only a template nothing was granted of, and keeps the issue count above the granted', async () => {
    expect(await call('delCoupon', { id: 601 }, SUPERVISOR)).toMatchObject({ code: 0 })
    expect(
      await call('saveCoupon', { ...tplFields(await template(601)), send_num: 1 }, SUPERVISOR),
    ).toMatchObject({
      code: 0,
    })
    expect(await call('delCoupon', { id: 603 })).toMatchObject({ code: 1403 })
    expect(await call('delCoupon', { id: 603 }, SUPERVISOR)).toMatchObject({ code: 1 })
    expect(await template(603)).toBeUndefined()
  })

  it('voids only unused coupons, for supervisors', async () => {
    expect(await call('delCouponLog', { id: 9001 })).toMatchObject({ code: 1403 })
    expect(await call('delCouponLog', { id: 9002 }, SUPERVISOR)).toMatchObject({ code: 0 })
    expect(await call('delCouponLog', { id: 9001 }, SUPERVISOR)).toMatchObject({ code: 1 })
    const logs = (await ok('couponLogs', { keyword: '', status: '', page: 1, limit: 20 })).data
    // 9001 is gone, while 9002, whose removal was refused, is still listed. The array is compared
    // as it stands, so the order of the log is checked too.
    expect(logs.map((l: { id: number }) => l.id)).toEqual([8101, 8103, 9002, 8104, 8102, 9003])
  })

  // Id 0 creates a new level. The end price has to lie above the start, so 100000 to 100000 is
  // refused, and an empty colour is stored as #000000.
  it('saves a level for supervisors and shows it in the options', async () => {
    const level = {
      id: 0,
      name: 'VIP4',
      start_price: '100000',
      end_price: '999999',
      discount_id: 3,
      color: '',
      msg: '',
    }
    expect(await call('saveLevel', level)).toMatchObject({ code: 1403 })
    expect(await call('saveLevel', { ...level, end_price: '100000' }, SUPERVISOR)).toMatchObject({ code: 0 })
    await ok('saveLevel', level, SUPERVISOR)
    expect((await ok('levels')).at(-1)).toMatchObject({ name: 'VIP4', color: '#000000', users: 0 })
    expect((await ok('options')).levels.map((l: { name: string }) => l.name)).toContain('VIP4')
  })
})

/**
 * Turns a template as read into the form `saveCoupon` takes. A read row also carries counters such
 * as `receive_num` and `remain`, which are not part of that form, so the fields are picked by
 * name.
 */
function tplFields(tpl: Record<string, unknown>): Fields {
  // The cast just satisfies the type checker; numbers in the row stay numbers.
  const { id, name, type, price, discount_id, factor, send_num, day, msg, over_data } = tpl as Record<
    string,
    string
  >
  return { id, name, type, price, discount_id, factor, send_num, day, msg, over_data }
}
