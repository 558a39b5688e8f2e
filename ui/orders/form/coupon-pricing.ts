// What each of the boss's coupons takes off the order, and the coupon picker's option texts. The form
// asks for every coupon's cut at every keystroke, so a coupon list is read once, a change of the payable
// amount prices the whole list in one pass, and a label is rebuilt only when its own figures moved.
import type { OrderCoupon } from '../../core/records/orders'
import { floorToCents, formatCoinsWithYuan, roundCents, toAmount } from '../../core/kit'

export type PriceCoupon = Pick<OrderCoupon, 'id' | 'name' | 'type' | 'price' | 'discount' | 'factor'>

/** The coupon's terms as numbers: its cut depends only on these and the payable amount. */
interface CouponTerms {
  threshold: number
  price: number
  isDiscount: boolean
  rate: number
}

function termsOf(coupon: PriceCoupon): CouponTerms {
  return {
    threshold: toAmount(coupon.factor),
    price: toAmount(coupon.price),
    isDiscount: Number(coupon.type) === 2,
    rate: toAmount(coupon.discount),
  }
}

/** The rule itself, for any payable amount; the picker's columns below give the same figures faster. */
export function couponCutOf(coupon: PriceCoupon, payable: number): number {
  const t = termsOf(coupon)
  if (t.threshold > 0 && payable + 0.001 < t.threshold) return 0
  let cut = t.price
  if (t.isDiscount) {
    if (!(t.rate > 0 && t.rate < 1)) return 0
    cut = roundCents(payable - floorToCents(payable * t.rate))
  }
  return roundCents(Math.min(cut, payable))
}

// Formatting dominates the labels' cost; typing back and forth meets the same amounts again.
const MONEY_TEXTS_KEPT = 4096
const moneyTexts = new Map<number, string>()

function money(yuan: number): string {
  const cents = roundCents(yuan)
  let text = moneyTexts.get(cents)
  if (text === undefined) {
    if (moneyTexts.size >= MONEY_TEXTS_KEPT) moneyTexts.clear()
    text = formatCoinsWithYuan(cents)
    moneyTexts.set(cents, text)
  }
  return text
}

function zheText(factor: number): string {
  const text = (Math.round(factor * 100) / 10).toFixed(1)
  return text.endsWith('.0') ? text.slice(0, -2) : text
}

/** The part of the label that does not depend on the order: name, kind and threshold. */
function labelHead(coupon: PriceCoupon, t: CouponTerms): string {
  const kind = t.isDiscount && t.rate !== 0 ? `${zheText(t.rate)} 折` : `抵 ${money(t.price)}`
  const condition = t.threshold > 0 ? `，满 ${money(t.threshold)} 可用` : ''
  return `${coupon.name}（${kind}${condition}）`
}

const notMetTail = (payable: number) => `（当前应付 ${money(payable)}，不满足）`

function labelTail(isDiscount: boolean, cut: number, payable: number): string {
  if (cut > 0) return isDiscount ? `，本单抵 ${money(cut)}` : ''
  return notMetTail(payable)
}

export function couponLabelOf(coupon: PriceCoupon, cut: number, payable: number): string {
  const t = termsOf(coupon)
  return labelHead(coupon, t) + labelTail(t.isDiscount, cut, payable)
}

export interface CouponPrices {
  /** What this coupon takes off the order; 0 when it does not apply. */
  cut(coupon: PriceCoupon): number
  /** The coupon picker's option text. */
  label(coupon: PriceCoupon): string
  /** Every coupon's cut, in the order of the list (the picker walks the list). */
  readonly cuts: Float64Array
  /** The label of the i-th coupon of the list, without looking it up. */
  labelAt(index: number): string
  /** The cut and label of the coupon with this id (the form's coupon_log_id); 0 and "" when none. */
  cutOfId(id: number | null): number
  labelOfId(id: number | null): string
}

const DEDUCTION = 0
const DISCOUNT = 1
/** A discount coupon without a rate strictly between 0 and 1 never applies. */
const NEVER = 2

/** One coupon list read into columns, with the labels of the last amounts it was priced at. */
class CouponColumns {
  readonly index = new Map<PriceCoupon, number>()
  readonly byId = new Map<number, number>()
  readonly threshold: Float64Array
  /** Deductions: the price rounded to whole cents (rounding before or after taking the smaller is alike). */
  readonly priceCents: Float64Array
  readonly rate: Float64Array
  readonly kind: Uint8Array
  readonly heads: (string | undefined)[]
  /** Per coupon: the cut its last label was made for (NaN: none yet), and that label. */
  readonly labelCut: Float64Array
  readonly labelText: string[]

  constructor(readonly coupons: readonly PriceCoupon[]) {
    const n = coupons.length
    this.threshold = new Float64Array(n)
    this.priceCents = new Float64Array(n)
    this.rate = new Float64Array(n)
    this.kind = new Uint8Array(n)
    this.heads = new Array<string | undefined>(n)
    this.labelCut = new Float64Array(n).fill(Number.NaN)
    this.labelText = new Array<string>(n)
    coupons.forEach((coupon, i) => {
      const t = termsOf(coupon)
      this.index.set(coupon, i)
      if (!this.byId.has(coupon.id)) this.byId.set(coupon.id, i)
      this.threshold[i] = t.threshold
      this.priceCents[i] = Math.round(roundCents(t.price) * 100)
      this.rate[i] = t.rate
      this.kind[i] = !t.isDiscount ? DEDUCTION : t.rate > 0 && t.rate < 1 ? DISCOUNT : NEVER
    })
  }

  /**
   * Every coupon's cut at a payable amount of whole cents, worked in integer cents: the same figures as
   * couponCutOf without its roundings, since both the amount and each cut are whole cents.
   */
  cuts(payable: number): Float64Array {
    const { threshold, priceCents, rate, kind } = this
    const payableCents = Math.round(payable * 100)
    const n = kind.length
    const cuts = new Float64Array(n)
    for (let i = 0; i < n; i++) {
      if (kind[i] === NEVER || (threshold[i] > 0 && payable + 0.001 < threshold[i])) continue
      const cents =
        kind[i] === DISCOUNT ? payableCents - Math.floor(payable * rate[i] * 100 + 0.000001) : priceCents[i]
      cuts[i] = Math.min(cents, payableCents) / 100
    }
    return cuts
  }

  /** notMet: the tail of a coupon that does not apply at this amount (shared by all of them). */
  label(i: number, cut: number, payable: number, notMet: string): string {
    // A label that applies reads the same while its cut stays; one that does not names the payable amount.
    if (cut > 0 && this.labelCut[i] === cut) return this.labelText[i]
    const head = (this.heads[i] ??= labelHead(this.coupons[i], termsOf(this.coupons[i])))
    const text = cut > 0 ? head + labelTail(this.kind[i] === DISCOUNT, cut, payable) : head + notMet
    this.labelCut[i] = cut > 0 ? cut : Number.NaN
    this.labelText[i] = text
    return text
  }
}

/** The list's figures at one payable amount, all cuts worked out in one pass. */
class CouponPriceSet implements CouponPrices {
  readonly cuts: Float64Array
  private notMet: string | null = null

  constructor(
    private readonly table: CouponColumns,
    private readonly payable: number,
  ) {
    this.cuts = table.cuts(payable)
    // Handed out as plain functions through the preview.
    this.cut = this.cut.bind(this)
    this.label = this.label.bind(this)
    this.labelAt = this.labelAt.bind(this)
    this.cutOfId = this.cutOfId.bind(this)
    this.labelOfId = this.labelOfId.bind(this)
  }

  cutOfId(id: number | null): number {
    const i = id ? this.table.byId.get(id) : undefined
    return i === undefined ? 0 : this.cuts[i]
  }

  labelOfId(id: number | null): string {
    const i = id ? this.table.byId.get(id) : undefined
    return i === undefined ? '' : this.labelAt(i)
  }

  labelAt(i: number): string {
    if (!(i >= 0 && i < this.cuts.length)) return ''
    const cut = this.cuts[i]
    return this.table.label(i, cut, this.payable, cut > 0 ? '' : (this.notMet ??= notMetTail(this.payable)))
  }

  cut(coupon: PriceCoupon): number {
    const i = this.table.index.get(coupon)
    return i === undefined ? couponCutOf(coupon, this.payable) : this.cuts[i]
  }

  label(coupon: PriceCoupon): string {
    const i = this.table.index.get(coupon)
    if (i === undefined) return couponLabelOf(coupon, couponCutOf(coupon, this.payable), this.payable)
    return this.labelAt(i)
  }
}

/**
 * The coupon figures for a payable amount of whole cents, kept until the amount or the list changes: each
 * coupon is priced once per change however often the form asks.
 */
export function createCouponPricing(): (coupons: readonly PriceCoupon[], payable: number) => CouponPrices {
  let table: CouponColumns | null = null
  let last: CouponPriceSet | null = null
  let lastPayable = Number.NaN

  return (coupons, payable) => {
    if (table?.coupons !== coupons) {
      table = new CouponColumns(coupons)
      last = null
    }
    if (last === null || lastPayable !== payable) {
      last = new CouponPriceSet(table, payable)
      lastPayable = payable
    }
    return last
  }
}
