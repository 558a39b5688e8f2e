// The risk alert operations, kept with their screen: thin calls of the request function.
import { postForm } from '../core/api/request'
import type { PageResult } from '../core/records/common'

/** `RiskAlertStatus`: 0 pending, 1 handled, 2 false positive. `RiskLevel`: 3 blocked, 2 high, 1 reminder. */
export interface RiskAlert {
  id: number
  createtime: number
  /** `ChannelKind`, may be empty. */
  channel: string
  group_id: string
  owner_name: string
  from_name: string
  level: number
  level_text: string
  rule_text: string
  hit: string
  content: string
  order_no: string
  status: number
  handle_name: string
  handletime: number
  handle_remark: string
}

export interface RiskStats {
  enabled: boolean
  ai_scan: boolean
  pending: number
  pending_high: number
}

export interface RiskListFilters {
  status: string
  rule: string
  level: string
  keyword: string
  date_from: string
  date_to: string
  page: number
  limit: number
}

export function riskAlertStats(): Promise<RiskStats> {
  return postForm('/api/cs/risk_alert/stats')
}

export function riskAlertList(filters: RiskListFilters): Promise<PageResult<RiskAlert>> {
  return postForm('/api/cs/risk_alert/list', { ...filters })
}

export function riskAlertHandle(ids: number[], status: number, remark = ''): Promise<void> {
  return postForm('/api/cs/risk_alert/handle', { ids: ids.join(','), status, remark })
}
