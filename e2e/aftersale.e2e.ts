/*
 * Drives the after-sale desk in a browser against the fake back end: a case accepted and
 * processed, a large refund reviewed and approved, a refused refund corrected, the scope switch,
 * and a boss's older chat history. One stack serves the whole file and its back end is reset
 * before each test. openDesk puts a fresh signed-in page into the shared `tab`, and the afterEach
 * hook closes whatever `tab` holds at that moment. The tests act by role and label, wait for a
 * toast, tag or text to show that a step is done, and read the page's last request where the
 * payload matters.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack, type StackPage } from './fixtures/stack.js'
import { submitSignIn } from './fixtures/sign-in.js'
import { backendCall, dialog, lastRequest, signIn, toast } from './orders-steps.js'

let stack: Stack
let tab: StackPage

const AFTERSALE = 'liuzihan'
const SUPERVISOR = 'zhouminxuan'
const FINANCE = 'chenjingyi'

beforeAll(async () => {
  stack = await startStack()
})
// The optional chaining matters when startStack fails: `stack` is then undefined, and the hook
// adds no second error on top of the real one.
afterAll(() => stack?.close())
beforeEach(() => {
  stack.backend.control.reset()
})
afterEach(() => tab?.page.context().close())

/**
 * Signs in before going to the hash route, then waits for the 售后中 tab as the sign that the desk is
 * drawn. It overwrites `tab`, so a test that needs a second page has to close the first one
 * itself.
 */
async function openDesk(login: string, query = ''): Promise<Page> {
  tab = await stack.newPage({ viewport: { width: 1600, height: 1000 } })
  await signIn(tab.page, login)
  await tab.page.goto(`/#/aftersale${query}`)
  await tab.page.getByRole('tab', { name: /售后中/ }).waitFor()
  return tab.page
}

const pane = (page: Page) => page.getByRole('region', { name: '工单详情' })
/**
 * Waits until no loading mask is left showing; a mask hidden by an inline `display: none` may stay
 * in the document. With no mask at all it resolves at once, so wait for some content of the new
 * screen first.
 */
const settled = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('.el-loading-mask:not([style*="display: none"])'))
/**
 * Gives the form fields of the latest request to `path`. Form values are text, which is why the
 * expectations below compare with '30' and not 30.
 */
const fieldsOf = async (page: Page, path: string) => (await lastRequest(stack, page, path)).fields

/**
 * Takes an order's id, not a case's. The heading is awaited before the masks, because a mask check
 * made before loading begins would pass too early.
 */
async function openCaseOf(page: Page, orderId: number): Promise<void> {
  await page.goto(`/#/aftersale?order_id=${orderId}`)
  await pane(page).getByText('订单信息').waitFor()
  await settled(page)
}

describe('after-sale desk', () => {
  it('an after-sale account accepts a case and processes it with a combined refund, which moves to 待审批', async () => {
    const page = await openDesk(AFTERSALE)
    await openCaseOf(page, 50160)
    await pane(page).getByRole('button', { name: '认领工单' }).click()
    await toast(page, '已受理').waitFor()
    await pane(page).getByRole('button', { name: '处理并提交审批' }).click()

    const process = dialog(page, '处理并提交审批')
    await process.getByText('阿杰').waitFor()
    expect(await process.getByRole('combobox', { name: '退款渠道' }).isDisabled()).toBe(true)
    await process.getByText('易宝付款订单只能原路退回').waitFor()
    await process.getByLabel('阿杰 退款').fill('10')
    // The refund is split between hitter and platform: with 10 typed for the hitter, the
    // platform's share fills in as 20.00, and the request below carries 10 + 20 = 30 as
    // refund_amount.
    expect(await process.getByLabel('平台退款金额').inputValue()).toBe('20.00')
    await process.getByText('已对平').waitFor()
    await process.getByLabel('处理说明').fill('核实挂机十分钟，打手与平台分担')
    await process.getByRole('button', { name: '提交审批' }).click()
    await toast(page, '已提交审批').waitFor()

    await pane(page).locator('.el-tag').filter({ hasText: '待审批' }).waitFor()
    const sent = await fieldsOf(page, '/api/cs/aftersale/process')
    expect(sent).toMatchObject({
      refund_amount: '30',
      channel: '易宝钱包',
      'hitter_deducts[0][admin_id]': '3001',
      'hitter_deducts[0][amount]': '10',
      platform_amount: '20',
    })
    // toMatchObject ignores extra keys, so the absence of deduct_mode needs its own check.
    expect(sent.deduct_mode).toBeUndefined()
  })

  it('a supervisor asks for the finance review of a large refund, then a finance-only account approves it', async () => {
    let page = await openDesk(SUPERVISOR)
    await openCaseOf(page, 50700)
    await pane(page).getByText('退款 ￥1000 以上：需客服主管 + 财务双人审批').first().waitFor()
    // count() answers at once without waiting. The wait for the two-person rule above makes sure
    // the pane is drawn, so a zero here means the supervisor has no approve button and not that
    // the pane is still empty.
    expect(await pane(page).getByRole('button', { name: '审批通过' }).count()).toBe(0)
    await pane(page).getByRole('button', { name: '提交财务复核' }).click()
    await toast(page, '已提交财务复核，需财务账号审批后才会退款').waitFor()
    await pane(page).getByRole('button', { name: '提交财务复核' }).waitFor({ state: 'detached' })
    // Closed by hand because `tab` is about to be replaced, and the afterEach hook would then
    // close just the finance account's context.
    await tab.page.context().close()

    // A finance-only account starts on its own home screen and reaches the desk through its menu.
    tab = await stack.newPage({ viewport: { width: 1600, height: 1000 } })
    // `page` has to follow the new `tab`; the old one belongs to the closed context.
    page = tab.page
    await page.goto('/')
    await submitSignIn(page, FINANCE)
    await page.getByText('售后放款').click()
    await page.getByRole('tab', { name: /待审批/, selected: true }).waitFor()
    await page.getByText('待放款').waitFor()
    await openCaseOf(page, 50700)
    await pane(page).getByRole('button', { name: '审批通过' }).click()
    const approve = dialog(page, '审批通过')
    await approve.getByText(/已由财务提交复核/).waitFor()
    await approve.getByText('已对平').waitFor()
    await approve.getByRole('button', { name: '确认通过并退款' }).click()
    await toast(page, '已审批通过（含扣打手）').waitFor()
    await pane(page).locator('.el-tag').filter({ hasText: '已完成' }).waitFor()
  })

  it('a refused new refund shows what can be refunded and keeps its fields; the next one lands on 待审批', async () => {
    const page = await openDesk(AFTERSALE)
    // The form looks an order up by its number, so the number is read from the back end by the
    // known id.
    const order = await backendCall(stack, AFTERSALE, '/api/cs/order/detail', { order_id: 50400 })
    await page.getByRole('button', { name: '新建退款' }).click()
    const refund = dialog(page, '新建退款')
    await refund.getByLabel('订单号').fill(order.order.order_no)
    await refund.getByLabel('订单号').press('Enter')
    await refund.getByText('应得').waitFor()
    // The order was paid through the wallet: the refund goes back the same way.
    expect(await refund.getByRole('combobox', { name: '退款渠道' }).isDisabled()).toBe(true)
    await refund.getByText('易宝付款订单只能原路退回').waitFor()
    // 41 is one yuan over the 40.00 that can be refunded, so the back end's limit is what stops
    // the form.
    await refund.getByLabel('退款金额').first().fill('41')
    // The reason is markup on purpose. It must come back unchanged in the field after the refusal
    // and appear as plain text in the case.
    await refund.getByLabel('退款原因').fill('<img src=x onerror=alert(1)>')
    await refund.getByRole('button', { name: '提交审批' }).click()
    await toast(page, '退款金额超过可退金额（最多可退 ￥40.00）').waitFor()
    expect(await refund.getByLabel('退款原因').inputValue()).toBe('<img src=x onerror=alert(1)>')
    expect(await refund.getByLabel('退款金额').first().inputValue()).toBe('41')

    await refund.getByLabel('退款金额').first().fill('20')
    await refund.getByRole('button', { name: '提交审批' }).click()
    await toast(page, '退款单已创建，等待审批').waitFor()
    await page.getByRole('tab', { name: /待审批/, selected: true }).waitFor()
    await pane(page).getByText('客服新建退款').waitFor()
    await pane(page).getByText('<img src=x onerror=alert(1)>').first().waitFor()
    // The text was awaited just above, so the reason is already drawn when this looks for a real
    // image element made from it.
    expect(await page.locator('img[src="x"]').count()).toBe(0)
  })

  it('the chosen scope stands out from the others', async () => {
    const page = await openDesk(SUPERVISOR)
    const scopes = page.getByRole('radiogroup', { name: '范围' })
    await scopes.getByRole('radio', { name: '全部' }).click()
    const backgrounds = await scopes
      .getByRole('radio')
      .evaluateAll((radios) =>
        radios.map((radio) => [radio.getAttribute('aria-checked'), getComputedStyle(radio).backgroundColor]),
      )
    const chosen = backgrounds.filter(([checked]) => checked === 'true').map(([, colour]) => colour)
    // A set folds equal colours together: size 1 means that the unchosen scopes all share one
    // background, which the chosen one must then differ from.
    const others = new Set(backgrounds.filter(([checked]) => checked !== 'true').map(([, colour]) => colour))
    expect(chosen).toHaveLength(1)
    expect(others.size).toBe(1)
    expect(others.has(chosen[0])).toBe(false)
  })

  it('a supervisor reads a boss chat history with one older page', async () => {
    const page = await openDesk(SUPERVISOR)
    await openCaseOf(page, 50610)
    await pane(page).getByRole('button', { name: '下单聊天记录' }).click()
    const drawer = dialog(page, '下单聊天记录')
    await drawer.getByText('第 30 条').waitFor()
    expect(await drawer.locator('li').count()).toBe(20)
    // A locator is looked up anew at each use, so it still finds this message by its text after
    // older items are put in front of it.
    const firstShown = drawer.locator('li').filter({ hasText: '第 11 条' })
    const topBefore = await firstShown.evaluate((el) => el.getBoundingClientRect().top)
    await drawer.getByRole('button', { name: '加载更早的消息' }).click()
    await drawer.getByText('会话开始').waitFor()
    // The chat's 30 lines, the boss's two quotes and the seven messages the risk scanning flagged there.
    expect(await drawer.locator('li').count()).toBe(39)
    // The message that was first stays where it was.
    const topAfter = await firstShown.evaluate((el) => el.getBoundingClientRect().top)
    // Two pixels leave room for rounding; a list that jumped would move the message by far more.
    expect(Math.abs(topAfter - topBefore)).toBeLessThanOrEqual(2)
    await drawer.getByRole('button', { name: '加载更早的消息' }).waitFor({ state: 'detached' })
    // The picture named by a script address is shown without a link.
    expect(await drawer.locator('a img').count()).toBeGreaterThan(0)
    expect(await drawer.locator('a[href^="javascript"]').count()).toBe(0)
  })
})
