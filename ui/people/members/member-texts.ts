import type { BalanceChange } from '../api/member-admin'
import type { MemberUsersQuery } from '../../core/api/operations/customers'
import { formatCoinsWithYuan } from '../../core/kit'
import type { MemberOptions } from '../records/member-admin'

/** A discount by the options' name, else "#" and its id (the options may not list it, or not be loaded). */
export function memberDiscountName(opts: MemberOptions | null | undefined, id: number): string {
  return opts?.discounts.find((d) => d.id === id)?.name ?? `#${id}`
}

/** An agent by the options' nickname, else "#" and the id. */
export function memberStaffName(opts: MemberOptions | null | undefined, id: number): string {
  return opts?.staff.find((s) => s.id === id)?.nickname ?? `#${id}`
}

/** The toast of a booked recharge or deduction: the balance before and after. */
export function balanceChangeText(action: '充值' | '扣款', answer: BalanceChange): string {
  return `${action}成功，余额 ${formatCoinsWithYuan(answer.balance_before)} → ${formatCoinsWithYuan(answer.balance_after)}`
}

/** The member list's request for its filter; a cleared level or status is sent empty, level 0 as 0. */
export interface MemberFilter {
  source: '' | 'mine'
  level: number | undefined
  status: '' | 'normal' | 'hidden' | undefined
  keyword: string
  page: number
  limit: number
}

export const MEMBER_PAGE_SIZE = 20

export function memberListRequest(filter: MemberFilter): MemberUsersQuery {
  return {
    keyword: filter.keyword.trim(),
    source: filter.source,
    page: filter.page,
    limit: filter.limit,
    status: filter.status ?? '',
    level: filter.level ?? ('' as const),
  }
}
