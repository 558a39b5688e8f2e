// The provider records browser: one table driven by a column table per kind, a cell format and a status tone.
import type { YeepayKind, YeepayRow } from '../api/payment-splits'
import { errorText, formatDateTime, formatYuan, type TagType } from '../../core/kit'

/** A record kind as the tab bar names it. */
export type YeepayTab = YeepayKind

export const YEEPAY_TABS: readonly { key: YeepayTab; label: string }[] = [
  { key: 'pays', label: '付款' },
  { key: 'refunds', label: '退款' },
  { key: 'wallets', label: '钱包' },
  { key: 'logs', label: '接口日志' },
  { key: 'reconcile', label: '对账' },
]

export type YeepayCellFormat = 'time' | 'money' | 'ids' | 'kind' | 'owner' | 'bool' | 'ms'

export interface YeepayColumn {
  key: string
  label: string
  fmt?: YeepayCellFormat
  align?: 'right'
  mono?: boolean
}

const COLUMNS: Record<Exclude<YeepayKind, 'reconcile'>, YeepayColumn[]> = {
  pays: [
    { key: 'pay_no', label: '支付单号', mono: true },
    { key: 'kind', label: '类型', fmt: 'kind' },
    { key: 'user_name', label: '老板' },
    { key: 'order_ids', label: '订单', fmt: 'ids' },
    { key: 'amount', label: '金额', fmt: 'money', align: 'right' },
    { key: 'status_text', label: '状态' },
    { key: 'unique_order_no', label: '易宝订单号', mono: true },
    { key: 'paid_at', label: '支付时间', fmt: 'time' },
    { key: 'createtime', label: '创建时间', fmt: 'time' },
  ],
  refunds: [
    { key: 'refund_no', label: '退款单号', mono: true },
    { key: 'order_id', label: '订单 ID' },
    { key: 'pay_no', label: '原支付单', mono: true },
    { key: 'amount', label: '金额', fmt: 'money', align: 'right' },
    { key: 'status_text', label: '状态' },
    { key: 'createtime', label: '发起时间', fmt: 'time' },
    { key: 'finishtime', label: '完成时间', fmt: 'time' },
  ],
  wallets: [
    { key: 'owner_kind', label: '归属', fmt: 'owner' },
    { key: 'owner_name', label: '名称' },
    { key: 'owner_id', label: 'ID' },
    { key: 'member_no', label: '易宝会员号', mono: true },
    { key: 'status', label: '状态' },
    { key: 'realname', label: '实名', fmt: 'bool' },
    { key: 'createtime', label: '开户时间', fmt: 'time' },
  ],
  logs: [
    { key: 'path', label: '接口', mono: true },
    { key: 'request_id', label: '请求号', mono: true },
    { key: 'result_code', label: '结果码', mono: true },
    { key: 'elapsed_ms', label: '耗时', fmt: 'ms', align: 'right' },
    { key: 'createtime', label: '时间', fmt: 'time' },
  ],
}

/** The columns of a kind; reconciliation takes the first row's fields, headed by the field names. */
export function yeepayColumns(kind: YeepayKind, rows: readonly YeepayRow[]): YeepayColumn[] {
  if (kind !== 'reconcile') return COLUMNS[kind]
  const first = rows[0]
  if (!first) return [{ key: '', label: '对账汇总' }]
  return Object.keys(first).map((key) => ({
    key,
    label: key,
    ...(/(time|_at)$/.test(key) ? { fmt: 'time' as const } : {}),
  }))
}

export type YeepayPayKind = 'order' | 'recharge' | 'tip'
export type YeepayWalletOwner = 'user' | 'admin'

const PAY_KINDS: Record<YeepayPayKind, string> = { order: '订单', recharge: '充值', tip: '打赏' }
const OWNERS: Record<YeepayWalletOwner, string> = { user: '老板', admin: '陪玩师' }

const plain = (value: unknown): string =>
  typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value)

/** A table's label for a value the back end sent; only the table's own keys count (never "constructor"). */
function labelOf(table: Record<string, string>, value: unknown): string {
  const key = String(value)
  return Object.hasOwn(table, key) ? table[key] : plain(value)
}

/** A cell's text by its column's format; a missing or empty value is "—" (a missing time "-"). */
export function yeepayCell(value: unknown, fmt?: YeepayCellFormat): string {
  if (fmt === 'time') return formatDateTime(value)
  if (value === undefined || value === null || value === '') return '—'
  switch (fmt) {
    case 'money':
      return formatYuan(value)
    case 'ids':
      return Array.isArray(value) ? value.map(plain).join(', ') : plain(value)
    case 'kind':
      return labelOf(PAY_KINDS, value)
    case 'owner':
      return labelOf(OWNERS, value)
    case 'bool':
      return value === true || value === 1 ? '已实名' : '未实名'
    case 'ms':
      return `${plain(value)} ms`
    default:
      return plain(value)
  }
}

/** The tone of a row's status text; the rules are tried in this order. */
export function yeepayTone(statusText: unknown): TagType {
  const text = typeof statusText === 'string' ? statusText : ''
  if (/成功|已支付|已到账|已退款/.test(text)) return 'success'
  if (/失败|关闭|拒绝/.test(text)) return 'danger'
  if (/中|待/.test(text)) return 'warning'
  return 'info'
}

/** Rows are told apart by kind and id, or by their place. */
export const yeepayRowKey = (kind: YeepayKind, row: YeepayRow, index: number): string =>
  `${kind}-${row.id ?? index}`

/** A failed load, with the back end's message when it gave one. */
export function yeepayTrouble(error: unknown): string {
  const message = errorText(error, '')
  return `易宝流水暂不可用${message ? `（${message}）` : ''}`
}
