import type { Flag, Money, UnixTime } from '../../core/records/common'

/** `BillStatus`: 0 to settle, 1 settling, 2 settled, 3 rejected. */
export interface SettlementBill {
  id: number
  sn: string
  hitter_id: number
  hitter_name: string
  username: string
  order_count: number
  /** Turnover with refunds deducted. */
  order_amount: Money
  /** Fraction (0.2 = 20 %). */
  take_rate: number
  take_amount: Money
  hitter_amount: Money
  /** Reward (positive) or penalty (negative). */
  adjust_amount: Money
  adjust_reason?: string
  /** Missing counts as 0. */
  debt_amount?: Money
  final_amount: Money
  status: number
  status_text: string
  settle_no?: string
  settle_time: UnixTime
  createtime: UnixTime
  period_start: UnixTime
  period_end: UnixTime
  remark?: string
}

export interface SettlementBillOrder {
  order_id: number
  order_no: string
  game_name: string
  /** The order's full amount, refunds not deducted. */
  price: Money
  hitter_price: Money
  take_amount: Money
  completed_at: UnixTime
}

/** Figures over all bills. */
export interface SettlementSummary {
  bill_count: number
  open_count: number
  settled_count: number
  rejected_count: number
  pending_amount: Money
  settled_amount: Money
  settled_order_amount: Money
  settled_take_amount: Money
  settled_adjust_amount: Money
  unbilled_order_count: number
  unbilled_amount: Money
}

/** A hitter with completed orders on no bill. */
export interface PendingHitter {
  hitter_id: number
  hitter_name: string
  order_count: number
  order_amount: Money
  hitter_amount: Money
  /** Missing counts as 0. */
  debt_amount?: Money
  /** Automatic or manual settlement. */
  auto_settle: Flag
}

/** `DebtStatus`: 0 open, 1 fully deducted, 2 waived. */
export interface HitterDebt {
  id: number
  hitter_id: number
  hitter_name: string
  /** The order whose refund caused it. */
  order_id: number
  order_no: string
  amount: Money
  remaining: Money
  status: number
  status_text: string
  reason?: string
  waive_reason?: string
  createtime: UnixTime
}
