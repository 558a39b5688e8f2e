/*
 * Carries out order actions from the detail drawer and follows each one to its request and to the
 * order's new state in the backend. Every test opens a seeded order by id through openDetail, acts
 * in the dialog or message box that comes up, and waits for the toast before reading results. The
 * backend reset before each test puts back the orders that an earlier test changed, so the fixed
 * ids stay usable.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack, type StackPage } from './fixtures/stack.js'
import { dialog, drawer, lastRequest, messageBox, pageRequests, signIn, toast } from './orders-steps.js'

let stack: Stack
let tab: StackPage

// In service with the boss's request for another hitter, booked for two hours at 110 yuan before discount.
const IN_SERVICE = 50080
// Completed and not yet evaluated.
const COMPLETED = 50170
// Waiting for a supervisor to confirm an offline payment.
const PENDING_PAYMENT = 50020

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
 * Opens an order by its id in the route, but finds the drawer by order number, which is looked up
 * in the backend. Waiting for the actions heading means the caller gets a loaded panel; its
 * locator follows later changes.
 */
async function openDetail(page: Page, login: string, orderId: number) {
  await signIn(page, login)
  await page.goto(`/#/orders?detail=${orderId}&t=1`)
  const orderNo = stack.backend.control.orders.detail(orderId).order.order_no
  const panel = drawer(page, orderNo)
  await panel.getByText('可执行操作').waitFor()
  return panel
}

describe('actions from the order drawer', () => {
  it('sends an extension quote with its request id, lists it and revokes it', async () => {
    const { page } = tab
    const panel = await openDetail(page, 'linxiaoyu', IN_SERVICE)
    await panel.getByRole('button', { name: '加时' }).click()
    const extend = dialog(page, '加时')
    await extend.getByRole('button', { name: '发送加时报价' }).click()
    // Sixty minutes is half of the booked two hours, so half of 110 yuan is due: 55.00, or 550
    // Ravo币 at ten to the yuan.
    await toast(page, '加时报价已发给老板（60 分钟，应付 550 Ravo币（￥55.00）），等老板确认并支付').waitFor()
    const sent = (await lastRequest(stack, page, '/api/cs/service/extendQuote')).fields
    expect(sent).toMatchObject({ order_id: String(IN_SERVICE), minutes: '60', amount: '55', remark: '' })
    expect(sent.request_id).toMatch(/\S{8,}/)

    await panel.getByText('待老板确认').waitFor()
    await panel.getByRole('button', { name: '撤回' }).click()
    // The pattern accepts either label on the confirm button.
    await messageBox(page, '撤回')
      .getByRole('button', { name: /确定|OK/ })
      .click()
    await toast(page, '已撤回').waitFor()
    await panel.getByText('已撤回 / 失效').waitFor()
    // The quote is read from the backend only after the drawer shows it as withdrawn, so its
    // status is already 2. Its id also proves that the right quote was named in the request.
    const [quote] = stack.backend.control.orders.seat(IN_SERVICE).demand.extendQuotes
    expect((await lastRequest(stack, page, '/api/cs/service/extendQuoteCancel')).fields).toEqual({
      quote_id: String(quote.id),
    })
    expect(quote.status).toBe(2)
  })

  it('changes the hitter the boss asked to change and opens the order that carries on in the hall', async () => {
    const { page } = tab
    const control = stack.backend.control
    // Taken before the change, because both the reason the dialog fills in and the request_id sent
    // later come from this request.
    const request = control.orders.detail(IN_SERVICE).change_request!
    const panel = await openDetail(page, 'linxiaoyu', IN_SERVICE)
    await panel.getByRole('button', { name: '去换人' }).click()
    const change = dialog(page, '换人')
    await expect(change.getByPlaceholder('必填，写入订单日志').inputValue()).resolves.toBe(
      `老板申请换人：${request.reason}`,
    )
    // Giving 30 minutes replaces the automatic figure the placeholder describes, and the same 30
    // appears in the toast and in served_minutes.
    await change.getByPlaceholder('留空=按开始时间自动算').fill('30')
    await change.getByRole('button', { name: '确认换人' }).click()
    await toast(page, /^已换人，新订单 .*（原单 .* 已关闭），原打手结算 30 分钟$/).waitFor()

    const sent = pageRequests(stack, '/api/cs/service/changeHitter')
    // Comparing the whole list proves that one change was sent. Its request_id is the id of the
    // boss's request, not a freshly generated value.
    expect(sent.map((r) => r.fields)).toEqual([
      {
        order_id: String(IN_SERVICE),
        reason: `老板申请换人：${request.reason}`,
        served_minutes: '30',
        request_id: String(request.id),
      },
    ])
    // The id 51001 is fixed, so the test relies on new orders being numbered the same way after a
    // reset. The new order has no hitter and is at stage 50, like the order entering the hall in
    // the payment test.
    const next = control.orders.seat(51001)
    await drawer(page, next.order_no).getByText('换人记录 / 子订单').waitFor()
    expect(next).toMatchObject({ stage: 50, hitter_id: 0 })
  })

  it('evaluates on the boss’s behalf, then replies to the evaluation', async () => {
    const { page } = tab
    const panel = await openDetail(page, 'linxiaoyu', COMPLETED)
    await panel.getByRole('button', { name: '代客户评价' }).click()
    const evaluate = dialog(page, '代客户评价')
    // Only the two texts are typed. The three scores of 5 and the 0 for anonymity in the request
    // are what the dialog starts with.
    await evaluate.getByPlaceholder('选填').fill('打得很好')
    await evaluate.getByPlaceholder('必填，如「老板微信反馈」').fill('老板微信反馈')
    await evaluate.getByRole('button', { name: '提交评价' }).click()
    await toast(page, '已代提交评价').waitFor()
    expect((await lastRequest(stack, page, '/api/cs/evaluate/submit')).fields).toEqual({
      order_id: String(COMPLETED),
      score: '5',
      hitter_score: '5',
      cs_score: '5',
      content: '打得很好',
      proxy_remark: '老板微信反馈',
      is_anonymous: '0',
    })

    // The reply follows from the submitted evaluation, so the drawer must have refreshed before
    // the button is used.
    await panel.getByText('评价（已提交）').waitFor()
    await panel.getByRole('button', { name: '回复评价' }).click()
    const reply = messageBox(page, '回复评价')
    await reply.getByRole('textbox').fill('感谢老板支持，欢迎再来')
    await reply.getByRole('button', { name: '提交' }).click()
    await toast(page, '已回复').waitFor()
    await panel.getByText('客服回复：感谢老板支持，欢迎再来').waitFor()
  })

  it('lets a supervisor confirm an offline payment, after which the order enters the hall', async () => {
    const { page } = tab
    const panel = await openDetail(page, 'zhouminxuan', PENDING_PAYMENT)
    const payment = stack.backend.control.orders.detail(PENDING_PAYMENT).payments[0]
    // exact keeps the lookup from also matching buttons whose names merely contain 确认.
    await panel.getByRole('button', { name: '确认', exact: true }).click()
    await toast(page, '收款已确认').waitFor()
    expect((await lastRequest(stack, page, '/api/cs/payment/confirm')).fields).toEqual({
      payment_id: String(payment.id),
    })
    await panel.getByRole('button', { name: '候选人与指派' }).waitFor()
    expect(stack.backend.control.orders.detail(PENDING_PAYMENT).order).toMatchObject({
      stage: 50,
      pay_status: 2,
    })
  })

  it('rejects a violation: the whole order ends, the hitter is frozen and the order is marked a problem', async () => {
    const { page } = tab
    const reported = 50100
    const panel = await openDetail(page, 'linxiaoyu', reported)
    await panel.getByRole('button', { name: '违规驳回终止' }).click()
    const terminate = dialog(page, '标记问题单（违规驳回）')
    // Only the reason is filled in. The refund of 0, the kind cheat and the hitter to freeze come
    // from the dialog itself.
    await terminate.getByPlaceholder('必填，如：使用外挂导致老板账号被封').fill('使用外挂导致老板账号被封')
    await terminate.getByRole('button', { name: '确认驳回并终止' }).click()
    await toast(page, '已标记问题单并终止，已冻结 1 名陪玩').waitFor()
    expect((await lastRequest(stack, page, '/api/cs/service/terminate')).fields).toMatchObject({
      order_id: String(reported),
      reason: '使用外挂导致老板账号被封',
      refund_amount: '0',
      problem: '1',
      problem_kind: 'cheat',
      freeze_hitter_ids: '3001',
    })
    await panel.getByText('问题单：使用外挂导致老板账号被封').waitFor()
    // The form sent the hitter as the text 3001, while the order holds a list of numbers. The
    // stage moves to 210 along with the problem mark.
    expect(stack.backend.control.orders.detail(reported).order).toMatchObject({
      stage: 210,
      problem_flag: 1,
      problem_hitter_ids: [3001],
    })
  })

  it('marks an order a problem after the second confirmation', async () => {
    const { page } = tab
    const assigned = 50070
    const panel = await openDetail(page, 'linxiaoyu', assigned)
    await panel.getByRole('button', { name: '标为问题单' }).click()
    const mark = dialog(page, '标为问题单')
    await mark.getByPlaceholder('例：打手开挂导致老板账号被封').fill('打手多次爽约')
    // The drawer's button has the same name, so the click is scoped to the dialog. It only leads
    // to a second box, and the request is checked after that one is confirmed.
    await mark.getByRole('button', { name: '标为问题单' }).click()
    await messageBox(page, '再次确认').getByRole('button', { name: '确定标为问题单' }).click()
    await toast(page, '已标为问题单').waitFor()
    expect((await lastRequest(stack, page, '/api/cs/order/markProblem')).fields).toEqual({
      order_id: String(assigned),
      reason: '打手多次爽约',
    })
    // Without exact this would also match longer texts such as 标为问题单 and could pass before the
    // order is marked.
    await panel.getByText('问题单', { exact: true }).waitFor()
    expect(stack.backend.control.orders.detail(assigned).order).toMatchObject({
      is_problem: 1,
      locked: 'problem',
    })
  })
})
