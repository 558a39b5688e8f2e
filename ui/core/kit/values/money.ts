// Money on the client: yuan as the back end sends them, cents for sums and roundings, coins for display.
// Every rounding to cents takes an exact half upwards, as the back end does (1.005 → 1.01, -1.005 → -1.00).

/** A number box's or a wire value's number; null for an empty, unreadable or infinite value. */
export function typedNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** Reads a money value (number, numeric text or missing) as a finite number; anything else is 0. */
export function toAmount(value: unknown): number {
  return typedNumber(value) ?? 0
}

// Below this many cents (ten million yuan) a fraction far from one half cannot be moved across it by the
// noise of scaling, so the plain rounding is right and skips the slower trim below.
const FAST_LIMIT = 1e9

/** A computed yuan amount as whole cents, an exact half upwards; 0 for NaN and infinities. */
export function centsOf(yuan: number): number {
  const scaled = yuan * 100
  const nearest = Math.round(scaled)
  const off = scaled - nearest
  // + 0 turns -0 into 0. NaN and infinities fail the test and land below.
  if (off < 0.499 && off > -0.499 && scaled < FAST_LIMIT && scaled > -FAST_LIMIT) return nearest + 0
  if (!Number.isFinite(yuan)) return 0
  // 1.005 * 100 is 100.49999999999999: trimming to 12 digits gives back the half that was typed.
  return Math.floor(Number(scaled.toPrecision(12)) + 0.5) + 0
}

/** A computed yuan amount rounded to cents, halves upwards. */
export function roundCents(yuan: number): number {
  return centsOf(yuan) / 100
}

/** Cuts fractions of a cent towards zero, keeping a cent that floating-point noise put just below. */
export function floorToCents(yuan: number): number {
  if (!Number.isFinite(yuan)) return 0
  const cents = Math.floor(Math.abs(yuan) * 100 + 0.000001)
  return yuan < 0 && cents !== 0 ? -cents / 100 : cents / 100
}

/** Yuan as typed or sent (number, numeric text or missing) to whole cents; unreadable values are 0. */
export function yuanToCents(yuan: unknown): number {
  return centsOf(toAmount(yuan))
}

/** Whole cents to the yuan amount with exactly two decimals ("-12.05"). */
export function centsToYuanText(cents: number): string {
  const whole = Math.round(cents)
  const magnitude = Math.abs(whole)
  const fraction = String(magnitude % 100).padStart(2, '0')
  return `${whole < 0 ? '-' : ''}${Math.floor(magnitude / 100)}.${fraction}`
}

/** The yuan amount with exactly two decimals. */
export function yuanText(yuan: unknown): string {
  return centsToYuanText(yuanToCents(yuan))
}

function coinsOfCents(cents: number): string {
  const magnitude = Math.abs(cents)
  const tenth = magnitude % 10
  const sign = cents < 0 ? '-' : ''
  return `${sign}${Math.floor(magnitude / 10)}${tenth === 0 ? '' : `.${tenth}`}`
}

/** The platform coin amount (0.1 yuan each): one decimal, a trailing ".0" dropped. */
export function coinText(yuan: unknown): string {
  return coinsOfCents(yuanToCents(yuan))
}

export function formatCoins(yuan: unknown): string {
  return `${coinText(yuan)} Ravo币`
}

/** The long form most screens use for prices and balances. */
export function formatCoinsWithYuan(yuan: unknown): string {
  const cents = yuanToCents(yuan)
  return `${coinsOfCents(cents)} Ravo币（￥${centsToYuanText(cents)}）`
}

export function formatYuan(yuan: unknown): string {
  return `￥${yuanText(yuan)}`
}

/** The sum of yuan amounts in whole cents: each amount turned into cents once, so no float noise adds up. */
export function sumCents(amounts: Iterable<unknown>): number {
  let cents = 0
  for (const amount of amounts) cents += yuanToCents(amount)
  return cents
}
