import type { Flag, Money, UnixTime } from './common'
import type { Hitter } from './hitters'

export interface HitterContract {
  /** 2 signed, 1 in progress, anything else not signed. */
  status: number
  /** Shown; "未签署" when empty. */
  status_text: string
  /** A newer contract must be signed. */
  outdated: Flag
  contract_no: string
  signed_time: UnixTime
  /** A simulated contract without a file. */
  mock: Flag
}

export interface HitterDetail {
  hitter: Hitter
  stat: {
    orders: number
    done: number
    doing: number
    eval_count: number
    /** Null when none. */
    eval_avg: number | null
    eval_good: number
    eval_bad: number
    replaced: number
    aftersale: number
    last_order: UnixTime
  }
  contract: HitterContract | null
  replace_history: {
    order_no: string
    order_id: number
    reason: string
    served_minutes: number
    createtime: UnixTime
  }[]
  orders: {
    order_no: string
    game_name: string
    stage: number
    actual_duration: number
    hitter_price: Money
  }[]
}
