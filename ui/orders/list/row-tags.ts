/*
 * Turns an order row into the small coloured tags of its state and into the text of its record
 * number cell. rowTags begins with three tags that every row gets, then appends the optional ones
 * in a fixed order, taking wording and tones from the kit's tables and the helpers here. Flags and
 * numbers may arrive as text or be missing, so they go through truthy, headcountOf or Number
 * before they are compared.
 */
import { isBossSelfChannel } from '../../core/records/orders'
import {
  COLOR_GROUP_TONES,
  formatMinuteTime,
  stageColorGroup,
  stageInfo,
  payStatusLabel,
} from '../../core/kit'
import { awaitsConfirmation, hasHitter } from '../order-stages'
import type { OrderRow } from '../../core/records/orders'

export type Tone = 'success' | 'warning' | 'danger' | 'info' | 'primary' | 'neutral'

export interface RowTag {
  text: string
  tone: Tone
  title?: string
}

export const REPORT_WAITING_MIN_SECONDS = 300

export function formatWaitDuration(seconds: unknown): string {
  // Missing, non-numeric and negative input all end as 0, and fractions are cut off.
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  if (s < 60) return `${s} 秒`
  const m = Math.floor(s / 60)
  if (m < 60) return `${m} 分钟`
  const h = Math.floor(m / 60)
  // Leftover seconds are dropped: 7260 seconds are 121 minutes, shown as 2 小时 1 分.
  return m % 60 === 0 ? `${h} 小时` : `${h} 小时 ${m % 60} 分`
}

export function payColorGroup(payStatus: unknown): Tone {
  const code = Number(payStatus)
  if (code === 2) return 'success'
  if (code === 3 || code === 4) return 'danger'
  if (code === 1) return 'warning'
  // Code 0, a missing value and unknown codes all end here.
  return 'neutral'
}

export function headcountOf(row: Pick<OrderRow, 'headcount'>): number {
  const n = Number(row.headcount)
  // Anything that is not a positive finite number counts as a single order, so no group tag
  // appears.
  return Number.isFinite(n) && n > 0 ? n : 1
}

/** The 录单号 cell: a group still without a hitter has one record per seat, listed in the detail. */
export function recordNoCell(row: OrderRow): { text: string; title?: string } {
  const headcount = headcountOf(row)
  if (headcount > 1 && !hasHitter(row)) {
    return { text: `${headcount} 张录单，见详情`, title: `这一组共 ${headcount} 张单，各自的录单号在详情里` }
  }
  return { text: row.order_no }
}

function truthy(flag: unknown): boolean {
  // The text '0' is a non-empty string and would count as true, so it is excluded by name; the
  // number 0 is already false.
  return Boolean(flag) && flag !== '0'
}

/** The state tags of a row, in display order. */
export function rowTags(row: OrderRow): RowTag[] {
  const tags: RowTag[] = [
    { text: stageInfo(row.stage).label, tone: COLOR_GROUP_TONES[stageColorGroup(row.stage)] },
    { text: payStatusLabel(row.pay_status), tone: payColorGroup(row.pay_status) },
    Number(row.t_start_time) > 0 ? { text: '预约单', tone: 'primary' } : { text: '即时单', tone: 'warning' },
  ]
  if (truthy(row.problem_flag)) tags.push({ text: '问题单', tone: 'danger', title: row.problem_reason ?? '' })
  if (isBossSelfChannel(row.channel)) tags.push({ text: '老板自助', tone: 'neutral' })
  if (truthy(row.is_tip)) tags.push({ text: '打赏订单', tone: 'success' })
  if (row.prefer_hitter_name) {
    tags.push({ text: `老板指定：${row.prefer_hitter_name}`, tone: 'neutral', title: row.need_text ?? '' })
  }
  const sinceEnd = row.report_since_end_seconds
  // The flag alone is not enough: below 300 seconds since the service ended, no tag is added.
  if (truthy(row.report_waiting) && sinceEnd != null && Number(sinceEnd) >= REPORT_WAITING_MIN_SECONDS) {
    tags.push({
      text: ` 未报单 ${formatWaitDuration(sinceEnd)}`,
      tone: 'warning',
      title: `服务结束时间 ${formatMinuteTime(row.actual_end_time)}`,
    })
  }
  const headcount = headcountOf(row)
  if (headcount > 1) {
    // The seat is shown only with a hitter: group_seq 2 of headcount 3 gives 3 人组2/3, otherwise
    // just 3 人组.
    const seat = hasHitter(row) ? `${row.group_seq ?? ''}/${headcount}` : ''
    tags.push({ text: `${headcount} 人组${seat}`, tone: 'info', title: `组号 ${row.group_no ?? ''}` })
  }
  // The overdue flag is tested first and without looking at the stage, so a row never carries both
  // confirmation tags. The remaining time needs stage 110 as well.
  if (truthy(row.confirm_overdue)) {
    tags.push({
      text: ` 等确认超时 ${formatWaitDuration(row.confirm_overdue_seconds)}`,
      tone: 'danger',
      title: `老板确认时限 ${formatMinuteTime(row.confirm_deadline)}`,
    })
  } else if (awaitsConfirmation(row.stage) && row.confirm_remain_seconds != null) {
    tags.push({ text: ` 待老板确认 ${formatWaitDuration(row.confirm_remain_seconds)}`, tone: 'warning' })
  }
  return tags
}
