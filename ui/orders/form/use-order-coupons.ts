import { ref } from 'vue'
import { orderCoupons } from '../../core/api/operations/orders'
import { useLatest } from '../../core/kit'
import type { OrderCoupon } from '../../core/records/orders'

/**
 * The boss's coupons for the order form. The form does not wait for them: they fill in when they arrive,
 * and an answer for an earlier opening or another boss is dropped. A failure leaves the list empty.
 */
export function useOrderCoupons() {
  const coupons = ref<OrderCoupon[]>([])
  const latest = useLatest()

  async function load(bossUserId: number, orderId: number): Promise<void> {
    const ticket = latest.next()
    coupons.value = []
    if (!(bossUserId > 0)) return
    try {
      const answer = await orderCoupons(bossUserId, orderId)
      if (latest.isLatest(ticket)) coupons.value = answer?.list ?? []
    } catch {
      // Silent by design: the picker then reads "无可用优惠券".
    }
  }

  return { coupons, load }
}
