/*
 * Pins how member records become the texts, tag tones and numbers that staff see. Table rows each
 * feed one input to a pure function from members.ts and compare the exact result, so no case
 * depends on another or on their order. The last case builds a whole customer record from a member
 * and compares it in full.
 */
import { describe, expect, it } from 'vitest'
import {
  couponLogStatus,
  couponTypeLabel,
  customerRecordFromMember,
  discountFactor,
  discountLabel,
  memberStatusLabel,
  riskMarks,
} from './members'

describe('member discount', () => {
  // Both bounds are exclusive: 0 and 1 give null and an empty label, as does 1.2. For '0.9', 0.9 *
  // 10 becomes "9.00" and then the number 9, so no trailing zeros show.
  it.each([
    [{ name: '金卡', value: 0.85 }, 0.85, '8.5折'],
    [{ name: '银卡', value: '0.9' }, 0.9, '9折'],
    [{ name: '无', value: 1 }, null, ''],
    [{ name: '无', value: 0 }, null, ''],
    [{ name: '坏', value: 1.2 }, null, ''],
    [{ name: '空', value: null }, null, ''],
    [null, null, ''],
  ])('%j applies %j and reads %j', (discount, factor, label) => {
    expect(discountFactor(discount)).toBe(factor)
    expect(discountLabel(discount)).toBe(label)
  })
})

describe('member labels', () => {
  it.each([
    ['normal', '正常'],
    ['hidden', '禁用'],
  ])('status %s reads %s', (status, label) => {
    expect(memberStatusLabel(status)).toBe(label)
  })

  // Status 5 has no table entry, so its own text becomes the label.
  it.each([
    [0, '未使用', 'success'],
    [1, '已使用', 'primary'],
    [2, '已过期', 'info'],
    [5, '5', 'info'],
  ])('granted coupon status %j reads %s (%s)', (status, label, tone) => {
    expect(couponLogStatus(status)).toEqual({ label, tone })
  })

  it('reads a coupon type 1 as a fixed amount off, anything else as a discount', () => {
    expect([couponTypeLabel(1), couponTypeLabel(2), couponTypeLabel(undefined)]).toEqual([
      '抵扣券',
      '折扣券',
      '折扣券',
    ])
  })

  it('drops the "no risk" mark', () => {
    expect(riskMarks({ tags: { prefer: [], risk: ['无风险标记', '恶意退款'] } })).toEqual(['恶意退款'])
  })
})

describe('customerRecordFromMember', () => {
  it('builds the account the order form reads, money as text', () => {
    const record = customerRecordFromMember({
      id: 8,
      nickname: '',
      username: 'boss8',
      member_no: 'M0008',
      money: 12,
      money_recharge: '100.00',
      money_expend: '88.00',
      discount: { name: '金卡', value: 0.9 },
    })
    // The empty nickname falls through to the username, and 12 becomes '12' without added
    // decimals.
    expect(record).toEqual({
      is_guest: false,
      profile: null,
      tags: { prefer: [], risk: [] },
      account: {
        money: '12',
        money_recharge: '100.00',
        money_expend: '88.00',
        score: 0,
        debt: '0.00',
        debt_msg: null,
        coupon_available: 0,
        discount: { name: '金卡', value: 0.9 },
        nickname: 'boss8',
        user_no: 'M0008',
      },
      counts: { orders: 0, aftersales: 0, history_sessions: 0 },
    })
  })
})
