import type { Flag, Money, UnixTime } from '../../core/records/common'

/** `TipPayWay`: "settle" (with a hitter's settlement) or "offline". */
export interface TipRecord {
  id: number
  createtime: UnixTime
  cs_name: string
  user_name: string
  member_no: string
  amount: Money
  cs_amount: Money
  platform_amount: Money
  remark: string
  way: string
  hitter_id?: number
  hitter_name?: string
  paid: Flag
  paid_at?: UnixTime
  settlement_id?: number
}

export interface TipWallet {
  /** Withdrawable balance. */
  wallet: Money
  /** Missing when no card is on file. */
  bank?: { name: string; card_tail: string; account_name: string }
  min_amount: Money
  note: string
}
