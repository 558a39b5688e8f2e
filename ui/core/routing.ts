import type { LocationQueryRaw, RouteRecordRaw } from 'vue-router'
import type { MenuItem, MenuRole } from './layout/menu'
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
    /** What the screen check needs to open the screen, where the route and its menu entries do not tell. */
    check?: ScreenCheck
  }
}

export interface ScreenCheck {
  /** The query of a sample opening, naming a record of the demo data. */
  query?: Readonly<Record<string, string>>
  /** The flags of the accounts that stay on the route, where the screen sends the others elsewhere. */
  roles?: readonly MenuRole[]
}

/** A route record of an area, named from the area's own union of route names. */
export type AreaRoute<Name extends string> = RouteRecordRaw & { name?: Name }

/** A link another screen opens: a route of the area by name, with the query of its contract. */
export interface AreaLink<Name extends string> {
  name: Name
  query: LocationQueryRaw
}
