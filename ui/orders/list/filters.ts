import { dayEndSeconds, dayStartSeconds, localDayText, parseLocalDay } from '../../core/kit'
import type { OrderScope } from '../../core/records/orders'
import type { OrderBucket, OrderListFilter } from './order-list'

export const SCOPE_OPTIONS: readonly { value: OrderScope; label: string }[] = [
  { value: 'mine', label: '我的订单' },
  { value: 'pool', label: '抢单池' },
  { value: 'all', label: '全部' },
]

export const BUCKET_OPTIONS: readonly { value: OrderBucket; label: string }[] = [
  { value: '', label: '全部' },
  { value: 'ongoing', label: '进行中' },
  { value: 'finished', label: '已结束' },
]

/** The chip row; some labels differ from the stage table on purpose (30, 70, 110). */
export const STAGE_CHIPS: readonly { label: string; code: number | null }[] = [
  { label: '全部', code: null },
  { label: '待付款', code: 30 },
  { label: '待派单', code: 40 },
  { label: '派单中', code: 50 },
  { label: '待选人', code: 60 },
  { label: '待服务', code: 70 },
  { label: '服务中', code: 80 },
  { label: '待报单', code: 90 },
  { label: '报单待审', code: 100 },
  { label: '待确认', code: 110 },
  { label: '售后中', code: 120 },
  { label: '已完成', code: 200 },
  { label: '已取消', code: 210 },
]

export const QUICK_DAY_RANGES = [1, 3, 7, 10] as const

export function scopeLabel(scope: string): string {
  return SCOPE_OPTIONS.find((option) => option.value === scope)?.label ?? '我的订单'
}

/** The stages the chips show as chosen: the chips' own list, else the drop-down's stage. */
export function chipSelection(filter: Pick<OrderListFilter, 'stage' | 'stages'>): number[] {
  if (filter.stages.length > 0) return filter.stages
  return filter.stage === '' ? [] : [filter.stage]
}

/** A chip click: null empties the selection, a code toggles inside it; the drop-down's stage moves into the chips. */
export function toggleChip(filter: OrderListFilter, code: number | null): void {
  if (code === null) {
    filter.stages = []
  } else {
    const selection = chipSelection(filter)
    filter.stages = selection.includes(code) ? selection.filter((c) => c !== code) : [...selection, code]
  }
  filter.stage = ''
}

/** Sets the date bounds: local 00:00:00 of the first day, 23:59:59 of the last; an empty day drops its bound. */
export function applyDates(filter: OrderListFilter, startDay: string, endDay: string): void {
  const start = parseLocalDay(startDay)
  const end = parseLocalDay(endDay)
  if (start) filter.start_time = dayStartSeconds(start)
  else delete filter.start_time
  if (end) filter.end_time = dayEndSeconds(end)
  else delete filter.end_time
}

/** The last `days` days up to today, as the two date inputs show them. */
export function quickRange(days: number, today: Date): { start: string; end: string } {
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (days - 1))
  return { start: localDayText(start), end: localDayText(today) }
}

/**
 * Takes `stage` and `scope` from the route query; "all" only for accounts that may list everything.
 * Returns whether the filter changed (then it is back on page 1).
 */
export function applyRouteQuery(
  filter: OrderListFilter,
  query: { stage: string; scope: string },
  mayListAll: boolean,
): boolean {
  let changed = false
  const stageText = query.stage.trim()
  const stage = Number(stageText)
  if (stageText !== '' && Number.isFinite(stage) && stage !== filter.stage) {
    filter.stage = stage
    filter.stages = []
    filter.bucket = ''
    changed = true
  }
  const scope = query.scope
  const allowed = scope === 'mine' || scope === 'pool' || (scope === 'all' && mayListAll)
  if (allowed && scope !== filter.scope) {
    filter.scope = scope
    changed = true
  }
  if (changed) filter.page = 1
  return changed
}
