/*
 * Exercises the dispatch hall as one agent: claiming, publishing, inviting, choosing hitters,
 * joining groups and naming a hitter directly. Each test follows one prepared order from the
 * unpublished table to its card or out of the hall, and sometimes acts for the hitter or the boss
 * through the back end. Toasts and rows show what the agent sees, recorded requests show what was
 * sent, and the order's stage shows what was stored. The data is reset before each test, so the
 * order ids below keep the states noted beside them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack, type StackPage } from './fixtures/stack.js'
import {
  backendCall,
  dialog,
  lastRequest,
  messageBox,
  pageRequestsOf,
  pushReady,
  signIn,
  toast,
} from './orders-steps.js'

let stack: Stack
let tab: StackPage

const POOL_ORDER = 50300 // self-service, stage 40, nobody follows it
const BOOKED = 50030 // the agent's, stage 40, one seat, booked in an hour for two hours
const UNBOOKED = 50040 // the agent's, stage 40, one seat
const THREE_SEATS = 50050 // the agent's, in the hall, three seats, no sign-up yet

beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack?.close())
beforeEach(async () => {
  stack.backend.control.reset()
  tab = await stack.newPage({ viewport: { width: 1600, height: 1000 } })
  await signIn(tab.page, 'linxiaoyu')
})
afterEach(() => tab.page.context().close())

/**
 * Tests address orders by id while the screens show order numbers, so this turns one into the
 * other.
 */
const orderNo = (id: number) => stack.backend.control.orders.detail(id).order.order_no as string

/**
 * Waits for a first unpublished row, so the data must hold at least one. The push wait comes after
 * it, as later card changes are expected without a reload.
 */
async function openHall(page: Page): Promise<void> {
  await page.goto('/#/hall')
  await page.getByRole('region', { name: '待发布' }).locator('tbody tr').first().waitFor()
  await pushReady(stack, 'linxiaoyu')
}

/**
 * An order is a table row while it waits to be published and a card once it is in the hall; tests
 * wait for one or the other to appear or go.
 */
const pending = (page: Page, no: string) =>
  page.getByRole('region', { name: '待发布' }).locator('tbody tr').filter({ hasText: no })
const card = (page: Page, no: string) => page.getByRole('article', { name: no })

/** Ticks the widget kit's check box named so (its own input is drawn over by the box). */
async function tick(scope: ReturnType<typeof dialog>, name: string) {
  // The inner locator starts from the page because it is matched inside each check box. Built from
  // the dialog, it would look for the whole dialog within a check box.
  await scope
    .locator('.el-checkbox')
    .filter({ has: scope.page().getByRole('checkbox', { name, exact: true }) })
    .click()
}

/**
 * The label is sought inside the dialog but the option on the whole page, because the drop-down
 * list is drawn outside the dialog. The exact name keeps an option that merely contains it from
 * matching.
 */
async function pick(page: Page, scope: ReturnType<typeof dialog>, label: string, option: string) {
  await scope.locator('.el-form-item').filter({ hasText: label }).locator('.el-select').click()
  await page.getByRole('option', { name: option, exact: true }).click()
}

describe('the hall', () => {
  it('claims a pool order, invites two hitters (the boss’s blocked one skipped) and chooses for the boss once both signed up', async () => {
    const { page } = tab
    const control = stack.backend.control
    const no = orderNo(POOL_ORDER)
    await openHall(page)

    const pool = page.getByRole('region', { name: '待认领' })
    await pool.locator('tbody tr').filter({ hasText: no }).getByRole('button', { name: '认领' }).click()
    await toast(page, `已认领 ${no}`).waitFor()
    expect((await lastRequest(stack, page, '/api/cs/order/claim')).fields).toEqual({
      order_id: String(POOL_ORDER),
    })
    // Both conditions must hold for the same row: the claimed order has moved to the unpublished
    // table and is the one highlighted there.
    await pending(page, no).and(page.locator('.is-focused')).waitFor()

    // The boss has put one of the two on his blacklist: he stays pickable, and the back end skips him.
    await backendCall(stack, 'linxiaoyu', '/api/cs/member/block', {
      user_id: 2004,
      admin_id: 3004,
      on: 1,
      reason: '',
    })
    await pending(page, no).getByRole('button', { name: '发布到大厅' }).click()
    const publish = dialog(page, '发布到派单大厅')
    await pick(page, publish, '可见范围', '定向邀请指定打手')
    await publish.locator('li').filter({ hasText: '橘子汽水' }).getByText('被老板拉黑').waitFor()
    for (const name of ['阿杰', '橘子汽水']) await tick(publish, name)
    await publish.getByText('已选 2 位').waitFor()
    await publish.getByRole('button', { name: '发布' }).click()
    // Two were picked: one is invited and one skipped.
    await toast(page, '已发布并邀请 1 位（1 位被跳过）').waitFor()
    await publish.waitFor({ state: 'hidden' })
    const published = await lastRequest(stack, page, '/api/cs/hall/publish')
    expect(published.fields).toMatchObject({ order_id: String(POOL_ORDER), max_accept: '0' })
    // Both ids are sent, the blocked one too, so the skipping is the back end's work and not the
    // dialog's.
    expect((await lastRequest(stack, page, '/api/cs/hall/invite')).fields).toEqual({
      order_id: String(POOL_ORDER),
      admin_ids: '3001,3004',
    })

    // The invited hitter counts as signed up; the blocked one signs up himself from his app.
    await card(page, no).getByText('1 人已报名').waitFor()
    // Signs up directly in the back end, so the card can only reach 2 through an update while the
    // page stays open.
    control.orders.hitterSignUp(POOL_ORDER, 3004, { remark: '随时可以' })
    await card(page, no).getByText('2 人已报名').waitFor()

    await card(page, no).getByRole('button', { name: '查看报名并选人' }).click()
    const drawer = dialog(page, '报名情况与选人')
    // The two rows show how each hitter came in: this one signed up himself and still carries the
    // block mark, the other was invited.
    const blocked = drawer.locator('tbody tr').filter({ hasText: '橘子汽水' })
    await blocked.getByText('被老板拉黑').waitFor()
    await blocked.getByText('自主报名').waitFor()
    const invited = drawer.locator('tbody tr').filter({ hasText: '阿杰' })
    await invited.getByText('定向邀请').waitFor()
    await invited.getByRole('button', { name: '代选 TA' }).click()
    const assign = dialog(page, '代老板选择打手')
    await assign.getByPlaceholder('必填，如「老板微信说随便安排」').fill('老板微信说随便安排')
    await assign.getByRole('button', { name: '确认代选' }).click()
    await toast(page, '已代选，订单进入待开始').waitFor()
    await drawer.waitFor({ state: 'hidden' })
    // The test fills in only the reason. The mode and the way of confirming are what the dialog
    // sends by itself, and a group id of 0 goes with a hitter chosen alone.
    expect((await lastRequest(stack, page, '/api/cs/choose/assign')).fields).toEqual({
      order_id: String(POOL_ORDER),
      hitter_id: '3001',
      group_id: '0',
      mode: '2',
      remark: '老板微信说随便安排',
      confirm_way: '电话',
    })
    // An order with its hitter chosen leaves the hall, so its card must be gone from the page and
    // not just hidden.
    await card(page, no).waitFor({ state: 'detached' })
    expect(control.orders.seat(POOL_ORDER)).toMatchObject({ stage: 70, hitter_id: 3001 })
    expect(tab.errors).toEqual([])
  })

  it('assembles two incomplete groups into the order’s three seats', async () => {
    const { page } = tab
    const control = stack.backend.control
    const no = orderNo(THREE_SEATS)
    // Two sign-ups that fall short of three seats: a pair (3001 with 3004) lacks one, and 3002
    // alone lacks two. Both are made before the hall opens.
    control.orders.hitterSignUp(THREE_SEATS, 3001, { team: [3004] })
    control.orders.hitterSignUp(THREE_SEATS, 3002, { acceptRandom: true })
    // Group ids are read back from the back end instead of being written into the test; their
    // order here is also the order expected in the request.
    const groups = control.orders.seat(THREE_SEATS).demand.candidates.map((c) => c.group_id)
    await openHall(page)

    await card(page, no).getByRole('button', { name: '查看报名并选人' }).click()
    const drawer = dialog(page, '报名情况与选人')
    await drawer.getByText('还缺 1 人').waitFor()
    await tick(drawer, '勾选 阿杰')
    // The pair fills 2 of 3 seats, so the button stays disabled. Ticking the single hitter makes 2
    // + 1 = 3 and enables it.
    await expect(drawer.getByRole('button', { name: '凑成一组并指派' }).isDisabled()).resolves.toBe(true)
    await tick(drawer, '勾选 小七')
    await drawer.getByRole('button', { name: '凑成一组并指派' }).click()

    const box = messageBox(page, `凑组指派 · ${no}`)
    // Confirmed without a reason first: the box must stay open and ask for one, and the same
    // button works once it is filled in.
    await box.getByRole('button', { name: '确认凑组并指派' }).click()
    await box.getByText('凑组指派同样需要填写代选原因').waitFor()
    await box.getByRole('textbox').fill('老板催得急，由我凑齐')
    await box.getByRole('button', { name: '确认凑组并指派' }).click()
    await toast(page, '已凑成一组并指派（3 人）').waitFor()
    expect((await lastRequest(stack, page, '/api/cs/choose/assembleGroup')).fields).toEqual({
      order_id: String(THREE_SEATS),
      group_ids: groups.join(','),
      mode: '2',
      remark: '老板催得急，由我凑齐',
      confirm_way: '电话',
    })
    expect(control.orders.seat(THREE_SEATS).stage).toBe(70)
    expect(tab.errors).toEqual([])
  })

  it('names a hitter despite his schedule once the agent confirms, sending force 1', async () => {
    const { page } = tab
    const no = orderNo(BOOKED)
    await openHall(page)

    await pending(page, no).getByRole('button', { name: '指定陪玩' }).click()
    const direct = dialog(page, '指定陪玩')
    const ajie = direct.getByRole('radio').filter({ hasText: '阿杰' })
    // The order is booked, so the clash is already marked on the hitter, yet he can still be
    // picked.
    await ajie.getByText('档期冲突').waitFor()
    await ajie.click()
    await direct.getByRole('button', { name: '确认指定' }).click()
    const box = messageBox(page, '档期冲突')
    await box.getByText('仍要指定这位陪玩吗？').waitFor()
    await box.getByRole('button', { name: '仍然指定' }).click()
    await toast(page, '已指定陪玩，订单进入待开始').waitFor()
    // The whole list is compared, which fixes the count and the order: one request with force 0,
    // then the same choice with force 1 after the agent confirms, and nothing more.
    const sent = (await pageRequestsOf(stack, page, '/api/cs/choose/direct')).map((r) => r.fields)
    expect(sent).toEqual([
      { order_id: String(BOOKED), hitter_id: '3001', remark: '', force: '0' },
      { order_id: String(BOOKED), hitter_id: '3001', remark: '', force: '1' },
    ])
    await pending(page, no).waitFor({ state: 'detached' })
    expect(tab.errors).toEqual([])
  })

  it('keeps the publish dialog and the typed pay when the back end refuses a changed pay', async () => {
    const { page } = tab
    const no = orderNo(UNBOOKED)
    await openHall(page)

    await pending(page, no).getByRole('button', { name: '发布到大厅' }).click()
    const publish = dialog(page, '发布到派单大厅')
    const pay = publish.locator('.el-form-item').filter({ hasText: '打手可得报酬' }).getByRole('spinbutton')
    await pay.fill('99')
    // Leaving the field makes the number input settle the typed value, which then shows as 99.00
    // although 99 is sent.
    await pay.blur()
    await publish.getByRole('button', { name: '发布' }).click()
    await toast(page, '调整打手报酬需主管操作').waitFor()
    expect((await lastRequest(stack, page, '/api/cs/hall/publish')).fields).toMatchObject({
      hitter_price: '99',
    })
    // The refusal toast has already appeared, so an open dialog here means it outlived the refusal
    // and the agent can correct the pay without starting again.
    await expect(publish.isVisible()).resolves.toBe(true)
    await expect(pay.inputValue()).resolves.toBe('99.00')
    // The stage is still 40, so the refused publish changed nothing about where the order stands.
    expect(stack.backend.control.orders.seat(UNBOOKED).stage).toBe(40)
  })
})
