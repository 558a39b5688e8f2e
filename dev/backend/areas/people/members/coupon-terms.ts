import { MEMBER_DISCOUNTS } from '../../../seed/members.js'
import type { CouponTerms } from '../../orders/price.js'

/** What a coupon (or the template it was granted from) takes off an order; a discount coupon's rate is its discount's. */
export function couponTerms(coupon: {
  type: number
  price: number
  discountId: number
  factor: number
}): CouponTerms {
  return {
    type: coupon.type,
    price: coupon.price,
    discount: MEMBER_DISCOUNTS.find((d) => d.id === coupon.discountId)?.value ?? 0,
    factor: coupon.factor,
  }
}
