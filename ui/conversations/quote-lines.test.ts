/*
 * Checks the duration text and the rows built from a quote, with the first row, the unit price row
 * and the remaining rows tested apart. Expected amounts go through the same formatters as the
 * code, so these cases pin down labels, order and counts, not the money format.
 */
import { describe, expect, it } from 'vitest'
import { formatCoins, formatCoinsWithYuan } from '../core/kit'
import { minutesText, quoteLines } from './quote-lines'

describe('minutesText', () => {
  it.each([
    [90, '90 分钟'],
    [120, '2 小时'],
    [0, ''],
    [-30, ''],
    [undefined, ''],
  ])('%j minutes read %j', (minutes, textOut) => {
    // Zero, negative and missing minutes give an empty text, which lets quoteLines fall back to
    // the seat count.
    expect(minutesText(minutes)).toBe(textOut)
  })
})

describe('quoteLines', () => {
  it.each([
    ['a duration in minutes', { duration_minutes: 90 }, ['陪玩服务', '90 分钟']],
    [
      'whole hours',
      { service_name: '上分', assort: '双排', duration_minutes: 120 },
      ['上分 · 双排', '2 小时'],
    ],
    ['no duration counts the seats', { qty: 3 }, ['陪玩服务', '3 单']],
    ['qty 0 counts as one', { qty: 0 }, ['陪玩服务', '1 单']],
  ])('first line: %s', (_name, quote, [label, value]) => {
    // Only the first row is compared, as quotes with amounts add more behind it.
    expect(quoteLines(quote)[0]).toEqual({ label, value })
  })

  // In the fourth case bill_qty 4 wins over the computed 150 / 50 = 3, and its unit also replaces
  // the 60 minutes in the first row.
  it.each([
    // Units from the base amount: 120 / 30 / 2 people.
    [
      { unit_price: 30, base_amount: 120, qty: 2, bill_unit: '局' },
      '2 局',
      `${formatCoins(30)} / 局 × 2局 × 2 人`,
    ],
    [
      { unit_price: 50, base_amount: 150, qty: 1, bill_unit: '小时' },
      '3 小时',
      `${formatCoins(50)} / 小时 × 3小时`,
    ],
    [
      { unit_price: 50, base_amount: 150, qty: 2, bill_unit: '小时' },
      '1.5 小时',
      `${formatCoins(50)} / 小时 × 1.5小时 × 2 人`,
    ],
    [
      { unit_price: 50, base_amount: 150, bill_qty: 4, bill_unit: '小时', duration_minutes: 60 },
      '4 小时',
      `${formatCoins(50)} / 小时 × 4小时`,
    ],
    // Without a unit name the first line keeps its duration.
    [{ unit_price: 50, base_amount: 100, duration_minutes: 120 }, '2 小时', `${formatCoins(50)} × 2`],
  ])('unit price row of %j', (quote, firstValue, label) => {
    const lines = quoteLines(quote)
    // With a unit price the first row is rewritten after it was built, so both rows are checked
    // together.
    expect(lines[0].value).toBe(firstValue)
    expect(lines[1]).toEqual({ label, value: formatCoins(quote.base_amount) })
  })

  it('lists the fee, extras, discount and total in order', () => {
    const lines = quoteLines({
      base_amount: 100,
      extras: [{ name: '指定英雄', amount: 10 }, { amount: undefined }],
      discount_total: 5,
      price: 105,
    })
    // The second extra has neither name nor amount and still gets a row, with the fallback label
    // and 0.
    expect(lines.slice(1)).toEqual([
      { label: '服务费', value: formatCoins(100) },
      { label: '指定英雄', value: `+ ${formatCoins(10)}` },
      { label: '加项', value: `+ ${formatCoins(0)}` },
      { label: '优惠', value: `- ${formatCoins(5)}` },
      { label: '应付合计', value: formatCoinsWithYuan(105), total: true },
    ])
  })

  it('has no total row for a price of 0', () => {
    // The one remaining row is the service row, which is there for every quote.
    expect(quoteLines({ price: 0, base_amount: 0 })).toHaveLength(1)
  })
})
