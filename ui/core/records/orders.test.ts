/*
 * Pins the rules that turn order, payment, quote and coupon records into amounts, labels and
 * yes/no answers. Each case passes a partial record to a pure function from orders.ts and compares
 * the exact result, with no state shared between cases. Many rows mix numbers with numeric text,
 * since both forms must give the same answer.
 */
import { describe, expect, it } from 'vitest'
import {
  bossPrefsText,
  hasYeepayWalletPayment,
  isBossSelfChannel,
  canRevokeExtendQuote,
  couponValue,
  extendQuoteStateLabel,
  isPaymentConfirmable,
  orderProfit,
  orderRowAmount,
  paymentStatusLabel,
  paymentTypeLabel,
  settleLabel,
} from './orders'

describe('order amounts', () => {
  // An empty amount counts as absent, so the third row falls through to price; with nothing
  // present the result is 0.
  it.each([
    [{ amount: '88.00', group_total_price: 176, price: 50 }, 88],
    [{ group_total_price: '176.00', price: 50 }, 176],
    [{ amount: '', price: '50.00' }, 50],
    [{}, 0],
  ])('a row %j shows %d', (row, shown) => {
    expect(orderRowAmount(row)).toBe(shown)
  })

  // A profit of 0 is present and wins over 100 - 70 = 30. The plain subtraction 100.10 - 70.20
  // lands just under 29.9, so the exact match needs the rounding to cents.
  it.each([
    [{ profit: '12.00', price: 100, hitter_price: 70 }, 12],
    [{ profit: 0, price: 100, hitter_price: 70 }, 0],
    [{ price: '100.10', hitter_price: '70.20' }, 29.9],
    [{ price: 100 }, 100],
  ])('the platform share of %j is %d', (order, share) => {
    expect(orderProfit(order)).toBe(share)
  })

  // Values are compared as text, so 2 and '2' agree; missing or unknown ones read as unsettled.
  it.each([
    ['2', '已结算'],
    [2, '已结算'],
    ['1', '已出账单'],
    ['0', '未结算'],
    [undefined, '未结算'],
    ['9', '未结算'],
  ])('settle %j reads %s', (settle, label) => {
    expect(settleLabel(settle)).toBe(label)
  })
})

describe('payment lines', () => {
  it.each([
    [1, '收款'],
    [2, '退款'],
    [3, '冲正'],
    [4, '未知'],
  ])('type %d reads %s', (type, label) => {
    expect(paymentTypeLabel(type)).toBe(label)
  })

  // The channel picks the label table first, so status 0 or 2 reads differently for a wallet line.
  it.each([
    ['微信', 0, '待确认'],
    ['微信', 2, '已驳回'],
    ['易宝钱包', 0, '处理中'],
    ['易宝钱包', 1, '已确认'],
    ['易宝钱包', 2, '失败'],
    ['微信', 5, '未知'],
  ])('%s status %d reads %s', (channel, status, label) => {
    expect(paymentStatusLabel({ channel, status })).toBe(label)
  })

  // Each false row breaks just one of the three conditions: channel, status or type.
  it.each([
    [{ status: 0, type: 1, channel: '微信' }, true],
    [{ status: 0, type: 1, channel: '易宝钱包' }, false],
    [{ status: 1, type: 1, channel: '微信' }, false],
    [{ status: 0, type: 2, channel: '微信' }, false],
  ])('%j confirmable: %s', (flow, confirmable) => {
    expect(isPaymentConfirmable(flow)).toBe(confirmable)
  })
})

describe('extension quotes', () => {
  // Status is tested before charge_mode, and charge_mode before pay_method. A waiting 'auto' quote
  // therefore still reads as waiting, and an 'auto' charge paid by wallet reads as automatic.
  it.each([
    [{ status: 0, charge_mode: 'auto' }, '待老板确认'],
    [{ status: 2, charge_mode: 'auto' }, '已撤回 / 失效'],
    [{ status: 1, charge_mode: 'auto', pay_method: 'wallet' }, '已自动扣费'],
    [{ status: 1, charge_mode: 'force' }, '主管强制扣费'],
    [{ status: 1, pay_method: 'wallet' }, '老板已确认（钱包）'],
    [{ status: 1 }, '老板已确认并支付'],
  ])('%j reads %s', (quote, label) => {
    expect(extendQuoteStateLabel(quote)).toBe(label)
  })

  it('can revoke only a waiting quote', () => {
    expect([0, 1, 2].map((status) => canRevokeExtendQuote({ status }))).toEqual([true, false, false])
  })
})

describe('bossPrefsText', () => {
  it('joins pairs, lists by "/" and skips empty values', () => {
    // An empty list joins to an empty string, so it is skipped like null and ''.
    expect(bossPrefsText({ 位置: ['打野', '中路'], 性别: '女', 备注: '', 语音: [], 其他: null })).toBe(
      '位置: 打野/中路；性别: 女',
    )
    expect(bossPrefsText(null)).toBe('')
  })
})

describe('couponValue', () => {
  // The result is capped at the amount due, so 30 on 20 gives 20. The minimum is inclusive: 100
  // due meets a factor of 100. For the discount voucher, 99.99 - 99.99 * 0.85 = 14.9985, which
  // rounds to 15.
  it.each([
    ['a cash voucher above the amount due', { type: 1, price: 30 }, 20, 20],
    ['a cash voucher', { type: 1, price: '15.00' }, 99, 15],
    ['a voucher under its minimum', { type: 1, price: 10, factor: 100 }, 99, 0],
    ['a voucher at its minimum', { type: 1, price: 10, factor: 100 }, 100, 10],
    ['a discount voucher', { type: 2, discount: '0.85' }, 99.99, 15],
    ['a discount voucher without a rate', { type: 2 }, 50, 0],
  ])('%s', (_, coupon, payable, value) => {
    expect(couponValue(coupon, payable)).toBe(value)
  })
})

describe('payment channels', () => {
  // Outer spaces are trimmed, but the rest must match in full, so a longer name is refused.
  it.each([
    ['老板自助', true],
    ['  老板自助 ', true],
    ['老板自助单', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('isBossSelfChannel(%j) is %s', (channel, expected) => {
    expect(isBossSelfChannel(channel)).toBe(expected)
  })

  // One matching line is enough, and absent entries are passed over before their fields are read.
  it.each([
    ['a confirmed wallet payment with type as text', [{ channel: '易宝钱包', type: '1', status: 1 }], true],
    ['a waiting wallet payment', [{ channel: '易宝钱包', type: 1, status: 0 }], false],
    ['a wallet refund', [{ channel: '易宝钱包', type: 2, status: 1 }], false],
    ['a confirmed payment of another channel', [{ channel: '微信', type: 1, status: 1 }], false],
    [
      'absent entries beside a wallet payment',
      [null, undefined, { channel: '易宝钱包', type: 1, status: '1' }],
      true,
    ],
    ['an absent list', null, false],
  ])('hasYeepayWalletPayment: %s', (_name, payments, expected) => {
    expect(hasYeepayWalletPayment(payments)).toBe(expected)
  })
})
