// What the withdrawal review decides: the filters it sends, the warnings it shows, what each row offers.
import {
  dayRangeSeconds,
  formatYuan,
  parseLocalDay,
  toAmount,
  wholeIdOrEmpty,
  type TagType,
} from '../../core/kit'
import type { TipWithdrawRequest, WithdrawRequest } from '../records/withdrawals'

export const WITHDRAW_PAGE_SIZE = 20

export const WITHDRAW_STATUS_OPTIONS = [
  { value: 0, label: '待处理' },
  { value: 1, label: '处理中' },
  { value: 2, label: '提现成功' },
  { value: 3, label: '失败/驳回' },
  { value: 4, label: '已取消' },
] as const

export const TIP_WITHDRAW_STATUS_OPTIONS = [
  { value: 0, label: '待打款' },
  { value: 1, label: '已打款' },
  { value: 2, label: '已驳回' },
] as const

const WITHDRAW_TONE: Record<number, TagType> = { 0: 'warning', 1: 'warning', 2: 'success', 3: 'danger' }
export const withdrawTone = (status: number): TagType => WITHDRAW_TONE[status] ?? 'info'

const TIP_WITHDRAW_TONE: Record<number, TagType> = { 1: 'success', 2: 'danger' }
export const tipWithdrawTone = (status: number): TagType => TIP_WITHDRAW_TONE[status] ?? 'warning'

/** "manual" is paid offline by finance, "yeepay" by the payment provider. */
export type WithdrawChannel = 'manual' | 'yeepay'

export const channelLabel = (channel: string): string => (channel === 'yeepay' ? '易宝' : '人工')

export interface HitterWithdrawFilter {
  keyword: string
  hitterId: string
  status: number | ''
  channel: '' | WithdrawChannel
  /** Two local days "YYYY-MM-DD", or none. */
  range: [string, string] | null
}

export const emptyHitterFilter = (): HitterWithdrawFilter => ({
  keyword: '',
  hitterId: '',
  status: '',
  channel: '',
  range: null,
})

/** The hitter list's fields: a day range from 00:00:00 of the first day to 23:59:59 of the last. */
export function hitterWithdrawFields(filter: HitterWithdrawFilter) {
  const first = filter.range ? parseLocalDay(filter.range[0]) : null
  const last = filter.range ? parseLocalDay(filter.range[1]) : null
  const [start, end] = first && last ? dayRangeSeconds(first, last).map(String) : ['', '']
  return {
    keyword: filter.keyword.trim(),
    hitter_id: wholeIdOrEmpty(filter.hitterId),
    status: filter.status,
    channel: filter.channel,
    start,
    end,
  }
}

const UNSET_START_DATE =
  '尚未设置「人工提现起算日期」：陪玩的可提现金额可能包含上线前已线下结清的账单，审核人工提现时请核对，并联系技术人员设置起算日期'

const asText = (value: unknown): string => (typeof value === 'string' ? value : (JSON.stringify(value) ?? ''))

/** The back end's configuration warning in any of its shapes, as the texts to show. */
export function configWarnings(value: unknown): string[] {
  if (value === true) return [UNSET_START_DATE]
  if (!value) return []
  if (typeof value === 'string') return [value]
  const entries = Array.isArray(value)
    ? value.map((entry) => (entry == null ? '' : String(entry)))
    : typeof value === 'object'
      ? Object.values(value).map(asText)
      : [String(value)]
  return entries.filter((text) => text !== '')
}

/** What one row offers a viewer: the two buttons, the provider's note, or nothing. */
export function withdrawRowOffer(
  row: Pick<WithdrawRequest, 'channel' | 'status'>,
  isFinance: boolean,
): 'act' | 'provider' | 'none' {
  const open = row.status === 0 || row.status === 1
  if (!open) return 'none'
  if (row.channel === 'yeepay') return 'provider'
  return isFinance ? 'act' : 'none'
}

const hasTax = (row: Pick<WithdrawRequest, 'tax'>) => toAmount(row.tax) > 0

const destination = (row: { account_name?: string; bank_name?: string; bank_card_no?: string }) =>
  `${row.account_name ?? ''} ${row.bank_name ?? ''} ${row.bank_card_no ?? ''}`

/** The approve prompt of a hitter withdrawal: pay what arrives, and say the tax withheld when there is some. */
export function withdrawApproveMessage(row: WithdrawRequest): string {
  const toPay = row.arrival_amount != null && row.arrival_amount !== '' ? row.arrival_amount : row.amount
  const taxPart = hasTax(row) ? `（提现 ${formatYuan(row.amount)} − 代扣个税 ${formatYuan(row.tax)}）` : ''
  return `请先线下打款 ${formatYuan(toPay)}${taxPart} 到 ${destination(row)}，再填写银行流水号（必填）`
}

export function tipWithdrawApproveMessage(row: TipWithdrawRequest): string {
  return `请先线下打款 ${formatYuan(row.amount)} 到 ${destination(row)}，再填写银行流水号（必填）`
}

/** The muted line under a taxed amount. */
export function taxLine(row: WithdrawRequest): string | null {
  if (!hasTax(row)) return null
  const arrival = row.arrival_amount != null && row.arrival_amount !== '' ? row.arrival_amount : row.amount
  return `个税 ${formatYuan(row.tax)} · 实打 ${formatYuan(arrival)}`
}
