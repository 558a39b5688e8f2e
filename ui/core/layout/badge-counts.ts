import type { ChannelKind } from '../im/types'
import type { LayoutCounts } from './todo-counts'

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
 * The figure a menu entry's badge starts from, before what was already seen is taken off; null while its
 * source is not known (to-do counts not answered, IM chat not ready): the badge shows 0 and what was seen
 * stays as it was.
 */
export function rawCount(name: string, s: BadgeSources): number | null {
  const unread = (kinds: readonly ChannelKind[]) => (s.imReady ? s.unreadOf(kinds) : null)
  switch (name) {
    case 'support':
      if (s.isAftersaleOnly) return unread(['aftersale'])
      return s.imReady ? s.unreadOf(['support', 'aftersale']) : (s.counts?.sessions ?? null)
    case 'messages':
      return unread(['staff'])
    case 'coachChat':
      return unread(['coach'])
    case 'aftersaleChat':
      return unread(['aftersale'])
    case 'aftersale':
      return s.counts?.aftersale ?? null
    case 'moderation':
      return s.moderation
    case 'hitterApply':
      return s.hitterApply
    case 'gradeReq':
      return s.canApproveGrade ? s.gradeReq : 0
    case 'hitterGrade':
      return s.gradeApply + (s.canApproveGrade ? s.gradeReq : 0)
    case 'gradeApply':
      return s.gradeApply
    case 'orders':
      return s.counts?.orders ?? null
    case 'hall':
      return s.counts?.hall ?? null
    default:
      return 0
  }
}
