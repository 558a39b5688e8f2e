/*
 * Checks which deduction modes are offered, which one a dialog starts with, and how a deduction
 * plan becomes preview rows. The functions are pure, so plain objects stand for the case and the
 * plan.
 */
import { describe, expect, it } from 'vitest'
import type { DeductPlan } from '../api/aftersale'
import { deductPreviewRows, initialDeductChoice, offeredDeductModes } from './deduct'

describe('offeredDeductModes', () => {
  it('offers the hand split first, and only while there is a refund', () => {
    // The order is part of the check; a single cent of refund is enough to put the hand split
    // first.
    expect(offeredDeductModes(0.01).map((m) => m.value)).toEqual([
      'explicit',
      'none',
      'group',
      'single',
      'all',
    ])
    expect(offeredDeductModes(0).map((m) => m.value)).toEqual(['none', 'group', 'single', 'all'])
  })
})

describe('initialDeductChoice', () => {
  // A stored hand split that is not allowed falls back to 'none' but keeps its reason. The hitter
  // id survives for 'single' alone: stored as 8 under 'group', it starts at 0.
  it.each([
    [{}, true, { mode: 'explicit', hitterId: 0, reason: '' }],
    [{}, false, { mode: 'none', hitterId: 0, reason: '' }],
    [
      { deduct_mode: 'explicit', deduct_reason: '迟到' },
      false,
      { mode: 'none', hitterId: 0, reason: '迟到' },
    ],
    [{ deduct_mode: 'explicit' }, true, { mode: 'explicit', hitterId: 0, reason: '' }],
    [{ deduct_mode: 'single', deduct_hitter_id: 8 }, false, { mode: 'single', hitterId: 8, reason: '' }],
    [{ deduct_mode: 'single' }, true, { mode: 'single', hitterId: 0, reason: '' }],
    [{ deduct_mode: 'group', deduct_hitter_id: 8 }, true, { mode: 'group', hitterId: 0, reason: '' }],
  ])('%j (hand split allowed: %s) starts at %j', (c, allowed, choice) => {
    expect(initialDeductChoice(c, allowed)).toEqual(choice)
  })
})

describe('deductPreviewRows', () => {
  it('names rows by their member, compares ids as numbers and never shows a negative real amount', () => {
    const plan = {
      members: [{ hitter_id: '7', nickname: '阿安', order_price: '50', hitter_amount: 40, settled: true }],
      plan: {
        rows: [
          { hitter_id: 7, hitter_amount: '40', amount: '12.5' },
          { hitter_id: 9, hitter_amount: 10, amount: 15 },
        ],
        total: 27.5,
        platform_bear: 0,
      },
      refund_amount: 30,
    } as unknown as DeductPlan
    // The text id '7' must match the number 7. Its real amount is 40 - 12.5 = 27.5, while 10 - 15
    // would be -5 and is held at 0. Hitter 9 has no member, so name, price and flag take defaults.
    expect(deductPreviewRows(plan)).toEqual([
      { hitterId: 7, nickname: '阿安', orderPrice: 50, due: 40, cut: 12.5, real: 27.5, settled: true },
      { hitterId: 9, nickname: '打手 #9', orderPrice: 0, due: 10, cut: 15, real: 0, settled: false },
    ])
  })
})
