/*
 * Checks the orders list by asking the back end the same question the screen asks and comparing
 * the answers. The expected helper sends the screen's default query with a few fields changed, and
 * its data and total give the row counts, headings and order numbers to look for. Its calls carry
 * tokens of their own, so lastRequest and pageRequests still see the page's traffic alone. Every
 * test starts on the loaded first page.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStack, type Stack, type StackPage } from './fixtures/stack.js'
import { backendCall, lastRequest, openOrders, pageRequests, requestsReach, signIn } from './orders-steps.js'

let stack: Stack
let tab: StackPage

const LIST = '/api/cs/order/list'
/**
 * These must stay equal to what the screen sends when untouched, or expected() would describe a
 * different list. Numbers are fine here because backendCall turns each value into text.
 */
const DEFAULTS = { scope: 'mine', stage: '', bucket: '', pay_status: '', keyword: '', page: 1, limit: 20 }

beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack?.close())
beforeEach(async () => {
  stack.backend.control.reset()
  tab = await stack.newPage({ viewport: { width: 1600, height: 1000 } })
  await signIn(tab.page, 'linxiaoyu')
  await openOrders(tab.page)
})
afterEach(() => tab.page.context().close())

/** The rows of the orders table (the date pickers' calendars are tables too). */
const rows = () => tab.page.locator('.orders-table tbody tr')
/**
 * Later fields override the defaults, so { page: 2 } changes only the page. A refused call fails
 * the test inside backendCall.
 */
const expected = (fields: Record<string, string | number> = {}) =>
  backendCall(stack, 'linxiaoyu', LIST, { ...DEFAULTS, ...fields })

describe('orders list', () => {
  it('shows the agent’s own orders a page at a time and moves to the next page', async () => {
    const first = await expected()
    const page = tab.page
    await page.getByText(`我的订单 · 共 ${first.total} 单`).waitFor()
    await expect.poll(() => rows().count()).toBe(20)
    await page.getByText(`共 ${first.total} 条`).waitFor()
    // The page count is rounded up: a total of 27 at 20 a page would read 1 / 2.
    await page.getByText(`1 / ${Math.ceil(first.total / 20)}`).waitFor()
    expect((await lastRequest(stack, page, LIST)).fields).toEqual({
      scope: 'mine',
      stage: '',
      bucket: '',
      pay_status: '',
      keyword: '',
      page: '1',
      limit: '20',
    })

    await page.getByRole('button', { name: '下一页' }).click()
    await page.getByText(`2 / ${Math.ceil(first.total / 20)}`).waitFor()
    const second = await expected({ page: 2 })
    await expect.poll(() => rows().count()).toBe(second.data.length)
    expect((await lastRequest(stack, page, LIST)).fields.page).toBe('2')
    // A row count cannot tell which page is shown, so the first order number of page 2 is looked
    // for as well.
    await rows().filter({ hasText: second.data[0].order_no }).waitFor()
    // Page 2 has to be the last one, which together with the 20 full rows above means the agent
    // must own 21 to 40 orders.
    await expect(page.getByRole('button', { name: '下一页' }).isDisabled()).resolves.toBe(true)
    expect(tab.errors).toEqual([])
  })

  it('narrows by stage chips from the next page back to page 1, and sends the chosen stages', async () => {
    const page = tab.page
    await page.getByRole('button', { name: '下一页' }).click()
    await page.getByText(/^2 \/ \d+$/).waitFor()
    // Counted before the clicks, because each chip sends a request of its own. Waiting for two
    // more keeps the check below from reading the first chip's request, which would lack the
    // second stage.
    const calls = pageRequests(stack, LIST).length

    await page.getByRole('button', { name: '待派单', exact: true }).click()
    await page.getByRole('button', { name: '报单待审', exact: true }).click()
    await requestsReach(stack, LIST, calls + 2)
    const sent = (await lastRequest(stack, page, LIST)).fields
    // Chips fill stages with a comma-separated list and leave the single stage field empty.
    expect(sent).toMatchObject({ stage: '', stages: '40,100', page: '1' })

    const { data, total } = await expected({ stages: '40,100' })
    await page.getByText(`我的订单 · 共 ${total} 单`).waitFor()
    // Comparing rows with the total, not with one page of data, holds only while the two stages
    // together have at most 20 orders.
    await expect.poll(() => rows().count()).toBe(total)
    for (const order of data) {
      // The query returns stages 40 and 100 only, so whatever is not 40 is 100.
      const tag = order.stage === 40 ? '待派单' : '报单待审'
      // Both filters apply to the same row, so a tag shown on some other order does not satisfy
      // this.
      await rows().filter({ hasText: order.order_no }).filter({ hasText: tag }).waitFor()
    }
    await expect(
      page.getByRole('button', { name: '待派单', exact: true }).getAttribute('aria-pressed'),
    ).resolves.toBe('true')
  })

  it('searches by keyword on Enter and shows only the matching orders', async () => {
    const page = tab.page
    await page.getByRole('button', { name: '筛选' }).click()
    const box = page.getByPlaceholder('订单号 / 录单号 / 老板 / 手机号 / 打手')
    await box.fill('夜雨')
    await box.press('Enter')

    const { data, total } = await expected({ keyword: '夜雨' })
    // The heading carries both the total and the keyword, so it appears only once the filtered
    // answer is on screen.
    await page.getByText(`我的订单 · 共 ${total} 单 · 关键词「夜雨」`).waitFor()
    await expect.poll(() => rows().count()).toBe(data.length)
    // This count is read once, which is sound only after the poll above has seen the rows settle.
    await expect(rows().filter({ hasNotText: '夜雨听风' }).count()).resolves.toBe(0)
    expect((await lastRequest(stack, page, LIST)).fields).toMatchObject({ keyword: '夜雨', page: '1' })
  })
})
