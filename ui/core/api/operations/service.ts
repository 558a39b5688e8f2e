import type { ExtendQuote } from '../../records/orders'
import type { Money, UnixTime } from '../../records/common'
import { postForm } from '../request'
import { commaList } from './fields'

export interface ServiceEndAnswer {
  /** Minutes. */
  actual_duration: number
  /** Present when the service ran over. */
  overtime?: { charged?: boolean; minutes?: number; error?: string }
  warnings?: string[]
}

export interface ExtendQuoteFields {
  minutes: number
  amount: number
  remark: string
}

export interface ExtendFields extends ExtendQuoteFields {
  channel: string
}

export interface ExtendAnswer {
  headcount: number
  total: Money
  price: Money
  /** 1: collected from the balance. */
  payment_status: number
}

export interface ChangeHitterFields {
  reason: string
  /** Minutes to pay the old hitter; the back end computes them when absent. */
  served_minutes?: number | null
  request_id?: string
  /** The old hitter is not to be paid. */
  no_settle?: boolean
}

export interface ChangeHitterAnswer {
  new_demand_no: string
  new_order_no: string
  /** Of the new order. */
  order_id: number
  closed_order_no: string
  /** Paid to the old hitter. */
  actual_minutes: number
}

/** "cheat" (开挂等违规) or "other" (非违规). */
export type ProblemKind = 'cheat' | 'other'

export interface TerminateFields {
  reason: string
  /** Forced to 0 for a problem order. */
  refund_amount: Money
  refund_channel: string
  /** Ends the order as a problem order. */
  problem?: boolean
  problem_kind?: ProblemKind
  /** Frozen only for kind "cheat". */
  freeze_hitter_ids?: readonly number[]
}

export interface TerminateAnswer {
  problem?: boolean | number
  refund_amount?: Money
  freeze_hitter_ids?: number[]
  /** "failed" when the wallet refused the refund. */
  yeepay_refund?: string
  /** One entry per order the refund was split over. */
  refunds?: unknown[]
}

export interface ReportAuditAnswer {
  /** The duration was changed. */
  adjusted: boolean
  /** Received above the order's amount. */
  overpaid: Money
}

export function serviceStart(orderId: number): Promise<{ actual_start_time: UnixTime }> {
  return postForm('/api/cs/service/start', { order_id: orderId })
}

/** Without a duration the back end counts from the start of service. */
export function serviceEnd(orderId: number, actualDuration?: number | null): Promise<ServiceEndAnswer> {
  return postForm('/api/cs/service/end', { order_id: orderId, actual_duration: actualDuration ?? '' })
}

/** requestId is made once per dialog opening and reused for its retries. */
export function serviceExtendQuote(
  orderId: number,
  f: ExtendQuoteFields,
  requestId: string,
): Promise<{ minutes: number; total: Money }> {
  return postForm('/api/cs/service/extendQuote', {
    order_id: orderId,
    minutes: f.minutes,
    amount: f.amount,
    remark: f.remark,
    request_id: requestId,
  })
}

export function serviceExtend(orderId: number, f: ExtendFields): Promise<ExtendAnswer> {
  const { minutes, amount, channel, remark } = f
  return postForm('/api/cs/service/extend', { order_id: orderId, minutes, amount, channel, remark })
}

export function serviceExtendQuoteCancel(quoteId: number): Promise<void> {
  return postForm('/api/cs/service/extendQuoteCancel', { quote_id: quoteId })
}

export function serviceExtendQuotes(orderId: number): Promise<{ list: ExtendQuote[] }> {
  return postForm('/api/cs/service/extendQuotes', { order_id: orderId })
}

export function serviceChangeHitter(orderId: number, f: ChangeHitterFields): Promise<ChangeHitterAnswer> {
  return postForm('/api/cs/service/changeHitter', {
    order_id: orderId,
    reason: f.reason,
    // Zero minutes is a real answer (pay nothing), so only an absent value is left out.
    served_minutes: f.served_minutes,
    request_id: f.request_id || undefined,
    no_settle: f.no_settle ? 1 : undefined,
  })
}

export function serviceTerminate(orderId: number, f: TerminateFields): Promise<TerminateAnswer> {
  const common = { order_id: orderId, reason: f.reason }
  if (!f.problem) {
    return postForm('/api/cs/service/terminate', {
      ...common,
      refund_amount: f.refund_amount,
      refund_channel: f.refund_channel,
    })
  }
  return postForm('/api/cs/service/terminate', {
    ...common,
    refund_amount: 0,
    refund_channel: f.refund_channel,
    problem: 1,
    problem_kind: f.problem_kind,
    freeze_hitter_ids: f.problem_kind === 'cheat' ? commaList(f.freeze_hitter_ids) : '',
  })
}

export function reportAudit(
  orderId: number,
  actualDuration?: number | null,
  adjustReason?: string,
): Promise<ReportAuditAnswer> {
  return postForm('/api/cs/report/audit', {
    order_id: orderId,
    actual_duration: actualDuration ?? '',
    adjust_reason: adjustReason ?? '',
  })
}

export function reportReject(orderId: number, reason: string): Promise<void> {
  return postForm('/api/cs/report/reject', { order_id: orderId, reason })
}
