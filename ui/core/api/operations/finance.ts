import type { AgentOption, CsPerformanceRow } from '../../records/staff'
import type { FinanceOrderRow, FinanceSummary, FundFlow } from '../../records/finance'
import type { PageResult } from '../../records/common'
import { postForm } from '../request'
import { whenSet } from './fields'

export type FinanceOrderFilter = {
  /** Trimmed before sending. */
  keyword?: string
  /** Empty (all), "1" (refunded), "part", "full" or "0" (not refunded). */
  refund?: string
  /** Sent only when an agent is chosen. */
  cs_admin_id?: number | string
  /** Local start of the first and end of the last chosen day, Unix seconds. */
  start_time?: number
  end_time?: number
}

/** A page of the query, or the whole filtered set for the CSV export. */
export type FinanceOrderFields = FinanceOrderFilter & ({ page: number; limit: number } | { export: 1 })

export type FinanceOrdersAnswer = PageResult<FinanceOrderRow, { summary?: FinanceSummary }>

/** The dashboard orders by "pay_amount", "order_count", "session_count" or "avg_frt"; finance by "net_amount". */
export type CsRankFields = { start_time?: number; end_time?: number; order_by: string }

export function financeOrders(fields: FinanceOrderFields): Promise<FinanceOrdersAnswer> {
  const paging = 'export' in fields ? { export: 1 } : { page: fields.page, limit: fields.limit }
  return postForm('/api/cs/finance/orders', {
    keyword: fields.keyword?.trim(),
    refund: fields.refund,
    cs_admin_id: whenSet(fields.cs_admin_id),
    start_time: fields.start_time,
    end_time: fields.end_time,
    ...paging,
  })
}

/** The agents offered as a filter. */
export function financeCsList(): Promise<{ list: AgentOption[] }> {
  return postForm('/api/cs/finance/csList')
}

/** The money of the whole order that a demand_no or order_no belongs to. */
export function financeFlow(no: string): Promise<FundFlow> {
  return postForm('/api/cs/finance/flow', { no })
}

export function statCsRank(fields: CsRankFields): Promise<{ data: CsPerformanceRow[] }> {
  return postForm('/api/cs/stat/csRank', fields)
}
