/*
 * Runs the workbench in a browser against one stack shared by all the tests, checking what the
 * page shows and what it sent. The back end's state is reset and a new page opened before each
 * test, so a service started in one does not carry into the next. Each test signs in through the
 * same helper, which returns only when the page has settled.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack, type StackPage } from './fixtures/stack.js'
import { lastRequest, pageRequestsOf, signIn, toast } from './orders-steps.js'

let stack: Stack
let tab: StackPage

const TO_START = 50070 // the agent's, stage 70, the hitter has taken it

beforeAll(async () => {
  stack = await startStack()
})
// The stack is still undefined when starting it failed, and the optional call keeps that first
// error from being joined by a second.
afterAll(() => stack?.close())
beforeEach(async () => {
  stack.backend.control.reset()
  tab = await stack.newPage({ viewport: { width: 1600, height: 1000 } })
})
afterEach(() => tab.page.context().close())

const section = (page: Page, name: string) => page.getByRole('region', { name, exact: true })

/** Signs in (landing on the workbench) and waits until its first refresh, funnel included, is done. */
async function openWorkbench(page: Page, login: string): Promise<void> {
  await signIn(page, login)
  const figures = section(page, '我的今日数据')
  await figures.getByText(/\d{4}-\d{2}-\d{2}/).waitFor()
  // `isEnabled` answers once for the present moment, so it is polled until the button comes back.
  await expect.poll(() => figures.getByRole('button', { name: '刷新' }).isEnabled()).toBe(true)
}

describe('the workbench', () => {
  it('opens the hall from the 待认领 tile with the pool picked out', async () => {
    const { page } = tab
    await openWorkbench(page, 'linxiaoyu')
    const tile = section(page, '我的待办').getByRole('button').filter({ hasText: '待认领' })
    await tile.getByText('2', { exact: true }).waitFor()
    await tile.click()
    await page.waitForURL(/#\/hall\?tab=pool$/)
    await page.locator('section[aria-label="待认领"].hall-card--lit').waitFor()
    // The highlight must be seen before its absence is awaited: an unlit card also matches before
    // the highlight starts.
    await page.locator('section[aria-label="待认领"]:not(.hall-card--lit)').waitFor({ timeout: 5000 })
    expect(tab.errors).toEqual([])
  })

  it('starts a service from its card, which then shows 服务中', async () => {
    const { page } = tab
    const no = stack.backend.control.orders.detail(TO_START).order.order_no as string
    await openWorkbench(page, 'linxiaoyu')
    const card = section(page, '正在安排的服务').getByRole('article', { name: no })
    await card.getByText('已接单').waitFor()
    await card.getByRole('button', { name: '确认开始服务' }).click()
    await toast(page, '已开始服务').waitFor()
    await card.getByText('服务中').first().waitFor()
    // `count` does not wait, so this relies on 服务中 having appeared above.
    await expect(card.getByRole('button', { name: '确认开始服务' }).count()).resolves.toBe(0)
    expect((await lastRequest(stack, page, '/api/cs/service/start')).fields).toEqual({
      order_id: String(TO_START),
    })
    expect(stack.backend.control.orders.seat(TO_START).stage).toBe(80)
  })

  it('asks a supervisor’s funnel from local midnight to now and never an agent’s', async () => {
    const { page } = tab
    await openWorkbench(page, 'zhouminxuan')
    const funnel = section(page, '今日订单漏斗')
    await funnel.getByRole('meter', { name: '创建订单' }).waitFor()
    const [sent] = await pageRequestsOf(stack, page, '/api/cs/stat/funnel')
    // Midnight is worked out inside the page, in the browser's own time zone, and floored from
    // milliseconds to seconds as the request carries it.
    const midnight = await page.evaluate(() => {
      const d = new Date()
      return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000)
    })
    expect(Number(sent.fields.start_time)).toBe(midnight)
    expect(Number(sent.fields.end_time)).toBeGreaterThanOrEqual(midnight)
    await funnel.getByRole('button', { name: '查看完整看板' }).waitFor()

    const agent = await stack.newPage({ viewport: { width: 1600, height: 1000 } })
    try {
      await openWorkbench(agent.page, 'linxiaoyu')
      // Waiting for a drawn meter first gives the empty request list below its meaning: the
      // agent's funnel is filled by then.
      await section(agent.page, '今日订单漏斗').getByRole('meter', { name: '接入会话' }).waitFor()
      expect(await pageRequestsOf(stack, agent.page, '/api/cs/stat/funnel')).toEqual([])
    } finally {
      // `afterEach` closes only `tab`, so this second context is closed here even when an
      // assertion fails.
      await agent.page.context().close()
    }
  })
})
