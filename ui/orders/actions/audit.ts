import { resolveMediaUrl } from '../../core/api/request'
import type { OrderEvaluation } from '../api/evaluation'
import type { ReportAuditAnswer } from '../../core/api/operations/service'
import { formatCoinsWithYuan, typedNumber } from '../../core/kit'
import { toAmount } from '../../core/records/common'
import type { OrderDetailOrder } from '../../core/records/orders'
import type { ToastLine } from './service-values'

/** A start this many minutes off the booking, either way, is shown as a warning. */
export const START_DELAY_WARN_MINUTES = 15

/** Minutes between the booked and the actual start (positive: late); null unless both are set. */
export function startDelayMinutes(
  order: Pick<OrderDetailOrder, 't_start_time' | 'actual_start_time'>,
): number | null {
  const booked = Number(order.t_start_time) || 0
  const actual = Number(order.actual_start_time) || 0
  if (!booked || !actual) return null
  return Math.round((actual - booked) / 60)
}

export function startDelayText(delay: number | null): string {
  if (delay === null) return '-'
  if (delay === 0) return '准时'
  return `${delay > 0 ? '晚' : '早'}${Math.abs(delay)} 分`
}

/** The audited duration minus the booked one; null without a booking or a number. */
export function durationDifference(duration: unknown, bookedMinutes: number): number | null {
  const d = typedNumber(duration)
  if (!(bookedMinutes > 0) || d === null) return null
  return d - bookedMinutes
}

export function isLargeDeviation(difference: number | null, bookedMinutes: number): boolean {
  return difference !== null && bookedMinutes > 0 && Math.abs(difference) / bookedMinutes > 0.2
}

export function differenceText(difference: number | null): string {
  if (difference === null) return '-'
  return `${difference > 0 ? '+' : ''}${difference} 分`
}

/** The agent changed what the hitter reported (an empty box and a missing report count as 0 minutes). */
export function isDurationChanged(duration: unknown, reported: unknown): boolean {
  return (typedNumber(duration) ?? 0) !== (Number(reported) || 0)
}

export function reportImageUrls(images: readonly (string | null | undefined)[] | null | undefined): string[] {
  return (images ?? []).map((path) => resolveMediaUrl(path)).filter((url) => url !== '')
}

export function evaluationTags(evaluation: Pick<OrderEvaluation, 'tags'>): string[] {
  return (evaluation.tags ?? '')
    .split(',')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '')
}

/** A low score that already opened an after-sale case. */
export function isBadEvaluationWithCase(
  evaluation: Pick<OrderEvaluation, 'score' | 'aftersale_id'>,
): boolean {
  return toAmount(evaluation.score) <= 3 && Boolean(evaluation.aftersale_id)
}

export function scoreText(score: unknown): string {
  const n = Number(score) || 0
  return n > 0 ? `${n} 星` : '未单独打分'
}

export function auditPassToasts(answer: ReportAuditAnswer): ToastLine[] {
  const lines: ToastLine[] = [
    { type: 'success', message: answer.adjusted ? '已修改并审核通过' : '审核已通过' },
  ]
  const overpaid = toAmount(answer.overpaid)
  if (overpaid > 0) {
    lines.push({
      type: 'warning',
      message: `注意：已收金额高于订单金额，多收 ${formatCoinsWithYuan(overpaid)}，需走退款`,
    })
  }
  return lines
}
