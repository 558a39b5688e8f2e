// What a content-review card shows and offers, decided from the item alone so a table can test it.
import { formatFigure } from '../core/kit/values/figure'
import type { ModerationItem } from './records/content-review'

export const MODERATION_PAGE_SIZE = 20

export const MODERATION_SCENES: readonly { value: string; label: string }[] = [
  { value: 'evaluate', label: '评价' },
  { value: 'user_nickname', label: '老板昵称' },
  { value: 'user_bio', label: '老板简介' },
  { value: 'user_avatar', label: '老板头像' },
  { value: 'admin_nickname', label: '陪玩昵称' },
  { value: 'admin_bio', label: '陪玩简介' },
  { value: 'admin_avatar', label: '陪玩头像' },
]

export const MODERATION_STATUS_FILTERS: readonly { value: string; label: string }[] = [
  { value: '0', label: '待复核' },
  { value: '1', label: '自动/已通过' },
  { value: '2', label: '已驳回' },
  { value: 'all', label: '全部' },
]

const MODES: Record<string, string> = {
  tencent: '腾讯云机审 + 本地规则自动审核',
  local: '本地规则自动审核（敏感词 / 联系方式；腾讯云未开通）',
  manual: '腾讯云内容安全未开通，提交内容全部转人工审核',
}

export function moderationModeText(mode: string): string {
  // The loading text serves both the time before the mode is known and a mode the table lacks.
  return MODES[mode] ?? '审核模式加载中…'
}

const PROVIDERS: Record<string, string> = { tencent: '腾讯云', local: '本地规则', none: '无' }

export type StatusTone = 'warning' | 'success' | 'danger' | 'info'

export function moderationStatus(item: Pick<ModerationItem, 'status' | 'appeal_time'>): {
  text: string
  tone: StatusTone
} {
  // An appeal changes the wording alone; the item remains pending, with the same tone.
  if (item.status === 0) return { text: item.appeal_time ? '申诉待复核' : '待复核', tone: 'warning' }
  if (item.status === 1) return { text: '已通过', tone: 'success' }
  if (item.status === 2) return { text: '已驳回', tone: 'danger' }
  return { text: String(item.status), tone: 'info' }
}

/** An approved item shows what its change replaced as the value that was in force. */
export function withReplacedValue(item: ModerationItem): ModerationItem {
  // An empty string is a genuine replaced value and must pass this test, so the check is for null
  // and undefined, not for falsiness.
  if (item.status !== 1 || item.prev_content === null || item.prev_content === undefined) return item
  // Works on a copy, leaving the caller's item as it was. The address is emptied when there is no
  // earlier one; otherwise comparison() would prefer the current picture's address over the
  // replaced path.
  return { ...item, current: item.prev_content, current_url: item.prev_url ?? '' }
}

/** One side of the comparison: a picture address (resolved by the caller), or a text. */
export type ComparedValue = { image: true; path: string; empty: string } | { image: false; text: string }

export interface Comparison {
  before: { heading: '原来' | '现在'; value: ComparedValue } | null
  after: { heading: '想改成' | '提交内容'; value: ComparedValue }
}

/**
 * Reads the current value as given and never looks at the replaced one, so an approved item has to
 * go through withReplacedValue() first to show what it changed.
 */
export function comparison(item: ModerationItem): Comparison {
  const image = item.content_type === 'image'
  const after: ComparedValue = image
    ? { image: true, path: item.content_url || item.content, empty: '' }
    : { image: false, text: item.content }
  // Null or undefined means there is nothing to compare with, and the card gets one side. An empty
  // string is an empty value in force and still gets a before side, reading （空） or （未设置）.
  if (item.current === null || item.current === undefined) {
    return { before: null, after: { heading: '提交内容', value: after } }
  }
  const before: ComparedValue = image
    ? { image: true, path: item.current_url || item.current, empty: '（未设置）' }
    : { image: false, text: item.current || '（空）' }
  // Once approved, the earlier value is no longer in force, hence the different heading for status
  // 1.
  return {
    before: { heading: item.status === 1 ? '原来' : '现在', value: before },
    after: { heading: '想改成', value: after },
  }
}

/** "M-DD HH:mm" in local time; "-" for none. */
export function moderationTime(seconds: number): string {
  if (!seconds) return '-'
  const d = new Date(seconds * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  // The month from Date counts from zero and is not padded, unlike the other parts: 5 March, 09:07
  // gives "3-05 09:07".
  return `${d.getMonth() + 1}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/**
 * The machine label always leads, as a dash if absent; the remaining facts appear when they have a
 * value, in this fixed order.
 */
export function moderationFacts(item: ModerationItem): string[] {
  const facts = [`机审：${item.label_text || item.label || '—'}`]
  // A score of 0 is treated as no score and adds no line.
  if (item.score) facts.push(`分值 ${formatFigure(item.score)}`)
  if (item.suggestion) facts.push(`建议 ${item.suggestion}`)
  if (item.provider) facts.push(`来源 ${PROVIDERS[item.provider] ?? item.provider}`)
  // A pending item has no decision to report, even if decided_by is filled. Any value other than
  // manual reads as automatic.
  if (item.status !== 0 && item.decided_by)
    facts.push(`定案 ${item.decided_by === 'manual' ? '主管' : '自动'}`)
  if (item.reviewtime) facts.push(`处理时间 ${moderationTime(item.reviewtime)}`)
  if (item.review_remark) facts.push(`备注：${item.review_remark}`)
  return facts
}

export function ownerText(item: Pick<ModerationItem, 'owner_name' | 'owner_kind' | 'owner_id'>): string {
  // Any owner kind other than admin reads as 老板; the id follows even when the name is missing.
  return `${item.owner_name || '-'} · ${item.owner_kind === 'admin' ? '陪玩/后台' : '老板'} #${item.owner_id}`
}

export type ModerationAction = 'approve' | 'reject' | 'revoke'

/**
 * The statuses offering something are 0 and 1. A rejected or unknown one gets an empty list, so a
 * new status offers no action until it is added here.
 */
export function moderationActions(item: Pick<ModerationItem, 'status'>): ModerationAction[] {
  if (item.status === 0) return ['reject', 'approve']
  if (item.status === 1) return ['revoke']
  return []
}

const REASON_LINE = '请填写原因（会展示给提交人）'

/** The prompt of a rejection or a revocation. */
export function reasonPrompt(action: 'reject' | 'revoke', scene: string) {
  // A rejection reads the same for every scene, so the scene matters to revocations alone.
  if (action === 'reject') {
    return { title: '驳回内容', text: '请填写驳回原因（会展示给提交人）', confirm: '驳回', done: '已驳回' }
  }
  // Revoking a review hides its text, while the other scenes are profile fields that return to
  // their earlier content. A new scene gets the profile wording unless it is handled here.
  const effect = scene === 'evaluate' ? '撤销后该评价文字不再对外展示。' : '撤销后资料恢复为提交前的内容。'
  return { title: '撤销自动通过', text: `${effect}${REASON_LINE}`, confirm: '撤销通过', done: '已撤销通过' }
}
