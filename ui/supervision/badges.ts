/*
 * Offers the moderation counter as a badge source, reading pending afresh on each count.
 */
import type { BadgeSource } from '../core/layout/badge-counts'
import { moderationCounter, useModerationCounter } from './moderation-counter'

export const moderation: BadgeSource = {
  name: 'moderation',
  counter: moderationCounter,
  count: () => useModerationCounter().pending.value,
}
