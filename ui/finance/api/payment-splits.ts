import type { DivideRecord, DivideRetryResult } from '../records/payment-splits'
import type { PageResult } from '../../core/records/common'
import { postForm } from '../../core/api/request'

/** Every filter is sent, empty when not set. */
export type DivideFilter = {
  status?: number | string
  order_id?: number | string
  order_no?: string
  hitter_id?: number | string
  page?: number
  limit?: number
}

export interface DivideRetryAnswer {
  result: DivideRetryResult | string
  status_text: string
  msg: string
  fail_reason: string
}

export const YEEPAY_KINDS = ['pays', 'refunds', 'wallets', 'logs', 'reconcile'] as const

export type YeepayKind = (typeof YEEPAY_KINDS)[number]

/** One record of the payment provider as the back end keeps it; its columns depend on the kind. */
export type YeepayRow = Record<string, unknown>

export interface YeepayPage {
  data: YeepayRow[]
  total: number
  last_page: number
}

export function divideList(filter: DivideFilter = {}): Promise<PageResult<DivideRecord>> {
  return postForm('/api/cs/divide/list', {
    status: filter.status ?? '',
    order_id: filter.order_id ?? '',
    order_no: filter.order_no ?? '',
    hitter_id: filter.hitter_id ?? '',
    page: filter.page ?? 1,
    limit: filter.limit ?? 20,
  })
}

export function divideRetry(id: number): Promise<DivideRetryAnswer> {
  return postForm('/api/cs/divide/retry', { id })
}

/** Some kinds answer a plain list, others a page; a plain list is one page holding everything. */
export async function yeepayList(
  kind: YeepayKind,
  paging: { page?: number; limit?: number } = {},
): Promise<YeepayPage> {
  // The kind becomes part of the path, so only the known ones may get there.
  if (!YEEPAY_KINDS.includes(kind)) throw new Error(`未知的易宝记录类型：${String(kind)}`)
  const answer = await postForm<YeepayRow[] | Partial<YeepayPage> | null>(`/api/cs/yeepay/${kind}`, {
    page: paging.page ?? 1,
    limit: paging.limit ?? 20,
  })
  if (Array.isArray(answer)) return { data: answer, total: answer.length, last_page: 1 }
  const data = Array.isArray(answer?.data) ? answer.data : []
  const total = Number(answer?.total ?? data.length)
  return {
    data,
    total: Number.isFinite(total) ? total : data.length,
    last_page: Math.max(1, Number(answer?.last_page) || 1),
  }
}
