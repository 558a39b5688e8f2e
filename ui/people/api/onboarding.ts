import type { PageResult } from '../../core/records/common'
import type { HitterApply, SmsResult } from '../records/onboarding'
import { postForm } from '../../core/api/request'

/** The tier given for one game at approval. */
export interface ApprovedGrade {
  game_id: number
  rank_id: number
}

export interface HitterApplyApproveAnswer {
  username: string
  hitter_no: string
  sms: SmsResult
}

export interface HitterApplyListQuery {
  /** Default 1 (待审核); -1 for every status. */
  status?: number
  keyword?: string
  page?: number
  limit?: number
}

export function hitterApplyList(q: HitterApplyListQuery = {}): Promise<PageResult<HitterApply>> {
  const { status = 1, keyword = '', page = 1, limit = 20 } = q
  return postForm('/api/cs/hitter_apply/list', { status, keyword, page, limit })
}

export function hitterApplyDetail(id: number): Promise<HitterApply> {
  return postForm('/api/cs/hitter_apply/detail', { id })
}

/** Opens the hitter account with the applicant's mobile number; grades travel as JSON text when given. */
export function hitterApplyApprove(
  id: number,
  grades?: readonly ApprovedGrade[],
): Promise<HitterApplyApproveAnswer> {
  return postForm('/api/cs/hitter_apply/approve', { id, grades: grades && JSON.stringify(grades) })
}

export function hitterApplyReject(id: number, reason: string): Promise<{ sms: SmsResult }> {
  return postForm('/api/cs/hitter_apply/reject', { id, reason })
}
