import { countOf, definePageCounter } from '../../core/kit/composables/page-counter'
import { hitterApplyList } from '../api/onboarding'

/** Sign-ups waiting for review: one row asked for, only its total read. */
export const hitterApplyCounter = definePageCounter('hitterApply', {
  initial: { pending: 0 },
  events: ['hitter_apply.new'],
  reads: [
    async () => ({ pending: countOf((await hitterApplyList({ status: 1, page: 1, limit: 1 })).total) }),
  ],
})

export const useHitterApplyCounter = hitterApplyCounter.use
export const refreshHitterApplyCounter = hitterApplyCounter.refresh
export const resetHitterApplyCounter = hitterApplyCounter.reset
