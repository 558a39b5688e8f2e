/*
 * Resolves the links that screens build for one another against the app's real route table and
 * compares the full paths. A renamed route or a changed query key therefore fails here. The clock
 * is frozen because some links carry the current time as "t", which makes a repeated link a new
 * address.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type RouteLocationRaw } from 'vue-router'
import { chatLink } from '../conversations/links'
import { aftersaleCaseLink, aftersaleOfOrderLink, hallLink } from '../dispatch/links'
import { divideOfOrderLink } from '../finance/links'
import { orderDetailLink, orderSearchLink, ordersAtStageLink } from '../orders/links'
import { hitterExamLink, hitterGradeLink } from '../people/links'
import { settingsLink } from '../supervision/links'
import { layoutLinks } from './layout-links'
import { routes } from './routes'

const NOW = 1_766_000_000_000
/**
 * Memory history keeps the router independent of a browser's address bar; links are resolved,
 * never navigated to.
 */
const router = createRouter({ history: createMemoryHistory(), routes })
// Resolving throws for a route name the table does not have.
const wire = (link: RouteLocationRaw) => router.resolve(link).fullPath

// Set once for the whole run, so time moved forward in one test stays moved for those after it.
beforeAll(() => vi.useFakeTimers({ now: NOW }))
afterAll(() => vi.useRealTimers())

describe('links between screens', () => {
  // Links are passed as functions because the table is built while tests are collected, before
  // beforeAll freezes the clock. Called inside the test, they read NOW.
  it.each<[string, () => RouteLocationRaw, string]>([
    ['an order detail', () => orderDetailLink(31), '/orders?detail=31'],
    ['an order detail again', () => orderDetailLink(31, { reopen: true }), `/orders?detail=31&t=${NOW}`],
    ['an order to publish', () => orderDetailLink(31, { publish: true }), '/orders?detail=31&hall=1'],
    ['the orders at one stage', () => ordersAtStageLink(100), '/orders?stage=100'],
    ['the order search', orderSearchLink, `/orders?focus=keyword&t=${NOW}`],
    ['the hall pool', () => hallLink({ pool: true }), '/hall?tab=pool'],
    [
      'an order’s sign-ups in the hall',
      () => hallLink({ focus: 9, act: 'acceptors' }),
      '/hall?focus=9&act=acceptors',
    ],
    ['a hall action without an order', () => hallLink({ act: 'direct' }), '/hall'],
    ['an after-sale case', () => aftersaleCaseLink(4), '/aftersale?id=4'],
    ['an order’s after-sale case', () => aftersaleOfOrderLink(5), '/aftersale?order_id=5'],
    ['a boss’s support chat', () => chatLink('support', 'sup_u7'), '/support?g=sup_u7'],
    ['an examiner chat', () => chatLink('coachChat', 'cch_a3'), '/coach-chat?g=cch_a3'],
    ['the after-sale chats', () => chatLink('aftersaleChat'), '/aftersale-chat'],
    ['an order’s payment splits', () => divideOfOrderLink(12), '/divide?order_id=12'],
    ['the grade requests', () => hitterGradeLink('req'), '/hitter-grade?tab=req'],
    ['the exam rules', () => hitterExamLink('rules'), '/hitter-exam?tab=rules'],
    ['the accounts tab', () => settingsLink('accounts'), '/settings?tab=accounts'],
    ['the layout’s publish prompt', () => layoutLinks.orderToPublish(8), `/orders?detail=8&hall=1&t=${NOW}`],
    ['the layout’s search', layoutLinks.orderSearch, `/orders?focus=keyword&t=${NOW}`],
    ['the bell', layoutLinks.bossChats, '/support'],
    ['the settings button', layoutLinks.settings, '/settings'],
  ])('opens %s', (_case, link, path) => {
    expect(wire(link())).toBe(path)
  })

  // The router ignores a push to the address it is already on, so an identical link would not
  // trigger the search again. One millisecond is enough: "t" goes from 1766000000000 to
  // 1766000000001.
  it('makes the same order search twice a change of route', () => {
    const first = wire(orderSearchLink())
    vi.advanceTimersByTime(1)
    expect(wire(orderSearchLink())).not.toBe(first)
  })
})
