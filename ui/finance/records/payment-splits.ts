import type { Money, UnixTime } from '../../core/records/common'

/** `DivideStatus`: 0 to split, 1 processing, 2 succeeded, 3 failed, 4 returned or cancelled. */
export interface DivideRecord {
  id: number
  order_id: number
  order_no: string
  hitter_id: number
  hitter_name: string
  pay_amount: Money
  amount: Money
  back_amount: Money
  platform_amount: Money
  status: number
  status_text: string
  /** Meaningful once the split succeeded: 1 completed, 2 completion failed. */
  complete_status: DivideCompleteStatus
  fail_reason: string
  retry_count: number
  /** 0 when none is planned. */
  next_retry_at: UnixTime
  createtime: UnixTime
  divided_at: UnixTime
}

/** Beside a succeeded split: 1 completed, 2 completion failed, anything else not completed yet. */
export type DivideCompleteStatus = number

export type DivideRetryResult = 'success' | 'pending' | 'processing' | 'failed' | 'cancelled' | 'completed'
