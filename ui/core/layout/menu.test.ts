/*
 * Builds menus from a small made-up route table and checks the order, section headers, role
 * filtering and the choice of the active entry. menuRows flattens the records into rows, buildMenu
 * filters these by an account's flags, and activeMenuName matches the current route and query
 * against the resulting menu. The labels and roles are the table's own, so the app's real menu can
 * change without touching these tests.
 */
import { describe, expect, it } from 'vitest'
import type { RouteMeta } from 'vue-router'
import { activeMenuName, buildMenu, isSection, menuRows, type MenuEntry, type MenuRoles } from './menu'

/**
 * The base account, with every flag off; a test spreads it and turns on the one flag it is about.
 */
const NO_ROLES: MenuRoles = {
  isSupervisor: false,
  isFinance: false,
  isCoach: false,
  canApproveGrade: false,
  canChatAftersaleBoss: false,
  canManageHitters: false,
  canReviewGrade: false,
  isFinanceOnly: false,
  isCoachOnly: false,
  isAftersaleOnly: false,
}

// Routes that declare their entries out of menu order, one section split over two routes.
const RECORDS: { name: string; path: string; meta: RouteMeta }[] = [
  {
    name: 'board',
    path: '/board',
    meta: {
      menu: [
        {
          name: 'boardTeam',
          label: 'Team',
          icon: 'users',
          order: 40,
          section: 'data',
          query: { tab: 'team' },
        },
        { label: 'Board', icon: 'chart', order: 30, section: 'data', roles: ['isSupervisor'] },
      ],
    },
  },
  {
    name: 'inbox',
    path: '/inbox',
    meta: {
      menu: [
        {
          label: 'Inbox',
          icon: 'chat',
          order: 10,
          pinned: true,
          activeOn: ['inboxAlt'],
          routeFor: { isAftersaleOnly: 'inboxAlt' },
        },
      ],
    },
  },
  { name: 'inboxAlt', path: '/inbox-alt', meta: {} },
  {
    name: 'stats',
    path: '/stats',
    meta: { menu: [{ label: 'Stats', icon: 'layers', order: 20, section: 'data', roles: ['isSupervisor'] }] },
  },
  { name: 'home', path: '/home', meta: { menu: [{ label: 'Home', icon: 'home', order: 50 }] } },
]
const rows = menuRows(RECORDS)
/**
 * Flattens an entry to one string, so that an expected menu reads as a list with its headers in
 * brackets.
 */
const line = (entry: MenuEntry) => (isSection(entry) ? `[${entry.sec}]` : `${entry.label} ${entry.path}`)

describe('menu from the route records', () => {
  it('orders the entries across routes and heads a section once, before its first shown entry', () => {
    const { pinned, entries } = buildMenu({ ...NO_ROLES, isSupervisor: true }, rows)
    expect(pinned?.path).toBe('/inbox')
    // The order numbers decide, not the place in the table: Stats 20, Board 30, Team 40, Home 50.
    // Inbox, at 10, is pinned and therefore comes back apart from the list.
    expect(entries.map(line)).toEqual([
      '[数据]',
      'Stats /stats',
      'Board /board',
      'Team /board?tab=team',
      'Home /home',
    ])
    // An entry without a name of its own goes by its route's name, so 'board' is the Board entry
    // and 'boardTeam' the named one on the same route.
    expect(entries[0]).toEqual({ sec: '数据', requires: ['stats', 'board', 'boardTeam'] })
  })

  it('keeps a header while one entry of its section shows, and drops it with the last', () => {
    // Stats and Board need the supervisor flag and fall away; Team asks for no role, so it alone
    // keeps the header.
    expect(buildMenu(NO_ROLES, rows).entries.map(line)).toEqual([
      '[数据]',
      'Team /board?tab=team',
      'Home /home',
    ])
    // No flag can hide Team, so its row is taken out by hand to leave the section empty.
    const withoutTeam = rows.filter((row) => row.name !== 'boardTeam')
    expect(buildMenu(NO_ROLES, withoutTeam).entries.map(line)).toEqual(['Home /home'])
  })

  it('leads an account with the flag to the entry’s other route', () => {
    expect(buildMenu({ ...NO_ROLES, isAftersaleOnly: true }, rows).pinned?.path).toBe('/inbox-alt')
  })

  it('refuses an entry that leads to a route the table does not have', () => {
    const stray = {
      label: 'Lost',
      icon: 'alert',
      order: 1,
      routeFor: { isAftersaleOnly: 'nowhere' },
    } as const
    // The entry's own route exists and just its alternative is missing. The error comes while the
    // rows are built, before any account is involved, and names the missing route.
    expect(() => menuRows([{ name: 'lost', path: '/lost', meta: { menu: [stray] } }])).toThrow('"nowhere"')
  })

  it('gives the other menus only their own entries', () => {
    // No entry in the table is meant for the finance-only menu, so even the pinned Inbox is left
    // out.
    expect(buildMenu({ ...NO_ROLES, isFinanceOnly: true }, rows)).toEqual({ pinned: null, entries: [] })
  })
})

describe('active entry from the route records', () => {
  // The supervisor's menu holds both entries of the board route, which the first two cases need in
  // order to choose between them by query.
  const menu = buildMenu({ ...NO_ROLES, isSupervisor: true }, rows)
  it.each([
    ['the entry whose query the route carries', 'board', { tab: 'team' }, 'boardTeam'],
    ['the entry without a query for another tab', 'board', { tab: 'other' }, 'board'],
    ['the entry that also stands for the route', 'inboxAlt', {}, 'inbox'],
    ['the route name when no entry stands for it', 'elsewhere', {}, 'elsewhere'],
  ])('is %s', (_case, name, query, expected) => {
    expect(activeMenuName({ name, query }, menu)).toBe(expected)
  })

  it('falls back to the first entry of the route when every one has a query', () => {
    // Without the supervisor flag Board is gone and Team is the route's one entry. The empty query
    // does not match its tab, yet it is still chosen over the bare route name 'board'.
    const plain = buildMenu(NO_ROLES, rows)
    expect(activeMenuName({ name: 'board', query: {} }, plain)).toBe('boardTeam')
  })
})
