/** Yuan as the back end sends it: a number or a numeric text with two decimals. */
export type Money = number | string

/** Unix seconds; 0 or absent means none. */
export type UnixTime = number

/** A flag as the back end sends it (1/0 or true/false); test it for truth. */
export type Flag = number | boolean

/** A paged list answer; some operations add members of their own (totals, summaries). */
export type PageResult<T, Extra extends object = object> = {
  data: T[]
  total: number
} & Extra

/** Reads a money value (number, numeric text or missing) as a finite number; anything else is 0. */
export function toAmount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : 0
  return Number.isFinite(n) ? n : 0
}

/** True for a present money value (the back end leaves some amounts out, or sends them empty). */
export function hasAmount(value: unknown): value is Money {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value.trim() !== '')
  )
}
