// The open session's current order (the one it names, else its first), and the order form opened on it or anew.
import { ref, shallowRef, type Ref } from 'vue'
import { orderDetail } from '../../core/api/operations/orders'
import { toast, toastError } from '../../core/kit'
import type { OrderDetail, OrderRow } from '../../core/records/orders'
import type { CsSession } from '../../core/records/sessions'
import { orderListForSession } from '../api/sessions'

/** The last order a stage above which the order form no longer opens. */
const LAST_EDITABLE_STAGE = 30

export function useSessionOrder(
  session: Ref<CsSession | null>,
  orderForm: () => { open(order: OrderRow | null, detail: OrderDetail | null): void } | null | undefined,
) {
  const currentOrder = ref<OrderRow | null>(null)
  const currentDetail = shallowRef<OrderDetail | null>(null)

  function hold(detail: OrderDetail): void {
    currentDetail.value = detail
    currentOrder.value = { ...detail.order, game_name: detail.game?.name } as OrderRow
  }

  function clear(): void {
    currentOrder.value = null
    currentDetail.value = null
  }

  async function loadCurrent(): Promise<void> {
    clear()
    const open = session.value
    if (!open) return
    try {
      let orderId = Number(open.order_id) || 0
      if (!orderId) orderId = (await orderListForSession(open.id)).data?.[0]?.id ?? 0
      if (!orderId || session.value !== open) return
      const detail = await orderDetail(orderId)
      if (session.value === open) hold(detail)
    } catch {
      // No current order: the header simply shows none.
    }
  }

  async function openForm(row?: OrderRow | null): Promise<void> {
    if (row && Number(row.stage) > LAST_EDITABLE_STAGE) {
      toast('warning', '订单已进入派单及之后阶段，不能再改需求或报价')
      return
    }
    if (row) {
      try {
        hold(await orderDetail(row.id))
      } catch (error) {
        toastError(error, '加载订单详情失败')
        return
      }
    } else clear()
    orderForm()?.open(currentOrder.value, currentDetail.value)
  }

  return { currentOrder, currentDetail, loadCurrent, openForm, clear }
}
