// What the customer panel loads and changes for the open session: the boss's record, orders and past sessions,
// the full mobile number, the session's tag and deleting an order. Answers are bound to the session they were
// asked for: a late one never shows another boss's data.
import { computed, nextTick, ref } from 'vue'
import { ElMessageBox } from 'element-plus'
import { csUserProfile } from '../../core/api/operations/customers'
import { orderDelete, orderList } from '../../core/api/operations/orders'
import { errorText, toast, toastError } from '../../core/kit'
import type { CustomerRecord } from '../../core/records/members'
import type { OrderRow } from '../../core/records/orders'
import type { CsSession } from '../../core/records/sessions'
import { sessionHistoryList, sessionTag, type SessionHistoryRow } from '../api/sessions'
import { deleteConfirmText, deleteToast, manualRefundText, type ProfileOrder } from './customer-orders'

/**
 * Only `orders` and `history` have a load of their own; choosing one of the other tabs just
 * switches the view.
 */
export type ProfileTab = 'orders' | 'profile' | 'account' | 'history' | 'tags'
export type ProfileOrderRow = OrderRow & ProfileOrder

/**
 * Also the divisor that turns the number of loaded orders into the next page number.
 */
const PAGE = 20
const DELETE_REASON = '客服在会话页订单 Tab 删除'

export function useCustomerProfile(
  session: () => CsSession | null,
  emit: { error(text: string): void; tagSaved(tag: string): void; orderDeleted(): void },
) {
  const tab = ref<ProfileTab>('orders')
  const customer = ref<CustomerRecord | null>(null)
  const orders = ref<ProfileOrderRow[]>([])
  const orderTotal = ref(0)
  const history = ref<SessionHistoryRow[]>([])
  const tagText = ref('')
  // Shared by saving the tag and deleting an order, so a tag cannot be saved while a deletion
  // runs.
  const busy = ref(false)
  // Goes up on every `clear`, which makes answers still on the way stale even if the same session
  // stays open.
  let epoch = 0
  // Call it before a request and ask the returned function after it. It says true only while the
  // session id is the same and no `clear` came between: asked for session 7 at epoch 0, a `clear`
  // moves the epoch to 1 and the answer is dropped although 7 is still open.
  function bound(): () => boolean {
    const sessionId = session()?.id
    const at = epoch
    return () => at === epoch && session()?.id === sessionId
  }

  const profile = computed(() => customer.value?.profile ?? null)
  // 0 means there is no account to ask about, because the record is not loaded or has no profile;
  // the order and history loads then empty their lists instead of sending a request.
  const userId = computed(() => profile.value?.user_id ?? 0)

  async function refresh(): Promise<void> {
    const sessionId = session()?.id
    if (!sessionId) {
      customer.value = null
      return
    }
    const current = bound()
    try {
      const record = await csUserProfile({ session_id: sessionId, reveal_mobile: 0 })
      if (!current()) return
      customer.value = record
      // The tag text comes from the session, not from the record; a profile without an account id
      // empties it.
      if (record?.profile) tagText.value = record.profile.user_id ? (session()?.tag ?? '') : ''
    } catch (error) {
      // A late failure is dropped as well, or it would wipe the record of the session now open.
      if (!current()) return
      customer.value = null
      emit.error(errorText(error, '加载客户档案失败'))
    }
  }

  async function loadOrders(first: boolean): Promise<void> {
    const uid = userId.value
    if (!uid) {
      orders.value = []
      orderTotal.value = 0
      return
    }
    const current = bound()
    // Counted from the rows already held: 20 loaded orders give page 2, and 40 give page 3.
    const page = first ? 1 : Math.floor(orders.value.length / PAGE) + 1
    try {
      const answer = await orderList({ user_id: uid, page, limit: PAGE })
      if (!current()) return
      const rows = (answer.data ?? []) as ProfileOrderRow[]
      orders.value = first ? rows : [...orders.value, ...rows]
      // Without a total in the answer, the rows held so far count as all there are.
      orderTotal.value = answer.total ?? orders.value.length
    } catch {
      if (current()) emit.error('加载客户订单失败')
    }
  }

  async function loadHistory(): Promise<void> {
    const uid = userId.value
    if (!uid) {
      history.value = []
      return
    }
    const current = bound()
    try {
      const answer = await sessionHistoryList({ user_id: uid, page: 1, limit: 20 })
      if (current()) history.value = answer.data ?? []
    } catch {
      if (current()) emit.error('加载历史会话失败')
    }
  }

  async function reload(): Promise<void> {
    // Lets pending reactive updates settle before the session is read.
    await nextTick()
    // Has to finish first, since the order and history loads take the user id from the record it
    // brings.
    await refresh()
    if (customer.value?.is_guest) return
    if (tab.value === 'orders') await loadOrders(true)
    else if (tab.value === 'history') await loadHistory()
  }

  function clear(): void {
    // Raised along with emptying the lists, so no bound answer can fill them again afterwards.
    epoch += 1
    customer.value = null
    orders.value = []
    orderTotal.value = 0
    history.value = []
  }

  function chooseTab(next: ProfileTab): void {
    tab.value = next
    // Before a record is loaded this lets the call through, but the loads then find user id 0 and
    // send nothing.
    if (customer.value?.is_guest) return
    if (next === 'orders') void loadOrders(true)
    else if (next === 'history') void loadHistory()
  }

  async function revealMobile(): Promise<void> {
    const sessionId = session()?.id
    if (!sessionId) return
    try {
      customer.value = await csUserProfile({ session_id: sessionId, reveal_mobile: 1 })
      toast('warning', '已显示完整号码，本次查看已记入审计日志')
    } catch (error) {
      emit.error(errorText(error, '获取完整号码失败'))
    }
  }

  async function saveTag(): Promise<void> {
    const sessionId = session()?.id
    if (!sessionId || busy.value) return
    busy.value = true
    try {
      const answer = await sessionTag(sessionId, tagText.value)
      // The wording follows the tag the back end returned, not the text that was typed.
      toast('success', answer.tag ? '标签已保存' : '标签已清空')
      emit.tagSaved(answer.tag ?? '')
    } catch (error) {
      emit.error(errorText(error, '保存标签失败'))
    } finally {
      busy.value = false
    }
  }

  async function removeOrder(order: ProfileOrderRow): Promise<void> {
    try {
      await ElMessageBox.confirm(deleteConfirmText(order), '删除订单', {
        type: 'warning',
        confirmButtonText: '确认删除',
        cancelButtonText: '取消',
        customClass: 'cv-pre-wrap',
      })
    } catch {
      // The confirm box rejects when it is cancelled or closed, so this is the "no" path; `busy`
      // is not set yet and needs no reset.
      return
    }
    busy.value = true
    try {
      const answer = await orderDelete(order.id, DELETE_REASON)
      toast('success', deleteToast({ deleted: Number(answer.deleted ?? 0), ...answer }))
      const refunds = manualRefundText(answer as { deleted: number })
      // Not awaited, so the list reloads while the notice is still open; the empty catch absorbs
      // the rejection that closing the box can cause.
      if (refunds)
        void ElMessageBox.alert(refunds, '需要线下退款', {
          type: 'warning',
          confirmButtonText: '知道了',
        }).catch(() => {})
      // Starts again from the first page, because one deletion can take a whole team's orders and
      // shift the later pages. A failed reload is reported inside `loadOrders`, so `orderDeleted`
      // still goes out.
      await loadOrders(true)
      emit.orderDeleted()
    } catch (error) {
      toastError(error, '删除订单失败')
    } finally {
      busy.value = false
    }
  }

  return {
    tab,
    customer,
    profile,
    userId,
    orders,
    orderTotal,
    history,
    tagText,
    busy,
    refresh,
    loadOrders,
    reload,
    clear,
    chooseTab,
    revealMobile,
    saveTag,
    removeOrder,
  }
}
