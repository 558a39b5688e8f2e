import type { CouponTpl, CustomerRecord, Member } from '../../records/members'
import type { PageResult } from '../../records/common'
import { postForm, type DataList } from '../request'
import { flag, type OneZero } from './fields'

export interface CustomerProfileQuery {
  user_id?: number
  session_id?: number
  /** Ask for the full mobile number. */
  reveal_mobile?: OneZero
}

export interface RealnameReveal {
  /** The unmasked legal name and identity number: show them, never keep or log them. */
  name: string
  id_no: string
}

export type GrantableCoupon = Pick<CouponTpl, 'id' | 'name' | 'type' | 'price' | 'day' | 'remain'>

export interface CouponGrantFields {
  user_id: number
  coupon_id: number
  /** Made once per dialog opening, so that a retry cannot grant the coupon twice. */
  request_id: string
}

export interface MemberUsersQuery {
  keyword?: string
  source?: string
  /** "normal" or "hidden"; empty for both. */
  status?: string
  level?: number | ''
  page?: number
  limit?: number
}

export function csUserProfile(q: CustomerProfileQuery): Promise<CustomerRecord> {
  const { user_id = '', session_id = '' } = q
  return postForm('/api/cs/user/profile', { user_id, session_id, reveal_mobile: flag(q.reveal_mobile) })
}

/** The reason is required by the caller (at least 2 characters) and logged by the back end. */
export function csUserRealnameReveal(userId: number, reason: string): Promise<RealnameReveal> {
  return postForm('/api/cs/user/realnameReveal', { user_id: userId, reason })
}

export function csUserCoupons(keyword = ''): Promise<DataList<GrantableCoupon>> {
  return postForm('/api/cs/user/coupons', { keyword, page: 1, limit: 100 })
}

/** Grants one coupon of a template; answers the template's stock left. */
export function csUserCoupon(f: CouponGrantFields): Promise<{ name: string; remain: number }> {
  return postForm('/api/cs/user/coupon', {
    user_id: f.user_id,
    coupon_id: f.coupon_id,
    request_id: f.request_id,
  })
}

export function memberUsers(q: MemberUsersQuery = {}): Promise<PageResult<Member>> {
  const { keyword = '', source = '', status = '', level = '', page = 1, limit = 20 } = q
  return postForm('/api/cs/member/users', { keyword, source, status, level, page, limit })
}
