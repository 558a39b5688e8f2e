import type { OrderQuote } from '../../core/records'

/** A finite number, else 0 (missing values and texts such as "abc"). */
function num(value: unknown): number {
  if (value == null || (typeof value === 'string' && value.trim() === '')) return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

const first = (value: unknown, fallback: unknown) =>
  value === undefined || value === null ? fallback : value

export interface QuoteBreakdown {
  base: number
  extras: number
  discount: number
  total: number
}

/** The quote line: base ＋ extras － discount ＝ total; the discount parts count only without a discount_total. */
export function quoteBreakdown(quote: OrderQuote): QuoteBreakdown {
  const discount =
    quote.discount_total != null
      ? num(quote.discount_total)
      : num(first(quote.discount_amount, quote.discount?.amount)) +
        num(quote.manual_discount) +
        num(first(quote.coupon?.amount, quote.coupon_cut))
  return {
    base: num(first(quote.base_amount, quote.service_amount)),
    extras: num(quote.extras_total),
    discount: Math.round(discount * 100) / 100,
    total: num(first(quote.price, quote.total_price)),
  }
}

/** The last `count` log entries in the order received. */
export function lastEntries<T>(entries: readonly T[] | null | undefined, count: number): T[] {
  const list = entries ?? []
  return list.slice(Math.max(0, list.length - count))
}
