// The order-finance and performance screen's decisions: the filter it sends, its two files, its figures.
import {
  centsToYuanText,
  dayEndSeconds,
  dayStartSeconds,
  formatCsvTime,
  formatYuan,
  localDayText,
  parseLocalDay,
  stageInfo,
  sumCents,
  toAmount,
  yuanText,
  type CsvCell,
  type TagType,
} from '../../core/kit'
import type { CsPerformanceRow } from '../../core/records/staff'
import type { FinanceOrderRow } from '../../core/records/finance'
import type { FinanceOrderFilter } from '../../core/api/operations/finance'

export const FINANCE_PAGE_SIZE = 20

export const REFUND_FILTERS = [
  { value: '', label: '全部' },
  { value: '1', label: '已退款' },
  { value: 'part', label: '部分退款' },
  { value: 'full', label: '全额退款' },
  { value: '0', label: '未退款' },
] as const

export type RefundFilter = (typeof REFUND_FILTERS)[number]['value']

export interface OrderQuery {
  keyword: string
  refund: RefundFilter
  /** Local days "YYYY-MM-DD", empty for none. */
  from: string
  to: string
  /** 0: every agent. */
  csAdminId: number
}

export const initialOrderQuery = (): OrderQuery => ({
  keyword: '',
  refund: '1',
  from: '',
  to: '',
  csAdminId: 0,
})

/** The fields of the order query: the keyword always, the agent and each date only when set. */
export function orderQueryFields(query: OrderQuery): FinanceOrderFilter {
  const from = parseLocalDay(query.from)
  const to = parseLocalDay(query.to)
  return {
    keyword: query.keyword.trim(),
    refund: query.refund,
    ...(query.csAdminId ? { cs_admin_id: query.csAdminId } : {}),
    ...(from ? { start_time: dayStartSeconds(from) } : {}),
    ...(to ? { end_time: dayEndSeconds(to) } : {}),
  }
}

const REFUND_FILE_WORD: Record<string, string> = { '1': '-已退款', part: '-部分退款', full: '-全额退款' }

export const orderFileName = (refund: string, today = new Date()): string =>
  `订单${REFUND_FILE_WORD[refund] ?? ''}-${localDayText(today)}`

/** The tag beside a refunded amount. */
export const refundTag = (kind: string | undefined): { text: string; type: TagType } =>
  kind === 'part' ? { text: '部分', type: 'warning' } : { text: '全额', type: 'danger' }

const REFUND_KIND_TEXT: Record<string, string> = { part: '部分退款', full: '全额退款' }
export const refundKindText = (kind: string | undefined): string =>
  kind && Object.hasOwn(REFUND_KIND_TEXT, kind) ? REFUND_KIND_TEXT[kind] : ''

export const ORDER_CSV_HEADER = [
  '订单号',
  '录单号',
  '老板',
  '陪玩',
  '客服',
  '游戏',
  '状态',
  '订单金额(元)',
  '已收(元)',
  '已退款(元)',
  '退款类型',
  '净额(元)',
  '陪玩所得(元)',
  '备注',
  '下单时间',
  '退款时间',
] as const

const remarkOf = (row: FinanceOrderRow): string => (row.is_tip ? '打赏订单' : row.is_change ? '换人原单' : '')

export function orderCsvRow(row: FinanceOrderRow): CsvCell[] {
  return [
    row.demand_no,
    row.order_no,
    row.boss_nickname,
    row.hitter_nickname,
    row.cs_nickname,
    row.game_name,
    stageInfo(row.stage).label,
    yuanText(row.price),
    yuanText(row.paid_amount),
    yuanText(row.refund_amount),
    refundKindText(row.refund_kind),
    centsToYuanText(sumCents([row.paid_amount]) - sumCents([row.refund_amount])),
    yuanText(row.hitter_price),
    remarkOf(row),
    formatCsvTime(row.createtime),
    formatCsvTime(row.refund_time),
  ]
}

/** Said after the file when the back end sent fewer rows than matched; null otherwise. */
export const orderExportShortfall = (total: number, received: number): string | null =>
  total > received ? `共 ${total} 单，本次导出前 ${received} 单，可缩小时间范围分批导出` : null

/** The agent's name: nickname, else username, else "#" and the id. */
export const agentName = (row: Pick<CsPerformanceRow, 'nickname' | 'username' | 'admin_id'>): string =>
  row.nickname || row.username || `#${row.admin_id}`

/** The from-date and to-date of the last `days` days, today included. */
export function lastDays(days: number, today = new Date()): { from: string; to: string } {
  const first = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (days - 1))
  return { from: localDayText(first), to: localDayText(today) }
}

/** The ranking's range: the from-date at 00:00:00 to the to-date at 23:59:59; a missing date is left out. */
export function rankRangeFields(from: string, to: string): { start_time?: number; end_time?: number } {
  const first = parseLocalDay(from)
  const last = parseLocalDay(to)
  return {
    ...(first ? { start_time: dayStartSeconds(first) } : {}),
    ...(last ? { end_time: dayEndSeconds(last) } : {}),
  }
}

/** "-" without an answer time; seconds below a minute; whole minutes, halves upwards, from there. */
export function avgFrtText(seconds: unknown): string {
  const n = Number(seconds)
  if (!Number.isFinite(n) || n <= 0) return '-'
  return n < 60 ? `${n} 秒` : `${Math.round(n / 60)} 分`
}

/** The scale of the net-amount bars: the largest net amount, at least 1. Taken once per list, not per row. */
export function barScale(rows: readonly Pick<CsPerformanceRow, 'net_amount'>[]): number {
  let largest = 1
  for (const row of rows) largest = Math.max(largest, toAmount(row.net_amount))
  return largest
}

/** The bar of the net amount: its share of the scale, held within 0 to 100. */
export function barWidth(net: unknown, scale: number): string {
  const share = Math.min(100, Math.max(0, (toAmount(net) / scale) * 100))
  return `${share.toFixed(1)}%`
}

/** The ranking's summary strip, each amount added in whole cents. */
export function rankSummary(rows: readonly CsPerformanceRow[]) {
  const sum = (pick: (row: CsPerformanceRow) => unknown) => centsToYuanText(sumCents(rows.map(pick)))
  return {
    take_count: rows.reduce((n, r) => n + (Number(r.take_count) || 0), 0),
    flow_amount: sum((r) => r.flow_amount),
    refund_amount: sum((r) => r.refund_amount),
    net_amount: sum((r) => r.net_amount),
  }
}

export const PERF_CSV_HEADER = [
  '客服',
  '接单量',
  '流水(元)',
  '退款(元)',
  '成功交易金额(元)',
  '完成单',
  '完成金额(元)',
  '接待会话',
  '成交单(已收齐)',
  '成交率',
  '经手收款(元)',
  '客单价(元)',
  '售后单',
  '收到打赏(元)',
  '平均首响(秒)',
  '评分',
] as const

const isMissing = (value: unknown) => value === undefined || value === null || value === ''
/** A figure that may be missing: empty then, never "NaN". */
const yuanOrEmpty = (value: unknown): string => (isMissing(value) ? '' : yuanText(value))
const rateOrEmpty = (value: unknown): string =>
  isMissing(value) || !Number.isFinite(Number(value)) ? '' : `${(Number(value) * 100).toFixed(1)}%`

export function perfCsvRow(row: CsPerformanceRow): CsvCell[] {
  return [
    agentName(row),
    Number(row.take_count) || 0,
    yuanText(row.flow_amount),
    yuanText(row.refund_amount),
    yuanText(row.net_amount),
    Number(row.done_count) || 0,
    yuanText(row.done_amount),
    row.session_count,
    row.order_count,
    rateOrEmpty(row.deal_rate),
    yuanOrEmpty(row.pay_amount),
    yuanOrEmpty(row.avg_order_amount),
    row.aftersale_count,
    yuanText(row.tip_amount),
    row.avg_frt,
    isMissing(row.avg_score) ? '' : row.avg_score,
  ]
}

export const perfFileName = (from: string, to: string): string => `客服绩效-${from}至${to}`

const FLOW_TYPES: Record<number, { text: string; type: TagType }> = {
  1: { text: '收款', type: 'success' },
  2: { text: '退款', type: 'danger' },
  3: { text: '收款冲正', type: 'info' },
}
export const flowTypeTag = (type: number): { text: string; type: TagType } =>
  FLOW_TYPES[type] ?? { text: String(type), type: 'info' }

/** A payment line's state as this screen labels it; other values show as they come. */
export type PaymentFlowStatus = 0 | 1 | 2

const FLOW_STATUS: Record<PaymentFlowStatus, string> = { 0: '待确认', 1: '已确认', 2: '已驳回' }
export const flowStatusText = (status: unknown): string =>
  FLOW_STATUS[Number(status) as PaymentFlowStatus] ?? String(status ?? '')

/** "+" for a payment, the minus sign for anything else, before the amount in yuan. */
export const flowAmountText = (type: number, amount: unknown): string =>
  `${type === 1 ? '+' : '−'}${formatYuan(amount)}`
