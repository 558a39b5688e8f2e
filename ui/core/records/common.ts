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

// Money values are read by the money module's one reader.
export { toAmount } from '../kit/values/money'

/** True for a present money value (the back end leaves some amounts out, or sends them empty). */
export function hasAmount(value: unknown): value is Money {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value.trim() !== '')
  )
}
