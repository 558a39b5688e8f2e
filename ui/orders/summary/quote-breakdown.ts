import { roundCents, toAmount } from '../../core/kit'
import type { OrderQuote } from '../../core/records/orders'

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
      ? toAmount(quote.discount_total)
      : toAmount(first(quote.discount_amount, quote.discount?.amount)) +
        toAmount(quote.manual_discount) +
        toAmount(first(quote.coupon?.amount, quote.coupon_cut))
  return {
    base: toAmount(first(quote.base_amount, quote.service_amount)),
    extras: toAmount(quote.extras_total),
    discount: roundCents(discount),
    total: toAmount(first(quote.price, quote.total_price)),
  }
}

/** The last `count` log entries in the order received. */
export function lastEntries<T>(entries: readonly T[] | null | undefined, count: number): T[] {
  const list = entries ?? []
  return list.slice(Math.max(0, list.length - count))
}
