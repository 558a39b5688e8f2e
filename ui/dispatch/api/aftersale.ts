import type { AftersaleCase, RefundSplit } from '../../core/records/aftersale'
import type { Money } from '../../core/records/common'
import { postForm, type FormFields } from '../../core/api/request'
import { commaList, whenSet } from '../../core/api/operations/fields'
import { zeroWhenEmpty } from '../../core/api/operations/back-office-fields'

export type HitterDeduct = RefundSplit['hitter_deducts'][number]

export type AftersaleListFilter = {
  tab?: string
  scope?: string
  status?: number | string
  type?: number | string
  order_id?: number | string
  user_id?: number | string
  /** Cases of hitters with at least this many after-sale cases; 0 means no filter. */
  hitter_aftersale_min?: number
  hitter_replaced_min?: number
  page?: number
  limit?: number
}

export interface AftersaleListAnswer {
  data: AftersaleCase[]
  tab_counts: Record<string, number>
}

export interface AftersaleDetail {
  aftersale: AftersaleCase
  order?: {
    id: number
    demand_no: string
    order_no: string
    game_name: string
    headcount: number
    hitter_nickname: string
    createtime: number
    price: Money
  }
  logs: {
    id: number
    createtime: number
    action: string
    nickname: string
    admin_id: number
    content: string
  }[]
  /** 1, 2 or 3; missing counts as 1. */
  need_approve_level?: number
  finance_review_time?: number
  responsible_hitters: { admin_id: number; nickname: string }[]
  involved: { order_id: number; hitter_nickname: string; order_no: string }[]
  group_hitters: { admin_id: number; nickname: string; order_no: string }[]
  makeup_order?: { order_no: string; stage: number } | null
}

/** The refund's sources, each hitter's share travelling as indexed form keys. */
type RefundSources = {
  hitter_deducts?: readonly HitterDeduct[]
  platform_amount?: Money
}

/** The caller builds the conditional parts of the form (which deduction fields, make-up fields). */
export type AftersaleProcessForm = RefundSources & {
  aftersale_id: number
  responsibility: number
  /** Sent as JSON text; only for responsibility 2 with hitters chosen. */
  responsible_hitter_ids?: readonly number[]
  result: string
  refund_amount?: Money
  hitter_penalty?: Money
  channel: string
  deduct_reason?: string
  deduct_mode?: string
  deduct_hitter_id?: number
  makeup_amount?: Money
  makeup_headcount?: number
}

export type AftersaleApproveForm = RefundSources & {
  aftersale_id: number
  remark: string
  voucher: string
  deduct_mode: string
  deduct_hitter_id: number
  deduct_reason: string
}

export type AftersaleCreateForm = {
  order_id: number
  /** The chosen type's base type. */
  type: number
  type_id: number
  reason: string
  /** Left out when blank; a typed 0 is sent. */
  claim_amount?: Money
  /** 1, 2 or 3. */
  urgency: number
  /** All chosen seats of a group; sent only when more than one is chosen. */
  order_ids?: readonly number[]
}

export type AftersaleRefundForm = RefundSources & {
  order_id: number
  reason: string
  refund_amount: Money
  channel: string
}

export interface DeductPlan {
  members: {
    hitter_id: number
    nickname: string
    order_price: Money
    hitter_amount: Money
    settled: boolean
  }[]
  plan: {
    rows: { hitter_id: number; hitter_amount: Money; amount: Money }[]
    total: Money
    platform_bear: Money
  }
  refund_amount: Money
}

export interface AftersaleTypeOption {
  id: number
  name: string
  /** `AftersaleType`. */
  base_type: number
}

export interface AftersaleLookupAnswer {
  orders: {
    id: number
    order_no: string
    demand_no: string
    hitter_nickname: string
    price: Money
    stage: number
    boss_nickname: string
  }[]
  matched_id: number
}

/**
 * Every field but hitter_deducts in its order, then each share as "hitter_deducts[i][admin_id]" and
 * "hitter_deducts[i][amount]", the indexed form the back end parses into a list.
 */
function flattenRefundSources({ hitter_deducts, ...rest }: RefundSources & FormFields): FormFields {
  const fields: FormFields = { ...rest }
  hitter_deducts?.forEach((entry, i) => {
    fields[`hitter_deducts[${i}][admin_id]`] = entry.admin_id
    fields[`hitter_deducts[${i}][amount]`] = entry.amount
  })
  return fields
}

export function aftersaleList(filter: AftersaleListFilter = {}): Promise<AftersaleListAnswer> {
  return postForm('/api/cs/aftersale/list', {
    tab: whenSet(filter.tab),
    scope: filter.scope ?? 'pending',
    status: filter.status ?? '',
    type: filter.type ?? '',
    order_id: filter.order_id ?? '',
    user_id: filter.user_id ?? '',
    hitter_aftersale_min: filter.hitter_aftersale_min || '',
    hitter_replaced_min: filter.hitter_replaced_min || '',
    page: filter.page ?? 1,
    limit: filter.limit ?? 50,
  })
}

export function aftersaleDetail(aftersaleId: number): Promise<AftersaleDetail> {
  return postForm('/api/cs/aftersale/detail', { aftersale_id: aftersaleId })
}

/** The signed-in staff member takes the case over. */
export function aftersaleAccept(aftersaleId: number): Promise<void> {
  return postForm('/api/cs/aftersale/accept', { aftersale_id: aftersaleId })
}

export function aftersaleProcess(form: AftersaleProcessForm): Promise<void> {
  return postForm(
    '/api/cs/aftersale/process',
    flattenRefundSources({
      ...form,
      refund_amount: zeroWhenEmpty(form.refund_amount),
      hitter_penalty: zeroWhenEmpty(form.hitter_penalty),
    }),
  )
}

export function aftersaleApprove(form: AftersaleApproveForm): Promise<void> {
  return postForm('/api/cs/aftersale/approve', flattenRefundSources(form))
}

/** A trial of how a refund would be deducted; deduct_amount only when the caller gives one (0 included). */
export function aftersaleDeductPlan(
  aftersaleId: number,
  mode: string,
  hitterId = 0,
  deductAmount?: number,
): Promise<DeductPlan> {
  return postForm('/api/cs/aftersale/deductPlan', {
    aftersale_id: aftersaleId,
    mode,
    hitter_id: hitterId,
    deduct_amount: deductAmount,
  })
}

/** The back end picks the finance reviewer itself. */
export function aftersaleRequestFinanceReview(aftersaleId: number): Promise<void> {
  return postForm('/api/cs/aftersale/requestFinanceReview', {
    aftersale_id: aftersaleId,
    finance_admin_id: '',
  })
}

export function aftersaleTypes(): Promise<AftersaleTypeOption[]> {
  return postForm('/api/cs/aftersale/types')
}

/** Finds the seats of an order by its demand_no or order_no. */
export function aftersaleLookup(no: string): Promise<AftersaleLookupAnswer> {
  return postForm('/api/cs/aftersale/lookup', { no })
}

export function aftersaleCreate(form: AftersaleCreateForm): Promise<void> {
  const { order_ids, ...rest } = form
  return postForm('/api/cs/aftersale/create', {
    ...rest,
    claim_amount: String(form.claim_amount ?? '').trim() === '' ? undefined : form.claim_amount,
    order_ids: order_ids && order_ids.length > 1 ? commaList(order_ids) : undefined,
  })
}

/** A refusal may carry `data.refundable`, the most that can still be refunded. */
export function aftersaleCreateRefund(
  form: AftersaleRefundForm,
): Promise<{ hint: string; aftersale_id: number }> {
  return postForm('/api/cs/aftersale/create', { ...flattenRefundSources(form), kind: 'refund' })
}

/** The boss's after-sale chat group, when IM is available. */
export function aftersaleChatGroup(aftersaleId: number): Promise<{ enabled: boolean; group_id: string }> {
  return postForm('/api/cs/aftersale/chat', { aftersale_id: aftersaleId })
}

export function aftersaleReject(aftersaleId: number, reason: string): Promise<void> {
  return postForm('/api/cs/aftersale/reject', { aftersale_id: aftersaleId, reason })
}

export function aftersaleEscalate(aftersaleId: number, reason: string): Promise<void> {
  return postForm('/api/cs/aftersale/escalate', { aftersale_id: aftersaleId, reason })
}
