import { ref } from 'vue'
import { gradeApplyList, gradeReqList, hitterApplyList, moderationSummary } from '../api'

// Page-wide figures behind menu badges. Each asks for one row and reads only the total; a failed
// request changes nothing and reports nothing, the figure keeps its last value.

const countOf = (value: unknown) => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

const hitterApplyPending = ref(0)

export async function refreshHitterApplyCounter(): Promise<void> {
  try {
    hitterApplyPending.value = countOf((await hitterApplyList({ status: 1, page: 1, limit: 1 })).total)
  } catch {
    // keep the last figure
  }
}

export function resetHitterApplyCounter(): void {
  hitterApplyPending.value = 0
}

export function useHitterApplyCounter() {
  return { pending: hitterApplyPending, refresh: refreshHitterApplyCounter }
}

const gradePending = ref(0)
const gradeReqPending = ref(0)

export async function refreshGradeCounter(): Promise<void> {
  try {
    gradePending.value = countOf((await gradeApplyList({ status: 0, page: 1, limit: 1 })).total)
  } catch {
    // keep the last figure; the requests count is asked for regardless
  }
  try {
    gradeReqPending.value = countOf((await gradeReqList({ status: 0, page: 1, limit: 1 })).total)
  } catch {
    // keep the last figure
  }
}

export function resetGradeCounter(): void {
  gradePending.value = 0
  gradeReqPending.value = 0
}

export function useGradeCounter() {
  return { pending: gradePending, reqPending: gradeReqPending, refresh: refreshGradeCounter }
}

const moderationPending = ref(0)
const moderationMode = ref('')

export async function refreshModerationCounter(): Promise<void> {
  try {
    const summary = await moderationSummary()
    moderationPending.value = countOf(summary?.pending)
    moderationMode.value = summary?.mode == null ? '' : String(summary.mode)
  } catch {
    // keep the last figures
  }
}

export function resetModerationCounter(): void {
  moderationPending.value = 0
  moderationMode.value = ''
}

export function useModerationCounter() {
  return { pending: moderationPending, mode: moderationMode, refresh: refreshModerationCounter }
}
