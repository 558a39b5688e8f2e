// The value rows of a quote, shared by the IM quote card and the session chat's quote card.
import { formatCoins, formatCoinsWithYuan } from '../core/kit'
import { DEFAULT_QUOTE_SERVICE_NAME } from '../core/records/sessions'

/**
 * The fields are unknown because quotes arrive unchecked; quoteLines reads them through num and
 * text, and a missing field is allowed.
 */
export interface QuoteFields {
  service_name?: unknown
  assort?: unknown
  duration_minutes?: unknown
  qty?: unknown
  unit_price?: unknown
  bill_unit?: unknown
  bill_qty?: unknown
  base_amount?: unknown
  extras?: unknown
  discount_total?: unknown
  price?: unknown
}

export interface CardLine {
  label: string
  value: string
  /** The emphasised total row. */
  total?: boolean
}

/**
 * Numeric strings count as numbers; undefined, NaN and infinite values become 0, so the "> 0"
 * checks below skip their rows.
 */
const num = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** "2 小时" for whole hours, else "90 分钟"; empty for no duration. */
export function minutesText(minutes: unknown): string {
  const n = num(minutes)
  if (n <= 0) return ''
  return n % 60 === 0 ? `${n / 60} 小时` : `${n} 分钟`
}

export function quoteLines(quote: QuoteFields): CardLine[] {
  // A quantity of 0 or none becomes 1, which also keeps the division by qty below from dividing by
  // zero.
  const qty = num(quote.qty) || 1
  const unitPrice = num(quote.unit_price)
  const baseAmount = num(quote.base_amount)
  const billUnit = text(quote.bill_unit)
  const assort = text(quote.assort)
  const first: CardLine = {
    label: (text(quote.service_name) || DEFAULT_QUOTE_SERVICE_NAME) + (assort ? ` · ${assort}` : ''),
    value: minutesText(quote.duration_minutes) || `${qty} 单`,
  }
  // The array holds the same object as first, so setting first.value later still changes the
  // returned row.
  const lines = [first]
  if (unitPrice > 0) {
    const unitText = formatCoins(unitPrice) + (billUnit ? ` / ${billUnit}` : '')
    // A given bill_qty wins; otherwise units per person come from the base amount, rounded to two
    // decimals: 100 / 30 / 1 gives 3.33.
    const count =
      num(quote.bill_qty) > 0 ? num(quote.bill_qty) : Math.round((baseAmount / unitPrice / qty) * 100) / 100
    // The billed units replace the duration or seat count, but only with a unit name, since a bare
    // number would say less.
    if (billUnit && count > 0) first.value = `${count} ${billUnit}`
    lines.push({
      label: `${unitText} × ${count}${billUnit}` + (qty > 1 ? ` × ${qty} 人` : ''),
      value: formatCoins(baseAmount),
    })
  } else if (baseAmount > 0) {
    // Without a unit price the base amount gets a plain fee row instead, so it is never listed
    // twice.
    lines.push({ label: '服务费', value: formatCoins(baseAmount) })
  }
  if (Array.isArray(quote.extras)) {
    // The cast checks nothing about the entries, hence the optional chaining: a null entry yields
    // the fallback label and 0.
    for (const extra of quote.extras as { name?: unknown; amount?: unknown }[]) {
      lines.push({ label: text(extra?.name) || '加项', value: `+ ${formatCoins(num(extra?.amount))}` })
    }
  }
  if (num(quote.discount_total) > 0)
    lines.push({ label: '优惠', value: `- ${formatCoins(quote.discount_total)}` })
  // The total is the quote's own price, not a sum of the rows above.
  if (num(quote.price) > 0)
    lines.push({ label: '应付合计', value: formatCoinsWithYuan(quote.price), total: true })
  return lines
}
