/** How the back end prices an order from the form's inputs; the client only previews the same figures. */

export interface PriceInput {
  qty: number
  headcount: number
  unitPrice: number
  extras: { name: string; amount: number }[]
  /** The discount factor in use (1 = none). */
  discount: number
  manualDiscount: number
  coupon: CouponTerms | null
  /** The platform's share as a fraction. */
  take: number
}

export interface CouponTerms {
  /** 2: a discount rate; anything else takes `price` off. */
  type: number
  price: number
  discount: number
  /** Minimum payable amount (0 = none). */
  factor: number
}

export interface PriceBreakdown {
  base: number
  extrasTotal: number
  priceAll: number
  discountAmount: number
  payableBeforeCoupon: number
  couponCut: number
  price: number
  hitterTotal: number
}

/**
 * To the nearest cent, a half cent going up (towards positive infinity): 1.005 gives 1.01, -1.005 gives -1.00.
 * The amount is read as written, not by its binary value just below the half.
 */
export function roundCents(value: number): number {
  // Scaling leaves an error far below a millionth of a cent (1.005 * 100 = 100.49999999999999).
  const cents = Math.floor(value * 100 + 0.5 + 0.000001)
  // NaN and -0 give 0.
  return Number.isFinite(cents) ? cents / 100 || 0 : 0
}

/** Cuts fractions of a cent towards zero, forgiving floating-point noise below a millionth of a cent. */
export function floorToCents(value: number): number {
  return (Math.sign(value) * Math.floor(Math.abs(value) * 100 + 0.000001)) / 100
}

/** What a discount rate takes off an amount: the amount minus its discounted value cut to cents. */
function rateCut(amount: number, rate: number): number {
  return rate > 0 && rate < 1 ? roundCents(amount - floorToCents(amount * rate)) : 0
}

export function couponCut(coupon: CouponTerms, payable: number): number {
  if (coupon.factor > 0 && payable + 0.001 < coupon.factor) return 0
  const cut = coupon.type === 2 ? rateCut(payable, coupon.discount) : coupon.price
  return roundCents(Math.max(0, Math.min(cut, payable)))
}

export function priceOrder(input: PriceInput): PriceBreakdown {
  const base = roundCents(input.qty * input.headcount * input.unitPrice)
  const extrasTotal = roundCents(input.extras.reduce((sum, extra) => sum + extra.amount, 0))
  const priceAll = roundCents(base + extrasTotal)
  // The member discount applies to the service fee only, never to the extras.
  const discountAmount = rateCut(base, input.discount)
  const payableBeforeCoupon = Math.max(0, roundCents(priceAll - discountAmount - input.manualDiscount))
  const cut = input.coupon ? couponCut(input.coupon, payableBeforeCoupon) : 0
  const price = roundCents(Math.max(0, priceAll - discountAmount - input.manualDiscount - cut))
  const take = Math.min(0.5, Math.max(0, input.take))
  return {
    base,
    extrasTotal,
    priceAll,
    discountAmount,
    payableBeforeCoupon,
    couponCut: cut,
    price,
    hitterTotal: floorToCents(price * (1 - take)),
  }
}

/** Splits a group amount over its seats in cents; the last seat takes what rounding leaves. */
export function splitCents(total: number, seats: number): number[] {
  const each = floorToCents(total / seats)
  return Array.from({ length: seats }, (_, i) =>
    i < seats - 1 ? each : roundCents(total - each * (seats - 1)),
  )
}
