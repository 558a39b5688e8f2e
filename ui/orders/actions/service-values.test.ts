/*
 * Checks the amounts and messages that ending, extending and reassigning a service produce, by
 * calling the helpers directly with literal values. Nothing is mocked or mounted, so the cases
 * depend on no order. Messages are compared whole, so rewording one in the helpers means changing
 * it here too.
 */
import { describe, expect, it } from 'vitest'
import {
  bossRequestReason,
  changeHitterToast,
  defaultExtendAmount,
  endDurationWarning,
  endServiceToasts,
  extendTotal,
} from './service-values'

describe('end-of-service warning', () => {
  // Both limits are exclusive: 96 of 120 is exactly 0.8 and 144 of 120 exactly 1.2, and neither
  // warns. A booked time of 0 returns before the division, and a typed null or 0 gives no hint.
  it.each([
    [120, 90, '实际时长 90 分钟，低于预约 120 分钟的 80%，请核实'],
    [120, 100, ''],
    [120, 96, ''],
    [120, 144, ''],
    [120, 150, '实际时长 150 分钟，超过预约 120 分钟的 120%，请确认是否加时收款'],
    [0, 150, ''],
    [120, null, ''],
    [120, 0, ''],
  ])('booked %s, typed %s', (booked, typed, warning) => {
    expect(endDurationWarning(booked, typed)).toBe(warning)
  })
})

describe('end-of-service toasts', () => {
  it('reports the duration, a charged overtime and each warning in order', () => {
    expect(
      endServiceToasts({
        actual_duration: 130,
        overtime: { charged: true, minutes: 10 },
        warnings: ['甲', '乙'],
      }),
    ).toEqual([
      { type: 'success', message: '已结束服务，实际时长 130 分钟' },
      { type: 'success', message: '超出预约 10 分钟，已按老板开通的「超时自动扣费」从余额补扣，报酬已更新' },
      { type: 'warning', message: '甲' },
      { type: 'warning', message: '乙' },
    ])
  })

  it('warns when the overtime could not be charged', () => {
    expect(
      endServiceToasts({ actual_duration: 75, overtime: { charged: false, minutes: 15, error: '余额不足' } }),
    ).toEqual([
      { type: 'success', message: '已结束服务，实际时长 75 分钟' },
      { type: 'warning', message: '超出预约 15 分钟，自动扣费未成功（余额不足），已发补款卡片给老板确认' },
    ])
  })
})

describe('extension amount', () => {
  // 100 over 90 booked minutes for 60 minutes is 66.666…, rounded only after the multiplication,
  // hence 66.67. An empty price counts as 0.
  it.each([
    [200, 120, 60, 100],
    [100, 120, 60, 50],
    [100, 120, 30, 25],
    [100, 0, 60, 0],
    [100, 90, 60, 66.67],
    ['', 120, 60, 0],
  ])('price_all %s over %s booked minutes for %s minutes is %s', (priceAll, booked, minutes, amount) => {
    expect(defaultExtendAmount(priceAll, booked, minutes)).toBe(amount)
  })

  it.each([
    [100, 2, 200],
    [33.33, 3, 99.99],
    [null, 2, 0],
  ])('amount %s for %s seats totals %s', (amount, seats, total) => {
    expect(extendTotal(amount, seats)).toBe(total)
  })
})

describe('change of hitter', () => {
  it.each([
    ['不满意', '老板申请换人：不满意'],
    ['', '老板申请换人'],
    [null, '老板申请换人'],
  ])('the boss reason %j starts the reason %s', (reason, text) => {
    expect(bossRequestReason(reason)).toBe(text)
  })

  const answer = {
    new_demand_no: '',
    new_order_no: 'R-77',
    order_id: 77,
    closed_order_no: 'R-11',
    actual_minutes: 40,
  }
  // The new order is named by demand number, else order number, else id, so blanking both numbers
  // in the last row leaves #77.
  it.each([
    [answer, false, '已换人，新订单 R-77（原单 R-11 已关闭），原打手结算 40 分钟'],
    [answer, true, '已换人，新订单 R-77（原单 R-11 已关闭），原打手不予结算'],
    [
      { ...answer, new_demand_no: 'D-9', closed_order_no: '' },
      false,
      '已换人，新订单 D-9，原打手结算 40 分钟',
    ],
    [{ ...answer, new_order_no: '' }, false, '已换人，新订单 #77（原单 R-11 已关闭），原打手结算 40 分钟'],
  ])('toast %#', (a, noSettle, text) => {
    expect(changeHitterToast(a, noSettle)).toBe(text)
  })
})
