// Records that a single back-office screen reads (workbench, members, hitters, grading, finance, settings).
import type { Flag, Money, UnixTime } from './common'
import type { Hitter, Member, PaymentFlow, RankTier } from './index'

/** An {id, name} choice of a select (agents, levels, discounts, platforms). */
export interface IdName {
  id: number
  name: string
}

// Workbench

/** The agent's own figures of today; missing figures count as 0. */
export interface MyDayFigures {
  /** Shown as it comes. */
  date: string
  session_count: number
  order_count: number
  pay_amount: Money
  /** Seconds. */
  avg_frt: number
  aftersale_count: number
}

export interface BossBirthday {
  user_id: number
  nickname: string
  user_no: string
  /** Month and day as text. */
  birthday_md: string
  /** Days until the birthday: 0 today, 1 tomorrow. */
  days: number
}

// Members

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

// Hitters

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

// Onboarding

/** `HitterApplyStatus`: 0 being filled in, 1 awaiting review, 2 approved, 3 rejected; -1 filters all. */
export interface HitterApply {
  id: number
  nickname: string
  /** 0 female, 1 male, 2 not given. */
  gender: number
  /** The complete number; the hitter account is opened with it. */
  mobile: string
  status: number
  realname: { level: number; name_mask: string; id_mask: string }
  games: {
    game_id: number
    name: string
    /** The grade the applicant reports. */
    rank: string
    /** 0 for none. */
    suggest_rank_id: number
    rank_options: Pick<RankTier, 'id' | 'name'>[]
  }[]
  /** Game id (as text) to the tier given at approval. */
  grades: Record<string, { rank_id: number; name: string }>
  intro: string
  /** Media paths. */
  screenshots: string[]
  /** Media path; may be empty. */
  voice: string
  createtime: UnixTime
  submit_time: UnixTime
  /** 0 while open. */
  review_time: UnixTime
  reviewer: string
  /** The hitter account opened on approval; 0 before. */
  admin_id: number
  reject_reason: string
}

/** How an applicant was told of the decision. */
export type SmsResult = 'sent' | 'mock' | 'skipped' | 'failed'

// Grading and examinations

/** `GradeApplyStatus`: 0 awaiting review, 1 approved, 2 rejected; -1 filters all. */
export interface GradeApply {
  id: number
  admin_id: number
  avatar: string
  nickname: string
  hitter_no: string
  star: number
  credit?: number
  credit_level: string
  game_name: string
  /** Blank means no grade yet. */
  from_rank: string
  to_rank: string
  current_rank: string
  remark: string
  screenshots: string[]
  createtime: UnixTime
  status: number
  reviewer: string
  review_time: UnixTime
  reject_reason: string
}

/** `GradeReqStatus`: 0 awaiting review, 1 approved, 2 rejected, 3 withdrawn; -1 filters all. */
export interface GradeReq {
  id: number
  admin_id: number
  avatar: string
  nickname: string
  hitter_no: string
  game_name: string
  from_rank: string
  /** Blank: the request clears the grade. */
  to_rank: string
  current_rank: string
  screenshots: string[]
  order_logs: string[]
  remark: string
  submitter: string
  createtime: UnixTime
  status: number
  reviewer: string
  review_time: UnixTime
  reject_reason: string
  /** Filed by the signed-in account. */
  is_mine: Flag
}

/** `BadgeStyle`: "rank", "title" or "skill"; other styles are shown as a plain tag. */
export interface Badge {
  id: number
  name: string
  style: string
  /** A built-in icon name; may be blank. */
  icon: string
  /** A colour name; may be blank. */
  color: string
  /** Bold text before the name, title plates only. */
  prefix: string
}

/** `ExamStatus`: 0 waiting, 1 passed, 2 failed; -1 filters all. */
export interface ExamRecord {
  id: number
  admin_id: number
  avatar: string
  nickname: string
  username: string
  hitter_no: string
  mobile: string
  apply_note: string
  apply_count: number
  apply_time: UnixTime
  status: number
  status_text: string
  /** An established hitter exempt from the examination. */
  legacy: boolean
  /** Null when the back end gives no answer. */
  contract_signed: boolean | null
  exam_time: UnixTime
  examiner: string
  /** Seen by the hitter. */
  remark: string
}

// Finance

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
  refund_kind: string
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
  summary: FinanceSummary & { gift_total?: Money; refund_kind: string }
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
  gifts: {
    id: number
    createtime: UnixTime
    gift_name: string
    qty: number
    total: Money
    order_no: string
  }[]
}

// Settlement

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

// Withdrawals and tips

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

// Payment splits

/** `DivideStatus`: 0 to split, 1 processing, 2 succeeded, 3 failed, 4 returned or cancelled. */
export interface DivideRecord {
  id: number
  order_id: number
  order_no: string
  hitter_id: number
  hitter_name: string
  pay_amount: Money
  amount: Money
  back_amount: Money
  platform_amount: Money
  status: number
  status_text: string
  /** Meaningful once the split succeeded: 1 completed, 2 completion failed. */
  complete_status: number
  fail_reason: string
  retry_count: number
  /** 0 when none is planned. */
  next_retry_at: UnixTime
  createtime: UnixTime
  divided_at: UnixTime
}

export type DivideRetryResult = 'success' | 'pending' | 'processing' | 'failed' | 'cancelled' | 'completed'

// Dashboard

export interface LiveFigures {
  online_cs: number
  hall_active: number
  today: { session_count: number; pay_amount: Money }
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
  avg_score: number | null
  chosen_rate: number
  enroll_count: number
  chosen_count: number
  flow_amount: Money
  earning: Money
}

// Content review

/** `ModerationStatus`: 0 awaiting a manual decision, 1 approved, 2 rejected. */
export interface ModerationItem {
  id: number
  /** `ModerationScene`. */
  scene: string
  scene_name: string
  /** "user" for a boss, "admin" for a hitter or back-office account. */
  owner_kind: string
  owner_id: number
  owner_name: string
  createtime: UnixTime
  status: number
  appeal_reason: string
  appeal_time: UnixTime
  /** "image" for an avatar; anything else is text. */
  content_type: string
  content: string
  content_url: string
  /** Null when the scene has no previous value. */
  current: string | null
  current_url: string
  prev_content: string | null
  prev_url: string | null
  label: string
  label_text: string
  score: number
  suggestion: string
  /** `ModerationProvider`. */
  provider: string
  /** "manual" when a supervisor decided. */
  decided_by: string
  reviewtime: UnixTime
  review_remark: string
}

// Settings

/** `ServiceType`: 1 per hour, 2 per match, 3 per day. */
export interface QuoteTemplate {
  id: number
  name: string
  game_id: number
  game_name: string
  service_type: number
  unit_price: Money
  default_qty: number
  /** 0 = no limit. */
  min_price: Money
  extra_items?: { name: string; amount: Money }[]
  /** Listed in the boss client's service picker. */
  on_shelf: Flag
  /** Missing counts as 1. */
  headcount?: number
  zone: string
  intro: string
  /** Up to 4 tags, comma separated. */
  tags: string
  /** dimension=value pairs, comma separated. */
  spec: string
}

/** One extra order field of a game, filled by the boss. */
export interface OrderFieldDef {
  label: string
  type: 'text' | 'select'
  options: string[]
  required: Flag
  placeholder: string
}

/** Maps keyed by the back end's rule keys; the labels' order is the order shown. */
export interface TimeoutRuleSet {
  labels: Record<string, string>
  rules: Record<string, number>
  defaults: Record<string, number>
  editable: Flag
}

/** `LogLevel` in `type`: "1" routine, "2" important. */
export interface OperationLogEntry {
  createtime: UnixTime
  order_no: string
  /** 0 or missing for the system. */
  admin_id?: number
  admin_nickname: string
  type: string
  msg: string
  text: string
}
