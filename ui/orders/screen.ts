import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { evaluateList, type OrderEvaluation } from './api/evaluation'
import { orderDetail } from '../core/api/operations/orders'
import { serviceExtendQuotes } from '../core/api/operations/service'
import { ElMessage } from 'element-plus'
import { busyRunner, defineScreenState, errorText, loadCsOptions, useLatest, type BusyRun } from '../core/kit'
import { canPublish } from './order-stages'
import type { ExtendQuote, OrderDetail } from '../core/records/orders'
import { useAuthStore } from '../core/session/auth'
import { createOrderList, type OrderList } from './list/order-list'

export interface OrderActions {
  openPublish(): void
  openCandidates(): void
  deputyStart(): Promise<void>
  openEndService(): void
  openExtend(): void
  openChangeHitter(changeRequest?: { id: number; reason: string } | null): void
  openTerminate(mode: 'normal' | 'problem'): void
  openMarkProblem(): void
  openReportAudit(): void
  openProxyEvaluation(): void
  replyEvaluation(): Promise<void>
  /** The boss's choose link; also offered by a list row (then with that row's order id). */
  sendChooseLink(orderId: number): Promise<void>
}

export interface OrdersScreen {
  /** Survives closing the drawer and failed reloads. */
  detail: Ref<OrderDetail | null>
  drawerOpen: Ref<boolean>
  detailLoading: Ref<boolean>
  /** Why the last detail load failed; empty while loading and after a success. */
  detailError: Ref<string>
  /** One busy flag for every action of the screen. */
  busy: Ref<boolean>
  /** evaluateList data; [0] is the order's evaluation. */
  evaluations: Ref<OrderEvaluation[]>
  extendQuotes: Ref<ExtendQuote[]>
  /** order.locked set and not a supervisor. */
  lockedForMe: ComputedRef<boolean>
  bookedMinutes: ComputedRef<number>
  /** The list with its filter; `loadOrders` reloads it. */
  list: OrderList
  loadOrders(): Promise<void>
  openOrderDetail(orderId: number, openAudit?: boolean, openPublish?: boolean): Promise<void>
  reloadOrderDetail(): Promise<void>
  /** Called at each detail load, after the option lists arrived (form resets of the dialogs). Returns unsubscribe. */
  onDetailLoaded(callback: (detail: OrderDetail) => void): () => void
  /** Runs one action under the busy flag; while busy the task is not run and the answer is undefined. Errors reach the caller. */
  runBusy: BusyRun
  /** The action openers; the action dialogs register them on setup. */
  actions: OrderActions
  registerActions(actions: OrderActions): void
}

/** Minutes between the booked start and end, rounded; 0 without a usable pair. */
export function bookedMinutesOf(detail: OrderDetail | null): number {
  const start = Number(detail?.order.t_start_time) || 0
  const end = Number(detail?.order.t_end_time) || 0
  if (start <= 0 || end <= start) return 0
  return Math.round((end - start) / 60)
}

/** A locked order (problem or after-sale) may be changed by supervisors only. */
export function isLockedFor(detail: OrderDetail | null, isSupervisor: boolean): boolean {
  return Boolean(detail?.order.locked) && !isSupervisor
}

/** Openers that do nothing: the screen's until the dialogs register theirs (also for benches and tests). */
export function missingActions(): OrderActions {
  const nothing = () => undefined
  const nothingAsync = () => Promise.resolve()
  return {
    openPublish: nothing,
    openCandidates: nothing,
    deputyStart: nothingAsync,
    openEndService: nothing,
    openExtend: nothing,
    openChangeHitter: nothing,
    openTerminate: nothing,
    openMarkProblem: nothing,
    openReportAudit: nothing,
    openProxyEvaluation: nothing,
    replyEvaluation: nothingAsync,
    sendChooseLink: nothingAsync,
  }
}

export function createOrdersScreen(): OrdersScreen {
  const auth = useAuthStore()
  const list = createOrderList()
  const detail = ref<OrderDetail | null>(null)
  const drawerOpen = ref(false)
  const detailLoading = ref(false)
  const detailError = ref('')
  const busy = ref(false)
  const evaluations = ref<OrderEvaluation[]>([])
  const extendQuotes = ref<ExtendQuote[]>([])
  const lockedForMe = computed(() => isLockedFor(detail.value, auth.isSupervisor))
  const bookedMinutes = computed(() => bookedMinutesOf(detail.value))
  const detailListeners = new Set<(detail: OrderDetail) => void>()
  const latestDetail = useLatest()
  let actions = missingActions()

  async function loadSideLists(orderId: number, ticket: number): Promise<void> {
    const [evaluated, quoted] = await Promise.allSettled([
      evaluateList({ order_id: orderId }),
      serviceExtendQuotes(orderId),
    ])
    if (!latestDetail.isLatest(ticket)) return
    evaluations.value = evaluated.status === 'fulfilled' ? (evaluated.value?.data ?? []) : []
    extendQuotes.value = quoted.status === 'fulfilled' ? (quoted.value?.list ?? []) : []
  }

  async function openOrderDetail(orderId: number, openAudit = false, openPublish = false): Promise<void> {
    const ticket = latestDetail.next()
    const options = loadCsOptions()
    drawerOpen.value = true
    detailLoading.value = true
    detailError.value = ''
    list.error.value = ''
    evaluations.value = []
    // Another order's quotes must not stay on screen (with their revoke link) under this one.
    if (detail.value?.order.id !== orderId) extendQuotes.value = []
    try {
      const answer = await orderDetail(orderId)
      if (!latestDetail.isLatest(ticket)) return
      detail.value = answer
      await options
      if (!latestDetail.isLatest(ticket)) return
      for (const listener of [...detailListeners]) listener(answer)
      await loadSideLists(orderId, ticket)
      if (!latestDetail.isLatest(ticket)) return
      if (openAudit) actions.openReportAudit()
      if (openPublish && canPublish(answer.order.stage)) actions.openPublish()
    } catch (e) {
      if (!latestDetail.isLatest(ticket)) return
      detailError.value = errorText(e, '加载详情失败')
      ElMessage.error(detailError.value)
    } finally {
      if (latestDetail.isLatest(ticket)) detailLoading.value = false
    }
  }

  function reloadOrderDetail(): Promise<void> {
    const id = detail.value?.order.id
    return id ? openOrderDetail(id) : Promise.resolve()
  }

  function onDetailLoaded(callback: (detail: OrderDetail) => void): () => void {
    detailListeners.add(callback)
    return () => detailListeners.delete(callback)
  }

  return {
    detail,
    drawerOpen,
    detailLoading,
    detailError,
    busy,
    evaluations,
    extendQuotes,
    lockedForMe,
    bookedMinutes,
    list,
    loadOrders: () => list.load(),
    openOrderDetail,
    reloadOrderDetail,
    onDetailLoaded,
    runBusy: busyRunner(busy),
    get actions() {
      return actions
    },
    registerActions(next: OrderActions) {
      actions = next
    },
  }
}

/**
 * `provideOrdersScreen` creates the screen state and hands it to the drawer and the dialogs (the orders screen's
 * setup calls it); `useOrdersScreen` reads it in the component it sits in.
 */
export const { provide: provideOrdersScreen, use: useOrdersScreen } = defineScreenState(
  'orders screen',
  createOrdersScreen,
)
