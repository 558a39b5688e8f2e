import { toAmount } from '../records'

// Rounds a value already scaled to hundredths, an exact half upwards. toFixed alone would read 1.005 by
// its binary value just below it and give 1.00.
function roundHalfUp(scaled: number): number {
  // toPrecision trims the noise of the scaling (1.005 * 100 = 100.49999...).
  return Math.floor(Number(scaled.toPrecision(12)) + 0.5)
}

/** The platform coin amount: yuan x 10, one decimal, a trailing ".0" dropped. */
export function coinText(yuan: unknown): string {
  const coins = roundHalfUp(toAmount(yuan) * 100) / 10
  const text = coins.toFixed(1)
  return text.endsWith('.0') ? text.slice(0, -2) : text
}

/** The yuan amount with exactly two decimals. */
export function yuanText(yuan: unknown): string {
  return (roundHalfUp(toAmount(yuan) * 100) / 100).toFixed(2)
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
