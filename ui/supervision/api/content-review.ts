import type { PageResult } from '../../core/records/common'
import type { ModerationItem, ModerationSummary } from '../records/content-review'
import { postForm } from '../../core/api/request'

export type ModerationFilter = {
  /** `ModerationStatus` as text ("0", "1", "2"), or "all". */
  status?: string
  /** `ModerationScene`, or empty for all. */
  scene?: string
  /** "user", "admin", or empty for all. */
  owner_kind?: string
  page?: number
  limit?: number
}

export function moderationList(filter: ModerationFilter = {}): Promise<PageResult<ModerationItem>> {
  return postForm('/api/cs/moderation/list', {
    status: filter.status ?? '0',
    scene: filter.scene ?? '',
    owner_kind: filter.owner_kind ?? '',
    page: filter.page ?? 1,
    limit: filter.limit ?? 20,
  })
}

/** Approves an item waiting for a manual decision. */
export function moderationApprove(id: number): Promise<void> {
  return postForm('/api/cs/moderation/approve', { id })
}

/** Rejects a waiting item, or revokes an automatic approval; the remark is shown to the submitter. */
export function moderationReject(id: number, remark: string): Promise<void> {
  return postForm('/api/cs/moderation/reject', { id, remark })
}

/** The waiting items and the review mode, behind the content-review badge. */
export function moderationSummary(): Promise<ModerationSummary> {
  return postForm('/api/cs/moderation/summary')
}
