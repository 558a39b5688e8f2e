/*
 * Covers the readers of query fields and the tab that is kept in step with the route. The tab
 * tests mount a small screen under a real router with in-memory history, then change the tab from
 * both sides: through the query and through the screen's own switch. Navigation is asynchronous,
 * so they wait for it to settle before comparing the text shown with the route.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { queryId, queryText, useQueryTab } from './route-query'

describe('query readers', () => {
  // The twenty-digit text passes the digits-only check but exceeds the safe integer range, so it
  // also reads as 0.
  it.each([
    ['42', 42],
    [' 7 ', 7],
    ['0', 0],
    ['-3', 0],
    ['1.5', 0],
    ['abc', 0],
    [undefined, 0],
    ['99999999999999999999', 0],
  ])('queryId(%j) is %j', (value, expected) => {
    expect(queryId(value)).toBe(expected)
  })

  it('takes the first text of a repeated field', () => {
    expect(queryText(['a', 'b'])).toBe('a')
    expect(queryText([null])).toBe('')
  })
})

describe('useQueryTab', () => {
  // The mounted screen's `select`, so a test can switch faster than the router settles.
  let select: (next: string) => void = () => undefined
  const Tabs = defineComponent({
    setup() {
      const { tab, select: switchTo } = useQueryTab((asked) =>
        ['rules', 'logs'].includes(asked) ? asked : 'list',
      )
      select = switchTo
      return () => h('button', { onClick: () => select(tab.value === 'list' ? 'rules' : 'list') }, tab.value)
    },
  })

  async function mountAt(path: string) {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/exam', name: 'hitterExam', component: Tabs },
        { path: '/other', name: 'other', component: { render: () => h('p', 'other') } },
      ],
    })
    // The route is settled before mounting, so the screen's first render already has the query to
    // read.
    await router.push(path)
    const wrapper = mount({ template: '<router-view />' }, { global: { plugins: [router] } })
    await flushPromises()
    return { router, wrapper }
  }

  it('follows the query and replaces the route, keeping the other fields, on a switch', async () => {
    const { router, wrapper } = await mountAt('/exam?tab=rules&id=5')
    expect(wrapper.text()).toBe('rules')

    // An unlisted tab goes through the picker and becomes 'list', while the query itself keeps
    // 'bogus'.
    await router.push('/exam?tab=bogus')
    await flushPromises()
    expect(wrapper.text()).toBe('list')

    await router.push('/exam?tab=list&id=5')
    await flushPromises()
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.query).toEqual({ tab: 'rules', id: '5' })

    // Replaced, not pushed: going back skips the switched entry.
    router.back()
    await flushPromises()
    // Going back returns no promise to await, so a timer turn gives the history step time to
    // finish.
    await new Promise((resolve) => setTimeout(resolve))
    expect(router.currentRoute.value.fullPath).toBe('/exam?tab=bogus')
  })

  const settle = async () => {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve))
  }

  // Each row is wrapped once more because the runner spreads a row into arguments; the test thus
  // receives the whole list of clicks.
  it.each([[['rules', 'list']], [['rules', 'logs']], [['logs', 'rules', 'list']]])(
    'shows and keeps the last of the tabs %j clicked before the router settles',
    async (clicks) => {
      const { router, wrapper } = await mountAt('/exam?tab=list')
      // For rules then list, the second click matches the query, which still says list. It must
      // navigate all the same, or the pending switch to rules would win.
      for (const tab of clicks) select(tab)
      await settle()

      const last = clicks[clicks.length - 1]
      expect(wrapper.text()).toBe(last)
      expect(router.currentRoute.value.query.tab).toBe(last)
    },
  )

  it('follows a link that lands while a switch is on its way', async () => {
    const { router, wrapper } = await mountAt('/exam?tab=list')
    select('rules')
    // This push overtakes the pending replace, so the tab must give up 'rules' and take what the
    // query finally says.
    void router.push('/exam?tab=logs')
    await settle()

    expect(router.currentRoute.value.query.tab).toBe('logs')
    expect(wrapper.text()).toBe('logs')
  })
})
