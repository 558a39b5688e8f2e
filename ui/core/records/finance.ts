import type { Flag, Money, UnixTime } from './common'
import type { PaymentFlow } from './orders'

/** `RefundKind` of a finance row: empty, "part" or "full". */
export interface FinanceOrderRow {
  id: number
  demand_no: string
  order_no: string
  boss_nickname: string
  hitter_nickname: string
  cs_nickname: string
  game_name: string
  stage: number
  is_tip: Flag
  /** The order that a change of hitter replaced. */
  is_change: Flag
  price: Money
  paid_amount: Money
  refund_amount: Money
  /** "part", "full"; empty or missing when nothing was refunded. */
  refund_kind?: string
  hitter_price: Money
  createtime: UnixTime
  /** 0 or empty when none. */
  refund_time: UnixTime | ''
}

export interface FinanceSummary {
  price_total: Money
  paid_total: Money
  refund_total: Money
  /** Received minus refunded. */
  net_total: Money
  hitter_total: Money
}

/** The money of one whole order. */
export interface FundFlow {
  demand_no: string
  summary: FinanceSummary & { gift_total?: Money; refund_kind?: string }
  orders: Pick<
    FinanceOrderRow,
    | 'id'
    | 'order_no'
    | 'hitter_nickname'
    | 'stage'
    | 'is_change'
    | 'price'
    | 'hitter_price'
    | 'paid_amount'
    | 'refund_amount'
    | 'refund_kind'
  >[]
  payments: PaymentFlow[]
  /** Gifts sent on the order, not part of its amount. */
  gifts: FundFlowGift[]
}

export interface FundFlowGift {
  id: number
  createtime: UnixTime
  gift_name: string
  qty: number
  total: Money
  order_no: string
}
