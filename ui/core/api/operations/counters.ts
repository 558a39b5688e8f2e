// Lists and summaries whose totals the menu badges count; the onboarding list is also its screen's main list.
import type { HitterApply } from '../../records/onboarding'
import type { ModerationSummary } from '../../records/options'
import type { PageResult } from '../../records/common'
import { postForm } from '../request'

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

export function moderationSummary(): Promise<ModerationSummary> {
  return postForm('/api/cs/moderation/summary')
}
