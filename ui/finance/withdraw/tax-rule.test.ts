/*
 * Checks the tax rule's conversions and edits as plain functions: fractions to shown percentages
 * and back, adding or removing brackets, and preparing a rule for saving.
 */
import { describe, expect, it } from 'vitest'
import type { TaxRule } from '../records/withdrawals'
import {
  fractionOfPercent,
  percentOfFraction,
  ruleToSave,
  withBracketAdded,
  withBracketRemoved,
} from './tax-rule'

/**
 * In these fixtures an `upto` of 0 stands for the open-ended last bracket.
 */
const b = (upto: number, rate = 0.2, quick = 0) => ({ upto, rate, quick })

describe('percent fields', () => {
  // 0.123456 becomes 1234.56, rounds to 1235 and shows 12.35. A missing fraction shows 0 rather
  // than NaN.
  it.each([
    [0.123456, 12.35],
    [0.2, 20],
    [0.07, 7],
    [0, 0],
    [undefined, 0],
  ])('fraction %j shows %j', (fraction, percent) => {
    expect(percentOfFraction(fraction)).toBe(percent)
  })

  it.each([
    [12.5, 0.125],
    [20, 0.2],
    [null, 0],
    [undefined, 0],
  ])('percentage %j stores %j', (percent, fraction) => {
    expect(fractionOfPercent(percent)).toBe(fraction)
  })
})

describe('brackets', () => {
  // With uptos 20000, 5000 and 0, the new bracket takes 5000 + 10000 = 15000, not a step above the
  // largest. It copies the last bracket's rate of 0.4.
  it.each([
    ['one bracket: 10000 before it', [b(0, 0.4)], [10000, 0]],
    ['the one before the last decides', [b(20000), b(5000), b(0, 0.4)], [20000, 5000, 15000, 0]],
  ])('%s', (_case, brackets, uptos) => {
    const next = withBracketAdded(brackets)
    expect(next.map((x) => x.upto)).toEqual(uptos)
    expect(next[next.length - 2]).toMatchObject({ rate: 0.4, quick: 0 })
  })

  it('removing the last makes the one before it open-ended', () => {
    expect(withBracketRemoved([b(1), b(2), b(3)], 2)).toEqual([b(1), b(2)])
  })
})

describe('ruleToSave', () => {
  it('sends unknown fields back untouched and never the source', () => {
    const rule: TaxRule = {
      mode: 'rate',
      rate: 0.123456,
      labor: { threshold: 800, split: 4000, deduct_ratio: 0.2, brackets: [b(0)] },
      source: 'env',
      note: { keep: true },
    }
    const saved = ruleToSave(rule)
    expect(saved).toEqual({ ...rule, source: undefined })
    // `toEqual` treats an undefined key as absent, so only this check proves that `source` was
    // really removed.
    expect('source' in saved).toBe(false)
    // Saving works on a copy; the rule being edited keeps its `source`.
    expect(rule.source).toBe('env')
  })
})
