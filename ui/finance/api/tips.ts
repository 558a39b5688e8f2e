import type { AgentOption } from '../../core/records/staff'
import type { Money, PageResult } from '../../core/records/common'
import type { TipRecord, TipWallet } from '../records/tips'
import { postForm } from '../../core/api/request'
import { commaList } from '../../core/api/operations/fields'

export type TipFilter = {
  status?: number | string
  cs_admin_id?: number | string
  start?: string
  end?: string
  page?: number
  limit?: number
}

export type TipListAnswer = PageResult<
  TipRecord,
  {
    /** The account sees every agent's tips. */
    all: boolean
    /** The account may mark tips paid. */
    can_pay: boolean
    cs_options?: AgentOption[]
    summary: { count: number; amount: Money; pending: Money }
    /** Withdrawable tip balance; missing: "0.00". */
    wallet?: Money
    /** Percent 0 to 100; missing: 0. */
    commission_percent?: number
  }
>

export function tipList(filter: TipFilter = {}): Promise<TipListAnswer> {
  return postForm('/api/cs/tip/list', {
    status: filter.status ?? '',
    cs_admin_id: filter.cs_admin_id ?? '',
    start: filter.start ?? '',
    end: filter.end ?? '',
    page: filter.page ?? 1,
    limit: filter.limit ?? 20,
  })
}

/** Answers how many tips were marked paid. */
export function tipMarkPaid(ids: readonly number[]): Promise<{ count: number }> {
  return postForm('/api/cs/tip/markPaid', { ids: commaList(ids) })
}

/** The platform's commission on new tips, in percent. */
export function tipCommission(ratePercent: number): Promise<{ commission_percent: number }> {
  return postForm('/api/cs/tip/commission', { rate: ratePercent })
}

export function tipWithdrawInfo(): Promise<TipWallet> {
  return postForm('/api/cs/tip_withdraw/info')
}

/** Amount in yuan. */
export function tipWithdrawApply(amount: Money): Promise<void> {
  return postForm('/api/cs/tip_withdraw/apply', { amount })
}
