import type { UnixTime } from '../../core/records/common'

/** `ExamStatus`: 0 waiting, 1 passed, 2 failed; -1 filters all. */
export interface ExamRecord {
  id: number
  admin_id: number
  avatar: string
  nickname: string
  username: string
  hitter_no: string
  mobile: string
  apply_note: string
  apply_count: number
  apply_time: UnixTime
  status: number
  status_text: string
  /** An established hitter exempt from the examination. */
  legacy: boolean
  /** Null when the back end gives no answer. */
  contract_signed: boolean | null
  exam_time: UnixTime
  examiner: string
  /** Seen by the hitter. */
  remark: string
}
