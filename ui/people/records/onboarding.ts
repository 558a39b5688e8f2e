import type { UnixTime } from '../../core/records/common'
import type { RankTier } from '../../core/records/hitters'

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
