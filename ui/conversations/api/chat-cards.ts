import { postForm } from '../../core/api/request'

/** One sign-up on a candidate card: a hitter, or a team under its leader. */
export interface CardCandidateRecord {
  admin_id: number
  avatar?: string
  nickname?: string
  headcount?: number
  need_headcount?: number
  accept_random?: unknown
  done_count?: number
  avg_score?: number | null
  level?: string
  skill?: string
  member_names?: string[]
  co_count?: number
}

/** An order's live state for its business cards; fields stay as sent (flags may come as 1/0). */
export interface CardStateRecord {
  cancelled?: unknown
  charge_done?: unknown
  stage?: number
  quote_confirmed?: unknown
  charge_shortage?: number
  quote_stale?: unknown
  extend_quotes?: Record<string, { status?: number; remain?: number }>
  chosen?: unknown
  choose_open?: unknown
  cand?: { total?: number; people?: number; hitters?: CardCandidateRecord[] }
}

/** Order id (as text) to its card state. */
export function cardState(orderIds: readonly number[]): Promise<Record<string, CardStateRecord>> {
  return postForm('/api/cs/card/state', { order_ids: orderIds.join(',') })
}
