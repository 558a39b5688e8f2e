/** Any input that does not give a finite number counts as 0. */
function yuanOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

// Both roundings work on the value scaled to hundredths first, so 0.125 yuan is 0.13 and not 0.12
// (0.125 * 100 is 12.5 exactly, while toFixed(2) of 0.125 sees the binary value below it).
function roundHalfUp(scaled: number): number {
  // toPrecision trims the binary noise of the multiplication (1.005 * 100 = 100.49999...).
  return Math.floor(Number(scaled.toPrecision(12)) + 0.5)
}

/** The platform coin amount: yuan x 10, one decimal, a trailing ".0" dropped. */
export function coinText(yuan: unknown): string {
  const coins = roundHalfUp(yuanOf(yuan) * 100) / 10
  const text = coins.toFixed(1)
  return text.endsWith('.0') ? text.slice(0, -2) : text
}

/** The yuan amount with exactly two decimals. */
export function yuanText(yuan: unknown): string {
  return (roundHalfUp(yuanOf(yuan) * 100) / 100).toFixed(2)
}

export function formatCoins(yuan: unknown): string {
  return `${coinText(yuan)} Ravo币`
}

/** The long form most screens use for prices and balances. */
export function formatCoinsWithYuan(yuan: unknown): string {
  return `${coinText(yuan)} Ravo币（￥${yuanText(yuan)}）`
}

export function formatYuan(yuan: unknown): string {
  return `￥${yuanText(yuan)}`
}
