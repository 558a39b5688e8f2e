/*
 * Checks the texts and the list request of the member screen: names looked up in the loaded
 * options, the toast after a balance change, and how a filter turns into a query. The lookups must
 * give a usable text even while the options are null, and the request must keep level 0 apart from
 * a cleared level.
 */
import { describe, expect, it } from 'vitest'
import type { MemberOptions } from '../records/member-admin'
import { balanceChangeText, memberDiscountName, memberListRequest, memberStaffName } from './member-texts'

/**
 * The cast lets the fixture hold just the two lists that the lookups read.
 */
const opts = {
  discounts: [{ id: 3, name: 'VIP3 会员 9 折' }],
  staff: [{ id: 1021, nickname: '林晓雨' }],
} as MemberOptions

describe('member drawer names', () => {
  it.each([
    ['a listed discount', opts, 3, 'VIP3 会员 9 折', '#3'],
    ['an unlisted one', opts, 9, '#9', '#9'],
    ['no options', null, 3, '#3', '#3'],
  ])('%s', (_, options, id, discount, staff) => {
    expect(memberDiscountName(options, id)).toBe(discount)
    // Id 3 is a discount but not an agent, so '#3' here shows that the two lists are not mixed up.
    expect(memberStaffName(options, id)).toBe(staff)
  })

  it('names a listed agent', () => {
    expect(memberStaffName(opts, 1021)).toBe('林晓雨')
  })
})

describe('balanceChangeText', () => {
  it.each([
    [
      '充值',
      { balance_before: '35.50', balance_after: '135.50' },
      '充值成功，余额 355 Ravo币（￥35.50） → 1355 Ravo币（￥135.50）',
    ],
    [
      '扣款',
      { balance_before: 135.5, balance_after: 0 },
      '扣款成功，余额 1355 Ravo币（￥135.50） → 0 Ravo币（￥0.00）',
    ],
  ] as const)('says the %s and the balance moved', (action, answer, text) => {
    // Text and number amounts must format alike: '135.50' and 135.5 both give 1355 coins and
    // ￥135.50.
    expect(balanceChangeText(action, answer)).toBe(text)
  })
})

describe('memberListRequest', () => {
  const base = { source: '' as const, level: undefined, status: undefined, keyword: '', page: 1, limit: 20 }
  it.each([
    ['cleared filters as empty text', base, { level: '', status: '' }],
    ['the ordinary level as 0', { ...base, level: 0 }, { level: 0 }],
    ['a level and status', { ...base, level: 2, status: 'hidden' as const }, { level: 2, status: 'hidden' }],
    ['the keyword trimmed', { ...base, keyword: ' 138 ' }, { keyword: '138' }],
  ])('sends %s', (_, filter, sent) => {
    // Only the listed keys are compared. Level 0 has to survive, which is why the request uses ??
    // and not ||.
    expect(memberListRequest(filter)).toMatchObject(sent)
  })
})
