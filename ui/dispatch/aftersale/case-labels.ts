/*
 * Turns the raw status, role and amount values of after-sale cases into the labels, tones, tabs
 * and scopes shown to staff. Everything here is a constant table or a pure function, so callers
 * pass in the case or the roles and nothing is remembered between calls. Statuses run through
 * lookup tables with a neutral fallback, while approval levels feed a text and an alert type that
 * must agree on the same limits. The scope rules decide both which choices a tab offers and where
 * a choice moves when the tab changes.
 */
import type { AftersaleDetail } from '../api/aftersale'
import { AftersaleStatus, type AftersaleCase } from '../../core/records/aftersale'
import type { TagType } from '../../core/kit'

export type Tone = 'primary' | 'success' | 'warning' | 'danger' | 'info'

export type AftersaleTab = 'handling' | 'approving' | 'done'
export type AftersaleScope = 'pending' | 'mine' | 'all'

/**
 * Each status from 0 to 5 belongs to exactly one tab, so a status filter picked on one tab has no
 * meaning on another.
 */
export const AFTERSALE_TABS: {
  value: AftersaleTab
  label: string
  statuses: { value: number; label: string }[]
}[] = [
  {
    value: 'handling',
    label: '售后中',
    statuses: [
      { value: 0, label: '待受理（历史）' },
      { value: 1, label: '处理中' },
      { value: 5, label: '已升级' },
    ],
  },
  { value: 'approving', label: '待审批', statuses: [{ value: 2, label: '待审批' }] },
  {
    value: 'done',
    label: '已完成',
    statuses: [
      { value: 3, label: '已完成' },
      { value: 4, label: '已拒绝' },
    ],
  },
]

/**
 * The 0 entry carries the filter's own name and matches the screen's starting value, so an
 * untouched filter shows its title.
 */
export const HITTER_AFTERSALE_MINIMUMS = [
  { value: 0, label: '打手售后次数' },
  ...[2, 3, 5, 10].map((n) => ({ value: n, label: `售后 ≥ ${n} 次` })),
]
export const HITTER_REPLACED_MINIMUMS = [
  { value: 0, label: '打手被换次数' },
  ...[1, 2, 3, 5].map((n) => ({ value: n, label: `被换 ≥ ${n} 次` })),
]

export interface ScopeRoles {
  isFinanceOnly: boolean
  isSupervisor: boolean
  isAftersale: boolean
}

/** A finance-only account sees one scope; others see "待处理" on the handling tab only. */
export function scopeOptions(
  tab: AftersaleTab,
  roles: ScopeRoles,
): { value: AftersaleScope; label: string }[] {
  // This returns before the tab is looked at, so a finance-only account gets the same single
  // choice on any tab, even if it holds other roles.
  if (roles.isFinanceOnly) return [{ value: 'all', label: '待放款' }]
  const options: { value: AftersaleScope; label: string }[] = []
  if (tab === 'handling') options.push({ value: 'pending', label: '待处理' })
  options.push({ value: 'mine', label: '我处理的' })
  if (roles.isSupervisor || roles.isAftersale) options.push({ value: 'all', label: '全部' })
  return options
}

/** Leaving the handling tab from "待处理": to "全部" for those who may see it, else to "我处理的". */
export function scopeAfterTab(tab: AftersaleTab, scope: AftersaleScope, roles: ScopeRoles): AftersaleScope {
  if (tab === 'handling' || scope !== 'pending') return scope
  return roles.isSupervisor || roles.isAftersale ? 'all' : 'mine'
}

const STATUS_LABELS: Record<number, string> = {
  0: '待受理',
  1: '处理中',
  2: '待审批',
  3: '已完成',
  4: '已拒绝',
  5: '已升级',
}

export function caseStatusLabel(c: Pick<AftersaleCase, 'status' | 'handler_admin_id'>): string {
  const status = Number(c.status)
  // Number turns a missing handler into NaN and null or '' into 0, all of which count as
  // unassigned; with status 1 and handler 4 the table's '处理中' is used instead.
  if (status === AftersaleStatus.HANDLING && !Number(c.handler_admin_id)) return '待处理'
  return STATUS_LABELS[status] ?? '未知'
}

/**
 * Status 0 is left out on purpose of the lookup: like an unknown status, it falls to 'info' below.
 */
const LIST_TONES: Record<number, Tone> = {
  1: 'primary',
  2: 'warning',
  3: 'success',
  4: 'danger',
  5: 'warning',
}
const DETAIL_TONES: Record<number, Tone> = {
  1: 'primary',
  2: 'warning',
  3: 'success',
  4: 'danger',
  5: 'danger',
}

export const listStatusTone = (status: unknown): Tone => LIST_TONES[Number(status)] ?? 'info'
export const detailStatusTone = (status: unknown): Tone => DETAIL_TONES[Number(status)] ?? 'info'

/** The back end's approval level; missing counts as 1. */
export function approvalLevel(
  detail: Pick<AftersaleDetail, 'need_approve_level'> | null | undefined,
): number {
  // Null, 0 and text that is not a number all end at 1, because || replaces NaN as well as 0.
  return Number(detail?.need_approve_level) || 1
}

export function approvalLevelText(level: number): string {
  if (level >= 3) return '退款 ￥1000 以上：需客服主管 + 财务双人审批'
  if (level === 2) return '有退款 / 补单（￥1000 以内）：需客服主管审批'
  return '不涉及退款 / 补单：经办人可直接结案'
}

export function approvalAlertType(level: number): 'error' | 'warning' | 'info' {
  if (level >= 3) return 'error'
  return level === 2 ? 'warning' : 'info'
}

/** The dialogs' hint under a typed refund. */
export function approvalLevelFor(amount: number): number {
  // The negated test also sends NaN to level 1, which a plain amount <= 0 would let through to
  // level 3.
  if (!(amount > 0)) return 1
  return amount <= 1000 ? 2 : 3
}

export type MonitorSenderRole = 'boss' | 'hitter' | 'staff' | 'system'

/** This screen's names of chat senders; any other role shows no label. */
export const MONITOR_SENDER_ROLE_LABELS: Record<MonitorSenderRole, string> & Record<string, string> = {
  boss: '老板',
  hitter: '陪玩',
  staff: '客服',
  system: '系统',
}

/** The boss's messages stand out in the warning tone. */
export const MONITOR_SENDER_TINTS: Record<string, TagType> = { boss: 'warning' }
