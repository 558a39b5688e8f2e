// "我的今日数据" and "今日订单漏斗": the agent's own figures, the funnel rows and the batch warning.
import { formatCoinsWithYuan, type IconName } from '../../core/kit'
import type { FunnelStep } from '../../core/records/staff'
import type { MyDayFigures } from '../../core/records/workbench'

export type FigureTone = 'up' | 'down' | 'none'

export interface DayFigure {
  key: string
  icon: IconName
  label: string
  value: string
  note: string
  tone: FigureTone
}

const count = (value: unknown) => Number(value) || 0

/** Whole percent of part over whole, capped at 100; a whole of 0 counts as 1. */
function percentOf(part: number, whole: number): number {
  return Math.min(100, Math.round((part / (whole || 1)) * 100))
}

function frtNote(seconds: number): { note: string; tone: FigureTone } {
  if (seconds > 60) return { note: '超出 SLA 60s', tone: 'down' }
  if (seconds > 0) return { note: '优于 SLA 60s', tone: 'up' }
  return { note: '暂无数据', tone: 'none' }
}

export function dayFigures(figures: Partial<MyDayFigures> | null | undefined): DayFigure[] {
  const sessions = count(figures?.session_count)
  const orders = count(figures?.order_count)
  const frt = count(figures?.avg_frt)
  const complaints = count(figures?.aftersale_count)
  const dealRate = sessions > 0 ? Math.round((orders / sessions) * 100) : 0
  return [
    {
      key: 'session',
      icon: 'chat',
      label: '接入会话',
      value: String(sessions),
      note: '今日我接入的会话',
      tone: 'none',
    },
    {
      key: 'order',
      icon: 'clipboard',
      label: '成单数',
      value: String(orders),
      note: `成单率 ${dealRate}%`,
      tone: dealRate > 0 ? 'up' : 'none',
    },
    {
      key: 'pay',
      icon: 'coins',
      label: '收款金额',
      value: formatCoinsWithYuan(figures?.pay_amount),
      note: '已确认收款合计',
      tone: 'up',
    },
    { key: 'frt', icon: 'clock', label: '平均首响', value: `${frt}s`, ...frtNote(frt) },
    {
      key: 'aftersale',
      icon: 'alert',
      label: '客诉',
      value: String(complaints),
      note: complaints > 0 ? '需关注' : '无',
      tone: complaints > 0 ? 'down' : 'none',
    },
  ]
}

export interface FunnelRow {
  key: string
  label: string
  value: number
  percent: number
}

/**
 * A supervisor's funnel steps as bars against the first step; without steps (an agent, or a funnel
 * that failed) the agent's own two rows: sessions taken in and orders made.
 */
export function funnelRows(
  steps: readonly FunnelStep[],
  figures: Partial<MyDayFigures> | null | undefined,
): FunnelRow[] {
  if (steps.length) {
    const first = count(steps[0].value)
    return steps.map((step) => ({
      key: step.key,
      label: step.name,
      value: count(step.value),
      percent: percentOf(count(step.value), first),
    }))
  }
  const sessions = count(figures?.session_count)
  const orders = count(figures?.order_count)
  return [
    { key: 'session', label: '接入会话', value: sessions, percent: sessions > 0 ? 100 : 0 },
    { key: 'order', label: '成单', value: orders, percent: percentOf(orders, sessions) },
  ]
}

/** Some step holds more than the one before it: the rows are not one batch and read as no funnel. */
export function funnelGrows(rows: readonly FunnelRow[]): boolean {
  return rows.some((row, i) => i > 0 && row.value > rows[i - 1].value)
}

/** "明天", "今天生日", "5 天后". */
export function birthdayWhen(days: unknown): string {
  const n = count(days)
  if (n === 0) return '今天生日'
  if (n === 1) return '明天'
  return `${n} 天后`
}
