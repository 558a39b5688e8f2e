import type { Money, UnixTime } from '../../core/records/common'

/** `WithdrawStatus`: 0 and 1 open, 2 succeeded, 3 failed or rejected, 4 cancelled. */
export interface WithdrawRequest {
  id: number
  withdraw_no: string
  hitter_id: number
  hitter_name: string
  hitter_no?: string
  amount: Money
  /** Missing counts as 0. */
  tax?: Money
  arrival_amount?: Money
  /** "manual" or "yeepay". */
  channel: string
  account_name: string
  bank_name: string
  bank_khh: string
  bank_card_no: string
  card_tail: string
  status: number
  status_text: string
  fail_reason: string
  transfer_no: string
  yeepay_order_no: string
  createtime: UnixTime
  processed_at?: UnixTime
}

/** `TipWithdrawStatus`: 0 to pay, 1 paid, 2 rejected. */
export interface TipWithdrawRequest {
  id: number
  withdraw_no: string
  cs_admin_id: number
  cs_name: string
  /** What the agent receives; no tax. */
  amount: Money
  account_name: string
  bank_name: string
  bank_card_no: string
  status: number
  status_text: string
  reject_reason: string
  transfer_no: string
  createtime: UnixTime
  processed_at: UnixTime
}

export interface TaxBracket {
  /** Upper limit of the taxable income, yuan; not shown for the last bracket. */
  upto: Money
  /** Fraction. */
  rate: number
  quick: Money
}

/** The withholding-tax rule; fields beyond these travel back unchanged. */
export interface TaxRule {
  /** `TaxMode`: "labor", "rate" or "off". */
  mode: string
  rate: number
  labor: { threshold: Money; split: Money; deduct_ratio: number; brackets: TaxBracket[] }
  /** "env": never saved from the back office; never sent back. */
  source?: string
  [more: string]: unknown
}
