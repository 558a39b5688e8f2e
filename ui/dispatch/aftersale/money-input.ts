import { roundCents } from '../../core/kit'

/** A typed amount: valid with a value in yuan (null when blank), or invalid. */
export interface MoneyReading {
  valid: boolean
  value: number | null
}

const INVALID: MoneyReading = { valid: false, value: null }

/**
 * The after-sale amount rule: trimmed; blank gives no value; a number that is not finite, is below 0 or has
 * more than two decimals is invalid; anything else is taken rounded to cents.
 */
export function parseMoneyInput(text: unknown): MoneyReading {
  const trimmed = text === null || text === undefined ? '' : String(text).trim()
  if (trimmed === '') return { valid: true, value: null }
  const x = Number(trimmed)
  if (!Number.isFinite(x) || x < 0) return INVALID
  const scaled = x * 100
  if (Math.abs(scaled - Math.round(scaled)) > 0.000001) return INVALID
  return { valid: true, value: roundCents(x) }
}

/** The same rule with blank read as 0; an invalid entry is flagged and counts 0. */
export function parseMoneyOrZero(text: unknown): { valid: boolean; value: number } {
  const reading = parseMoneyInput(text)
  return { valid: reading.valid, value: reading.value ?? 0 }
}

/** The dialogs' amount: what the rule reads, blank or invalid counting 0. */
export function typedAmount(text: unknown): number {
  return parseMoneyInput(text).value ?? 0
}
