/*
 * Checks the withdrawal review's rules as pure functions: the filter fields sent, the warning
 * texts, the approval wording and what each row offers. Withdrawals come from `withdrawRequest`,
 * whose defaults are a pending, untaxed manual request of 1000.00, so a case names only the fields
 * that decide its result.
 */
import { describe, expect, it } from 'vitest'
import {
  configWarnings,
  emptyHitterFilter,
  hitterWithdrawFields,
  taxLine,
  withdrawApproveMessage,
  withdrawRowOffer,
} from './withdraw-rules'
import { withdrawRequest } from './test-requests'

describe('hitterWithdrawFields', () => {
  // Only a positive whole number is sent as an id, trimmed and turned into a number. Anything else
  // becomes an empty field instead of an error.
  it.each([
    ['0', ''],
    ['1.5', ''],
    ['12a', ''],
    ['   ', ''],
    [' 7 ', 7],
  ])('hitter id %j sends %j', (hitterId, expected) => {
    expect(hitterWithdrawFields({ ...emptyHitterFilter(), hitterId }).hitter_id).toBe(expected)
  })

  it('sends the day range from the first midnight to the last second, and the keyword trimmed', () => {
    const fields = hitterWithdrawFields({
      ...emptyHitterFilter(),
      keyword: ' W1 ',
      range: ['2026-03-01', '2026-03-02'],
    })
    expect(fields.keyword).toBe('W1')
    // Months count from 0 in `Date`, so 2 is March. The end is the last second of the second day,
    // inclusive, unlike a next-midnight bound.
    expect(fields.start).toBe(String(new Date(2026, 2, 1).getTime() / 1000))
    expect(fields.end).toBe(String(new Date(2026, 2, 2, 23, 59, 59).getTime() / 1000))
    expect(hitterWithdrawFields(emptyHitterFilter())).toMatchObject({ start: '', end: '', status: '' })
  })
})

describe('configWarnings', () => {
  // List entries and object values are flattened to texts and empty ones dropped; a nested object
  // is shown as its JSON.
  it.each([
    ['missing', undefined, []],
    ['false', false, []],
    ['empty text', '', []],
    ['a text', '渠道未配置', ['渠道未配置']],
    ['a list with an empty entry', ['甲', ''], ['甲']],
    ['an object of a text and a nested object', { a: '乙', b: { k: 1 } }, ['乙', '{"k":1}']],
    ['an object with an empty value', { a: '', b: '丙' }, ['丙']],
  ])('%s', (_case, value, expected) => {
    expect(configWarnings(value)).toEqual(expected)
  })

  it('turns true into the fixed start-date warning', () => {
    expect(configWarnings(true)).toEqual([expect.stringMatching(/^尚未设置「人工提现起算日期」/)])
  })
})

describe('the approve prompt', () => {
  // The amount to pay is the arrival amount when present, else the requested amount. The tax part
  // depends on the tax alone, so an untaxed 990.00 is named without a breakdown. A missing bank
  // name leaves two spaces, not "undefined".
  it.each([
    [
      'taxed: pays what arrives and names both amounts',
      { tax: '50.00', arrival_amount: '950.00' },
      '请先线下打款 ￥950.00（提现 ￥1000.00 − 代扣个税 ￥50.00） 到 王五 招商银行 6225880012345678，再填写银行流水号（必填）',
    ],
    [
      'untaxed with an arrival amount',
      { tax: 0, arrival_amount: '990.00' },
      '请先线下打款 ￥990.00 到 王五 招商银行 6225880012345678，再填写银行流水号（必填）',
    ],
    [
      'untaxed without an arrival amount, bank missing',
      { bank_name: undefined as unknown as string },
      '请先线下打款 ￥1000.00 到 王五  6225880012345678，再填写银行流水号（必填）',
    ],
  ])('%s', (_case, fields, expected) => {
    expect(withdrawApproveMessage(withdrawRequest(1, fields))).toBe(expected)
  })

  // A tax without an arrival amount falls back to the full 1000.00 in the line.
  it.each([
    [{ tax: '50.00', arrival_amount: '950.00' }, '个税 ￥50.00 · 实打 ￥950.00'],
    [{ tax: '50.00' }, '个税 ￥50.00 · 实打 ￥1000.00'],
    [{ tax: undefined }, null],
  ])('tax line of %j', (fields, expected) => {
    expect(taxLine(withdrawRequest(1, fields))).toBe(expected)
  })
})

describe('withdrawRowOffer', () => {
  // Status is decided first, so a closed row offers nothing on either channel. The provider's note
  // comes before the finance check and so shows to other viewers too. A channel other than
  // "yeepay", even an empty one, counts as manual.
  it.each([
    ['manual', 0, true, 'act'],
    ['manual', 1, true, 'act'],
    ['manual', 0, false, 'none'],
    ['manual', 2, true, 'none'],
    ['yeepay', 0, true, 'provider'],
    ['yeepay', 1, false, 'provider'],
    ['yeepay', 3, true, 'none'],
    ['', 0, true, 'act'],
  ])('%s status %i, finance %s: %s', (channel, status, isFinance, expected) => {
    expect(withdrawRowOffer({ channel, status }, isFinance)).toBe(expected)
  })
})
