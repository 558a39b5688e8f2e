// The workbench's figures and order cards: one refresh loads them all, a minute apart while the page is seen.
import { ref } from 'vue'
import { orderList } from '../../core/api/operations/orders'
import { serviceStart } from '../../core/api/operations/service'
import { statFunnel, workbenchBirthdays, workbenchMine } from '../../core/api/operations/workbench-figures'
import { workbenchTodo } from '../../core/api/operations/session'
import {
  errorText,
  OrderStage,
  toast,
  toastError,
  todaySoFar,
  useLatest,
  useVisibleInterval,
} from '../../core/kit'
import type { BossBirthday, MyDayFigures } from '../../core/records/workbench'
import type { FunnelStep } from '../../core/records/staff'
import type { OrderRow } from '../../core/records/orders'
import type { TodoCounts } from '../../core/records/user'
import { useAuthStore } from '../../core/session/auth'
import { readWorkStatus } from '../../core/session/roles'

const REFRESH_MS = 60_000

export function useWorkbench() {
  const auth = useAuthStore()
  const latest = useLatest()

  const loading = ref(false)
  const error = ref('')
  const todo = ref<Partial<TodoCounts>>({})
  const figures = ref<Partial<MyDayFigures>>({})
  const priority = ref<OrderRow[]>([])
  const serving = ref<OrderRow[]>([])
  // Kept apart from `error`, so failed order cards do not mark the figures as failed, or the
  // reverse.
  const cardError = ref('')
  // Id of the order whose start is in progress; 0 means none.
  const startingId = ref(0)
  const steps = ref<FunnelStep[]>([])
  const birthdays = ref<BossBirthday[]>([])

  // The three lists land together or not at all: one failed request empties both cards and sets
  // `cardError`. With 6 rows per stage, `serving` holds at most 12 if the back end keeps to the
  // limit, orders waiting to start first.
  async function loadOrderCards(ticket: number): Promise<void> {
    const list = (stage: number) => orderList({ scope: 'mine', stage, limit: 6 }).then((a) => a.data ?? [])
    try {
      const [waiting, toStart, inService] = await Promise.all([
        list(OrderStage.WAIT_DISPATCH),
        list(OrderStage.WAIT_START),
        list(OrderStage.SERVING),
      ])
      // Checked after the await and before any write, so a slow answer from an older refresh
      // cannot overwrite newer cards.
      if (!latest.isLatest(ticket)) return
      priority.value = waiting
      serving.value = [...toStart, ...inService]
      cardError.value = ''
    } catch (failure) {
      if (!latest.isLatest(ticket)) return
      priority.value = []
      serving.value = []
      cardError.value = errorText(failure, '网络或服务异常')
    }
  }

  // A failure only empties the list and shows no message, so birthdays never disturb the rest of
  // the page.
  async function loadBirthdays(ticket: number): Promise<void> {
    try {
      const answer = await workbenchBirthdays(7)
      if (latest.isLatest(ticket)) birthdays.value = answer.list ?? []
    } catch {
      if (latest.isLatest(ticket)) birthdays.value = []
    }
  }

  // Without the supervisor flag no request is sent, and steps left from an earlier refresh are
  // cleared.
  async function loadFunnel(ticket: number, supervisor: boolean): Promise<void> {
    if (!supervisor) {
      steps.value = []
      return
    }
    try {
      const answer = await statFunnel(todaySoFar())
      if (latest.isLatest(ticket)) steps.value = answer.steps ?? []
    } catch {
      if (latest.isLatest(ticket)) steps.value = []
    }
  }

  /** Only the latest refresh lands: the one after a start of service wins over an older timed one. */
  async function refreshWorkbench(): Promise<void> {
    const ticket = latest.next()
    loading.value = true
    error.value = ''
    // Started before the main requests so they run side by side. Both loaders catch their own
    // failures, so this promise can wait unattended until `finally`.
    const sideLoads = Promise.all([loadOrderCards(ticket), loadBirthdays(ticket)])
    try {
      // If either request fails, neither value is written and the previous counts and figures stay
      // on the page beside `error`.
      const [answer, mine] = await Promise.all([workbenchTodo('mine'), workbenchMine()])
      if (!latest.isLatest(ticket)) return
      todo.value = answer.todo ?? {}
      figures.value = mine ?? {}
      auth.setSupervisor(Boolean(answer.is_supervisor))
      auth.setFinance(Boolean(answer.is_finance))
      // The seat status shown follows the back end; only an explicit change is written down.
      const status = readWorkStatus(answer.work_status)
      if (status !== null) auth.workStatus = status
      // Runs after the main answer because that carries the supervisor flag; awaiting it keeps
      // `loading` true until the funnel is in.
      await loadFunnel(ticket, Boolean(answer.is_supervisor))
    } catch (failure) {
      if (latest.isLatest(ticket)) error.value = errorText(failure, '加载失败')
    } finally {
      // `loading` also gates the timer, so it must outlast the side loads. An outdated refresh
      // leaves it alone, since the newer one still needs it.
      await sideLoads
      if (latest.isLatest(ticket)) loading.value = false
    }
  }

  async function startService(order: OrderRow): Promise<void> {
    startingId.value = order.id
    try {
      await serviceStart(order.id)
      toast('success', '已开始服务')
      // refreshWorkbench handles its own load failures, so the catch below reports a failed start.
      // `startingId` stays set until this reload ends.
      await refreshWorkbench()
    } catch (failure) {
      toastError(failure, '操作失败')
    } finally {
      startingId.value = 0
    }
  }

  // The call runs synchronously up to its first await, so `loading` is already true when the
  // interval is registered and an immediate tick is skipped.
  void refreshWorkbench()
  // A tick or a return to the page skips while any refresh (the first, "刷新", after a start) is out.
  useVisibleInterval(() => (loading.value ? undefined : refreshWorkbench()), REFRESH_MS, {
    runWhenVisible: true,
  })

  return {
    loading,
    error,
    todo,
    figures,
    priority,
    serving,
    cardError,
    startingId,
    steps,
    birthdays,
    refreshWorkbench,
    startService,
  }
}
