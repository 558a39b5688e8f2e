/*
 * Types the answers of the dashboard and analysis endpoints and posts the requests that fetch
 * them. The analysis functions and the hitter ranking send the given period as it is, and without
 * one they send no period fields. The KPI request goes through periodFields first, because it can
 * also carry an agent. Failures reach the caller, except for the agent list, which turns them into
 * an empty list. The functions keep no state, so a caller that switches periods has to drop late
 * answers itself, as createTabLoads does for its tabs.
 */
import type { CsAccount } from '../../core/records/staff'
import type { Money } from '../../core/records/common'
import type { FrtFigures, HitterRankRow, KpiFigures, LiveFigures } from '../records/statistics'
import { postForm } from '../../core/api/request'
import { periodFields, type Period, type PeriodFields } from '../../core/api/operations/back-office-fields'

export type { Period, PeriodFields } from '../../core/api/operations/back-office-fields'

/** A distribution row, drawn as it comes. */
export interface BarRow {
  name: string
  n: number
  /**
   * BarRow in the charts' geometry has the same four fields, and barLines there prints n when
   * label is absent and the row's share of the total when extra is absent.
   */
  label?: string
  extra?: string
}

export interface CountAmount {
  /**
   * Not to be added up with a plain +: a Money may be text, as the unit price '30' in the request
   * tests shows, and + would then join the strings.
   */
  amount: Money
  n: number
}

export interface AnalysisOverview {
  /** Keyed by figure. */
  cards: Record<string, { value: number; prev: number }>
  /**
   * The ends are named start and end here, not start_time and end_time as in the request's period,
   * so this range cannot be passed back as a Period unchanged.
   */
  prev_range: { start: number; end: number }
}

export interface AnalysisTrend {
  /** "month" or a daily unit. */
  unit: string
  /**
   * columnChart draws one column per label: a value missing at an index counts as 0, and values
   * past the last label are not drawn.
   */
  labels: string[]
  /** Keyed by metric, each aligned with labels. */
  series: Record<string, number[]>
}

export interface AnalysisOrders {
  by_game: { name: string; orders: number; amount: Money }[]
  by_assort: { name: string; orders: number; amount: Money }[]
  by_stage: BarRow[]
  by_channel: { name: string; amount: Money; n: number }[]
  by_choose: BarRow[]
  by_people: BarRow[]
  by_source: BarRow[]
  /** 24 counts, hour 0 first. */
  by_hour: number[]
}

export interface AnalysisMembers {
  total_users: number
  new_users: number
  active_users: number
  buyers: number
  new_buyers: number
  repurchase_rate: number
  repeat_buyers: number
  recharge: { money: Money; n: number; users: number; gift: Money }
  consume: { money: Money; n: number }
  balance_total: Money
  by_platform: BarRow[]
  by_realname: BarRow[]
  top_spenders: { id: number; avatar: string; nickname: string; no: string; orders: number; amount: Money }[]
}

export interface AnalysisHitters {
  total: number
  online: number
  served: number
  served_orders: number
  income: Money
  /**
   * Can be null, unlike the scores in the service analysis, so it needs a check before it is
   * formatted.
   */
  avg_score: number | null
  apply: { n: number; pass: number; reject: number; pending: number }
  grade_apply: number
  by_star: BarRow[]
  by_grade: { game: string; rank: string; n: number }[]
  top: {
    id: number
    avatar: string
    nickname: string
    hitter_no: string
    star: number
    orders: number
    amount: Money
    income: Money
    score: number | null
  }[]
}

export interface AnalysisService {
  sessions: number
  transfers: number
  convert_rate: number
  converted: number
  frt: FrtFigures
  /** Seconds, or null. */
  avg_duration: number | null
  /** dist: counts of 1 to 5 stars. */
  evaluate: { score: number; cs_score: number; hitter_score: number; n: number; dist: number[] }
  aftersale: {
    n: number
    open: number
    finished: number
    avg_seconds: number
    refund: Money
    penalty: Money
    by_type: BarRow[]
    by_status: BarRow[]
    by_resp: BarRow[]
  }
}

export interface AnalysisFinance {
  receipt: CountAmount
  refund: CountAmount
  reverse: CountAmount
  pending_receipt: CountAmount
  net: Money
  completed: { amount: Money; hitter: Money; gross: Money }
  balance_total: Money
  settlement: { final: Money; n: number; take: Money; adjust: Money; wait_amount: Money; wait_n: number }
  withdraw: { amount: Money; n: number; fee: Money; arrival: Money; wait_amount: Money; wait_n: number }
}

export function statRealtime(): Promise<LiveFigures> {
  return postForm('/api/cs/stat/realtime')
}

export function statKpi(fields: PeriodFields = {}): Promise<KpiFigures> {
  // An empty agent is left out of the form: start_time 1, end_time 2 and cs_admin_id '' send only
  // the two times.
  return postForm('/api/cs/stat/kpi', periodFields(fields))
}

export function statHitterRank(period: Period = {}): Promise<{ data: HitterRankRow[] }> {
  return postForm('/api/cs/stat/hitterRank', period)
}

/** The agents for the dashboard's filter; a failure leaves the filter empty rather than failing the board. */
export async function adminListAll(): Promise<{ data: CsAccount[] }> {
  try {
    // The await is needed: returning the bare promise would let a rejection pass by the catch
    // below. Only page 1 is requested, so the filter offers at most the agents that one page of
    // 100 brings.
    return await postForm<{ data: CsAccount[] }>('/api/cs/admin/list', { page: 1, limit: 100 })
  } catch {
    // Covers every failure, a refusal as well as a broken connection, so the caller cannot tell it
    // from having no agents.
    return { data: [] }
  }
}

export function analysisOverview(period: Period = {}): Promise<AnalysisOverview> {
  return postForm('/api/cs/analysis/overview', period)
}

export function analysisTrend(period: Period = {}): Promise<AnalysisTrend> {
  return postForm('/api/cs/analysis/trend', period)
}

export function analysisOrders(period: Period = {}): Promise<AnalysisOrders> {
  return postForm('/api/cs/analysis/orders', period)
}

export function analysisMembers(period: Period = {}): Promise<AnalysisMembers> {
  return postForm('/api/cs/analysis/members', period)
}

export function analysisHitters(period: Period = {}): Promise<AnalysisHitters> {
  return postForm('/api/cs/analysis/hitters', period)
}

export function analysisService(period: Period = {}): Promise<AnalysisService> {
  return postForm('/api/cs/analysis/service', period)
}

export function analysisFinance(period: Period = {}): Promise<AnalysisFinance> {
  return postForm('/api/cs/analysis/finance', period)
}
