/*
 * Checks the tips screen's pure rules by calling them directly, with no mounting or mocks. Month
 * cases compare against local dates, pick cases share one small page of tips, and entry cases feed
 * raw field values to the number checks, where null means the entry is refused.
 */
import { describe, expect, it } from 'vitest'
import {
  commissionPercent,
  headBoxState,
  headBoxToggle,
  markSumText,
  tipMonthFields,
  withdrawAmount,
} from './tip-rules'
import { tip } from './test-tips'

describe('tipMonthFields', () => {
  // December must roll into January of the next year. The end is exclusive, and expected values
  // come from local `Date` objects, so the cases hold in whichever time zone the tests run.
  it.each([
    ['2026-12', new Date(2026, 11, 1), new Date(2027, 0, 1)],
    ['2026-02', new Date(2026, 1, 1), new Date(2026, 2, 1)],
  ])('%s', (month, start, end) => {
    expect(tipMonthFields(month)).toEqual({
      start: String(start.getTime() / 1000),
      end: String(end.getTime() / 1000),
    })
  })

  it.each([[''], [null], ['2026-13']])('%j sends both empty', (month) => {
    expect(tipMonthFields(month)).toEqual({ start: '', end: '' })
  })
})

describe('picks', () => {
  // Tips 1 and 4 alone are markable: 2 is paid through settlement and 3 is already paid.
  const rows = [tip(1), tip(2, { way: 'settle' }), tip(3, { paid: true }), tip(4)]

  it.each([
    ['none picked', [], false, false],
    ['one of two picked', [1], false, false],
    ['both offline unpaid picked', [1, 4], true, false],
  ])('heading box with %s', (_case, picked, checked, disabled) => {
    expect(headBoxState(rows, new Set(picked))).toEqual({ checked, disabled })
  })

  it('is disabled on a page without offline unpaid tips', () => {
    expect(headBoxState([rows[1], rows[2]], new Set())).toEqual({ checked: false, disabled: true })
  })

  it('picks only offline unpaid tips, and clears once all are picked', () => {
    expect([...headBoxToggle(rows, new Set([1]))]).toEqual([1, 4])
    expect([...headBoxToggle(rows, new Set([1, 4]))]).toEqual([])
  })

  it('adds the sum in cents over the page tips among the ids', () => {
    // Amounts arrive as text or numbers: 10 + 20 cents gives 0.30. Tip 3 was not asked for, and id
    // 99 is not on the page, so neither counts.
    const page = [tip(1, { amount: '0.10' }), tip(2, { amount: 0.2 }), tip(3, { amount: '5' })]
    expect(markSumText(page, [1, 2, 99])).toBe('0.30')
  })
})

describe('entries', () => {
  it.each([
    ['0', 0],
    ['100', 100],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['101', null],
    ['-1', null],
    ['abc', null],
    ['', null],
    ['  ', null],
  ])('commission %j → %j', (text, expected) => {
    expect(commissionPercent(text)).toBe(expected)
  })

  it.each([
    [50, 50],
    ['0.01', 0.01],
    [0, null],
    [-5, null],
    [null, null],
    ['', null],
  ])('withdraw amount %j → %j', (value, expected) => {
    expect(withdrawAmount(value)).toBe(expected)
  })
})
