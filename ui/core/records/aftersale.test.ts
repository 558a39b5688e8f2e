/*
 * Table tests for the after-sale record helpers: display labels, parsing of a stored refund split,
 * and the hitter and platform shares of a refund. The inputs mix numbers, numeric strings, JSON
 * text and absent fields, and the expected values fix how each is read.
 */
import { describe, expect, it } from 'vitest'
import {
  aftersaleSourceLabel,
  aftersaleStatusLabel,
  aftersaleTypeLabel,
  AftersaleStatus,
  parseStoredRefundSplit,
  refundSources,
} from './aftersale'

describe('aftersaleStatusLabel', () => {
  // Status 1 depends on the handler: an empty name still reads as waiting, while either name
  // field, when filled, reads as in progress. An unknown status shows its number.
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
  // A `type_name` equal to the standard label is shown once; a different one comes first, with the
  // standard label or type number in brackets.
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

describe('parseStoredRefundSplit', () => {
  // Both inputs must give the same result. Entries whose `admin_id` is absent, 0 or negative are
  // dropped, as is a null entry, and the string '3' becomes the number 3.
  it.each([
    [
      'JSON text',
      '{"hitter_deducts":[{"admin_id":3,"amount":"10.00"},{"amount":5}],"platform_amount":"20.00"}',
    ],
    [
      'an object',
      {
        hitter_deducts: [
          { admin_id: '3', amount: '10.00' },
          { admin_id: 0, amount: 5 },
          { admin_id: -2, amount: 5 },
          null,
        ],
        platform_amount: '20.00',
      },
    ],
  ])('reads %s as numbers and drops entries without a hitter', (_, raw) => {
    expect(parseStoredRefundSplit(raw)).toEqual({
      hitter_deducts: [{ admin_id: 3, amount: 10 }],
      platform_amount: 20,
    })
  })

  // 'null', '12' and '[1,2]' are valid JSON but not plain objects, so parsing successfully is not
  // enough.
  it.each([null, undefined, '', '   ', 'not json', 'null', '12', '[1,2]', 7])(
    'reads %j as no split',
    (raw) => {
      expect(parseStoredRefundSplit(raw)).toBeNull()
    },
  )

  it('reads unreadable amounts and a missing list as 0 and empty', () => {
    expect(parseStoredRefundSplit({ platform_amount: 'abc' })).toEqual({
      hitter_deducts: [],
      platform_amount: 0,
    })
    // An unreadable amount does not drop the entry: hitter 4 stays, with 0.
    expect(parseStoredRefundSplit({ hitter_deducts: [{ admin_id: 4, amount: 'x' }] })).toEqual({
      hitter_deducts: [{ admin_id: 4, amount: 0 }],
      platform_amount: 0,
    })
  })
})

describe('refundSources', () => {
  // In floating point 10.1 + 0.2 gives 10.299999999999999, so the exact 10.3 expected below needs
  // a sum free of that error.
  const split = {
    hitter_deducts: [
      { admin_id: 1, amount: 10.1 },
      { admin_id: 2, amount: 0.2 },
    ],
    platform_amount: 5,
  }
  // Totals of 0, even as '0.00', give way to the split; totals of 8 and 2 win over its 10.3 and 5.
  it.each([
    ['the split when the totals are missing', { refund_split: split }, { hitter: 10.3, platform: 5 }],
    [
      'the split when the totals are 0',
      { refund_split: split, hitter_refund: '0.00', platform_refund: 0 },
      { hitter: 10.3, platform: 5 },
    ],
    [
      'the totals when set',
      { refund_split: split, hitter_refund: '8.00', platform_refund: 2 },
      { hitter: 8, platform: 2 },
    ],
    ['the totals without a split', { hitter_refund: 3, platform_refund: '' }, { hitter: 3, platform: 0 }],
  ])('takes %s', (_, c, shares) => {
    expect(refundSources(c)).toMatchObject(shares)
  })

  it('gives no row without a split and with no total above 0, but keeps an empty stored split', () => {
    expect(refundSources({ hitter_refund: 0, platform_refund: '0' })).toBeNull()
    expect(refundSources({ refund_split: 'oops' })).toBeNull()
    // '{}' parses to an empty split, unlike 'oops', so the result is a row of zeros rather than
    // null.
    expect(refundSources({ refund_split: '{}' })).toEqual({
      stored: { hitter_deducts: [], platform_amount: 0 },
      hitter: 0,
      platform: 0,
    })
  })
})
