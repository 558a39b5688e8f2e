import type { ChannelKind } from '../im/types'
import type { LayoutCounts } from './todo-counts'

/** What the menu badges count from. */
export interface BadgeSources {
  /** The IM chat store is signed in and lists its channels. */
  imReady: boolean
  unreadOf: (kinds: readonly ChannelKind[]) => number
  counts: LayoutCounts
  moderation: number
  hitterApply: number
  gradeApply: number
  gradeReq: number
  isAftersaleOnly: boolean
  canApproveGrade: boolean
}

/** The figure a menu entry's badge starts from, before what was already seen is taken off. */
export function rawCount(name: string, s: BadgeSources): number {
  const unread = (kinds: readonly ChannelKind[]) => (s.imReady ? s.unreadOf(kinds) : 0)
  switch (name) {
    case 'support':
      if (s.isAftersaleOnly) return unread(['aftersale'])
      return s.imReady ? s.unreadOf(['support', 'aftersale']) : s.counts.sessions
    case 'messages':
      return unread(['staff'])
    case 'coachChat':
      return unread(['coach'])
    case 'aftersaleChat':
      return unread(['aftersale'])
    case 'aftersale':
      return s.counts.aftersale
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
      return s.counts.orders
    case 'hall':
      return s.counts.hall
    default:
      return 0
  }
}
