/*
 * Holds the state of the after-sale screen and loads its case list and the opened case. The list
 * is fetched from the current tab, scope and filters; opening a case fetches its detail, builds a
 * new process form and then checks how the order was paid. Ticket checks let only the newest list
 * or detail request write its result, so quick clicks can't leave an older answer on screen. Case
 * actions pass through one function that locks out a second action, reloads detail and list, and
 * tells the rest of the page through a window event. The filter refs do not reload by themselves,
 * so whoever changes them must call loadCases.
 */
import { reactive, ref, shallowRef } from 'vue'
import { aftersaleDetail, aftersaleList, type AftersaleDetail } from '../api/aftersale'
import { orderDetail } from '../../core/api/operations/orders'
import { hasYeepayWalletPayment, YEEPAY_WALLET_CHANNEL } from '../../core/records/orders'
import type { AftersaleCase } from '../../core/records/aftersale'
import { errorText, loadCsOptions, pickCsOption, toast, useLatest } from '../../core/kit'
import { scopeAfterTab, type AftersaleScope, type AftersaleTab, type ScopeRoles } from './case-labels'
import { freshProcessForm, type ProcessFormState } from './case-forms'
import { BALANCE_CHANNEL } from './refund-channels'

/** Told after every successful case action and new refund case. */
export const TODO_CHANGED_EVENT = 'qrv:todo-changed'

export const LIST_LIMIT = 50

/** The after-sale screen's list, selection and detail, and the one road every case action takes. */
export function useAftersaleScreen(roles: () => ScopeRoles) {
  // The role is read once for the starting tab and scope; switchTab asks roles() again, so later
  // role changes count there.
  const financeOnly = roles().isFinanceOnly
  const tab = ref<AftersaleTab>(financeOnly ? 'approving' : 'handling')
  const scope = ref<AftersaleScope>(financeOnly ? 'all' : 'pending')
  const statusFilter = ref<number | ''>('')
  const hitterAftersaleMin = ref(0)
  const hitterReplacedMin = ref(0)
  // Shallow refs react to a new value, not to edits inside it, so replace the whole array or
  // detail instead of changing it in place.
  const rows = shallowRef<AftersaleCase[]>([])
  const tabCounts = ref<Record<string, number>>({})
  const selectedId = ref<number | null>(null)
  const detail = shallowRef<AftersaleDetail | null>(null)
  const listLoading = ref(false)
  const detailLoading = ref(false)
  const busy = ref(false)
  const error = ref('')
  const orderPaidByYeepay = ref(false)
  const processForm = ref<ProcessFormState | null>(null)
  // List and detail have separate counters, so reloading one never makes a running request of the
  // other out of date.
  const listLatest = useLatest()
  const detailLatest = useLatest()

  async function loadCases(): Promise<void> {
    const ticket = listLatest.next()
    listLoading.value = true
    error.value = ''
    try {
      const answer = await aftersaleList({
        tab: tab.value,
        scope: scope.value,
        status: statusFilter.value,
        hitter_aftersale_min: hitterAftersaleMin.value,
        hitter_replaced_min: hitterReplacedMin.value,
      })
      if (!listLatest.isLatest(ticket)) return
      rows.value = answer.data ?? []
      tabCounts.value = answer.tab_counts ?? {}
    } catch (failure) {
      if (!listLatest.isLatest(ticket)) return
      error.value = errorText(failure, '加载工单失败')
      rows.value = []
    } finally {
      // An outdated request must leave the flag alone, because the newer one is still loading.
      if (listLatest.isLatest(ticket)) listLoading.value = false
    }
  }

  function switchTab(next: AftersaleTab): void {
    if (next === tab.value) return
    tab.value = next
    // The statuses differ from tab to tab: a filter on 5 from the handling tab would match nothing
    // under '已完成'. Filter and scope are both settled before the load reads them.
    statusFilter.value = ''
    scope.value = scopeAfterTab(next, scope.value, roles())
    void loadCases()
  }

  function setScope(next: AftersaleScope): void {
    if (next === scope.value) return
    scope.value = next
    void loadCases()
  }

  async function checkYeepay(caseId: number, orderId: number): Promise<void> {
    // The flag is cleared before the request, so the last case's payment never shows on this one
    // while waiting or after a failure.
    orderPaidByYeepay.value = false
    if (!orderId) return
    try {
      const order = await orderDetail(orderId)
      // The user may have opened another case meanwhile; its form must not receive this order's
      // channel.
      if (selectedId.value !== caseId) return
      orderPaidByYeepay.value = hasYeepayWalletPayment(order.payments)
      if (orderPaidByYeepay.value && processForm.value) processForm.value.channel = YEEPAY_WALLET_CHANNEL
    } catch {
      // Without the order the channel stays free.
    }
  }

  async function openCase(id: number): Promise<void> {
    const ticket = detailLatest.next()
    selectedId.value = id
    detailLoading.value = true
    error.value = ''
    try {
      // The options are loaded alongside the detail because pickCsOption below is called for the
      // form's starting channel. If either request fails, the case is not shown.
      const [answer] = await Promise.all([aftersaleDetail(id), loadCsOptions()])
      if (!detailLatest.isLatest(ticket)) return
      detail.value = answer
      // Each opening builds a new form, so typed values are lost, also on the reload after an
      // action.
      processForm.value = freshProcessForm(answer, pickCsOption('refund_channel', BALANCE_CHANNEL))
      // Not awaited, so the detail appears without waiting for the order. It must follow the
      // form's creation, since it may set the channel in it.
      void checkYeepay(id, Number(answer.order?.id) || 0)
    } catch (failure) {
      if (!detailLatest.isLatest(ticket)) return
      error.value = errorText(failure, '加载工单详情失败')
      detail.value = null
    } finally {
      if (detailLatest.isLatest(ticket)) detailLoading.value = false
    }
  }

  /** The road of every case action: one at a time, reload afterwards, the error kept on screen. */
  async function runCaseAction(call: () => Promise<unknown>, successText: string): Promise<boolean> {
    // A second action during a running one is dropped without being sent, and false tells the
    // caller it did not happen.
    if (busy.value) return false
    busy.value = true
    error.value = ''
    try {
      await call()
      toast('success', successText)
      // openCase and loadCases catch their own failures, so a failed reload still ends in true:
      // the result speaks for the action, not the refresh. The busy lock holds until both are
      // done.
      if (selectedId.value !== null) await openCase(selectedId.value)
      await loadCases()
      window.dispatchEvent(new Event(TODO_CHANGED_EVENT))
      return true
    } catch (failure) {
      error.value = errorText(failure, '操作失败')
      toast('error', error.value)
      return false
    } finally {
      busy.value = false
    }
  }

  /** A link from another screen: a case by id, else the first case of an order (quietly nothing without one). */
  async function applyQuery(id: number, orderId: number): Promise<void> {
    // A case id wins over an order id; with neither above 0 nothing is requested.
    if (id > 0) return openCase(id)
    if (!(orderId > 0)) return
    try {
      const answer = await aftersaleList({ order_id: orderId, scope: 'all', limit: 1 })
      const first = answer.data?.[0]
      if (first) await openCase(first.id)
    } catch {
      // Nothing to open.
    }
  }

  // The reactive wrapper unwraps the refs, so users write screen.tab rather than screen.tab.value
  // and still reach the same state.
  return reactive({
    tab,
    scope,
    statusFilter,
    hitterAftersaleMin,
    hitterReplacedMin,
    rows,
    tabCounts,
    selectedId,
    detail,
    listLoading,
    detailLoading,
    busy,
    error,
    orderPaidByYeepay,
    processForm,
    loadCases,
    switchTab,
    setScope,
    openCase,
    runCaseAction,
    applyQuery,
  })
}

export type AftersaleScreen = ReturnType<typeof useAftersaleScreen>
