// What the browser build for tests tells the screen check about the router: every screen, and which of them an
// account opens, decided from the route records as the layout decides (the access, the menus, the landings).
import type { RouteRecordNormalized, Router } from 'vue-router'
import {
  menuKindOf,
  menuLanding,
  menuRows,
  type MenuRole,
  type MenuRoles,
  type MenuRow,
} from '../core/layout/menu'
import { readRoles, roleFlags, type RoleAnswer } from '../core/session/roles'

type Record = Pick<RouteRecordNormalized, 'name' | 'path' | 'meta' | 'redirect'>

/** A screen as the check opens it. */
export interface CheckedRoute {
  name: string
  path: string
  /** The sample query the route names, when it needs one. */
  query: { [key: string]: string }
  public: boolean
}

const allows = (roles: MenuRoles, flags: readonly MenuRole[] | undefined) =>
  !flags || flags.some((flag) => roles[flag])

/**
 * Whether an account opens the route and stays on it: its access lets the account in, and the account's own menu
 * lists the route (finance-only and examiner-only accounts are kept on theirs); in the full menu a route without
 * an entry is open to all, one with entries to those an entry is shown to and does not lead elsewhere.
 */
export function opensFor(record: Record, roles: MenuRoles, rows: readonly MenuRow[]): boolean {
  const name = String(record.name)
  if (!allows(roles, record.meta.access?.roles) || !allows(roles, record.meta.check?.roles)) return false
  const kind = menuKindOf(roles)
  if (kind !== 'full') return menuLanding(rows, kind).routes.has(name)
  const entries = rows.filter((row) => row.route === name && row.menu === 'full')
  const leadsElsewhere = (row: MenuRow) =>
    (Object.keys(row.pathFor) as MenuRole[]).some((flag) => roles[flag])
  return entries.length === 0 || entries.some((row) => allows(roles, row.roles) && !leadsElsewhere(row))
}

/** Every screen of the router: the named routes that show one (redirects left out). */
export function screens(records: readonly Record[]): Record[] {
  return records.filter((record) => typeof record.name === 'string' && !record.redirect)
}

const checked = (record: Record): CheckedRoute => ({
  name: String(record.name),
  path: record.path,
  query: { ...record.meta.check?.query },
  public: !!record.meta.public,
})

/** The screens an account with these role fields opens; before sign-in (null), the public ones. */
export function screensOpenedBy(records: readonly Record[], answer: RoleAnswer | null): CheckedRoute[] {
  const all = screens(records)
  if (answer === null) return all.filter((record) => record.meta.public).map(checked)
  const roles = roleFlags(readRoles(answer))
  const rows = menuRows(records)
  return all.filter((record) => !record.meta.public && opensFor(record, roles, rows)).map(checked)
}

export interface ScreenCheckHandle {
  all(): CheckedRoute[]
  openedBy(answer: RoleAnswer | null): CheckedRoute[]
}

declare global {
  interface Window {
    __qrvScreenCheck?: ScreenCheckHandle
  }
}

export function exposeScreens(router: Router): void {
  const records = router.getRoutes()
  window.__qrvScreenCheck = {
    all: () => screens(records).map(checked),
    openedBy: (answer) => screensOpenedBy(records, answer),
  }
}
