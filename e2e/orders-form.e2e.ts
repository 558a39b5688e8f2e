/*
 * Fills the new-order form in a browser and compares three views of the same order: the total the
 * form previews, the fields the page posts, and the quote the back end then holds. One stack
 * serves all tests, while the back end is reset and a new page signed in before each. Both tests
 * go through fillNewOrder, which leaves the form filled but not sent, so each decides when to
 * submit. ORDER supplies both the typed values and the expected ones, so its payable must be
 * worked out again whenever another amount changes.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { startStack, type Stack, type StackPage } from './fixtures/stack.js'
import {
  backendCall,
  choose,
  dialog,
  fillNumber,
  messageBox,
  pageRequestsOf,
  signIn,
  toast,
} from './orders-steps.js'

let stack: Stack
let tab: StackPage

const CREATE = '/api/cs/order/create'
const AGENT = 'linxiaoyu'
const EXTRA_NAME = '项目名（如 加急 / 包赢）'

// 1.5 hours at 45.50 plus a 15 rush fee; the boss's 9 折 takes 6.83 off the service fee (68.25), the
// 10-off coupon (from 50) the rest: 66.42 to pay.
const ORDER = { hours: '1.5', unitPrice: '45.5', extra: '加急', extraAmount: '15', payable: '66.42' }

beforeAll(async () => {
  stack = await startStack()
})
// The optional call matters when startStack rejects: stack is then still undefined, and a plain
// call would add a second error to the real one.
afterAll(() => stack?.close())
beforeEach(async () => {
  // The reset comes before the new page signs in, so what this page sends is logged after it.
  stack.backend.control.reset()
  tab = await stack.newPage({ viewport: { width: 1600, height: 1000 } })
  await signIn(tab.page, AGENT)
  await tab.page.goto('/#/hall')
})
afterEach(() => tab.page.context().close())

/** Opens the new-order form from the hall and fills it for 夜雨听风, found by a search. */
async function fillNewOrder(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: '＋ 新建派单' }).click()
  const form = dialog(page, '创建派单')
  const boss = form.getByRole('combobox', { name: '老板', exact: true })
  await boss.click()
  await boss.fill('夜雨')
  // The list of every boss shows first; the pick waits for the search's own answer.
  await expect
    .poll(() => page.getByRole('option').allTextContents())
    .toEqual([expect.stringContaining('夜雨听风')])
  // Options are looked up on the page rather than inside the form. The poll above has already
  // narrowed them to one, so the click cannot land on a list about to be replaced.
  await page.getByRole('option', { name: /夜雨听风/ }).click()

  await choose(page, form, '游戏', /王者荣耀/)
  await choose(page, form, '项目类型', /^排位上分$/)
  await fillNumber(form.getByRole('spinbutton', { name: '小时/局' }), ORDER.hours)
  await fillNumber(form.getByRole('spinbutton', { name: '单价' }), ORDER.unitPrice)

  await form.getByRole('button', { name: '+ 加价项' }).click()
  const extraName = form.getByPlaceholder(EXTRA_NAME)
  await extraName.fill(ORDER.extra)
  const extraLine = form
    .locator('div')
    .filter({ has: page.getByPlaceholder(EXTRA_NAME), hasText: '删除' })
    .last()
  // Every div around the extra line matches the filter too. Outer elements come first in document
  // order, so last() gives the innermost div holding both the name field and the delete text, and
  // with it the amount field alone.
  await fillNumber(extraLine.getByRole('spinbutton'), ORDER.extraAmount)

  // The coupon needs at least 50. With the amounts already in, the form stands at 68.25 + 15 -
  // 6.83 = 76.42, well above that.
  await choose(page, form, '优惠券', /新春立减券/)
  return form
}

/**
 * The locator is evaluated anew at each read, so polling it follows the preview as it is
 * recalculated.
 */
function payableShown(form: Locator): Locator {
  return form.getByText(/^预计应付 /)
}

/** The order the back end now holds for the boss: the newest of his orders waiting for the quote. */
async function createdOrder() {
  // The filter matches what the form submits: user 2001 is the boss picked there. The list only
  // supplies the id, and the quote is read from the back end's own detail.
  const { data } = await backendCall(stack, AGENT, '/api/cs/order/list', {
    stage: 30,
    user_id: 2001,
    limit: 100,
  })
  return stack.backend.control.orders.detail(data[0].id)
}

describe('the order form on the hall screen', () => {
  it('creates the order for a boss found by search, at the total its preview showed', async () => {
    const { page } = tab
    const form = await fillNewOrder(page)
    await expect.poll(() => payableShown(form).textContent()).toContain(`￥${ORDER.payable}`)
    // Read only after the poll has seen the final total, and kept because the form is gone by the
    // time the back end's quote can be compared with it.
    const preview = await payableShown(form).textContent()

    await form.getByRole('button', { name: '发给老板确认报价' }).click()
    await messageBox(page, '已发给老板确认报价（未扣款）').getByRole('button', { name: '知道了' }).click()
    await form.waitFor({ state: 'hidden' })

    // Only the last search counts, since opening the box may already have asked for the unfiltered
    // list.
    const [search] = (await pageRequestsOf(stack, page, '/api/cs/member/users')).slice(-1)
    expect(search.fields).toEqual({
      keyword: '夜雨',
      source: '',
      status: 'normal',
      level: '',
      page: '1',
      limit: '20',
    })
    const creates = await pageRequestsOf(stack, page, CREATE)
    expect(creates).toHaveLength(1)
    const sent = creates[0].fields
    // The whole body is compared, so an unexpected extra field fails as well. Values arrive as
    // form text: extras is a JSON string whose amount is the number 15, not "15", and the discount
    // keeps five decimals.
    expect(sent).toEqual({
      request_id: expect.stringMatching(/\S{8,}/),
      user_id: '2001',
      game_id: '1',
      assort: '排位上分',
      rank: '',
      service_type: '1',
      qty: ORDER.hours,
      headcount: '1',
      unit_price: ORDER.unitPrice,
      t_start_time: expect.stringMatching(/^\d+$/),
      t_end_time: expect.stringMatching(/^\d+$/),
      channel: '',
      platform: '',
      zj_msg: '',
      game_account: '',
      auto_overtime: '0',
      extras: JSON.stringify([{ name: ORDER.extra, amount: Number(ORDER.extraAmount) }]),
      manual_discount: '0',
      coupon_log_id: '8101',
      discount: '0.90000',
      submit_mode: 'quote',
      remark: '',
      user_name: '夜雨听风',
    })
    // The times are in seconds. The 1.5 hours ordered give a window of 7200 seconds, not 5400.
    expect(Number(sent.t_end_time) - Number(sent.t_start_time)).toBe(2 * 3600)

    const order = await createdOrder()
    expect(order.quote.price.toFixed(2)).toBe(ORDER.payable)
    expect(preview).toContain(`￥${order.quote.price.toFixed(2)}`)
    await toast(page, `已创建：订单 ${order.order.order_no}，应收 `).waitFor()
    expect(tab.errors).toEqual([])
  })

  it('keeps the dialog and every input after a refusal, and the retry sends the same submission', async () => {
    const { page } = tab
    // Only the first create is refused; with times at 1 the second submit gets the normal answer.
    stack.backend.control.force(CREATE, { code: 0, msg: '老板账号风控中，请稍后再试', times: 1 })
    const form = await fillNewOrder(page)
    const submit = form.getByRole('button', { name: '发给老板确认报价' })

    await submit.click()
    await toast(page, '老板账号风控中，请稍后再试').waitFor()
    // isVisible and inputValue read once without waiting, so these checks must follow the refusal
    // toast. Earlier they would pass before the answer had any effect.
    await expect(form.isVisible()).resolves.toBe(true)
    await form.getByText(/夜雨听风 · M83012/).waitFor()
    await expect(form.getByRole('spinbutton', { name: '小时/局' }).inputValue()).resolves.toBe(ORDER.hours)
    // The field shows the price with two decimals after it is left, though 45.5 was typed and is
    // what gets sent.
    await expect(form.getByRole('spinbutton', { name: '单价' }).inputValue()).resolves.toBe('45.50')
    await expect(form.getByPlaceholder(EXTRA_NAME).inputValue()).resolves.toBe(ORDER.extra)
    await form.getByText(/新春立减券/).waitFor()
    await expect(payableShown(form).textContent()).resolves.toContain(`￥${ORDER.payable}`)

    await submit.click()
    await messageBox(page, '已发给老板确认报价（未扣款）').getByRole('button', { name: '知道了' }).click()
    await form.waitFor({ state: 'hidden' })
    const creates = await pageRequestsOf(stack, page, CREATE)
    expect(creates).toHaveLength(2)
    // Equality covers request_id too, so the retry must reuse the id of the refused attempt
    // instead of drawing a new one.
    expect(creates[1].fields).toEqual(creates[0].fields)
    expect((await createdOrder()).quote.price.toFixed(2)).toBe(ORDER.payable)
  })
})
