import { toAmount, type Flag, type Money, type UnixTime } from './common'

/** A member price factor: 0.9 means 10 % off. */
export interface MemberDiscount {
  name: string
  value: Money | null
}

/** A boss's account as staff see it. */
export interface Member {
  /** The boss's user id (sent as user_id elsewhere). */
  id: number
  nickname: string
  username?: string
  avatar?: string
  member_no?: string
  /** Masked. */
  mobile?: string
  /** Above 0: has a level. */
  level?: number
  level_name?: string
  money?: Money
  money_recharge?: Money
  money_expend?: Money
  order_count?: number
  source?: string
  creator?: string
  jointime?: UnixTime
  logintime?: UnixTime
  status?: 'normal' | 'hidden' | string
  /** Above 0: identity verified. */
  realname_level?: number
  notes?: string
  bio?: string
  discount?: MemberDiscount | null
}

/** "hidden": the boss cannot sign in to the boss client (and is signed out there). */
export type MemberStatus = 'normal' | 'hidden'

export function memberStatusLabel(status: string | null | undefined): string {
  return status === 'hidden' ? '禁用' : '正常'
}

/** The tone of a tag, as the widget kit names it ('info' is the neutral one). */
export type TagTone = 'success' | 'warning' | 'danger' | 'primary' | 'info'

export function memberStatusTone(status: string | null | undefined): TagTone {
  return status === 'hidden' ? 'danger' : 'success'
}

/** The factor to apply, or null when the discount gives none (missing, 0, 1 or out of range). */
export function discountFactor(discount: MemberDiscount | null | undefined): number | null {
  const value = toAmount(discount?.value)
  return value > 0 && value < 1 ? value : null
}

/** A factor as the shop writes it: 0.85 reads "8.5折"; empty when there is no discount. */
export function discountLabel(discount: MemberDiscount | null | undefined): string {
  const factor = discountFactor(discount)
  if (factor == null) return ''
  return `${Number((factor * 10).toFixed(2))}折`
}

export interface CustomerAccount {
  money: Money
  money_recharge?: Money
  money_expend?: Money
  /** Usable coupons. */
  coupon_available: number
  /** Money owed; above 0 shown as a debt. */
  debt: Money
  debt_msg?: string | null
  score: number
  discount: MemberDiscount | null
  nickname: string
  user_no: string
}

export interface CustomerProfile {
  user_id: number
  nickname: string
  level_name?: string
  bio?: string
  member_no?: string
  /** Masked unless revealed. */
  mobile?: string
  mobile_masked?: Flag
  mobile_revealed?: Flag
  regtime?: UnixTime
  source?: string
  total_expend?: Money
  order_count?: number
  /** Month-day text. */
  birthday_md?: string
  /** Days until the birthday, 0 = today. */
  birthday_days?: number | null
}

/** The identity of a boss, masked; the full data is asked for on demand and never kept. */
export interface CustomerRealname {
  /** 0: not verified. */
  level: number
  can_reveal?: Flag
  name_mask?: string
  id_mask?: string
}

/** A boss's profile as the conversation screens see it. */
export interface CustomerRecord {
  /** A visitor without a member account: nothing else is shown. */
  is_guest: Flag
  profile: CustomerProfile | null
  tags: { prefer: string[]; risk: string[] }
  account: CustomerAccount
  realname?: CustomerRealname | null
  /** Only on a record the order form builds from a picked member: all 0. */
  counts?: { orders: number; aftersales: number; history_sessions: number }
}

/** The risk mark text that means none. */
export const NO_RISK_MARK = '无风险标记'

export function riskMarks(record: Pick<CustomerRecord, 'tags'> | null | undefined): string[] {
  return (record?.tags?.risk ?? []).filter((mark) => mark && mark !== NO_RISK_MARK)
}

/** The record the order form works with when a boss is picked from the member list instead of a session. */
export function customerRecordFromMember(member: Member): CustomerRecord {
  return {
    is_guest: false,
    profile: null,
    tags: { prefer: [], risk: [] },
    account: {
      money: String(member.money ?? 0),
      money_recharge: String(member.money_recharge ?? 0),
      money_expend: String(member.money_expend ?? 0),
      score: 0,
      debt: '0.00',
      debt_msg: null,
      coupon_available: 0,
      discount: member.discount ?? null,
      nickname: member.nickname || member.username || '',
      user_no: member.member_no ?? '',
    },
    counts: { orders: 0, aftersales: 0, history_sessions: 0 },
  }
}

/** A coupon template. */
export interface CouponTpl {
  id: number
  name: string
  msg?: string
  /** 1 cash voucher worth price, 2 discount voucher of discount_id. */
  type: number
  price?: Money
  discount_id?: number
  discount_name?: string
  /** Minimum payable amount for use (0 = none). */
  factor?: Money
  send_num?: number
  receive_num?: number
  remain?: number
  /** Days of validity after granting. */
  day?: number
  /** True: stopped and cannot be granted. */
  over_data?: Flag
  createtime?: UnixTime
  admin_nickname?: string
}

/** `CouponType`: 1 a fixed amount off, anything else a member discount. */
export function couponTypeLabel(type: unknown): string {
  return Number(type) === 1 ? '抵扣券' : '折扣券'
}

export function couponTypeTone(type: unknown): TagTone {
  return Number(type) === 1 ? 'warning' : 'primary'
}

const COUPON_LOG_STATUSES: Record<number, { label: string; tone: TagTone }> = {
  0: { label: '未使用', tone: 'success' },
  1: { label: '已使用', tone: 'primary' },
  2: { label: '已过期', tone: 'info' },
}

/** `CouponLogStatus` of a granted coupon; a value outside the table shows as it is, neutral. */
export function couponLogStatus(status: unknown): { label: string; tone: TagTone } {
  return COUPON_LOG_STATUSES[status as number] ?? { label: String(status ?? ''), tone: 'info' }
}

/** `MoneyLogType`: 1 money in; every other value counts as money out. */
export function isMoneyIncome(type: unknown): boolean {
  return Number(type) === 1
}

export function couponTplStateLabel(tpl: Pick<CouponTpl, 'over_data'>): string {
  return tpl.over_data ? '停用' : '可发'
}
