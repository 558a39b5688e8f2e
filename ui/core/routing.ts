import type { LocationQueryRaw, RouteRecordRaw } from 'vue-router'
import type { MenuItem } from './layout/menu'
import type { ScreenAccess } from './layout/screen-access'

declare module 'vue-router' {
  interface RouteMeta {
    /** Reachable without a token (the login screen only). */
    public?: boolean
    /** The page title that the top bar shows. */
    title?: string
    /** The short line under the title of some screens; nothing shows it yet. */
    crumb?: string
    /** The entries this route offers in the sidebar menus. */
    menu?: readonly MenuItem[]
    /** Who may use the screen and what the others see; every account when absent. The layout holds the gate. */
    access?: ScreenAccess
  }
}

/** A route record of an area, named from the area's own union of route names. */
export type AreaRoute<Name extends string> = RouteRecordRaw & { name?: Name }

/** A link another screen opens: a route of the area by name, with the query of its contract. */
export interface AreaLink<Name extends string> {
  name: Name
  query: LocationQueryRaw
}
