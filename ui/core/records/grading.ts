import type { Flag, UnixTime } from './common'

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
