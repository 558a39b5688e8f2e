// What a split record offers and how a retry's answer reads.
import type { DivideRetryAnswer } from './api/payment-splits'
import type { ToastType, TagType } from '../core/kit'
import type { DivideCompleteStatus, DivideRecord } from './records/payment-splits'

export const DIVIDE_STATUS_OPTIONS = [
  { value: 0, label: '待分账', tone: 'warning' },
  { value: 1, label: '处理中', tone: 'warning' },
  { value: 2, label: '分账成功', tone: 'success' },
  { value: 3, label: '失败', tone: 'danger' },
  { value: 4, label: '已退回/取消', tone: 'info' },
] as const satisfies readonly { value: number; label: string; tone: TagType }[]

export const divideTone = (status: number): TagType =>
  DIVIDE_STATUS_OPTIONS.find((o) => o.value === status)?.tone ?? 'info'

/** The completion tag beside a succeeded split. */
export function completeTag(completeStatus: DivideCompleteStatus): { text: string; type: TagType } {
  if (completeStatus === 1) return { text: '已完结', type: 'info' }
  if (completeStatus === 2) return { text: '完结失败', type: 'danger' }
  return { text: '未完结', type: 'warning' }
}

/** Pending, processing and failed splits may be retried, and a success whose completion failed. */
export const retryOffered = (record: Pick<DivideRecord, 'status' | 'complete_status'>): boolean =>
  [0, 1, 3].includes(record.status) || (record.status === 2 && record.complete_status === 2)

const RESULTS: Record<string, { text: string; type: ToastType }> = {
  success: { text: '分账成功', type: 'success' },
  pending: { text: '仍待分账', type: 'info' },
  processing: { text: '易宝处理中，稍后自动查询', type: 'info' },
  failed: { text: '分账失败', type: 'error' },
  cancelled: { text: '已取消', type: 'info' },
  completed: { text: '已完结', type: 'success' },
}

/** The toast of a retry: the result's text, and the back end's messages after "：". */
export function retryToast(answer: DivideRetryAnswer): { type: ToastType; text: string } {
  const known = Object.hasOwn(RESULTS, answer.result) ? RESULTS[answer.result] : undefined
  const head = known?.text ?? answer.status_text ?? ''
  const details = [answer.msg, answer.fail_reason].filter((part) => part)
  return { type: known?.type ?? 'info', text: details.length ? `${head}：${details.join('；')}` : head }
}
