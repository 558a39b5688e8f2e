import { computed, watch, type Ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { useAuthStore } from '../session/auth'
import { useIm } from '../im'
import { markSeen, unseenCount } from './badge-seen'
import type { BadgeInputs } from './badge-counts'
import { activeMenuName, buildMenu, menuLinks, menuRows } from './menu'
import type { LayoutCounts } from './todo-counts'

/** The role-filtered menu, the entry the route stands for, and each entry's badge of what is new. */
export function useMenuBadges(counts: Ref<LayoutCounts | null>) {
  const auth = useAuthStore()
  const route = useRoute()
  const rows = menuRows(useRouter().getRoutes())
  const im = useIm()

  const menu = computed(() => buildMenu(auth, rows))
  const active = computed(() => activeMenuName(route, menu.value))

  const sources = computed<BadgeInputs>(() => ({
    imReady: im.status.value === 'ready',
    unreadOf: im.unreadOf,
    counts: counts.value,
    isAftersaleOnly: auth.isAftersaleOnly,
    canApproveGrade: auth.canApproveGrade,
  }))

  /** The figure of the entry's badge before what was seen is taken off; 0 for an entry without a badge. */
  function entryCount(name: string): number | null {
    const badge = menuLinks(menu.value).find((link) => link.name === name)?.badge
    return badge ? badge.count(sources.value) : 0
  }

  function badgeOf(name: string): number {
    const raw = entryCount(name)
    if (name === active.value || raw === null) return 0
    return unseenCount(auth.token, name, raw)
  }

  // The open screen's count counts as seen.
  watch(
    [active, () => entryCount(active.value)],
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
