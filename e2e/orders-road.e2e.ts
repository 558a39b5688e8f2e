/*
 * Takes a single paid order through its whole life in one long test, alternating between clicks of
 * the agent and events from the hitter's side raised through the back end's control. Each step
 * starts from the stage the one before it left, so the order of the blocks cannot change. After a
 * step the test waits for its toast or the row's new tag, then checks the fields that were posted.
 * The drawer is closed between stretches so that work can go on from the row. At the end the back
 * end's own record is compared.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStack, type Stack, type StackPage } from './fixtures/stack.js'
import {
  dialog,
  drawer,
  lastRequest,
  messageBox,
  openOrders,
  pageRequests,
  pushReady,
  row,
  signIn,
  toast,
} from './orders-steps.js'

let stack: Stack
let tab: StackPage

// Paid through the wallet, waiting in stage 40, booked for two hours.
const ROAD = 50030
const LIST = '/api/cs/order/list'

beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack?.close())
beforeEach(async () => {
  stack.backend.control.reset()
  tab = await stack.newPage({ viewport: { width: 1600, height: 1000 } })
  await signIn(tab.page, 'linxiaoyu')
  await openOrders(tab.page)
  // Comes last, once the page is open. A sign-up pushed before the connection exists would be
  // missed, and the wait for the row's new tag would time out.
  await pushReady(stack, 'linxiaoyu')
})
afterEach(() => tab.page.context().close())

describe('one order’s whole road', () => {
  it('goes from the hall to completion, the list following the pushes of the hitter’s app', async () => {
    const { page } = tab
    const control = stack.backend.control
    const orderNo = control.orders.detail(ROAD).order.order_no
    const id = String(ROAD)
    // The row is found by order number, not by stage, and looked up again at each use, so this one
    // locator serves through every reload of the list.
    const line = row(page, orderNo)
    const panel = drawer(page, orderNo)
    const closeDrawer = async () => {
      // Waiting for the drawer to go keeps the next click on the row from meeting a panel that is
      // still closing.
      await page.keyboard.press('Escape')
      await panel.waitFor({ state: 'hidden' })
    }

    // Publish from the row: the drawer opens with the publish dialog.
    await line.filter({ hasText: '待派单' }).getByRole('button', { name: '发布到大厅' }).click()
    const publish = dialog(page, '发布到派单大厅')
    await publish.getByRole('button', { name: '发布' }).click()
    await toast(page, '已发布到大厅').waitFor()
    await publish.waitFor({ state: 'hidden' })
    // The dialog was sent untouched, so these are its defaults: 0 for the accept limit and an
    // empty price.
    expect((await lastRequest(stack, page, '/api/cs/hall/publish')).fields).toEqual({
      order_id: id,
      max_accept: '0',
      hitter_price: '',
    })
    await panel.getByRole('button', { name: '候选人与指派' }).waitFor()
    await closeDrawer()
    await line.filter({ hasText: '派单中' }).waitFor()

    // A hitter signs up in his app: the push reloads the list by itself.
    const listLoads = pageRequests(stack, LIST).length
    control.orders.hitterSignUp(ROAD, 3001, { remark: '中路辅助都行' })
    await line.filter({ hasText: '待选人' }).waitFor()
    // Nothing was clicked since the count was taken, so the additional load can only come from the
    // page itself.
    expect(pageRequests(stack, LIST).length).toBeGreaterThan(listLoads)

    // Assign him on the boss's behalf; the back end refuses a choice without its reason.
    await line.getByRole('button', { name: '选打手' }).click()
    await panel.getByText('阿杰 报名接单').waitFor()
    await panel.getByRole('button', { name: '候选人与指派' }).click()
    const candidates = dialog(page, '候选打手')
    await candidates.getByText('中路辅助都行').waitFor()
    // The exact match keeps longer texts that merely contain this placeholder from being hit.
    await candidates.getByText('请选择', { exact: true }).click()
    await page.getByRole('option', { name: /阿杰/ }).click()
    await candidates.getByRole('button', { name: '指派' }).click()
    await toast(page, '客服代选必须填写代选原因').waitFor()
    await expect(candidates.isVisible()).resolves.toBe(true)
    await candidates.getByPlaceholder('客服代选必填，如「老板电话委托」').fill('老板电话委托')
    await candidates.getByRole('button', { name: '指派' }).click()
    await toast(page, '已指派打手').waitFor()
    // Both attempts are listed, the refused one first. They differ in the remark alone, so the
    // dialog kept the chosen hitter, 3001, between them.
    const assigns = pageRequests(stack, '/api/cs/choose/assign').map((r) => r.fields)
    expect(assigns).toEqual([
      { order_id: id, hitter_id: '3001', group_id: '0', mode: '2', remark: '', confirm_way: '电话' },
      {
        order_id: id,
        hitter_id: '3001',
        group_id: '0',
        mode: '2',
        remark: '老板电话委托',
        confirm_way: '电话',
      },
    ])

    // Start and end the service on the hitter's behalf, from the reloaded drawer.
    await panel.getByRole('button', { name: /开始服务/ }).click()
    await toast(page, /^已开始服务（\d\d-\d\d \d\d:\d\d）$/).waitFor()
    await panel.getByRole('button', { name: /结束服务/ }).click()
    const end = dialog(page, '结束服务')
    // The booking is for two hours, so 100 differs from 120 on purpose: a duration taken from the
    // booking would fail the checks from here to the end.
    await end.getByRole('spinbutton').fill('100')
    await end.getByRole('button', { name: '确认结束' }).click()
    await toast(page, '已结束服务，实际时长 100 分钟').waitFor()
    expect((await lastRequest(stack, page, '/api/cs/service/end')).fields).toEqual({
      order_id: id,
      actual_duration: '100',
    })
    await closeDrawer()
    await line.filter({ hasText: '待报单' }).waitFor()

    // The hitter hands in his report: the pushed list offers its audit.
    const beforeReport = pageRequests(stack, LIST).length
    // The report is entered on the back end, not in the page, so the row can reach its new tag
    // only through a reload nobody clicked for.
    control.orders.submitReport(ROAD, { content: '打满两小时，战绩见图', images: 2 })
    await line.filter({ hasText: '报单待审' }).getByRole('button', { name: '审核报单' }).click()
    expect(pageRequests(stack, LIST).length).toBeGreaterThan(beforeReport)
    const audit = dialog(page, `报单审核 · ${orderNo}`)
    await audit.getByText('打满两小时，战绩见图').waitFor()
    await audit.getByRole('button', { name: '审核通过' }).click()
    await toast(page, '审核已通过').waitFor()
    // The duration was not typed again in the audit. It is the 100 from the end of service, and as
    // it was not changed the adjust reason stays empty.
    expect((await lastRequest(stack, page, '/api/cs/report/audit')).fields).toEqual({
      order_id: id,
      actual_duration: '100',
      adjust_reason: '',
    })
    await closeDrawer()

    // Confirm completion on the boss's behalf, from the row.
    await line.filter({ hasText: '待确认完成' }).getByRole('button', { name: '确认完成' }).click()
    // The row's button and the box's button share a name, so each is looked up inside its own
    // container.
    const confirm = messageBox(page, '代确认完成')
    await confirm.getByRole('textbox').fill('老板电话确认已完成')
    await confirm.getByRole('button', { name: '确认完成' }).click()
    await toast(page, '已确认完成').waitFor()
    await line.filter({ hasText: '已完成' }).waitFor()
    expect((await lastRequest(stack, page, '/api/cs/order/complete')).fields).toEqual({
      order_id: id,
      reason: '老板电话确认已完成',
      force: '0',
    })

    // Taken from the back end after the row shows completion, so the final state does not rest on
    // the screen alone. The 100 minutes must have survived the audit.
    const done = control.orders.detail(ROAD)
    expect(done.order).toMatchObject({ stage: 200, pay_status: 2, report_status: 2, actual_duration: 100 })
    // The drawer was closed after the audit, so completing from the row must have opened it again
    // for this entry to be visible.
    await panel.getByText('客服代确认完成：老板电话确认已完成').waitFor()
    expect(tab.errors).toEqual([])
  })
})
