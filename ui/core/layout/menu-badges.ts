import { computed, watch, type Ref } from 'vue'
import { useRoute } from 'vue-router'
import { useAuthStore } from '../session/auth'
import { useIm } from '../im'
import { useGradeCounter, useHitterApplyCounter, useModerationCounter } from '../kit/pending-counters'
import { markSeen, unseenCount } from './badge-seen'
import { rawCount, type BadgeSources } from './badge-counts'
import { activeMenuName, buildMenu } from './menu'
import type { LayoutCounts } from './todo-counts'

/** The role-filtered menu, the entry the route stands for, and each entry's badge of what is new. */
export function useMenuBadges(counts: Ref<LayoutCounts | null>) {
  const auth = useAuthStore()
  const route = useRoute()
  const im = useIm()
  const moderation = useModerationCounter()
  const hitterApply = useHitterApplyCounter()
  const grades = useGradeCounter()

  const menu = computed(() => buildMenu(auth))
  const active = computed(() => activeMenuName(route, auth))

  const sources = computed<BadgeSources>(() => ({
    imReady: im.status.value === 'ready',
    unreadOf: im.unreadOf,
    counts: counts.value,
    moderation: moderation.pending.value,
    hitterApply: hitterApply.pending.value,
    gradeApply: grades.pending.value,
    gradeReq: grades.reqPending.value,
    isAftersaleOnly: auth.isAftersaleOnly,
    canApproveGrade: auth.canApproveGrade,
  }))

  function badgeOf(name: string): number {
    const raw = rawCount(name, sources.value)
    if (name === active.value || raw === null) return 0
    return unseenCount(auth.token, name, raw)
  }

  // The open screen's count counts as seen.
  watch(
    [active, () => rawCount(active.value, sources.value)],
    ([name, n]) => {
      if (n !== null) markSeen(auth.token, name, n)
    },
    { immediate: true },
  )

  const bellDot = computed(() => !!counts.value && unseenCount(auth.token, 'bell', counts.value.bell) > 0)

  function markBellSeen(): void {
    if (counts.value) markSeen(auth.token, 'bell', counts.value.bell)
  }

  return { menu, active, badgeOf, bellDot, markBellSeen }
}
