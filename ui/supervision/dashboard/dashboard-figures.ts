// What the dashboard draws from its answers: bars, the funnel's largest drop, the wait line and the colours.
import type { FunnelStep } from '../../core/records/staff'
import type { LiveFigures } from '../records/statistics'
import { shareWidths } from '../charts/geometry'
import { asFraction, percentText, type Tone } from '../stat-format'

export type DashboardPreset = 'today' | '7d' | '30d'

export const DASHBOARD_PRESETS: readonly { value: DashboardPreset; label: string; days: number }[] = [
  { value: 'today', label: '今天', days: 1 },
  { value: '7d', label: '近 7 天', days: 7 },
  { value: '30d', label: '近 30 天', days: 30 },
]

export const RANK_ORDERS: readonly { value: string; label: string }[] = [
  { value: 'pay_amount', label: '按收款额' },
  { value: 'order_count', label: '按成单数' },
  { value: 'session_count', label: '按接入会话' },
  { value: 'avg_frt', label: '按平均首响' },
]

const BACKLOG: readonly [keyof LiveFigures['backlog'], string][] = [
  ['session_pending', '待接入会话'],
  ['order_wait_pay', '待收款'],
  ['order_wait_dispatch', '待派单'],
  ['order_wait_choose', '待选人'],
  ['order_wait_report', '待报单'],
  ['order_wait_audit', '待审核'],
  ['aftersale_open', '未完结售后'],
]

export interface BarFigure {
  label: string
  value: number
  width: number
}

export function backlogBars(live: LiveFigures | null): BarFigure[] {
  if (!live) return []
  const values = BACKLOG.map(([key]) => Number(live.backlog?.[key]) || 0)
  const widths = shareWidths(values)
  return BACKLOG.map(([, label], i) => ({ label, value: values[i]!, width: widths[i]! }))
}

export interface FunnelRow extends BarFigure {
  /** "起点" for the first step, else the rate from the step before. */
  rate: string
  tone: Tone
  /** "（累计 …）" after the rate; empty for the first step. */
  cumulative: string
}

/** Below 70 % of the step before counts as a weak step. */
export function funnelRateTone(rate: number | null | undefined): Tone {
  if (rate === null || rate === undefined) return 'muted'
  return asFraction(rate) < 0.7 ? 'danger' : ''
}

export function funnelRows(steps: readonly FunnelStep[]): FunnelRow[] {
  const widths = shareWidths(steps.map((s) => Number(s.value) || 0))
  return steps.map((step, i) => ({
    label: step.name,
    value: step.value,
    width: widths[i]!,
    rate: i === 0 ? '起点' : percentText(step.rate_from_prev),
    tone: i === 0 ? '' : funnelRateTone(step.rate_from_prev),
    cumulative: i === 0 ? '' : `（累计 ${percentText(step.rate_from_first)}）`,
  }))
}

export interface Drop {
  from: string
  to: string
  percent: number
}

/** The step pair that loses the largest share; the earlier pair wins a tie, and no loss gives none. */
export function largestDrop(steps: readonly Pick<FunnelStep, 'name' | 'value'>[]): Drop | null {
  let best: { drop: number; i: number } | null = null
  for (let i = 1; i < steps.length; i++) {
    const before = Number(steps[i - 1]!.value)
    if (!(before > 0)) continue
    const drop = (before - Number(steps[i]!.value)) / before
    if (!best || drop > best.drop) best = { drop, i }
  }
  if (!best || !(best.drop > 0)) return null
  return { from: steps[best.i - 1]!.name, to: steps[best.i]!.name, percent: Math.round(best.drop * 100) }
}

export function dropText(drop: Drop): string {
  return `「${drop.from} → ${drop.to}」环节流失 ${drop.percent}%，为最大流失点。`
}

/** Waiting five minutes or more turns the line into a warning. */
export const LONG_WAIT_SECONDS = 300

export const frtTone = (seconds: number | null | undefined): Tone => (Number(seconds) > 60 ? 'danger' : '')
export const dealRateTone = (rate: number): Tone => (asFraction(Number(rate) || 0) < 0.4 ? 'warning' : '')
export const complaintTone = (count: number): Tone => (Number(count) ? 'danger' : '')
