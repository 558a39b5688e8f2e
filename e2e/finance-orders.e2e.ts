/*
 * Checks the order finance screen, the payment splits and what a plain agent may see, all against
 * one stack whose data is reset before each test. A shared helper opens a fresh page, signs in and
 * goes to a hash route, leaving the page in a variable that the clean-up closes. The tests act
 * through the screen and then compare the recorded requests, so they cover both what is shown and
 * what is sent.
 */
import { readFileSync } from 'node:fs'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack, type StackPage } from './fixtures/stack.js'
import { lastRequest, pageRequests, signIn, toast } from './orders-steps.js'

const FINANCE = 'chenjingyi'
const SUPERVISOR = 'zhouminxuan'
const AGENT = 'linxiaoyu'

let stack: Stack
let tab: StackPage

beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack?.close())
beforeEach(() => stack.backend.control.reset())
afterEach(() => tab?.page.context().close())

/**
 * Signs in first and only then opens the wanted route. The path goes behind the hash, so it starts
 * with a slash and may carry a query.
 */
async function open(login: string, path: string): Promise<Page> {
  tab = await stack.newPage({ viewport: { width: 1440, height: 960 } })
  await signIn(tab.page, login)
  // A finance-only account is sent on to its own landing once the roles arrive; leave only after that.
  if (login === FINANCE) await tab.page.waitForURL(/#\/settlement$/)
  await tab.page.goto(`/#${path}`)
  return tab.page
}

describe('order finance', () => {
  it('opens the fund flow of an order and exports the orders of every refund state', async () => {
    const page = await open(FINANCE, '/finance')
    const screen = page.getByRole('region', { name: '订单与绩效' })
    await screen.getByRole('button', { name: '全部', exact: true }).click()
    // The request may follow the click with a delay, so the last one is polled. An empty refund
    // field stands for all states.
    await expect.poll(() => pageRequests(stack, '/api/cs/finance/orders').at(-1)?.fields.refund).toBe('')
    const first = screen.locator('.el-table tbody tr').first()
    // The number is read from the row itself, so the test holds whichever order is listed first.
    const demandNo = (await first.locator('td').first().innerText()).trim()
    await first.locator('td').first().getByRole('button').click()
    const drawer = page.getByRole('dialog', { name: '整单资金' })
    await drawer.getByText(`订单号 ${demandNo}`).waitFor()
    await drawer.getByText(/^资金流水（\d+ 笔）$/).waitFor()
    expect((await lastRequest(stack, page, '/api/cs/finance/flow')).fields).toEqual({ no: demandNo })
    await drawer.getByRole('button', { name: /关闭/ }).first().click()

    // The listener is set before the click and awaited after it; a quick download could otherwise
    // be missed.
    const download = page.waitForEvent('download')
    await screen.getByRole('button', { name: '导出 Excel' }).click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/^订单-\d{4}-\d{2}-\d{2}\.csv$/)
    const lines = readFileSync((await file.path())!, 'utf8').split('\r\n')
    const exported = (await lastRequest(stack, page, '/api/cs/finance/orders')).fields
    expect(exported).toMatchObject({ export: '1', refund: '' })
    // The export sends no page number, unlike a request for one page of the table.
    expect(exported).not.toHaveProperty('page')
    expect(lines[0].replace(/^\uFEFF/, '').split(',')).toHaveLength(16)
    // One line is taken off for the header: 22 lines leave 21, the smallest count that passes.
    expect(lines.length - 1).toBeGreaterThan(20)
    expect(tab.errors).toEqual([])
  })
})

describe('payment splits', () => {
  it("retries a failed split reached from the order drawer's link", async () => {
    const page = await open(SUPERVISOR, '/orders?detail=50630')
    await page.getByRole('button', { name: '查看分账记录 →' }).click()
    await page.waitForURL(/#\/divide\?order_id=50630$/)
    const screen = page.getByRole('region', { name: '分账记录' })
    // The row is found by text it keeps after the retry. Finding it by its error message would
    // lose it once the split succeeds.
    const row = screen.locator('.el-table tbody tr').filter({ hasText: 'ZL' })
    await row.getByText('易宝接口超时，请稍后重试').waitFor()
    await row.getByRole('button', { name: '重试' }).click()
    await toast(page, '分账成功').waitFor()
    expect((await lastRequest(stack, page, '/api/cs/divide/retry')).fields).toEqual({
      id: expect.any(String),
    })
    await row.getByText('分账成功').waitFor()
    // The last list request must still carry the order from the link, so the retry has not dropped
    // the filter.
    expect(pageRequests(stack, '/api/cs/divide/list').at(-1)?.fields).toMatchObject({
      order_id: '50630',
      page: '1',
    })
  })
})

describe('a plain agent', () => {
  it.each([
    ['/withdraw', '提现审核仅财务或客服主管可见', '/api/cs/withdraw/list'],
    ['/divide', '分账记录仅财务或客服主管可见', '/api/cs/divide/list'],
    ['/yeepay', '易宝流水仅财务或客服主管可见', '/api/cs/yeepay/pays'],
  ])('sees the lock on %s and sends nothing', async (path, lock, list) => {
    const page = await open(AGENT, path)
    await page.getByText(lock).waitFor()
    // The lock text has been waited for by now, so an empty list means the rendered screen sent
    // nothing, not that it was still loading.
    expect(pageRequests(stack, list)).toEqual([])
  })
})
