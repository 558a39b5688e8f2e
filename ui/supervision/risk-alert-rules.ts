// What the risk alert list shows and offers, decided from its rows alone.
import { formatMinuteTime } from '../core/kit/values/time'
import type { RiskAlert } from './risk-alerts'

export const RISK_PAGE_SIZE = 20
export const RISK_NOTE_MAX = 255

export const CHANNEL_KINDS: readonly { value: string; label: string }[] = [
  { value: 'support', label: '客服对话' },
  { value: 'aftersale', label: '售后对话' },
  { value: 'staff', label: '陪玩调度' },
  { value: 'coach', label: '考官沟通' },
]

/**
 * A kind that isn't listed, the empty string included, reads "其它".
 */
export const channelLabel = (kind: string) => CHANNEL_KINDS.find((k) => k.value === kind)?.label ?? '其它'

export const RISK_STATUSES: readonly { value: string; label: string }[] = [
  { value: '0', label: '待处理' },
  { value: '1', label: '已处理' },
  { value: '2', label: '误报' },
  { value: '', label: '全部' },
]

export type RiskRule = 'phish' | 'private' | 'contact' | 'link' | 'ai'

export const RISK_RULES: readonly { value: RiskRule | ''; label: string }[] = [
  { value: '', label: '全部类型' },
  { value: 'phish', label: '钓鱼 / 诈骗链接' },
  { value: 'private', label: '私单引导' },
  { value: 'contact', label: '留联系方式' },
  { value: 'link', label: '站外链接' },
  { value: 'ai', label: 'AI 识别' },
]

export const RISK_LEVELS: readonly { value: string; label: string }[] = [
  { value: '', label: '全部级别' },
  { value: '3', label: '已拦截' },
  { value: '2', label: '高危' },
  { value: '1', label: '提醒' },
]

const STATUS: Record<number, { text: string; tone: 'warning' | 'success' | 'info' }> = {
  0: { text: '待处理', tone: 'warning' },
  1: { text: '已处理', tone: 'success' },
  2: { text: '误报', tone: 'info' },
}

/**
 * An unknown status shows its number in the neutral tone, so 7 reads "7" and the caller still gets
 * a text and a tone.
 */
export const statusTag = (status: number) => STATUS[status] ?? { text: String(status), tone: 'info' as const }

/**
 * Levels above 3 share the top tone, and those below 2, 0 included, get "info".
 */
export const levelTone = (level: number) => (level >= 3 ? 'primary' : level === 2 ? 'warning' : 'info')

/**
 * The selection helpers below share this test for status 0, so they can't disagree on which rows
 * may be selected.
 */
const pendingIds = (rows: readonly RiskAlert[]) => rows.filter((r) => r.status === 0).map((r) => r.id)

/** The selection after a new page: only ids that are pending rows of it. */
export function keepSelection(selected: readonly number[], rows: readonly RiskAlert[]): number[] {
  // The result keeps the order of `selected`. With [1, 2, 7] selected and a page where 1 is
  // handled and 2 and 7 are pending, [2, 7] remains.
  const pending = new Set(pendingIds(rows))
  return selected.filter((id) => pending.has(id))
}

export function allSelected(selected: readonly number[], rows: readonly RiskAlert[]): boolean {
  const pending = pendingIds(rows)
  // `every` is true for an empty array, so without the length check a page with no pending rows
  // would show a ticked box. Extra ids in `selected` make no difference.
  return pending.length > 0 && pending.every((id) => selected.includes(id))
}

/** The select-all box: clears a complete selection, else selects exactly the pending rows of the page. */
export function toggleAll(selected: readonly number[], rows: readonly RiskAlert[]): number[] {
  // Returns a new array and leaves `selected` as it is. With 1 and 2 pending, [2] becomes [1, 2],
  // and only [1, 2] becomes empty.
  return allSelected(selected, rows) ? [] : pendingIds(rows)
}

/**
 * The count appears from 2 up: 3 alerts start with "共 3 条，", while a single one starts at "标记为".
 */
export function handlePrompt(count: number, status: 1 | 2) {
  const label = statusTag(status).text
  return {
    message: `${count > 1 ? `共 ${count} 条，` : ''}标记为「${label}」，可填写处理说明（选填）`,
    title: status === 1 ? '标记已处理' : '标记误报',
    placeholder: status === 1 ? '如：已提醒老板走平台下单 / 已警告陪玩' : '如：游戏内正常沟通',
  }
}

/** A note is optional but at most 255 characters. */
export const noteCheck = (note: string | null | undefined): true | string =>
  (note ?? '').length <= RISK_NOTE_MAX || '最多 255 字'

export function handledLine(row: RiskAlert): string {
  // `||` instead of `??` turns an empty name into the dash as well.
  return `${row.handle_name || '—'}${row.handletime ? ` · ${formatMinuteTime(row.handletime)}` : ''}`
}
