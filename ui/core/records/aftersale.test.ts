import { describe, expect, it } from 'vitest'
import {
  aftersaleSourceLabel,
  aftersaleStatusLabel,
  aftersaleTypeLabel,
  AftersaleStatus,
  parseRefundSplit,
  refundShares,
} from './aftersale'

describe('aftersaleStatusLabel', () => {
  it.each([
    [{ status: AftersaleStatus.HANDLING }, '待处理'],
    [{ status: 1, handler_name: '' }, '待处理'],
    [{ status: 1, handler_name: '小李' }, '处理中'],
    [{ status: 1, handler_nickname: '小李' }, '处理中'],
    [{ status: 0 }, '待受理'],
    [{ status: 5 }, '已升级'],
    [{ status: 9 }, '状态 9'],
  ])('%j reads %s', (c, label) => {
    expect(aftersaleStatusLabel(c)).toBe(label)
  })
})

describe('aftersaleTypeLabel', () => {
  it.each([
    [{ type: 2, type_name: '部分退款' }, '部分退款'],
    [{ type: 2, type_name: '迟到退款' }, '迟到退款（部分退款）'],
    [{ type: 2 }, '部分退款'],
    [{ type: 8 }, '类型 8'],
    [{ type: 8, type_name: '特殊' }, '特殊（类型 8）'],
  ])('%j reads %s', (c, label) => {
    expect(aftersaleTypeLabel(c)).toBe(label)
  })
})

describe('aftersaleSourceLabel', () => {
  it.each([
    ['boss', '老板申请'],
    ['cs_refund', '客服新建退款'],
    ['hitter', '打手申诉'],
    ['', '客服代建'],
    [undefined, '客服代建'],
    ['wechat', 'wechat'],
  ])('%j reads %s', (source, label) => {
    expect(aftersaleSourceLabel(source)).toBe(label)
  })
})

describe('refund split', () => {
  it.each([
    [
      'JSON text',
      '{"hitter_deducts":[{"admin_id":3,"amount":"10.00"},{"amount":5}],"platform_amount":"20.00"}',
    ],
    [
      'an object',
      {
        hitter_deducts: [
          { admin_id: 3, amount: '10.00' },
          { admin_id: 0, amount: 5 },
        ],
        platform_amount: '20.00',
      },
    ],
  ])('reads %s and drops entries without a hitter', (_, raw) => {
    expect(parseRefundSplit(raw as never)).toEqual({
      hitter_deducts: [{ admin_id: 3, amount: '10.00' }],
      platform_amount: '20.00',
    })
  })

  it.each([null, '', 'not json', '[1,2]'])('reads %j as an empty split', (raw) => {
    expect(parseRefundSplit(raw as never)).toEqual({ hitter_deducts: [], platform_amount: 0 })
  })

  it('takes the sums of the split when the case leaves its shares out', () => {
    const split = {
      hitter_deducts: [
        { admin_id: 1, amount: 10.1 },
        { admin_id: 2, amount: 0.2 },
      ],
      platform_amount: 5,
    }
    expect(refundShares({ refund_split: split })).toEqual({ hitter: 10.3, platform: 5 })
    expect(refundShares({ refund_split: split, hitter_refund: '8.00', platform_refund: 0 })).toEqual({
      hitter: 8,
      platform: 0,
    })
  })
})
