import type { ChannelKind } from '../im/types'
import type { LayoutCounts } from './todo-counts'

/** What a menu entry's badge counts; a route names it in its menu entry. */
export type BadgeKind =
  | 'bossChats'
  | 'staffChats'
  | 'coachChats'
  | 'aftersaleCases'
  | 'moderation'
  | 'onboarding'
  | 'gradeApplications'
  | 'gradeRequests'
  | 'grading'
  | 'ordersToCheck'
  | 'hallToChoose'

/** What the menu badges count from. */
export interface BadgeSources {
  /** The IM chat store is signed in and lists its channels. */
  imReady: boolean
  unreadOf: (kinds: readonly ChannelKind[]) => number
  /** Null until the to-do counts are known. */
  counts: LayoutCounts | null
  moderation: number
  hitterApply: number
  gradeApply: number
  gradeReq: number
  isAftersaleOnly: boolean
  canApproveGrade: boolean
}

/**
 * The figure a badge starts from, before what was already seen is taken off; null while its source is not
 * known (to-do counts not answered, IM chat not ready): the badge shows 0 and what was seen stays as it was.
 */
export function rawCount(kind: BadgeKind, s: BadgeSources): number | null {
  const unread = (kinds: readonly ChannelKind[]) => (s.imReady ? s.unreadOf(kinds) : null)
  switch (kind) {
    case 'bossChats':
      if (s.isAftersaleOnly) return unread(['aftersale'])
      return s.imReady ? s.unreadOf(['support', 'aftersale']) : (s.counts?.sessions ?? null)
    case 'staffChats':
      return unread(['staff'])
    case 'coachChats':
      return unread(['coach'])
    case 'aftersaleCases':
      return s.counts?.aftersale ?? null
    case 'moderation':
      return s.moderation
    case 'onboarding':
      return s.hitterApply
    case 'gradeRequests':
      return s.canApproveGrade ? s.gradeReq : 0
    case 'grading':
      return s.gradeApply + (s.canApproveGrade ? s.gradeReq : 0)
    case 'gradeApplications':
      return s.gradeApply
    case 'ordersToCheck':
      return s.counts?.orders ?? null
    case 'hallToChoose':
      return s.counts?.hall ?? null
  }
}
