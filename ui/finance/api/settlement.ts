/*
 * Wraps the back end's settlement operations, one function per path, each sending its fields
 * through postForm and passing the answer on unchanged. Bills can be listed, generated, adjusted,
 * submitted, settled or rejected by these calls, and debts listed or waived. Nothing is checked or
 * cached here, so callers validate input beforehand and reload lists after a change.
 */
import type {
  HitterDebt,
  PendingHitter,
  SettlementBill,
  SettlementBillOrder,
  SettlementSummary,
} from '../records/settlement'
import type { Money, PageResult } from '../../core/records/common'
import { postForm } from '../../core/api/request'
import { commaList } from '../../core/api/operations/fields'

export type SettlementListFilter = {
  hitter_id?: number | string
  /** `BillStatus`, or empty for all. */
  status?: number | string
  keyword?: string
  page?: number
  limit?: number
}

export type DebtFilter = { hitter_id?: number | string; status?: number | string }

/** One hitter's unbilled orders, or every hitter that has some. */
export type SettlementGenerateFields = { hitter_id: number } | { all: 1 }

export type SettlementAdjustFields = {
  id: number
  /** Reward (positive) or penalty (negative). */
  adjust_amount: Money
  adjust_reason: string
}

/**
 * One answer can carry both lists, so a call that resolves may still have skipped hitters; look at
 * failed too.
 */
export interface SettlementGenerateAnswer {
  created: SettlementBill[]
  /** Hitters skipped. */
  failed: { reason: string }[]
}

/**
 * Defaults are filled in with ??, so a status of 0 is sent as 0 and not turned into the empty
 * "all".
 */
export function settlementList(filter: SettlementListFilter = {}): Promise<PageResult<SettlementBill>> {
  return postForm('/api/cs/settlement/list', {
    hitter_id: filter.hitter_id ?? '',
    status: filter.status ?? '',
    keyword: filter.keyword ?? '',
    page: filter.page ?? 1,
    limit: filter.limit ?? 20,
  })
}

export function settlementDetail(
  id: number,
): Promise<{ bill: SettlementBill; orders: SettlementBillOrder[] }> {
  return postForm('/api/cs/settlement/detail', { id })
}

/** Figures over all bills of all hitters. */
export function settlementSummary(): Promise<SettlementSummary> {
  // The empty hitter_id is what asks for all hitters.
  return postForm('/api/cs/settlement/summary', { hitter_id: '' })
}

export function settlementPending(): Promise<{ data: PendingHitter[] }> {
  return postForm('/api/cs/settlement/pending')
}

export function settlementGenerate(fields: SettlementGenerateFields): Promise<SettlementGenerateAnswer> {
  // The union type lets a caller name one hitter or all, so an empty object does not compile.
  return postForm('/api/cs/settlement/generate', fields)
}

export function settlementAdjust(fields: SettlementAdjustFields): Promise<void> {
  return postForm('/api/cs/settlement/adjust', fields)
}

/** Answers how many bills were submitted. */
export function settlementSubmit(ids: readonly number[]): Promise<{ success?: number }> {
  // The ids travel as one comma-separated field: [1, 2] becomes "1,2".
  return postForm('/api/cs/settlement/submit', { ids: commaList(ids) })
}

/** settle_no is the bank transaction number of the payout. */
export function settlementSettle(ids: readonly number[], settleNo: string): Promise<{ success?: number }> {
  // One transaction number covers every bill in the call, so bills paid by separate transfers need
  // separate calls.
  return postForm('/api/cs/settlement/settle', { ids: commaList(ids), settle_no: settleNo })
}

export function settlementReject(id: number, reason: string): Promise<void> {
  return postForm('/api/cs/settlement/reject', { id, reason })
}

export function settlementDebts(filter: DebtFilter = {}): Promise<{ data: HitterDebt[]; open_total: Money }> {
  // Unlike the bill list, this sends no page or limit.
  return postForm('/api/cs/settlement/debts', {
    hitter_id: filter.hitter_id ?? '',
    status: filter.status ?? '',
  })
}

export function settlementWaiveDebt(id: number, reason: string): Promise<void> {
  return postForm('/api/cs/settlement/waiveDebt', { id, reason })
}
