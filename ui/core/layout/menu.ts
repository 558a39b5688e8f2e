import type { LocationQuery, RouteRecordNormalized } from 'vue-router'
import type { IconName } from '../kit/widgets/icons'
import { queryText } from '../route-query'
import type { BadgeSource } from './badge-counts'

/** The role flags and their combinations that decide the menu (the auth store fits). */
export interface MenuRoles {
  isSupervisor: boolean
  isFinance: boolean
  isCoach: boolean
  canApproveGrade: boolean
  canChatAftersaleBoss: boolean
  canManageHitters: boolean
  canReviewGrade: boolean
  isFinanceOnly: boolean
  isCoachOnly: boolean
  isAftersaleOnly: boolean
}

export type MenuRole = keyof MenuRoles

/** The three menus: finance-only and examiner-only accounts get a short list of their own. */
export type MenuKind = 'full' | 'financeOnly' | 'examinerOnly'

/** The headers of the full menu; each shows before the first shown entry of its section. */
export const MENU_SECTIONS = {
  otherChats: '其他对话',
  orders: '订单',
  people: '会员与陪玩',
  data: '数据',
  finance: '财务',
  supervisor: '主管',
} as const

export type MenuSectionKey = keyof typeof MENU_SECTIONS

/** An entry that a route offers in one of the menus; a route lists its entries in its route data `menu`. */
export interface MenuItem {
  /** Which menu the entry belongs to; the full menu when absent. */
  menu?: MenuKind
  /** The entry's key, when it is not the route name (a tab of the screen); the badge baseline goes by it. */
  name?: string
  label: string
  icon: IconName
  /** Place in its menu, lowest first. */
  order: number
  section?: MenuSectionKey
  /**
   * Shown when one of these flags holds; when absent, to the accounts the route's `access` lets in, else to
   * every account of that menu.
   */
  roles?: readonly MenuRole[]
  /** Carries the small tag "主管". */
  sup?: boolean
  badge?: BadgeSource
  /** The route query the entry opens, which also tells it apart from the other entries of its route. */
  query?: Readonly<Record<string, string>>
  /** Drawn above the menu as the conversation entry. */
  pinned?: boolean
  /** Other routes on which this entry is the current one. */
  activeOn?: readonly string[]
  /** The route that the entry opens instead for accounts with the flag. */
  routeFor?: Partial<Record<MenuRole, string>>
}

/** A link of the sidebar menu; the badge and the active mark go by `name`. */
export interface MenuLink {
  name: string
  label: string
  path: string
  icon: IconName
  sup?: boolean
  badge?: BadgeSource
  /** The route it stands for, with the query that tells it apart. */
  route: string
  query?: Readonly<Record<string, string>>
  activeOn?: readonly string[]
}

/** A header, shown only while one of the entries it `requires` is shown. */
export interface MenuSection {
  sec: string
  requires: readonly string[]
}

export type MenuEntry = MenuLink | MenuSection

export interface Menu {
  /** The conversation entry drawn above the menu, when the menu has one. */
  pinned: MenuLink | null
  entries: MenuEntry[]
}

/** One entry of the route table's menus, with what decides where and to whom it shows. */
export interface MenuRow extends MenuLink {
  menu: MenuKind
  order: number
  section?: MenuSectionKey
  roles?: readonly MenuRole[]
  pinned: boolean
  /** Where the entry leads for accounts with the flag. */
  pathFor: Partial<Record<MenuRole, string>>
}

function pathWithQuery(path: string, query: Readonly<Record<string, string>> | undefined): string {
  const search = new URLSearchParams(query).toString()
  return search ? `${path}?${search}` : path
}

/** Every menu entry that the router's records (`router.getRoutes()`) declare, in menu order. */
export function menuRows(
  records: readonly Pick<RouteRecordNormalized, 'name' | 'path' | 'meta'>[],
): MenuRow[] {
  const pathOf = (name: string) => {
    const record = records.find((r) => r.name === name)
    if (!record) throw new Error(`A menu entry leads to the unknown route "${name}".`)
    return record.path
  }
  const rows = records.flatMap((record) =>
    (record.meta.menu ?? []).map((item): MenuRow => {
      const route = String(record.name)
      const { menu = 'full', name = route, query, pinned = false, routeFor = {}, ...shown } = item
      const roles = item.roles ?? record.meta.access?.roles
      const pathFor = Object.fromEntries(Object.entries(routeFor).map(([role, to]) => [role, pathOf(to)]))
      const path = pathWithQuery(record.path, query)
      return { ...shown, menu, name, route, query, pinned, pathFor, path, ...(roles && { roles }) }
    }),
  )
  return rows.sort((a, b) => a.order - b.order)
}

export function menuKindOf(roles: Pick<MenuRoles, 'isFinanceOnly' | 'isCoachOnly'>): MenuKind {
  if (roles.isFinanceOnly) return 'financeOnly'
  if (roles.isCoachOnly) return 'examinerOnly'
  return 'full'
}

function toLink(row: MenuRow, roles: MenuRoles): MenuLink {
  const { menu: _m, order: _o, section: _s, roles: _r, pinned: _p, pathFor, ...link } = row
  const swapped = (Object.keys(pathFor) as MenuRole[]).find((role) => roles[role])
  return swapped ? { ...link, path: pathFor[swapped]! } : link
}

export const isSection = (entry: MenuEntry): entry is MenuSection => 'sec' in entry

export function buildMenu(roles: MenuRoles, rows: readonly MenuRow[]): Menu {
  const own = rows.filter((row) => row.menu === menuKindOf(roles))
  const shown = own.filter((row) => !row.roles || row.roles.some((role) => roles[role]))
  const pinnedRow = shown.find((row) => row.pinned)
  const entries: MenuEntry[] = []
  let section: MenuSectionKey | undefined
  for (const row of shown) {
    if (row === pinnedRow) continue
    if (row.section && row.section !== section) {
      const requires = own.filter((r) => r.section === row.section).map((r) => r.name)
      entries.push({ sec: MENU_SECTIONS[row.section], requires })
    }
    section = row.section
    entries.push(toLink(row, roles))
  }
  return { pinned: pinnedRow ? toLink(pinnedRow, roles) : null, entries }
}

/** Where a finance-only or examiner-only account may stay, and where it lands otherwise: its menu's first entry. */
export function menuLanding(
  rows: readonly MenuRow[],
  kind: MenuKind,
): { routes: ReadonlySet<string>; landing: { name: string; query: Record<string, string> } } {
  const own = rows.filter((row) => row.menu === kind)
  const first = own[0]
  return {
    routes: new Set(own.map((row) => row.route)),
    landing: { name: first?.route ?? '', query: { ...first?.query } },
  }
}

export function menuLinks(menu: Menu): MenuLink[] {
  const links = menu.entries.filter((entry): entry is MenuLink => !isSection(entry))
  return menu.pinned ? [menu.pinned, ...links] : links
}

/**
 * The name of the menu entry that the current route stands for: among the entries of this route, the one
 * whose query the route carries, else the one without a query, else the first; the route's name when the
 * menu has none.
 */
export function activeMenuName(route: { name?: unknown; query: LocationQuery }, menu: Menu): string {
  const name = typeof route.name === 'string' ? route.name : ''
  const candidates = menuLinks(menu).filter((link) => link.route === name || link.activeOn?.includes(name))
  const carried = candidates.find(
    (link) =>
      link.query && Object.entries(link.query).every(([key, value]) => queryText(route.query[key]) === value),
  )
  return (carried ?? candidates.find((link) => !link.query) ?? candidates[0])?.name ?? name
}
