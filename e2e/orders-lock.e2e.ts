/*
 * Follows actions the back end refuses and what the screen keeps afterwards. The same locked order
 * is cancelled by an agent, who is turned down, and by a supervisor, who succeeds. A third test
 * forces a single refusal of a publish and then retries it. Each checks the message shown, the
 * request that arrived and the stage the back end holds, since a screen may look right while the
 * order differs. Sign-in is left to the tests because they need different accounts.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack, type StackPage } from './fixtures/stack.js'
import {
  dialog,
  drawer,
  lastRequest,
  messageBox,
  openOrders,
  pageRequests,
  row,
  signIn,
  toast,
} from './orders-steps.js'

let stack: Stack
let tab: StackPage

// Waiting for dispatch, paid from the balance, with an open after-sale case that locks it.
const LOCKED = 50150
/**
 * The agent meets this text twice, as a notice in the drawer and as the toast after the refused
 * cancel. The toast helper skips alerts inside dialogs, so the notice cannot pass for the toast.
 */
const LOCKED_MESSAGE = '售后中 / 问题单订单仅主管可操作'

beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack?.close())
beforeEach(async () => {
  stack.backend.control.reset()
  tab = await stack.newPage({ viewport: { width: 1600, height: 1000 } })
})
afterEach(() => tab.page.context().close())

/**
 * Needs the order's drawer to be open already. It returns right after the confirming click,
 * without waiting for an answer, so callers must wait for the outcome themselves.
 */
async function cancelFromDrawer(page: Page, orderNo: string, reason: string) {
  await drawer(page, orderNo).getByRole('button', { name: '取消订单' }).click()
  const prompt = messageBox(page, '取消订单')
  await prompt.getByRole('textbox').fill(reason)
  await prompt.getByRole('button', { name: '确认取消' }).click()
}

describe('a locked order', () => {
  it('is refused to an agent with the lock message and left as it was', async () => {
    const { page } = tab
    const orderNo = stack.backend.control.orders.detail(LOCKED).order.order_no
    await signIn(page, 'linxiaoyu')
    await openOrders(page)
    await row(page, orderNo).getByRole('button', { name: '详情' }).click()
    const panel = drawer(page, orderNo)
    await panel.getByText(LOCKED_MESSAGE).waitFor()
    // The lock disables publishing, yet the cancel button still works, so the refusal below comes
    // from the back end.
    await expect(panel.getByRole('button', { name: '发布到大厅' }).isDisabled()).resolves.toBe(true)

    await cancelFromDrawer(page, orderNo, '老板不想要了')
    await toast(page, LOCKED_MESSAGE).waitFor()
    const prompt = messageBox(page, '取消订单')
    // The prompt must outlive the refusal with its reason intact. The toast has been awaited
    // first, as these reads do not wait.
    await expect(prompt.isVisible()).resolves.toBe(true)
    await expect(prompt.getByRole('textbox').inputValue()).resolves.toBe('老板不想要了')
    const refused = await lastRequest(stack, page, '/api/cs/order/cancel')
    expect(refused.fields).toEqual({ order_id: String(LOCKED), reason: '老板不想要了' })
    // Stage 40 is where the order stood before the attempt; the row is then checked for the same
    // state.
    expect(stack.backend.control.orders.detail(LOCKED).order.stage).toBe(40)
    await row(page, orderNo).filter({ hasText: '待派单' }).waitFor()
  })

  it('is cancelled and refunded for a supervisor', async () => {
    const { page } = tab
    const orderNo = stack.backend.control.orders.detail(LOCKED).order.order_no
    await signIn(page, 'zhouminxuan')
    // The detail parameter opens the drawer straight from the address, with no row clicked.
    await page.goto(`/#/orders?detail=${LOCKED}&t=1`)
    const panel = drawer(page, orderNo)
    await panel.getByText('售后中订单：普通客服不能改状态，你是主管可以操作').waitFor()
    await expect(panel.getByRole('button', { name: '发布到大厅' }).isDisabled()).resolves.toBe(false)

    await cancelFromDrawer(page, orderNo, '售后协商一致取消')
    await toast(page, /^订单已取消并退款，冲正 .*￥66\.50/).waitFor()
    expect((await lastRequest(stack, page, '/api/cs/order/cancel')).fields).toEqual({
      order_id: String(LOCKED),
      reason: '售后协商一致取消',
    })
    // Read anew after the success toast, so it shows the state the cancel left behind.
    const detail = stack.backend.control.orders.detail(LOCKED)
    expect(detail.order).toMatchObject({ stage: 220, pay_status: 4 })
    // The drawer was never closed or reopened, so it has to refresh itself to show this entry with
    // the reason.
    await panel.getByText('取消订单：售后协商一致取消').waitFor()
  })
})

describe('a failed action', () => {
  it('keeps its dialog open with the input, and the retry sends the same input', async () => {
    const { page } = tab
    const control = stack.backend.control
    const order = 50040
    const orderNo = control.orders.detail(order).order.order_no
    // Set before the page signs in and used up by the first publish, so the retry reaches the real
    // handling.
    control.force('/api/cs/hall/publish', { code: 0, msg: '大厅维护中，请稍后再发布', times: 1 })
    await signIn(page, 'linxiaoyu')
    await openOrders(page)

    await row(page, orderNo).getByRole('button', { name: '发布到大厅' }).click()
    const publish = dialog(page, '发布到派单大厅')
    const maxAccept = publish.getByRole('spinbutton')
    await maxAccept.fill('5')
    await publish.getByRole('button', { name: '发布' }).click()
    await toast(page, '大厅维护中，请稍后再发布').waitFor()
    await expect(publish.isVisible()).resolves.toBe(true)
    await expect(maxAccept.inputValue()).resolves.toBe('5')
    // The forced refusal must leave the order untouched, or the retry would start from another
    // stage.
    expect(control.orders.detail(order).order.stage).toBe(40)

    await publish.getByRole('button', { name: '发布' }).click()
    await toast(page, '已发布到大厅').waitFor()
    await publish.waitFor({ state: 'hidden' })
    // The refused attempt is logged too, hence two entries. The 5 was typed once, so its presence
    // in the second shows that the dialog kept it.
    expect(pageRequests(stack, '/api/cs/hall/publish').map((r) => r.fields)).toEqual([
      { order_id: String(order), max_accept: '5', hitter_price: '' },
      { order_id: String(order), max_accept: '5', hitter_price: '' },
    ])
    expect(control.orders.detail(order).order.stage).toBe(50)
  })
})
