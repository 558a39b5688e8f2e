/*
 * Types for three sets of statistics: live figures, KPI rates beside the counts that go with them,
 * and one ranking row per hitter. They exist at compile time only, so nothing here checks an
 * answer.
 */
import type { Money } from '../../core/records/common'

export interface LiveFigures {
  online_cs: number
  hall_active: number
  today: { session_count: number; pay_amount: Money }
  /**
   * Can be null, so test it before reading `sn` or `wait_seconds`.
   */
  longest_waiting: { sn: string; wait_seconds: number } | null
  backlog: {
    session_pending: number
    order_wait_pay: number
    order_wait_dispatch: number
    order_wait_choose: number
    order_wait_report: number
    order_wait_audit: number
    aftersale_open: number
  }
}

/** Rates are fractions from 0 to 1. */
export interface KpiFigures {
  repurchase: { rate: number; repeat: number; buyers: number }
  frt: FrtFigures
  hall: {
    take_rate: number
    published: number
    taken: number
    chosen_rate: number
    chosen: number
    enroll: number
  }
}

export interface FrtFigures {
  /** Seconds, or null. */
  frt_avg: number | null
  frt_sla_rate: number
  frt_unreplied: number
}

export interface HitterRankRow {
  admin_id: number
  nickname: string
  taken_count: number
  done_count: number
  done_rate: number
  abnormal_count: number
  abnormal_rate: number
  /**
   * Null is not a score of 0, so compare with null instead of testing for a falsy value.
   */
  avg_score: number | null
  chosen_rate: number
  enroll_count: number
  chosen_count: number
  flow_amount: Money
  earning: Money
}
