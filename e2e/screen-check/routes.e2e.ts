/*
 * Holds the router's full route list against what the accounts open and against `LOOKS`.
 * `beforeAll` fills `all` and `openers` from one page, and the first two tests depend on them; the
 * third reads only `LOOKS`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStack, type Stack } from '../fixtures/stack.js'
import { everyRoute, LOOKS, ROLES, routesOpenedBy, type CheckedRoute, type Role } from './screens.js'

// The walks take the screens from the page's router; here the router's whole list is held against them.
describe('the screen check and the router', () => {
  let stack: Stack
  let all: CheckedRoute[] = []
  // Route name to the roles that open it, with null for before sign-in; a missing key means nobody
  // does.
  const openers = new Map<string, (Role | null)[]>()

  beforeAll(async () => {
    stack = await startStack()
    const { page } = await stack.newPage()
    await page.goto('/')
    all = await everyRoute(page)
    for (const role of [null, ...ROLES])
      for (const route of await routesOpenedBy(page, role))
        openers.set(route.name, [...(openers.get(route.name) ?? []), role])
  })
  // `stack` is still unset when `startStack` rejects, hence the optional call.
  afterAll(() => stack?.close())

  it('has every screen of the router opened by one of the accounts, or before sign-in', () => {
    // An empty list would let the next expectation pass without checking a route.
    expect(all.length).toBeGreaterThan(0)
    expect(all.filter((route) => !openers.has(route.name)).map((route) => route.name)).toEqual([])
  })

  it('keeps looks only for routes of the router, each for accounts that open its route', () => {
    const problems: string[] = []
    for (const [name, looks = []] of Object.entries(LOOKS)) {
      if (!all.some((route) => route.name === name)) problems.push(`${name}: no such route`)
      // Looks without `roles` add nothing here, as they apply to whichever accounts open the
      // route.
      for (const look of looks)
        for (const role of look.roles ?? [])
          if (!openers.get(name)?.includes(role)) problems.push(`${look.name}: ${role} does not open ${name}`)
    }
    expect(problems).toEqual([])
  })

  it('names every look apart, for its screenshots', () => {
    const names = Object.values(LOOKS).flatMap((looks = []) => looks.map((look) => look.name))
    // Keeps each repeat after the first: a, b, a leaves a.
    expect(names.filter((name, index) => names.indexOf(name) !== index)).toEqual([])
  })
})
