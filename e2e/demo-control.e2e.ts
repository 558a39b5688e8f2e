/*
 * Takes one unpaid order through to completion with two browser pages against one started stack. A
 * signed-in agent watches the order list, while a second page submits the control page's forms as
 * the boss and the hitter. After each form or agent action the test waits for the agent's row to
 * show the next status, without reloading that page. The steps sit in one test because each starts
 * from the status the one before it left.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack, type StackPage } from './fixtures/stack.js'
import { dialog, drawer, lastRequest, openOrders, pushReady, row, signIn, toast } from './orders-steps.js'

let stack: Stack
let agent: StackPage
let other: StackPage

// The agent's order waiting for the boss's payment: one seat, nothing paid yet.
const UNPAID = 50010

beforeAll(async () => {
  stack = await startStack()
})
// The stack is undefined if starting it failed, hence the optional call.
afterAll(() => stack?.close())
// The data is reset before the agent's list loads, and the push wait comes before the test body:
// the list is never reloaded, so every later status has to reach it live.
beforeEach(async () => {
  stack.backend.control.reset()
  agent = await stack.newPage({ viewport: { width: 1600, height: 1000 } })
  await signIn(agent.page, 'linxiaoyu')
  await openOrders(agent.page)
  await pushReady(stack, 'linxiaoyu')
  other = await stack.newPage()
})
afterEach(async () => {
  await agent.page.context().close()
  await other.page.context().close()
})

/** Plays the boss or the hitter: one form of the control page, its choices picked, sent, and its outcome. */
async function play(
  page: Page,
  title: string,
  choices: Record<string, string>,
  text: Record<string, string> = {},
) {
  // Loading the page again for each call drops the previous form's choices and outcome.
  await page.goto(stack.backend.controlPageUrl)
  // The pattern is anchored at the end only, so the form's name may carry words before the title.
  // The title goes in unescaped and must hold no regular expression characters.
  const form = page.getByRole('form', { name: new RegExp(`${title}$`) })
  for (const [label, value] of Object.entries(choices)) await form.getByLabel(label).selectOption(value)
  for (const [label, value] of Object.entries(text)) await form.getByLabel(label).fill(value)
  await form.getByRole('button', { name: title }).click()
  return (await page.getByRole('status').textContent()) ?? ''
}

describe('the control page beside the interface', () => {
  it('takes an order from 待收款 to 已完成 as the boss and the hitter, the agent’s screens following', async () => {
    const { page } = agent
    const control = stack.backend.control
    const orderNo = control.orders.detail(UNPAID).order.order_no as string
    const line = row(page, orderNo)
    const panel = drawer(page, orderNo)
    await line.filter({ hasText: '待收款' }).waitFor()

    expect(await play(other.page, '确认报价并付款', { 订单: String(UNPAID) })).toContain(
      `老板已为 ${orderNo} 付款`,
    )
    await line.filter({ hasText: '派单中' }).waitFor()

    expect(await play(other.page, '在大厅报名接单', { 订单: String(UNPAID), 打手: '3001' })).toContain(
      '阿杰 已报名',
    )
    await line.filter({ hasText: '待选人' }).waitFor()

    // The boss asked the agent to choose for him.
    await line.getByRole('button', { name: '选打手' }).click()
    await panel.getByRole('button', { name: '候选人与指派' }).click()
    const candidates = dialog(page, '候选打手')
    await candidates.getByText('请选择', { exact: true }).click()
    await page.getByRole('option', { name: /阿杰/ }).click()
    // The placeholder says a reason is required when the agent chooses for the boss.
    await candidates.getByPlaceholder('客服代选必填，如「老板电话委托」').fill('老板微信委托')
    await candidates.getByRole('button', { name: '指派' }).click()
    await toast(page, '已指派打手').waitFor()
    // The next steps work on the list, so the drawer is closed and waited out first.
    await page.keyboard.press('Escape')
    await panel.waitFor({ state: 'hidden' })
    await line.filter({ hasText: '待开始' }).waitFor()

    await play(other.page, '开始服务', { 订单: String(UNPAID) })
    await line.filter({ hasText: '服务中' }).waitFor()

    // The report waits for the agent's audit: the pushed list offers it.
    await play(other.page, '服务完成并报单', { 订单: String(UNPAID) }, { 报单说明: '打满两局，战绩见截图' })
    // Status and button are sought in the same row, so the click waits until the pushed row offers
    // the audit.
    await line.filter({ hasText: '报单待审' }).getByRole('button', { name: '审核报单' }).click()
    const audit = dialog(page, `报单审核 · ${orderNo}`)
    await audit.getByText('打满两局，战绩见截图').waitFor()
    await audit.getByRole('button', { name: '审核通过' }).click()
    await toast(page, '审核已通过').waitFor()
    expect((await lastRequest(stack, page, '/api/cs/report/audit')).fields).toMatchObject({
      order_id: String(UNPAID),
    })
    await page.keyboard.press('Escape')
    await panel.waitFor({ state: 'hidden' })
    await line.filter({ hasText: '待确认完成' }).waitFor()

    expect(await play(other.page, '确认服务完成', { 订单: String(UNPAID) })).toContain(
      `老板已确认 ${orderNo} 完成`,
    )
    await line.filter({ hasText: '已完成' }).waitFor()
    // The list shows only that the order is finished; the back end's own record also proves which
    // hitter was kept.
    expect(control.orders.seat(UNPAID)).toMatchObject({ stage: 200, hitter_id: 3001 })
    expect([...agent.errors, ...other.errors]).toEqual([])
  })
})
