/*
 * Wraps two parallel sets of payout requests, those of hitters under withdraw and those of agents'
 * tips under tip_withdraw, plus the withholding-tax rule. Each set has a list, an approval
 * carrying a transfer number and a rejection carrying a reason. The ids of the two sets go to
 * different paths, so a row must be decided with the functions of the set it was listed by.
 */
import type { AgentOption } from '../../core/records/staff'
import type { Money, PageResult } from '../../core/records/common'
import type { TaxRule, TipWithdrawRequest, WithdrawRequest } from '../records/withdrawals'
import { postForm } from '../../core/api/request'

/** Every filter is sent, empty when not set. */
export type WithdrawFilter = {
  status?: number | string
  /** "manual" or "yeepay". */
  channel?: string
  hitter_id?: number | string
  keyword?: string
  start?: string
  end?: string
  page?: number
  limit?: number
}

export type TipWithdrawFilter = {
  status?: number | string
  cs_admin_id?: number | string
  keyword?: string
  start?: string
  end?: string
  page?: number
  limit?: number
}

export type WithdrawListAnswer = PageResult<
  WithdrawRequest,
  {
    /** Missing: 0. */
    pending_count?: number
    /** Missing: "0.00". */
    pending_amount?: Money
    /** A flag, a text, a list or a map of texts; see the withdrawal screen. */
    config_warning?: unknown
  }
>

/**
 * Both pending figures may be absent, as may the agent options, so a screen needs a fallback for
 * each.
 */
export type TipWithdrawListAnswer = PageResult<
  TipWithdrawRequest,
  { cs_options?: AgentOption[]; pending_count?: number; pending_amount?: Money }
>

export interface TaxConfigAnswer {
  config: TaxRule
  defaults: TaxRule
  editable: boolean
  rule_text: string
  sample: { income: Money; tax: Money }[]
}

export function withdrawList(filter: WithdrawFilter = {}): Promise<WithdrawListAnswer> {
  // Only null and undefined become empty text, so a status of 0 still filters. Without a filter,
  // page 1 with 20 rows is asked for.
  return postForm('/api/cs/withdraw/list', {
    status: filter.status ?? '',
    channel: filter.channel ?? '',
    hitter_id: filter.hitter_id ?? '',
    keyword: filter.keyword ?? '',
    start: filter.start ?? '',
    end: filter.end ?? '',
    page: filter.page ?? 1,
    limit: filter.limit ?? 20,
  })
}

/** transfer_no is the bank transaction number of the offline payout. */
export function withdrawApprove(id: number, transferNo: string): Promise<void> {
  return postForm('/api/cs/withdraw/approve', { id, transfer_no: transferNo })
}

export function withdrawReject(id: number, reason: string): Promise<void> {
  return postForm('/api/cs/withdraw/reject', { id, reason })
}

/** Reads the withholding-tax rule, or saves the one given and answers the rule now in force. */
export function withdrawTaxConfig(config?: TaxRule): Promise<TaxConfigAnswer> {
  // Reading and saving share one path, and the presence of config tells them apart: without a rule
  // the form is empty. The rule is nested, so it is sent as a single JSON text.
  return postForm('/api/cs/withdraw/taxConfig', config ? { config: JSON.stringify(config) } : {})
}

export function tipWithdrawList(filter: TipWithdrawFilter = {}): Promise<TipWithdrawListAnswer> {
  // Takes cs_admin_id where the hitter list takes hitter_id, and has no channel.
  return postForm('/api/cs/tip_withdraw/list', {
    status: filter.status ?? '',
    cs_admin_id: filter.cs_admin_id ?? '',
    keyword: filter.keyword ?? '',
    start: filter.start ?? '',
    end: filter.end ?? '',
    page: filter.page ?? 1,
    limit: filter.limit ?? 20,
  })
}

export function tipWithdrawApprove(id: number, transferNo: string): Promise<void> {
  // The same field names as withdrawApprove, on the tip path.
  return postForm('/api/cs/tip_withdraw/approve', { id, transfer_no: transferNo })
}

export function tipWithdrawReject(id: number, reason: string): Promise<void> {
  return postForm('/api/cs/tip_withdraw/reject', { id, reason })
}
