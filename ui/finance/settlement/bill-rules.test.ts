import { describe, expect, it } from 'vitest'
import {
  afterSent,
  canSendPicks,
  parseAdjustment,
  pendingTotalText,
  picksTotalText,
  refreshPicks,
  signedYuan,
  togglePick,
} from './bill-rules'
import { bill } from './test-bills'

describe('the send buttons and the picked set', () => {
  it.each([
    ['a waiting bill', [0], false, true],
    ['a bill being paid', [1], false, true],
    ['a settled bill among the picks', [0, 2], false, false],
    ['a rejected bill among the picks', [3], false, false],
    ['nothing picked', [], false, false],
    ['an action holds the lock', [0, 1], true, false],
  ])('%s', (_case, statuses, locked, enabled) => {
    const picks = statuses.map((status, i) => bill(i + 1, { status }))
    expect(canSendPicks(picks, locked)).toBe(enabled)
  })

  it.each([
    ['still waiting: the new row replaces the copy', 0, [1, 2]],
    ['now being paid: kept with its new state', 1, [1, 2]],
    ['settled elsewhere: leaves the set', 2, [2]],
    ['rejected elsewhere: leaves the set', 3, [2]],
  ])('a reload showing the pick %s', (_case, status, kept) => {
    const picks = [bill(1, { final_amount: '10.00' }), bill(2)]
    const refreshed = refreshPicks(picks, [bill(1, { status, final_amount: '12.00' })])
    expect(refreshed.map((p) => p.id)).toEqual(kept)
    if (kept.includes(1)) expect(refreshed[0]).toMatchObject({ status, final_amount: '12.00' })
  })

  it('keeps picks of other pages untouched by a reload', () => {
    const other = bill(9, { status: 1 })
    expect(refreshPicks([other], [bill(1, { status: 2 })])).toEqual([other])
  })

  it.each([
    ['submit keeps the sent bills, now being paid', 1 as const, [1, 2, 3], [1, 1, 0]],
    ['settle drops the sent bills', 2 as const, [3], [0]],
  ])('%s', (_case, status, keptIds, keptStatuses) => {
    const picks = [bill(1), bill(2, { status: 1 }), bill(3)]
    const next = afterSent(picks, [1, 2], status)
    expect(next.map((p) => p.id)).toEqual(keptIds)
    expect(next.map((p) => p.status)).toEqual(keptStatuses)
    expect(canSendPicks(afterSent([bill(1), bill(2)], [1, 2], 2), false)).toBe(false)
  })

  it('ticks a copy taken at that moment, once per id, and unticks by id', () => {
    const row = bill(1)
    const once = togglePick([], row, true)
    row.status = 2
    expect(once[0].status).toBe(0)
    expect(togglePick(once, bill(1), true)).toHaveLength(1)
    expect(togglePick(once, bill(1), false)).toEqual([])
  })
})

describe('sums in whole cents', () => {
  it.each([
    [['0.10', '0.20'], '0.30'],
    [Array.from({ length: 1000 }, () => 0.01), '10.00'],
    [['33.33', '33.33', '33.34'], '100.00'],
  ])('settle sum of %#', (amounts, expected) => {
    const picks = amounts.map((final_amount, i) => bill(i + 1, { final_amount }))
    expect(picksTotalText(picks)).toBe(expected)
  })

  it('adds pending hitters the same way, a missing due counting 0', () => {
    const pending = [0.1, 0.2, undefined].map((hitter_amount, i) => ({
      hitter_id: i,
      hitter_name: '',
      order_count: 1,
      order_amount: 0,
      hitter_amount: hitter_amount as number,
      auto_settle: false,
    }))
    expect(pendingTotalText(pending)).toBe('0.30')
  })
})

describe('the adjustment entry', () => {
  it.each([
    [' -15.5 ', -15.5],
    ['20', 20],
    ['+3.25', 3.25],
    ['0', 0],
    ['1e3', null],
    ['12.345', null],
    ['abc', null],
    ['', null],
    ['-', null],
    ['Infinity', null],
  ])('%j → %j', (text, expected) => {
    expect(parseAdjustment(text)).toBe(expected)
  })

  it.each([
    [5, '+5.00'],
    ['-15.5', '-15.50'],
    [0, '0.00'],
    [undefined, '0.00'],
  ])('shows %j as %s', (amount, expected) => {
    expect(signedYuan(amount)).toBe(expected)
  })
})
