/*
 * Runs the four form checks and the two form starters on plain objects, with no component mounted.
 * Most tables break one rule per row and compare the warning text, while the success tests compare
 * the exact fields to be sent. The checks that take a split get a real refund split state, so its
 * caps and balance decide the outcome as well as the form.
 */
import { describe, expect, it } from 'vitest'
import type { AftersaleDetail } from '../api/aftersale'
import type { AftersaleCase } from '../../core/records/aftersale'
import {
  checkApprove,
  checkCreate,
  checkNewRefund,
  checkProcess,
  defaultCaseType,
  freshCreateForm,
  freshProcessForm,
} from './case-forms'
import type { DeductChoice } from './deduct'
import { useRefundSplitState } from './refund-split'

/**
 * An explicit null price stays null, because the default of 50 replaces undefined alone; the blank
 * make-up case relies on that.
 */
const detailOf = (c: Partial<AftersaleCase>, price: unknown = 50) =>
  ({
    aftersale: { id: 4, sn: 'AS4', status: 1, type: 2, ...c },
    order: { id: 9, price },
    logs: [],
    responsible_hitters: [],
    involved: [],
    group_hitters: [],
  }) as unknown as AftersaleDetail

/**
 * One hitter capped at 40, whose amount is written straight into the state while the platform
 * carries the rest: a total of 30 with '10' gives the platform 20. Despite the name, '41' or 'x'
 * makes a split that does not pass, which some cases below want.
 */
function balancedSplit(total: number, hitter = '0') {
  const split = useRefundSplitState(total)
  split.reset([{ admin_id: 7, nickname: '阿安', cap: 40 }])
  split.amounts[7] = hitter
  return split
}

const choice = (mode: DeductChoice['mode'], hitterId = 0, reason = ''): DeductChoice => ({
  mode,
  hitterId,
  reason,
})
/**
 * Null for a passed check, so a case that expects a warning fails when the form is accepted.
 */
const warningOf = (checked: { ok: boolean; warning?: string }) => (checked.ok ? null : checked.warning)

describe('the process form', () => {
  it('starts from the claim and the order price, and blank without them', () => {
    expect(freshProcessForm(detailOf({ claim_amount: '30.00' }), '会员余额')).toMatchObject({
      responsibility: 4,
      refund_amount: '30.00',
      hitter_penalty: '0',
      channel: '会员余额',
      makeup_amount: '50',
      makeup_headcount: 1,
    })
    // A claim of 0 counts as no claim and leaves the refund blank rather than '0'.
    expect(freshProcessForm(detailOf({ claim_amount: 0 }, null), 'x')).toMatchObject({
      refund_amount: '',
      makeup_amount: '',
    })
  })

  // The note is filled in here because a blank one is refused before anything else, which would
  // hide the rule a row is after.
  const form = (over: object = {}) => ({
    ...freshProcessForm(detailOf({}), '会员余额'),
    result: '核实',
    ...over,
  })

  // The first row breaks several rules at once, a blank note, the refund 'x' and a bad split, and
  // so pins which warning wins. The other rows keep the note filled and reach a later rule.
  it.each([
    [
      'a blank note first',
      { type: 2 },
      { result: ' ', refund_amount: 'x' },
      choice('explicit'),
      '请填写处理说明',
    ],
    [
      'an invalid refund',
      { type: 2 },
      { refund_amount: '12.345' },
      choice('none'),
      '金额需为不小于 0 的数字，最多两位小数',
    ],
    [
      'an invalid penalty',
      { type: 5 },
      { hitter_penalty: '-1' },
      choice('none'),
      '金额需为不小于 0 的数字，最多两位小数',
    ],
    [
      'an invalid make-up',
      { type: 3 },
      { makeup_amount: 'abc' },
      choice('none'),
      '金额需为不小于 0 的数字，最多两位小数',
    ],
    [
      'a refund case without a refund',
      { type: 1 },
      { refund_amount: '0' },
      choice('none'),
      '退款类工单需填写大于 0 的退款金额（不同意退款请走「拒绝」）',
    ],
    [
      'an unbalanced split',
      { type: 2 },
      { refund_amount: '30' },
      choice('explicit'),
      '阿安：不能超过本单应得 ￥40.00',
    ],
    [
      'single without a hitter',
      { type: 2 },
      { refund_amount: '30' },
      choice('single'),
      '选择「只扣某一位打手」时必须指定是哪一位',
    ],
  ])('refuses %s', (_, c, over, deduct, warning) => {
    // The hitter's 41 exceeds the cap of 40 in every row, so rows with another mode than explicit
    // also show that the split is not consulted for them.
    expect(warningOf(checkProcess(detailOf(c), form(over), deduct, balancedSplit(30, '41')))).toBe(warning)
  })

  it('sends the split without deduct_mode for a hand split, and reason only when typed', () => {
    const checked = checkProcess(
      detailOf({ type: 2 }),
      form({ refund_amount: '30' }),
      choice('explicit'),
      balancedSplit(30, '10'),
    )
    // toEqual treats an undefined property like a missing one, so the responsible hitters may be
    // either. A deduct_mode or deduct_reason with a value would fail the comparison.
    expect(checked).toEqual({
      ok: true,
      fields: {
        aftersale_id: 4,
        responsibility: 4,
        responsible_hitter_ids: undefined,
        result: '核实',
        refund_amount: 30,
        hitter_penalty: 0,
        channel: '会员余额',
        hitter_deducts: [{ admin_id: 7, amount: 10 }],
        platform_amount: 20,
      },
    })
  })

  // Each row passes more than its mode may send: none drops the typed reason, and group drops
  // hitter 7 and sends 0 in its place.
  it.each([
    ['none', choice('none', 0, '忽略'), { deduct_mode: 'none', deduct_hitter_id: 0, deduct_reason: '' }],
    [
      'single',
      choice('single', 7, '迟到'),
      { deduct_mode: 'single', deduct_hitter_id: 7, deduct_reason: '迟到' },
    ],
    [
      'group',
      choice('group', 7, '掉线'),
      { deduct_mode: 'group', deduct_hitter_id: 0, deduct_reason: '掉线' },
    ],
  ])('sends the deduction fields of mode %s', (_, deduct, fields) => {
    const checked = checkProcess(
      detailOf({ type: 2 }),
      form({ refund_amount: '30' }),
      deduct,
      balancedSplit(30),
    )
    expect(checked.ok && checked.fields).toMatchObject(fields)
    // toMatchObject above ignores extra properties, so the absence of the hand split needs its own
    // assertion.
    expect(checked.ok && 'hitter_deducts' in checked.fields).toBe(false)
  })

  // Type 4 needs no refund, so the blank amount becomes 0 and the unreadable 'x' in the split does
  // not block the step. The blank make-up amount is left out, while its headcount is still sent.
  it('sends no deduction field without a refund, and the make-up with the responsible hitters', () => {
    const checked = checkProcess(
      detailOf({ type: 4 }),
      form({ responsibility: 2, responsible_ids: [7], makeup_amount: '', makeup_headcount: 2 }),
      choice('explicit'),
      balancedSplit(0, 'x'),
    )
    expect(checked).toEqual({
      ok: true,
      fields: {
        aftersale_id: 4,
        responsibility: 2,
        responsible_hitter_ids: [7],
        result: '核实',
        refund_amount: 0,
        hitter_penalty: 0,
        channel: '会员余额',
        makeup_headcount: 2,
      },
    })
  })
})

describe('the approve step', () => {
  const form = { remark: '同意', voucher: '' }
  // The success text mentions hitters when the mode charges them or when a hand split gives them
  // more than 0; the explicit rows with '0' and '5' sit on either side of that line.
  it.each([
    ['none', choice('none'), '0', '已审批通过'],
    ['a hand split without hitters', choice('explicit'), '0', '已审批通过'],
    ['a hand split with a hitter share', choice('explicit'), '5', '已审批通过（含扣打手）'],
    ['group', choice('group', 0, '掉线'), '0', '已审批通过（含扣打手）'],
  ])('reports %s as %s', (_, deduct, hitter, text) => {
    const checked = checkApprove(detailOf({ refund_amount: 30 }), form, deduct, balancedSplit(30, hitter))
    expect(checked.ok && checked.fields.successText).toBe(text)
  })

  it('refuses single without a hitter as an error, then an unbalanced split', () => {
    // The split is balanced here, so the refusal comes from the missing hitter alone. The error
    // flag sets this case apart from the other refusals.
    expect(checkApprove(detailOf({}), form, choice('single'), balancedSplit(30))).toMatchObject({
      ok: false,
      error: true,
      warning: '选择「只扣某一位打手」时必须指定是哪一位',
    })
    const split = balancedSplit(30, '10')
    split.touchPlatform()
    // 10 from the hitter and 1 from the platform make 11 against a refund of 30.
    split.platform = '1'
    expect(warningOf(checkApprove(detailOf({}), form, choice('explicit'), split))).toMatch(
      /^打手退款 ￥10.00/,
    )
  })
})

describe('the new refund', () => {
  const form = { amount: '30', channel: '会员余额', reason: ' 重复下单 ' }
  // The two columns before the warning are the lookup's choice and the id of the loaded order,
  // where 0 means none is loaded. In the third row seat 6 is chosen while order 5 is loaded, and
  // the check refuses rather than refund either.
  it.each([
    ['no order', {}, { isGroup: false, selectedId: null }, 0, '请先查询订单'],
    ['a group without a seat', {}, { isGroup: true, selectedId: null }, 0, '多人单请选择录单号'],
    ['another seat than the loaded one', {}, { isGroup: true, selectedId: 6 }, 5, '请先查询订单'],
    [
      'a blank amount',
      { amount: '' },
      { isGroup: false, selectedId: 5 },
      5,
      '退款金额需大于 0，最多两位小数',
    ],
    [
      'an amount of 0',
      { amount: '0' },
      { isGroup: false, selectedId: 5 },
      5,
      '退款金额需大于 0，最多两位小数',
    ],
    ['a blank reason', { reason: '  ' }, { isGroup: false, selectedId: 5 }, 5, '请填写退款原因'],
  ])('refuses %s', (_, over, lookup, loaded, warning) => {
    // The split itself balances, so each warning has to come from the form or the lookup.
    expect(warningOf(checkNewRefund({ ...form, ...over }, lookup, loaded, balancedSplit(30)))).toBe(warning)
  })

  it('sends the trimmed reason and the split', () => {
    expect(checkNewRefund(form, { isGroup: false, selectedId: 5 }, 5, balancedSplit(30, '10'))).toEqual({
      ok: true,
      fields: {
        order_id: 5,
        reason: '重复下单',
        refund_amount: 30,
        channel: '会员余额',
        hitter_deducts: [{ admin_id: 7, amount: 10 }],
        platform_amount: 20,
      },
    })
  })
})

describe('the create step', () => {
  const types = [
    { id: 1, name: '全额退款', base_type: 1 },
    { id: 3, name: '迟到退款', base_type: 2 },
  ]
  // 9 is not on offer and falls back to id 3, the first entry with base_type 2. With just the full
  // refund listed, its id 1 is the last resort.
  it.each([
    [[], null, null],
    [types, null, 3],
    [types, 1, 1],
    [types, 9, 3],
    [[types[0]], null, 1],
  ])('types %j with %j chosen start at %j', (list, chosen, expected) => {
    expect(defaultCaseType(list, chosen)).toBe(expected)
  })

  const form = { ...freshCreateForm(), type_id: 3, reason: '未上分', claim_amount: '' }
  // The first row has a selectedId of 5 and is still refused, since a group order goes by its
  // chosen seats and none is chosen.
  it.each([
    ['a group without a seat', {}, { isGroup: true, selectedId: 5 }, '多人单请选择录单号'],
    ['no order', {}, { isGroup: false, selectedId: null }, '请填写订单号并查询'],
    ['a blank description', { reason: ' ' }, { isGroup: false, selectedId: 5 }, '请填写诉求说明'],
    [
      'a claim of 12.345',
      { claim_amount: '12.345' },
      { isGroup: false, selectedId: 5 },
      '诉求金额需为不小于 0 的数字，最多两位小数',
    ],
    ['no type', { type_id: null }, { isGroup: false, selectedId: 5 }, '请选择售后类型'],
  ])('refuses %s', (_, over, lookup, warning) => {
    expect(warningOf(checkCreate({ ...form, ...over }, lookup, types))).toBe(warning)
  })

  // Seat 6 comes first and becomes order_id although the lookup selected 5. The sent type 2 is the
  // base_type of type_id 3, and a typed 0 is kept apart from a blank claim.
  it('sends the first chosen seat and all of them, and a typed claim of 0', () => {
    const checked = checkCreate(
      { ...form, seat_ids: [6, 5], claim_amount: '0' },
      { isGroup: true, selectedId: 5 },
      types,
    )
    expect(checked).toEqual({
      ok: true,
      fields: {
        order_id: 6,
        type: 2,
        type_id: 3,
        reason: '未上分',
        claim_amount: 0,
        urgency: 1,
        order_ids: [6, 5],
      },
    })
    // Outside a group the seat list is ignored, and the blank claim is sent as undefined rather
    // than 0.
    const single = checkCreate({ ...form, seat_ids: [5] }, { isGroup: false, selectedId: 5 }, types)
    expect(single.ok && [single.fields.claim_amount, single.fields.order_ids]).toEqual([undefined, undefined])
  })
})
