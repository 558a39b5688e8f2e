// The hall screen's shared state: its lists, the one busy flag of its actions and the actions that
// the drawer and the dialogs share with the cards.
import { reactive, ref } from 'vue'
import { hallClose, orderClaim } from '../api/hall-desk'
import { orderList } from '../../core/api/operations/orders'
import { busyRunner, defineScreenState, errorText, promptAndSend, toast, toastError } from '../../core/kit'
import type { OrderRow } from '../../core/records/orders'
import { createHallLists, useHallLoader } from './hall-lists'

function createHallScreen() {
  const lists = reactive(createHallLists())
  const loader = useHallLoader(lists, { fetch: orderList, toastError, errorText })
  const busy = ref(false)
  const runBusy = busyRunner(busy)
  /** The pending row picked out for the agent (0: none). */
  const focusId = ref(0)

  async function claimOrder(order: OrderRow): Promise<void> {
    await runBusy(async () => {
      try {
        await orderClaim(order.id)
        toast('success', `已认领 ${order.order_no}`)
        // Now among the agent's own orders: picked out in the pending list when it lands there.
        focusId.value = order.id
      } catch (error) {
        toastError(error, '认领失败')
      }
      // Also after a refusal, so the pool shows the order as it now stands.
      await loader.reloadHall()
    })
  }

  /** Closes the order's hall from inside the prompt, so a refusal keeps the typed reason. */
  async function closeHall(order: OrderRow): Promise<void> {
    await promptAndSend(
      '关闭大厅的原因（可留空）',
      `关闭 ${order.order_no} 的派单大厅`,
      { confirmButtonText: '确认关闭', cancelButtonText: '取消', inputPlaceholder: '如：老板要求改时间' },
      async (reason) => {
        try {
          await hallClose(order.id, reason)
        } catch (error) {
          toastError(error, '关闭失败')
          return null
        }
        toast('success', '大厅已关闭')
        void loader.reloadHall()
        return true
      },
    )
  }

  return { lists, ...loader, busy, runBusy, focusId, claimOrder, closeHall }
}

export type HallScreen = ReturnType<typeof createHallScreen>

export const { provide: provideHallScreen, use: useHallScreen } = defineScreenState(
  'hall screen',
  createHallScreen,
)
