import type { Flag, Money, UnixTime } from '../../core/records/common'
import type { Member } from '../../core/records/members'

/** An {id, name} choice of a select (agents, levels, discounts, platforms). */
export interface IdName {
  id: number
  name: string
}

export interface MemberDetail {
  user: Member
  /** Editable profile fields kept apart from the account. */
  edit: {
    /** Member number as set by staff; when empty the member id serves. */
    no: string
    /** 0 = none. */
    discount_id: number
    /** The exclusive agent; 0 = none. */
    service_id: number
    weixin: string
    /** "YYYY-MM-DD" or empty. */
    birthday: string
    room: string
  }
  stat: { orders: number; done: number; coupons: number; last_order: UnixTime }
  orders: { order_no: string; game_name: string; hitter_nickname: string; stage: number; price: Money }[]
}

export interface MemberOptions {
  levels: IdName[]
  discounts: IdName[]
  staff: { id: number; nickname: string }[]
  platforms: IdName[]
  /** Recharge channel names in display order; the first is the default. */
  channels: string[]
  /** Yuan; 0 = no limit. */
  limits: { single_max: Money; daily_max: Money }
  is_supervisor: Flag
  /** The platform works with the Yeepay wallet; agents may not recharge the platform balance. */
  yeepay: Flag
}

/** A hitter on a boss's blacklist. */
export interface HitterBlock {
  /** The hitter's admin id. */
  id: number
  nickname: string
  reason: string
}

/** `MoneyLogType`: 1 income, anything else expense. */
export interface MoneyLog {
  id: number
  createtime: UnixTime
  user_id: number
  user_nickname: string
  user_no: string
  type: number
  money: Money
  /** Gift part of a recharge; 0 when none. */
  gift: Money
  before: Money
  after: Money
  channel: string
  order_no: string
  memo: string
  admin_nickname: string
  pw_nickname: string
}

export interface MemberLevel {
  id: number
  name: string
  /** Cumulative-recharge range, yuan. */
  start_price: Money
  end_price: Money
  /** 0 = none. */
  discount_id: number
  discount_name: string
  /** Such as "#000000"; may be empty. */
  color: string
  msg: string
  /** Members in the level. */
  users: number
}

/** `CouponLogStatus`: 0 unused, 1 used, 2 expired. */
export interface CouponLog {
  id: number
  user_id: number
  user_nickname: string
  user_no: string
  name: string
  /** `CouponType`. */
  type: number
  price: Money
  discount_name: string
  start_time: UnixTime
  end_time: UnixTime
  status: number
  /** The order it was used on, else empty. */
  order_no: string
  /** Null when not recorded. */
  old_price: Money | null
  new_price: Money
  createtime: UnixTime
}
