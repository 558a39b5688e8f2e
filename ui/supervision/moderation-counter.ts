/*
 * Defines a page counter fed by one summary request and gives its use, refresh and reset functions
 * names of their own.
 */
import { countOf, definePageCounter } from '../core/kit/composables/page-counter'
import { moderationSummary } from './api/content-review'

/** The content waiting for review and the review mode, from one summary. */
export const moderationCounter = definePageCounter('moderation', {
  initial: { pending: 0, mode: '' },
  reads: [
    async () => {
      const summary = await moderationSummary()
      // `== null` catches null and undefined alike, so a missing mode becomes an empty string
      // instead of the text "undefined".
      return { pending: countOf(summary?.pending), mode: summary?.mode == null ? '' : String(summary.mode) }
    },
  ],
})

export const useModerationCounter = moderationCounter.use
export const refreshModerationCounter = moderationCounter.refresh
export const resetModerationCounter = moderationCounter.reset
