// The dashboard's state: the period and agent picked, its five blocks of figures, and the live tick.
import { computed, onBeforeUnmount, ref } from 'vue'
import { useIntervalFn } from '@vueuse/core'
import { adminListAll, statHitterRank, statKpi, statRealtime } from '../api/statistics'
import { statCsRank } from '../../core/api/operations/finance'
import { statFunnel } from '../../core/api/operations/workbench-figures'
import type { PeriodFields } from '../../core/api/operations/back-office-fields'
import type { CsAccount } from '../../core/records/staff'
import { dayText, lastDays, periodOfPair, type DayPair } from '../stat-format'
import { DASHBOARD_PRESETS, type DashboardPreset } from './dashboard-figures'
import { useBlock } from './use-block'

/**
 * Must be called during a component's setup, because it registers an unmount hook. Nothing loads
 * until start() is called, and the tick is created stopped.
 */
export function useDashboard() {
  const preset = ref<DashboardPreset>('today')
  const pair = ref<DayPair>(null)
  const agentId = ref<number | ''>('')
  const rankOrder = ref('pay_amount')
  const agents = ref<CsAccount[]>([])
  const busy = ref(false)
  const refreshedAt = ref('')

  const period = computed(() => periodOfPair(pair.value))
  // The agent field is left out when nobody is picked, not sent empty. The funnel and the
  // indicators use these fields; the two rankings take the period alone.
  const agentFields = computed<PeriodFields>(() =>
    agentId.value ? { ...period.value, cs_admin_id: agentId.value } : { ...period.value },
  )

  // The time is set after the answer arrives, so a failed refresh leaves the earlier time in the
  // note.
  const live = useBlock(async () => {
    const answer = await statRealtime()
    refreshedAt.value = new Date().toLocaleTimeString('zh-CN', { hour12: false })
    return answer
  }, '实时监控加载失败')
  // The fetchers read the filters when a load runs. Nothing watches the filters, so a change to
  // the agent or the rank order shows after the next load.
  const funnel = useBlock(() => statFunnel(agentFields.value), '漏斗加载失败')
  const csRank = useBlock(
    () => statCsRank({ ...period.value, order_by: rankOrder.value }).then((a) => a.data ?? []),
    '客服排行加载失败',
  )
  const kpi = useBlock(() => statKpi(agentFields.value), '经营指标加载失败')
  const hitterRank = useBlock(
    () => statHitterRank(period.value).then((a) => a.data ?? []),
    '打手排行加载失败',
  )

  // The loads passed in are already running. A block catches its own fetch failure, so one failing
  // request does not cut short the wait for the others.
  async function underBusy(loads: Promise<void>[]): Promise<void> {
    busy.value = true
    try {
      await Promise.all(loads)
    } finally {
      busy.value = false
    }
  }

  const loadAll = () => underBusy([live.load(), funnel.load(), csRank.load(), hitterRank.load(), kpi.load()])
  // The live figures are left out because their request takes neither period nor agent.
  const loadAgentBlocks = () => underBusy([funnel.load(), csRank.load(), hitterRank.load(), kpi.load()])

  // The tick reloads the live figures alone, whether the page is visible or not, never two at once.
  let tickRunning = false
  const timer = useIntervalFn(
    async () => {
      // A tick that falls due while a slow one is still waiting is dropped, not queued. The flag
      // covers ticks alone; a full reload may overlap one, and the block then keeps the later
      // request's answer.
      if (tickRunning) return
      tickRunning = true
      try {
        await live.load()
      } finally {
        tickRunning = false
      }
    },
    10_000,
    { immediate: false },
  )
  // start() awaits several requests, so the screen may be gone before it reaches the timer.
  // Resuming then would leave an interval running after the unmount that should have stopped it.
  let left = false
  onBeforeUnmount(() => {
    left = true
  })

  /** The first loads, then the agents of the filter, then the tick (unless the screen was left meanwhile). */
  async function start(): Promise<void> {
    await loadAll()
    try {
      agents.value = (await adminListAll()).data ?? []
    } catch {
      // Without the agent list the filter is merely empty; the figures stay and the tick still
      // starts.
      agents.value = []
    }
    if (!left) timer.resume()
  }

  function choosePreset(value: DashboardPreset): void {
    if (preset.value === value) return
    preset.value = value
    const days = DASHBOARD_PRESETS.find((p) => p.value === value)!.days
    // Today is expressed as no range at all, the same state as a cleared date picker.
    pair.value = value === 'today' ? null : lastDays(days)
    void loadAll()
  }

  function pickRange(value: [Date, Date] | null): void {
    pair.value = value ? [value[0].getTime(), value[1].getTime()] : null
    void loadAll()
  }

  // An undefined start marks the default period. The end is read without a check, so a period must
  // carry both or neither.
  const periodText = computed(() =>
    period.value.start_time === undefined
      ? '默认：今天'
      : `${dayText(period.value.start_time)} ~ ${dayText(period.value.end_time!)}`,
  )

  const liveNote = computed(
    () => `每 10 秒自动刷新${refreshedAt.value ? `（最近 ${refreshedAt.value}）` : ''}`,
  )

  const warning = computed(() =>
    [live, funnel, csRank, kpi, hitterRank]
      .map((b) => b.error.value)
      .filter(Boolean)
      .join('；'),
  )

  return {
    preset,
    pair,
    agentId,
    rankOrder,
    agents,
    busy,
    live,
    funnel,
    csRank,
    kpi,
    hitterRank,
    loadAll,
    loadAgentBlocks,
    start,
    choosePreset,
    pickRange,
    periodText,
    liveNote,
    warning,
  }
}
