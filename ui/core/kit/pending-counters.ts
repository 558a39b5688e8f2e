import { ref } from 'vue'
import { gradeApplyList, gradeReqList, hitterApplyList, moderationSummary } from '../api'
import { useLatest } from './use-latest'

// Page-wide figures behind menu badges. Each asks for one row and reads only the total; a failed
// request changes nothing and reports nothing, the figure keeps its last value. The layout's timer, push
// events and screens refresh them at will, so only the latest refresh may set a figure, and a reset
// (sign-out) drops the refreshes still out.

const countOf = (value: unknown) => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

const hitterApplyPending = ref(0)
const hitterApplyLatest = useLatest()

export async function refreshHitterApplyCounter(): Promise<void> {
  const ticket = hitterApplyLatest.next()
  try {
    const total = countOf((await hitterApplyList({ status: 1, page: 1, limit: 1 })).total)
    if (hitterApplyLatest.isLatest(ticket)) hitterApplyPending.value = total
  } catch {
    // keep the last figure
  }
}

export function resetHitterApplyCounter(): void {
  hitterApplyLatest.invalidate()
  hitterApplyPending.value = 0
}

export function useHitterApplyCounter() {
  return { pending: hitterApplyPending, refresh: refreshHitterApplyCounter }
}

const gradePending = ref(0)
const gradeReqPending = ref(0)
const gradeLatest = useLatest()

export async function refreshGradeCounter(): Promise<void> {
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

export function resetGradeCounter(): void {
  gradeLatest.invalidate()
  gradePending.value = 0
  gradeReqPending.value = 0
}

export function useGradeCounter() {
  return { pending: gradePending, reqPending: gradeReqPending, refresh: refreshGradeCounter }
}

const moderationPending = ref(0)
const moderationMode = ref('')
const moderationLatest = useLatest()

export async function refreshModerationCounter(): Promise<void> {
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

export function resetModerationCounter(): void {
  moderationLatest.invalidate()
  moderationPending.value = 0
  moderationMode.value = ''
}

export function useModerationCounter() {
  return { pending: moderationPending, mode: moderationMode, refresh: refreshModerationCounter }
}
