// How the hall (and its sign-up drawer and dialogs) writes times, stages, games and names.
import { formatFigure, formatMinuteTime, OrderStage, type IconName } from '../../core/kit'
import type { HallHitter, HitterCandidate } from '../../core/records/hitters'

function seconds(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The booked period as two list times; "-" when either end is missing. */
export function formatTimeRange(start: unknown, end: unknown): string {
  if (!seconds(start) || !seconds(end)) return '-'
  return `${formatMinuteTime(start)} ~ ${formatMinuteTime(end)}`
}

function hoursAndMinutes(minutes: number, hourUnit: string): string {
  const hours = Math.floor(minutes / 60)
  const rest = minutes % 60
  return rest ? `${hours}${hourUnit}${rest} 分` : `${hours} 小时`
}

/** The length of the booked period: "30 分钟", "1 小时 30 分", "2 小时"; "-" without a proper period. */
export function formatServiceSpan(start: unknown, end: unknown): string {
  const from = seconds(start)
  const to = seconds(end)
  if (!from || !to || to <= from) return '-'
  const minutes = Math.round((to - from) / 60)
  return minutes < 60 ? `${minutes} 分钟` : hoursAndMinutes(minutes, ' 小时 ')
}

/** How long an order has hung in the hall, at the moment it is drawn. */
export function formatHangTime(publishedAt: unknown, nowSeconds = Date.now() / 1000): string {
  const from = seconds(publishedAt)
  if (!from) return '不限时'
  const minutes = Math.floor(Math.max(0, nowSeconds - from) / 60)
  if (minutes < 1) return '刚刚发布'
  if (minutes < 60) return `已挂 ${minutes} 分`
  return `已挂 ${hoursAndMinutes(minutes, ' 小时 ')}`
}

/** The boss's nickname as hitters would see it: the first character, then one "*" a character (two at least). */
export function maskBossName(nickname: unknown): string {
  const chars = Array.from(typeof nickname === 'string' ? nickname : '')
  if (!chars.length) return '匿名老板'
  if (chars.length === 1) return `${chars[0]}**`
  return chars[0] + '*'.repeat(chars.length - 1)
}

const HALL_STAGES: Readonly<Record<number, string>> = {
  [OrderStage.WAIT_DISPATCH]: '待派单',
  [OrderStage.DISPATCHING]: '派单中',
  [OrderStage.WAIT_CHOOSE]: '待选人',
  [OrderStage.WAIT_START]: '待开始',
}

export function hallStageLabel(stage: unknown): string {
  return HALL_STAGES[Number(stage)] ?? `阶段 ${String(stage ?? '')}`
}

const GAME_ICONS: Readonly<Record<number, IconName>> = { 1: 'flame', 2: 'shield', 3: 'gamepad', 4: 'crown' }

export function gameIcon(gameId: unknown): IconName {
  return GAME_ICONS[Number(gameId)] ?? 'gamepad'
}

type GradedRow = Pick<HallHitter | HitterCandidate, 'grade_need' | 'grade_ok'>

/** Below the grade the order asks for: only when the order asks for one. */
export function belowGrade(row: GradedRow): boolean {
  return !!row.grade_need?.trim() && !row.grade_ok
}

/** The tooltip of a grade tag under the order's requirement; empty when the hitter meets it. */
export function belowGradeTip(gradeNeed: string | undefined, gradeOk: unknown): string {
  return belowGrade({ grade_need: gradeNeed, grade_ok: gradeOk as boolean })
    ? `低于本单要求的定级「${gradeNeed}」`
    : ''
}

/** A hitter's record in the pickers: orders done, average score, and the credit when there is one. */
export function hitterRecordText(hitter: Pick<HallHitter, 'done_count' | 'avg_score' | 'credit'>): string {
  const credit = hitter.credit != null ? ` · 信用 ${hitter.credit}` : ''
  return `${hitter.done_count ?? 0} 单 · ${formatFigure(hitter.avg_score)} 分${credit}`
}
