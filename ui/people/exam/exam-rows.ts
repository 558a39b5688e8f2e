import type { ExamRecord } from '../records/exams'
import { ImIdFormat } from '../../core/records/im-ids'

export type Tone = 'success' | 'warning' | 'danger' | 'info'

export const EXAM_STATUS_FILTERS = [
  { value: 0, label: '待考核' },
  { value: 1, label: '已通过' },
  { value: 2, label: '未通过' },
  { value: -1, label: '全部' },
] as const

const STATUS_TONES: Record<number, Tone> = { 0: 'warning', 1: 'success', 2: 'danger' }

/** What the result column of one record shows; legacy hitters show only their exemption. */
export interface ExamResult {
  tag: { text: string; tone: Tone }
  contract: { text: string; tone: Tone } | null
  /** Examiner and time of a decided record. */
  decided: string | null
  remark: { text: string; bad: boolean } | null
}

export function examResult(record: ExamRecord, time: (seconds: number) => string): ExamResult {
  const legacy = Boolean(record.legacy)
  return {
    tag: {
      text: legacy ? '老陪玩免考' : record.status_text,
      tone: STATUS_TONES[record.status] ?? 'info',
    },
    contract:
      !legacy && record.status === 1 && record.contract_signed != null
        ? record.contract_signed
          ? { text: '已签合同', tone: 'success' }
          : { text: '待签合同', tone: 'warning' }
        : null,
    decided:
      !legacy && record.status !== 0 && record.exam_time
        ? `${record.examiner || ''} ${time(record.exam_time)}`
        : null,
    remark: !legacy && record.remark ? { text: record.remark, bad: record.status === 2 } : null,
  }
}

export function examineeName(record: Pick<ExamRecord, 'nickname' | 'username'>): string {
  return record.nickname || record.username
}

/** "H10233 · 137…" or, without a number or a mobile, the account's id and name. */
export function examineeLine(record: ExamRecord): string {
  return `${record.hitter_no || `#${record.admin_id}`} · ${record.mobile || record.username}`
}

export function applyCountText(count: number): string {
  return count > 1 ? `第 ${count} 次申请` : ''
}

/** The IM group of the examiners' channel with a hitter; none without an account id. */
export function coachChannelOf(adminId: number): string {
  return adminId > 0 ? `${ImIdFormat.coachChannel}${adminId}` : ''
}
