import type { UnixTime } from '../../core/records/common'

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

/** The content-review badge's answer. */
export interface ModerationSummary {
  pending: number
  mode: string
}
