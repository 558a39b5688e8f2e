import { inject, type InjectionKey } from 'vue'
import type { RouteLocationRaw } from 'vue-router'

/** The screens the layout opens by itself. The app hands them over, so the layout needs no area. */
export interface LayoutLinks {
  /** The orders list with its keyword search focused (the search box and Ctrl/Cmd+K). */
  orderSearch: () => RouteLocationRaw
  /** An order's detail with its publish-to-hall step (the prompt after a boss confirmed). */
  orderToPublish: (orderId: number) => RouteLocationRaw
  /** Where the bell leads an account with the full menu. */
  bossChats: () => RouteLocationRaw
  settings: () => RouteLocationRaw
}

export const LAYOUT_LINKS: InjectionKey<LayoutLinks> = Symbol('layout links')

export function useLayoutLinks(): LayoutLinks {
  const links = inject(LAYOUT_LINKS, null)
  if (!links) throw new Error('The layout needs the app to provide its links (LAYOUT_LINKS).')
  return links
}
