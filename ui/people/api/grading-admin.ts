import type { Badge } from '../../core/records/grading'
import type { RankManageGame } from '../../core/records/hitters'
import { postForm } from '../../core/api/request'
import { commaList, flag } from '../../core/api/operations/fields'

export type GradeReqFields = {
  /** The hitter. */
  admin_id: number
  game_id: number
  /** 0 asks to clear the grade. */
  rank_id: number
  /** Uploaded image addresses, sent as JSON text. */
  screenshots: readonly string[]
  order_logs: readonly string[]
  remark?: string
}

export type RankTierFields = {
  /** 0 or absent for a new tier. */
  id?: number
  game_id: number
  name: string
  category: string
  /** 0..9999; higher is a better tier. */
  weigh: number
}

export interface BadgeOptions {
  options: Badge[]
  /** Badges per hitter; a missing or zero value counts as 6. */
  max?: number
}

/** Decides a hitter's own upgrade application. */
export function gradeReview(id: number, pass: boolean, reason = ''): Promise<void> {
  return postForm('/api/cs/grade/review', { id, pass: flag(pass), reason })
}

export function gradeReqSubmit(fields: GradeReqFields): Promise<void> {
  return postForm('/api/cs/grade/reqSubmit', {
    admin_id: fields.admin_id,
    game_id: fields.game_id,
    rank_id: fields.rank_id,
    screenshots: JSON.stringify(fields.screenshots),
    order_logs: JSON.stringify(fields.order_logs),
    remark: fields.remark ?? '',
  })
}

export function gradeReqReview(id: number, pass: boolean, reason = ''): Promise<void> {
  return postForm('/api/cs/grade/reqReview', { id, pass: flag(pass), reason })
}

/** Withdraws a pending grade request. */
export function gradeReqCancel(id: number): Promise<void> {
  return postForm('/api/cs/grade/reqCancel', { id })
}

/** 1 to 5 sets and locks the star; 0 returns the hitter to automatic stars. */
export function gradeSetStar(adminId: number, star: number): Promise<{ star: number; star_locked: boolean }> {
  return postForm('/api/cs/grade/setStar', { admin_id: adminId, star })
}

/** Recomputes every hitter's star from the last 90 days, stars set by hand excepted. */
export function gradeRecalcStar(): Promise<{ total: number; changed: number }> {
  return postForm('/api/cs/grade/recalcStar', { admin_id: '' })
}

export function gradeBadgeOptions(): Promise<BadgeOptions> {
  return postForm('/api/cs/grade/badgeOptions')
}

/** An empty list removes every badge. */
export function gradeSetBadges(adminId: number, badgeIds: readonly number[]): Promise<{ badges: Badge[] }> {
  return postForm('/api/cs/grade/setBadges', { admin_id: adminId, badge_ids: commaList(badgeIds) })
}

export function gradeRankManage(): Promise<{ games: RankManageGame[] }> {
  return postForm('/api/cs/grade/rankManage')
}

export function gradeRankSave(fields: RankTierFields): Promise<void> {
  const { game_id, name, category, weigh } = fields
  return postForm('/api/cs/grade/rankSave', { id: fields.id ?? 0, game_id, name, category, weigh })
}

export function gradeRankDel(id: number): Promise<void> {
  return postForm('/api/cs/grade/rankDel', { id })
}
