/*
 * Lists grade applications, requests and graded hitters, reads a hitter's grade log and the tiers,
 * and sets a grade. The list calls fill absent filters with defaults before posting, so the back
 * end gets a steady set of fields. Defaults replace only undefined; a null passes through as it
 * is.
 */
import type { GradeApply, GradeReq } from '../../records/grading'
import type { GradeLogEntry, GradedHitter, RankOptionsAnswer } from '../../records/hitters'
import type { PageResult } from '../../records/common'
import { postForm } from '../request'
import { whenSet } from './fields'

export interface GradeListQuery {
  /** -1: every status. */
  status?: number
  keyword?: string
  page?: number
  limit?: number
}

export interface GradeReqListQuery extends GradeListQuery {
  /** 1: only the requests the signed-in account filed. */
  mine?: number
}

export interface GradeHittersQuery {
  keyword?: string
  game_id?: number | ''
  page?: number
  limit?: number
  /** "1" graded, "0" not graded, empty for both. */
  graded?: '1' | '0' | ''
  rank_id?: number | ''
  star?: number | ''
  admin_id?: number
}

export interface GradeSetFields {
  admin_id: number
  game_id: number
  /** 0 = no grade. */
  rank_id: number
  remark?: string
}

export function gradeApplyList(q: GradeListQuery = {}): Promise<PageResult<GradeApply>> {
  // Leaving status out asks for status 0, not for every status; a caller wanting all must pass -1.
  const { status = 0, keyword = '', page = 1, limit = 20 } = q
  return postForm('/api/cs/grade/applyList', { status, keyword, page, limit })
}

export function gradeReqList(q: GradeReqListQuery = {}): Promise<PageResult<GradeReq>> {
  const { status = 0, keyword = '', mine = 0, page = 1, limit = 20 } = q
  return postForm('/api/cs/grade/reqList', { status, keyword, mine, page, limit })
}

/**
 * Unchosen filters go as empty strings, except admin_id, which whenSet leaves out when it is
 * absent or 0.
 */
export function gradeHitters(q: GradeHittersQuery = {}): Promise<PageResult<GradedHitter>> {
  const { keyword = '', game_id = '', page = 1, limit = 20, graded = '', rank_id = '', star = '' } = q
  return postForm('/api/cs/grade/hitters', {
    keyword,
    game_id,
    page,
    limit,
    graded,
    rank_id,
    star,
    admin_id: whenSet(q.admin_id),
  })
}

export function gradeLogs(adminId: number): Promise<{ list: GradeLogEntry[] }> {
  return postForm('/api/cs/grade/logs', { admin_id: adminId })
}

export function gradeSet(f: GradeSetFields): Promise<{ rank_id: number; rank: string }> {
  // rank_id must not go through whenSet: 0 is a real choice here, and whenSet(0) would drop the
  // field. A missing remark is sent as an empty string.
  const { admin_id, game_id, rank_id, remark = '' } = f
  return postForm('/api/cs/grade/set', { admin_id, game_id, rank_id, remark })
}

/** Each game's tiers, keyed by the game id as text. */
export function gradeRankOptions(): Promise<RankOptionsAnswer> {
  return postForm('/api/cs/grade/rankOptions')
}
