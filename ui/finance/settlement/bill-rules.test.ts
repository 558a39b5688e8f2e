/*
 * Checks the picked set, the sums and the adjustment text without a screen. The set keeps its
 * cents and its unpayable count as running figures, so the cases tick, reload and send bills, then
 * compare those figures with a set rebuilt from the same bills. The sums and the typed amounts are
 * checked through the texts and numbers they give.
 */
import { describe, expect, it } from 'vitest'
import {
  afterSent,
  canSendPicks,
  noPicks,
  parseAdjustment,
  pendingTotalText,
  pickedIds,
  picksTotalText,
  refreshPicks,
  signedYuan,
  togglePick,
  type BillPicks,
} from './bill-rules'
import type { SettlementBill } from '../records/settlement'
import { bill } from './test-bills'

/** A picked set ticked from these bills, in order. */
function picksOf(bills: readonly SettlementBill[]): BillPicks {
  const picks = noPicks()
  for (const b of bills) togglePick(picks, b, true)
  return picks
}

/** The ids, statuses and payout of the picks, as a whole set recounted from scratch would give them. */
function recount(picks: BillPicks) {
  // Ticking the held copies into an empty set adds each one once. If replacing a bill forgot to
  // subtract its old amount, `cents` would differ here even though the bills look right.
  const fresh = picksOf([...picks.bills.values()])
  expect(picks.cents).toBe(fresh.cents)
  expect(picks.unpayable).toBe(fresh.unpayable)
  return [...picks.bills.values()]
}

describe('the send buttons and the picked set', () => {
  it.each([
    ['a waiting bill', [0], false, true],
    ['a bill being paid', [1], false, true],
    ['a settled bill among the picks', [0, 2], false, false],
    ['a rejected bill among the picks', [3], false, false],
    ['nothing picked', [], false, false],
    ['an action holds the lock', [0, 1], true, false],
  ])('%s', (_case, statuses, locked, enabled) => {
    // `togglePick` accepts a bill of any status, so a settled one does enter the set. It raises
    // `unpayable` to 1, and that alone disables sending.
    const picks = picksOf(statuses.map((status, i) => bill(i + 1, { status })))
    expect(canSendPicks(picks, locked)).toBe(enabled)
  })

  it('sends again once the unpayable pick is unticked', () => {
    const picks = picksOf([bill(1), bill(2, { status: 2 })])
    // The bill passed here is waiting, while the recorded copy is settled. The untick goes by the
    // recorded copy, which brings `unpayable` from 1 back to 0.
    togglePick(picks, bill(2), false)
    expect(canSendPicks(picks, false)).toBe(true)
  })

  it.each([
    ['still waiting: the new row replaces the copy', 0, [1, 2]],
    ['now being paid: kept with its new state', 1, [1, 2]],
    ['settled elsewhere: leaves the set', 2, [2]],
    ['rejected elsewhere: leaves the set', 3, [2]],
  ])('a reload showing the pick %s', (_case, status, kept) => {
    const picks = picksOf([bill(1, { final_amount: '10.00' }), bill(2)])
    refreshPicks(picks, [bill(1, { status, final_amount: '12.00' })])
    const refreshed = recount(picks)
    expect(refreshed.map((p) => p.id)).toEqual(kept)
    if (kept.includes(1)) expect(refreshed[0]).toMatchObject({ status, final_amount: '12.00' })
    // The replaced pick counts 12.00 beside the untouched 80.00, giving 92.00. Once it leaves,
    // 80.00 remains.
    expect(picksTotalText(picks)).toBe(kept.includes(1) ? '92.00' : '80.00')
  })

  it('keeps picks of other pages untouched by a reload, but drops one that could never be paid', () => {
    const other = bill(9, { status: 1 })
    const picks = picksOf([other, bill(10, { status: 3 })])
    // Neither pick is among these rows. Bill 10 still goes, because the clean-up after a reload
    // walks the whole set, and bill 1 is not added, because a reload only replaces existing picks.
    refreshPicks(picks, [bill(1, { status: 2 })])
    expect(recount(picks)).toEqual([other])
    expect(canSendPicks(picks, false)).toBe(true)
  })

  it.each([
    ['submit keeps the sent bills, now being paid', 1 as const, [1, 2, 3], [1, 1, 0], '240.00'],
    ['settle drops the sent bills', 2 as const, [3], [0], '80.00'],
  ])('%s', (_case, status, keptIds, keptStatuses, total) => {
    const picks = picksOf([bill(1), bill(2, { status: 1 }), bill(3)])
    // Only ids 1 and 2 were sent. Status 1 keeps them payable, so three bills of 80.00 make
    // 240.00; status 2 removes them and leaves bill 3 with its 80.00.
    afterSent(picks, [1, 2], status)
    const next = recount(picks)
    expect(next.map((p) => p.id)).toEqual(keptIds)
    expect(next.map((p) => p.status)).toEqual(keptStatuses)
    expect(picksTotalText(picks)).toBe(total)
    const both = picksOf([bill(1), bill(2)])
    afterSent(both, [1, 2], 2)
    expect(canSendPicks(both, false)).toBe(false)
  })

  it('ticks a copy taken at that moment, once per id, and unticks by id', () => {
    const row = bill(1)
    const picks = picksOf([row])
    row.status = 2
    expect(picks.bills.get(1)?.status).toBe(0)
    // The id is already held, so this tick changes nothing: the total stays 80.00 and does not
    // become 5.00 or 85.00.
    togglePick(picks, bill(1, { final_amount: '5.00' }), true)
    expect(pickedIds(picks)).toEqual([1])
    expect(picksTotalText(picks)).toBe('80.00')
    togglePick(picks, bill(1), false)
    // A second untick finds no record and returns early. Subtracting again would leave the total
    // at -80.00.
    togglePick(picks, bill(1), false)
    expect(pickedIds(picks)).toEqual([])
    expect(picksTotalText(picks)).toBe('0.00')
    expect(canSendPicks(picks, false)).toBe(false)
  })

  it('sends the ids in the order they were ticked, a reload keeping each in its place', () => {
    const picks = picksOf([bill(3), bill(1), bill(2)])
    // Setting an existing key of a Map keeps its position. Deleting and adding bill 1 again would
    // send 3, 2, 1.
    refreshPicks(picks, [bill(1, { status: 1 })])
    expect(pickedIds(picks)).toEqual([3, 1, 2])
  })
})

describe('sums in whole cents', () => {
  // Added as floating-point yuan, 0.1 + 0.2 gives 0.30000000000000004, and a thousand such
  // additions can drift further. In cents the sums are exact: 10 + 20 = 30.
  it.each([
    [['0.10', '0.20'], '0.30'],
    [Array.from({ length: 1000 }, () => 0.01), '10.00'],
    [['33.33', '33.33', '33.34'], '100.00'],
  ])('settle sum of %#', (amounts, expected) => {
    const picks = picksOf(amounts.map((final_amount, i) => bill(i + 1, { final_amount })))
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
  // The pattern has to come before `Number`, which would read "1e3" as 1000, accept "Infinity" and
  // turn an empty text into 0, a valid adjustment.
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

  // Only a sum above zero gets a plus sign; the minus comes with the formatted amount itself.
  it.each([
    [5, '+5.00'],
    ['-15.5', '-15.50'],
    [0, '0.00'],
    [undefined, '0.00'],
  ])('shows %j as %s', (amount, expected) => {
    expect(signedYuan(amount)).toBe(expected)
  })
})
