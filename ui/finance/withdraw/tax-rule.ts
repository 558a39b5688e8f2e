// The withholding-tax rule as the dialog edits it. Fractions travel; the fields show percentages.
import type { TaxBracket, TaxRule } from '../records/withdrawals'

export const TAX_MODES = [
  { value: 'labor', label: '劳务报酬（累进）' },
  { value: 'rate', label: '固定比例' },
  { value: 'off', label: '不代扣' },
] as const

export const MAX_BRACKETS = 10
const BRACKET_STEP = 10000

/** A fraction as the percentage shown: at most two decimals (0.123456 → 12.35). */
export function percentOfFraction(fraction: unknown): number {
  const n = Number(fraction)
  return Number.isFinite(n) ? Math.round(n * 10000) / 100 : 0
}

/** A percentage typed back to the fraction stored; an emptied field stores 0. */
export function fractionOfPercent(percent: number | null | undefined): number {
  return typeof percent === 'number' && Number.isFinite(percent) ? percent / 100 : 0
}

/** A new bracket before the open-ended last: 10000 above the one before the last, the last's rate. */
export function withBracketAdded(brackets: readonly TaxBracket[]): TaxBracket[] {
  const last = brackets[brackets.length - 1]
  const beforeLast = brackets.length >= 2 ? Number(brackets[brackets.length - 2].upto) || 0 : 0
  const added: TaxBracket = {
    upto: brackets.length >= 2 ? beforeLast + BRACKET_STEP : BRACKET_STEP,
    rate: last?.rate ?? 0,
    quick: 0,
  }
  return [...brackets.slice(0, -1), added, ...(last ? [last] : [])]
}

export const withBracketRemoved = (brackets: readonly TaxBracket[], index: number): TaxBracket[] =>
  brackets.filter((_, i) => i !== index)

/** A rule is plain JSON: a deep copy that also reads through reactive proxies. */
export const copyRule = (rule: TaxRule): TaxRule => JSON.parse(JSON.stringify(rule)) as TaxRule

/** The rule as it goes back: every field it came with but `source`. */
export function ruleToSave(rule: TaxRule): TaxRule {
  const copy = copyRule(rule)
  delete copy.source
  return copy
}
