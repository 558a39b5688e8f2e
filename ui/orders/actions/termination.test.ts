/*
 * Checks what the termination helpers derive from an order detail (refundable sum, hitters to
 * freeze, preset ticks, refund channels) and which toasts an answer leads to. The details come
 * from makeDetail, whose group is empty unless a case passes seats, so each case states only the
 * seats or hitter it is about. The toast cases pair an answer with the chosen channel, because the
 * same refund reads differently for the wallet.
 */
import { describe, expect, it } from 'vitest'
import type { GroupOrder } from '../../core/records/orders'
import {
  freezeCandidates,
  refundChannelChoices,
  refundableTotal,
  terminationToasts,
  violationFreezePreset,
} from './termination'
import { makeDetail } from './test-screen'

const seat = (id: number, extra: Partial<GroupOrder>): GroupOrder => ({
  id,
  group_seq: id,
  order_no: `R-${id}`,
  ...extra,
})

describe('group values', () => {
  // One amount is a string on purpose: 30 + '30.00' + 40 must add up to 100 and not be joined as
  // text.
  it('sums what every seat can still refund', () => {
    const detail = makeDetail(
      {},
      {
        group_orders: [
          seat(1, { refundable: 30 }),
          seat(2, { refundable: '30.00' }),
          seat(3, { refundable: 40 }),
        ],
      },
    )
    expect(refundableTotal(detail)).toBe(100)
  })

  // Hitter 5 holds two seats but appears once, the seat with hitter id 0 is skipped, and the blank
  // nickname of 9 gets the generic label. Only seat 3 has is_self, so the preset is 9 alone.
  it('offers each hitter once in seat order and presets the own seat', () => {
    const detail = makeDetail(
      {},
      {
        group_orders: [
          seat(1, { hitter_id: 5, hitter_nickname: '阿星' }),
          seat(2, { hitter_id: 5, hitter_nickname: '阿星' }),
          seat(3, { hitter_id: 9, hitter_nickname: '', is_self: 1 }),
          seat(4, { hitter_id: 0 }),
        ],
      },
    )
    expect(freezeCandidates(detail)).toEqual([
      { id: 5, label: '阿星（#5）' },
      { id: 9, label: '陪玩（#9）' },
    ])
    expect(violationFreezePreset(detail)).toEqual([9])
  })

  it.each([
    [
      'the detail hitter when no seat names one',
      makeDetail({}, { hitter: { id: 3, nickname: '夜猫' } }),
      [{ id: 3, label: '夜猫（#3）' }],
      [3],
    ],
    ['nobody without hitters', makeDetail(), [], []],
  ])('falls back to %s', (_case, detail, candidates, preset) => {
    expect(freezeCandidates(detail)).toEqual(candidates)
    expect(violationFreezePreset(detail)).toEqual(preset)
  })

  // The wallet is appended only when it is chosen and absent; when the list already has it, it
  // must not appear twice.
  it.each([
    [['会员余额', '微信'], '易宝钱包', ['会员余额', '微信', '易宝钱包']],
    [['会员余额', '易宝钱包'], '易宝钱包', ['会员余额', '易宝钱包']],
    [['会员余额', '微信'], '微信', ['会员余额', '微信']],
  ])('channels %j with %s chosen', (names, chosen, offered) => {
    expect(refundChannelChoices(names, chosen)).toEqual(offered)
  })
})

describe('termination toasts', () => {
  // A violation keeps its success line and adds the wallet refusal as a second toast, whereas an
  // ordinary termination folds the refusal into a single warning.
  it.each([
    [
      'a violation with frozen hitters',
      { problem: 1, refund_amount: 0, freeze_hitter_ids: [5, 9] },
      '会员余额',
      [{ type: 'success', message: '已标记问题单并终止，已冻结 2 名陪玩' }],
    ],
    [
      'a violation whose wallet refund was refused',
      { problem: true, refund_amount: 10, yeepay_refund: 'failed' },
      '易宝钱包',
      [
        { type: 'success', message: '已标记问题单并终止，退款 100 Ravo币（￥10.00）' },
        { type: 'warning', message: '易宝原路退款被拒绝，已转人工处理（见订单日志）' },
      ],
    ],
    [
      'a refused wallet refund',
      { refund_amount: 50, yeepay_refund: 'failed' },
      '易宝钱包',
      [{ type: 'warning', message: '订单已终止，但易宝原路退款被拒绝，已转人工处理（见订单日志）' }],
    ],
    [
      'a wallet refund on its way',
      { refund_amount: 50 },
      '易宝钱包',
      [{ type: 'success', message: '订单已终止，500 Ravo币（￥50.00） 正原路退回易宝钱包（异步到账）' }],
    ],
    [
      'a refund split over 3 seats',
      { refund_amount: 100, refunds: [{}, {}, {}] },
      '会员余额',
      [{ type: 'success', message: '订单已终止并退款 1000 Ravo币（￥100.00）（拆到 3 张单）' }],
    ],
    [
      'a refund of one seat',
      { refund_amount: 20, refunds: [{}] },
      '微信',
      [{ type: 'success', message: '订单已终止并退款 200 Ravo币（￥20.00）' }],
    ],
    ['no refund', { refund_amount: 0 }, '会员余额', [{ type: 'success', message: '订单已终止（无退款）' }]],
  ])('%s', (_case, answer, channel, toasts) => {
    expect(terminationToasts(answer, channel)).toEqual(toasts)
  })
})
