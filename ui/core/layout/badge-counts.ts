import type { ChannelKind } from '../im/types'
import type { PageCounter } from '../kit/composables/page-counter'
import type { LayoutCounts } from './todo-counts'

/** What the menu badges count from; the layout keeps it current. */
export interface BadgeInputs {
  /** The IM chat store is signed in and lists its channels. */
  imReady: boolean
  unreadOf: (kinds: readonly ChannelKind[]) => number
  /** Null until the to-do counts are known. */
  counts: LayoutCounts | null
  isAftersaleOnly: boolean
  canApproveGrade: boolean
}

/**
 * What a menu entry's badge counts; a route names it in its menu entry. The figure is the one the badge starts
 * from, before what was already seen is taken off; null while its source is not known (to-do counts not
 * answered, IM chat not ready): the badge shows 0 and what was seen stays as it was.
 */
export interface BadgeSource {
  /** Tells the source apart in tests and in the badge baselines' reading. */
  name: string
  count(inputs: BadgeInputs): number | null
  /**
   * The page-wide counter the figure comes from, when it has one of its own: the layout refreshes it while the
   * entry is in its menu (at start, every minute and after its push events) and resets it at sign-out.
   */
  counter?: PageCounter
}

/** The counters behind these badges, each once. */
export function countersOf(badges: readonly (BadgeSource | undefined)[]): PageCounter[] {
  return [...new Set(badges.flatMap((badge) => (badge?.counter ? [badge.counter] : [])))]
}

/** The unread count of these IM channel kinds, once the IM chat is ready. */
export const unreadOf = (inputs: BadgeInputs, kinds: readonly ChannelKind[]): number | null =>
  inputs.imReady ? inputs.unreadOf(kinds) : null
