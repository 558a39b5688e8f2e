import type { WorkStatus } from '../records/user'

export interface WorkStatusOption {
  value: WorkStatus
  label: string
  desc: string
  tone: 'success' | 'warning' | 'info' | 'grey'
}

/** In the order of the work-status dialog. */
export const WORK_STATUSES: readonly WorkStatusOption[] = [
  { value: 1, label: '在线', desc: '可接入会话、参与轮询分配', tone: 'success' },
  { value: 2, label: '忙碌', desc: '不再分配新会话，现有会话继续', tone: 'warning' },
  { value: 3, label: '小休', desc: '不接入会话', tone: 'info' },
  { value: 0, label: '离线', desc: '不接入、不参与分配', tone: 'grey' },
]

/** A value outside the table reads as online. */
export function workStatusOf(value: unknown): WorkStatusOption {
  return WORK_STATUSES.find((s) => s.value === value) ?? WORK_STATUSES[0]
}
