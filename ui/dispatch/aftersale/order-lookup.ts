/*
 * Looks up the orders behind a typed number and holds the answer, the selection and the request
 * state in one reactive object. A search fills the orders and preselects the matched one, and the
 * selected order and group flag are computed from that. The last searched text is kept, so
 * repeating it sends no request until a reset or a failure clears it.
 */
import { computed, reactive, ref } from 'vue'
import { aftersaleLookup, type AftersaleLookupAnswer } from '../api/aftersale'
import { errorText } from '../../core/kit'

export type LookupOrder = AftersaleLookupAnswer['orders'][number]

/** The order-number search of the create and new-refund dialogs. */
export function useOrderLookup() {
  const no = ref('')
  const orders = ref<LookupOrder[]>([])
  const selectedId = ref<number | null>(null)
  const loading = ref(false)
  const error = ref('')
  let searched = ''

  const selected = computed(() => orders.value.find((o) => o.id === selectedId.value) ?? null)
  const isGroup = computed(() => orders.value.length > 1)

  async function search(): Promise<void> {
    const text = no.value.trim()
    if (!text || text === searched) return
    searched = text
    loading.value = true
    error.value = ''
    try {
      const answer = await aftersaleLookup(text)
      orders.value = answer.orders ?? []
      // A matched_id that is missing, 0 or not a number becomes null, which leaves nothing
      // selected.
      selectedId.value = Number(answer.matched_id) || null
    } catch (failure) {
      orders.value = []
      selectedId.value = null
      // Forgets the text so that the same number can be searched again.
      searched = ''
      error.value = errorText(failure, '查询订单失败')
    } finally {
      loading.value = false
    }
  }

  function reset(): void {
    no.value = ''
    orders.value = []
    selectedId.value = null
    error.value = ''
    searched = ''
  }

  return reactive({ no, orders, selectedId, selected, isGroup, loading, error, search, reset })
}

export type OrderLookup = ReturnType<typeof useOrderLookup>

export function lookupOptionLabel(order: LookupOrder): string {
  return `${order.order_no} · ${order.hitter_nickname || '未派陪玩'}`
}
