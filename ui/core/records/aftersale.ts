import { roundCents } from '../kit/values/money'
import { type Flag, type Money, type UnixTime } from './common'

/** After-sale case states, with their key names. */
export const AftersaleStatus = {
  PENDING: 0,
  HANDLING: 1,
  APPROVING: 2,
  DONE: 3,
  REJECTED: 4,
  ESCALATED: 5,
} as const
export type AftersaleStatusCode = (typeof AftersaleStatus)[keyof typeof AftersaleStatus]

export const AFTERSALE_STATUS_LABELS: Record<number, string> = {
  [AftersaleStatus.PENDING]: '待受理',
  [AftersaleStatus.HANDLING]: '处理中',
  [AftersaleStatus.APPROVING]: '待审批',
  [AftersaleStatus.DONE]: '已完成',
  [AftersaleStatus.REJECTED]: '已拒绝',
  [AftersaleStatus.ESCALATED]: '已升级',
}

/** Base case types. */
export const AftersaleType = {
  FULL_REFUND: 1,
  PARTIAL_REFUND: 2,
  MAKEUP: 3,
  REPLACE_HITTER: 4,
  COMPLAIN_HITTER: 5,
  HITTER_APPEAL: 6,
  OTHER: 7,
} as const

export const AFTERSALE_TYPE_LABELS: Record<number, string> = {
  1: '全额退款',
  2: '部分退款',
  3: '补单',
  4: '换人重服务',
  5: '投诉打手',
  6: '打手申诉',
  7: '其他',
}

export type AftersaleSource = 'boss' | 'cs' | 'cs_refund' | 'hitter'

export const AFTERSALE_SOURCE_LABELS: Record<AftersaleSource, string> = {
  boss: '老板申请',
  cs: '客服代建',
  cs_refund: '客服新建退款',
  hitter: '打手申诉',
}

export const AFTERSALE_URGENCY_LABELS: Record<number, string> = { 1: '普通', 2: '紧急', 3: '非常紧急' }

export interface RefundSplit {
  hitter_deducts: { admin_id: number; amount: Money }[]
  platform_amount: Money
}

/** An after-sale case (工单). */
export interface AftersaleCase {
  id: number
  sn: string
  status: number
  /** Base type (`AftersaleType`). */
  type: number
  /** The configured case type chosen at creation. */
  type_id?: number
  type_name?: string
  source?: AftersaleSource | string
  /** 1 普通, 2 紧急, 3 非常紧急. */
  urgency?: number
  handler_admin_id?: number
  handler_nickname?: string
  user_id?: number
  order_id?: number
  order_no?: string
  hitter_id?: number
  hitter_nickname?: string
  hitter_aftersale_count?: number
  hitter_replaced_count?: number
  claim_amount?: Money
  refund_amount?: Money
  /** Object or JSON text; read it with `parseStoredRefundSplit`. */
  refund_split?: RefundSplit | string | null
  hitter_refund?: Money
  platform_refund?: Money
  deduct_mode?: string
  deduct_hitter_id?: number
  deduct_reason?: string
  reason?: string
  detail?: string
  result?: string
  makeup_amount?: Money
  makeup_headcount?: number
  /** 1 confirmed by the boss, 2 closed automatically, otherwise still waiting. */
  boss_close?: number
  boss_score?: number
  boss_comment?: string
  createtime?: UnixTime
  finish_time?: UnixTime
}

/** The short form of a case inside an order detail. */
export interface AftersaleCaseBrief {
  id: number
  sn: string
  status: number
  type: number
  type_name?: string
  source?: AftersaleSource | string
  order_no?: string
  reason?: string
  result?: string
  claim_amount?: Money
  refund_amount?: Money
  handler_name?: string
  createtime?: UnixTime
  finish_time?: UnixTime
  /** The agent sees only times and the refund, with `AFTERSALE_RESTRICTED_NOTE`. */
  restricted?: Flag
}

export const AFTERSALE_RESTRICTED_NOTE = '售后由售后人员独立处理，需要沟通请直接联系售后。'

type CaseHandler = { status: number; handler_name?: string; handler_nickname?: string }

/** A case being handled by nobody yet reads "待处理". The short form names the handler handler_name, the full one handler_nickname. */
export function aftersaleStatusLabel(c: CaseHandler): string {
  const status = Number(c.status)
  const handler = c.handler_name || c.handler_nickname
  if (status === AftersaleStatus.HANDLING && !handler) return '待处理'
  return AFTERSALE_STATUS_LABELS[status] ?? `状态 ${c.status}`
}

export function aftersaleTypeLabel(c: { type: number; type_name?: string }): string {
  const label = AFTERSALE_TYPE_LABELS[Number(c.type)] ?? `类型 ${c.type}`
  const name = c.type_name?.trim()
  return name && name !== label ? `${name}（${label}）` : label
}

export function aftersaleSourceLabel(source: string | null | undefined): string {
  if (!source) return AFTERSALE_SOURCE_LABELS.cs
  return AFTERSALE_SOURCE_LABELS[source as AftersaleSource] ?? source
}

function numberOr0(value: unknown): number {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The split stored on a case, as JSON text or an object; none for blank, unreadable or non-object values. */
export function parseStoredRefundSplit(raw: unknown): RefundSplit | null {
  let value = raw
  if (typeof raw === 'string') {
    if (!raw.trim()) return null
    try {
      value = JSON.parse(raw)
    } catch {
      return null
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const split = value as { hitter_deducts?: unknown; platform_amount?: unknown }
  const rows = Array.isArray(split.hitter_deducts) ? (split.hitter_deducts as unknown[]) : []
  return {
    hitter_deducts: rows
      .map((row) => {
        const entry = (row ?? {}) as { admin_id?: unknown; amount?: unknown }
        return { admin_id: numberOr0(entry.admin_id), amount: numberOr0(entry.amount) }
      })
      .filter((row) => row.admin_id > 0),
    platform_amount: numberOr0(split.platform_amount),
  }
}

export interface RefundSources {
  stored: RefundSplit | null
  hitter: number
  platform: number
}

/**
 * Who bore a case's refund: the case's own totals where they are set and not 0, else the stored split's;
 * none when nothing was stored and neither total is above 0.
 */
export function refundSources(
  c: Pick<AftersaleCase, 'hitter_refund' | 'platform_refund' | 'refund_split'>,
): RefundSources | null {
  const stored = parseStoredRefundSplit(c.refund_split)
  const hitterTotal = numberOr0(c.hitter_refund)
  const platformTotal = numberOr0(c.platform_refund)
  const hitter =
    hitterTotal !== 0
      ? hitterTotal
      : roundCents((stored?.hitter_deducts ?? []).reduce((sum, d) => sum + Number(d.amount), 0))
  const platform = platformTotal !== 0 ? platformTotal : Number(stored?.platform_amount ?? 0)
  if (!stored && hitter <= 0 && platform <= 0) return null
  return { stored, hitter, platform }
}
