import { ref, toRef } from 'vue'
import { defineStore } from 'pinia'
import { gradeApplyList, gradeReqList } from '../../api/operations/grading'
import { hitterApplyList, moderationSummary } from '../../api/operations/counters'
import { useLatest } from '../composables/use-latest'

// Page-wide figures behind menu badges. Each asks for one row and reads only the total; a failed
// request changes nothing and reports nothing, the figure keeps its last value. The layout's timer, push
// events and screens refresh them at will, so only the latest refresh may set a figure, and a reset
// (sign-out) drops the refreshes still out.

const countOf = (value: unknown) => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export const usePendingCounters = defineStore('pendingCounters', () => {
  const hitterApplyPending = ref(0)
  const hitterApplyLatest = useLatest()

  async function refreshHitterApply(): Promise<void> {
    const ticket = hitterApplyLatest.next()
    try {
      const total = countOf((await hitterApplyList({ status: 1, page: 1, limit: 1 })).total)
      if (hitterApplyLatest.isLatest(ticket)) hitterApplyPending.value = total
    } catch {
      // keep the last figure
    }
  }

  function resetHitterApply(): void {
    hitterApplyLatest.invalidate()
    hitterApplyPending.value = 0
  }

  const gradePending = ref(0)
  const gradeReqPending = ref(0)
  const gradeLatest = useLatest()

  async function refreshGrades(): Promise<void> {
    const ticket = gradeLatest.next()
    try {
      const total = countOf((await gradeApplyList({ status: 0, page: 1, limit: 1 })).total)
      if (gradeLatest.isLatest(ticket)) gradePending.value = total
    } catch {
      // keep the last figure; the requests count is asked for regardless
    }
    try {
      const total = countOf((await gradeReqList({ status: 0, page: 1, limit: 1 })).total)
      if (gradeLatest.isLatest(ticket)) gradeReqPending.value = total
    } catch {
      // keep the last figure
    }
  }

  function resetGrades(): void {
    gradeLatest.invalidate()
    gradePending.value = 0
    gradeReqPending.value = 0
  }

  const moderationPending = ref(0)
  const moderationMode = ref('')
  const moderationLatest = useLatest()

  async function refreshModeration(): Promise<void> {
    const ticket = moderationLatest.next()
    try {
      const summary = await moderationSummary()
      if (!moderationLatest.isLatest(ticket)) return
      moderationPending.value = countOf(summary?.pending)
      moderationMode.value = summary?.mode == null ? '' : String(summary.mode)
    } catch {
      // keep the last figures
    }
  }

  function resetModeration(): void {
    moderationLatest.invalidate()
    moderationPending.value = 0
    moderationMode.value = ''
  }

  /** Every figure back to 0, with the refreshes still out dropped (sign-out). */
  function reset(): void {
    resetModeration()
    resetHitterApply()
    resetGrades()
  }

  return {
    hitterApplyPending,
    gradePending,
    gradeReqPending,
    moderationPending,
    moderationMode,
    refreshHitterApply,
    refreshGrades,
    refreshModeration,
    resetHitterApply,
    resetGrades,
    resetModeration,
    reset,
  }
})

export const refreshHitterApplyCounter = (): Promise<void> => usePendingCounters().refreshHitterApply()
export const resetHitterApplyCounter = (): void => usePendingCounters().resetHitterApply()

export function useHitterApplyCounter() {
  const counters = usePendingCounters()
  return { pending: toRef(counters, 'hitterApplyPending'), refresh: counters.refreshHitterApply }
}

export const refreshGradeCounter = (): Promise<void> => usePendingCounters().refreshGrades()
export const resetGradeCounter = (): void => usePendingCounters().resetGrades()

export function useGradeCounter() {
  const counters = usePendingCounters()
  return {
    pending: toRef(counters, 'gradePending'),
    reqPending: toRef(counters, 'gradeReqPending'),
    refresh: counters.refreshGrades,
  }
}

export const refreshModerationCounter = (): Promise<void> => usePendingCounters().refreshModeration()
export const resetModerationCounter = (): void => usePendingCounters().resetModeration()

export function useModerationCounter() {
  const counters = usePendingCounters()
  return {
    pending: toRef(counters, 'moderationPending'),
    mode: toRef(counters, 'moderationMode'),
    refresh: counters.refreshModeration,
  }
}
