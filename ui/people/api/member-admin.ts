import type { CouponTpl } from '../../core/records/members'
import type { Money, PageResult } from '../../core/records/common'
import type {
  CouponLog,
  HitterBlock,
  MemberDetail,
  MemberLevel,
  MemberOptions,
  MoneyLog,
} from '../records/member-admin'
import { postForm } from '../../core/api/request'
import { zeroWhenEmpty } from '../../core/api/operations/back-office-fields'
import { whenSet } from '../../core/api/operations/fields'

export type MemberAddFields = {
  password?: string
  nickname: string
  mobile: string
  weixin?: string
  discount_id?: number
  platform_id?: number
  service_id?: number
  money_expend?: Money
  money_recharge?: Money
  birthday?: string
  room?: string
  msg1?: string
  msg2?: string
  notes?: string
  avatar?: string
}

export interface MemberAddAnswer {
  user_id: number
  no: string
  nickname: string
  init_password: string
}

/** Empty mobile and password keep the current ones. */
export type MemberUpdateFields = {
  id: number
  nickname: string
  no: string
  mobile: string
  password: string
  discount_id: number
  service_id: number
  weixin: string
  birthday: string
  room: string
  notes: string
}

export type MemberBlockFields = {
  user_id: number
  /** The hitter. */
  admin_id: number
  /** 1 blocks, 0 unblocks. */
  on: 0 | 1
  reason: string
}

export type MemberRechargeFields = {
  user_id: number
  amount: Money
  /** 0 when empty; left out for the initial recharge of a new member. */
  gift?: Money
  channel: string
  remark: string
  request_id: string
}

export type MemberDeductFields = { user_id: number; amount: Money; remark: string; request_id: string }

export type MemberCouponFields = { user_id: number; coupon_id: number; request_id: string }

export interface BalanceChange {
  balance_before: Money
  balance_after: Money
}

export type PagedKeywordFields = { keyword: string; page: number; limit: number }

/** type "1" income, "2" expense or empty; start and end as "YYYY-MM-DD" or empty. */
export type MoneyLogFields = PagedKeywordFields & { type: string; start: string; end: string }

/** status "0", "1", "2" or empty. */
export type CouponLogFields = PagedKeywordFields & { status: string }

export type MemberLevelFields = {
  /** 0 for a new level. */
  id: number
  name: string
  start_price: Money
  end_price: Money
  discount_id: number
  color: string
  msg: string
}

export type CouponTplFields = {
  /** Left out for a new template. */
  id?: number
  name: string
  type: number
  price: Money
  discount_id: number
  factor?: Money
  send_num: number
  day: number
  msg: string
  /** 1 stops the template. */
  over_data: 0 | 1
}

export function memberUser(id: number): Promise<MemberDetail> {
  return postForm('/api/cs/member/user', { id })
}

export function memberOptions(): Promise<MemberOptions> {
  return postForm('/api/cs/member/options')
}

/** Code 2006 with a message naming a mobile number: the number is already registered. */
export function memberAddUser(fields: MemberAddFields): Promise<MemberAddAnswer> {
  return postForm('/api/cs/member/addUser', fields)
}

export function memberUpdateUser(fields: MemberUpdateFields): Promise<void> {
  return postForm('/api/cs/member/updateUser', fields)
}

/** "hidden" keeps the boss from signing in. */
export function memberSetStatus(id: number, status: 'normal' | 'hidden'): Promise<void> {
  return postForm('/api/cs/member/setStatus', { id, status })
}

export function memberClearPayPwd(id: number): Promise<void> {
  return postForm('/api/cs/member/clearPayPwd', { id })
}

export function memberBlocks(userId: number): Promise<HitterBlock[]> {
  return postForm('/api/cs/member/blocks', { user_id: userId })
}

export function memberBlock(fields: MemberBlockFields): Promise<void> {
  return postForm('/api/cs/member/block', fields)
}

export function memberRecharge(fields: MemberRechargeFields): Promise<BalanceChange> {
  // An absent gift (the first recharge of a new member) stays absent; a blank one is 0.
  const gift = fields.gift === undefined ? undefined : zeroWhenEmpty(fields.gift)
  return postForm('/api/cs/member/recharge', { ...fields, gift, remark: fields.remark.trim() })
}

export function memberDeduct(fields: MemberDeductFields): Promise<BalanceChange> {
  return postForm('/api/cs/member/deduct', fields)
}

/** Grants one coupon of the template; answers its name and the stock left. */
export function memberCoupon(fields: MemberCouponFields): Promise<{ name: string; remain: number }> {
  return postForm('/api/cs/member/coupon', fields)
}

export function memberMoneyLogs(fields: MoneyLogFields): Promise<PageResult<MoneyLog>> {
  return postForm('/api/cs/member/moneyLogs', fields)
}

export function memberLevels(): Promise<MemberLevel[]> {
  return postForm('/api/cs/member/levels')
}

export function memberSaveLevel(fields: MemberLevelFields): Promise<void> {
  return postForm('/api/cs/member/saveLevel', fields)
}

export function memberDelLevel(id: number): Promise<void> {
  return postForm('/api/cs/member/delLevel', { id })
}

export function memberCouponTpls(fields: PagedKeywordFields): Promise<PageResult<CouponTpl>> {
  return postForm('/api/cs/member/couponTpls', fields)
}

export function memberSaveCoupon(fields: CouponTplFields): Promise<void> {
  return postForm('/api/cs/member/saveCoupon', {
    ...fields,
    id: whenSet(fields.id),
    factor: zeroWhenEmpty(fields.factor),
  })
}

/** Offered only while nothing of the template was granted. */
export function memberDelCoupon(id: number): Promise<void> {
  return postForm('/api/cs/member/delCoupon', { id })
}

export function memberCouponLogs(fields: CouponLogFields): Promise<PageResult<CouponLog>> {
  return postForm('/api/cs/member/couponLogs', fields)
}

/** Voids a granted coupon the boss has not used yet. */
export function memberDelCouponLog(id: number): Promise<void> {
  return postForm('/api/cs/member/delCouponLog', { id })
}
