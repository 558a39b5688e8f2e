/*
 * Runs the support and after-sale chats with a test kit that lives in the page as `__qrvIm`. The
 * `im` helper runs code against that kit, so a test can deliver a boss's message or read what the
 * page sent, while `backendCall` and `pageRequestsOf` cover the back end's side. openAs has to
 * come first in a test: it fills the shared `tab` and returns once the kit is ready and a channel
 * is listed. Before each test the back end is reset and the IM ticket switched on.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack, type StackPage } from './fixtures/stack.js'
import { backendCall, messageBox, pageRequestsOf, signIn } from './orders-steps.js'

let stack: Stack
let tab: StackPage

const AGENT = 'linxiaoyu'
const SUPERVISOR = 'zhouminxuan'

interface SentLine {
  to: string
  type: string
  text: string
}

beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack?.close())
beforeEach(async () => {
  stack.backend.control.reset()
  stack.backend.control.setImTicket({ enabled: true })
})
afterEach(() => tab?.page.context().close())

async function openAs(login: string, path: string): Promise<Page> {
  tab = await stack.newPage({ viewport: { width: 1600, height: 1000 } })
  await signIn(tab.page, login)
  await tab.page.goto(`/#${path}`)
  // The optional chaining gives undefined until the kit is installed, so the wait goes on through
  // loading instead of throwing.
  await tab.page.waitForFunction(() =>
    (window as unknown as { __qrvIm?: { ready(): boolean } }).__qrvIm?.ready(),
  )
  await tab.page.locator('.im-chat .channel').first().waitFor()
  return tab.page
}

/**
 * Runs `run` in the page as a function body that sees the kit as `im` and the extra values as
 * `args`. It needs an explicit `return` to give a result, as in 'return im.sent()'. Code and
 * values are serialised on their way into the browser, so a closure from the test cannot be used
 * there, and T is a cast that nothing checks.
 */
const im = <T>(page: Page, run: string, ...args: unknown[]) =>
  page.evaluate(
    ([code, values]) =>
      new Function('im', 'args', code)((window as never as { __qrvIm: unknown }).__qrvIm, values),
    [run, args] as const,
  ) as Promise<T>

const sent = (page: Page) => im<SentLine[]>(page, 'return im.sent()')
const channel = (page: Page, name: string) => page.locator('.im-chat .channel').filter({ hasText: name })

describe('the IM chat with the test kit', () => {
  it('raises the segment badge and flashes the taskbar for a boss message, and sends the answer through the kit', async () => {
    const page = await openAs(AGENT, '/support')
    // This agent's preferences flash the taskbar for new messages too.
    const prefs = { events: { 'message.new': { enabled: true, channels: ['desktop', 'sound', 'tray'] } } }
    // Written to storage and followed by a reload, so that the page starts up with these
    // preferences. The reload also discards the in-page kit, hence the second wait for it to be
    // ready.
    await page.evaluate((value) => localStorage.setItem('qrv_prefs', value), JSON.stringify(prefs))
    await page.reload()
    await page.waitForFunction(() =>
      (window as unknown as { __qrvIm?: { ready(): boolean } }).__qrvIm?.ready(),
    )
    await channel(page, '夜雨听风').waitFor()
    // sup_u2002 is the chat of 小鹿乱撞, which has not been opened yet, so the message counts as
    // unread and raises the badge.
    await im(page, "im.deliver('sup_u2002', { from: 'u_2002', text: '在吗？想下单' })")
    await page.locator('.segments button').filter({ hasText: '老板咨询' }).locator('.badge').waitFor()
    await expect.poll(() => tab.host?.flashes).toBeGreaterThan(0)
    await channel(page, '小鹿乱撞').click()
    await page.locator('.stream').getByText('在吗？想下单').waitFor()
    const input = page.getByPlaceholder('输入消息，可粘贴或拖入图片、视频和文件…')
    await input.fill('在的，请说')
    await input.press('Enter')
    await expect
      .poll(() => sent(page))
      .toContainEqual(expect.objectContaining({ to: 'sup_u2002', text: '在的，请说' }))
  })

  it('publishes a paid quote from its card, and the card follows the order', async () => {
    const page = await openAs(AGENT, '/support')
    const { data } = await backendCall(stack, AGENT, '/api/cs/order/list', { stage: 40, limit: 50 })
    // The states come back keyed by order id, for the ids sent as one comma-separated field.
    const states = await backendCall(stack, AGENT, '/api/cs/card/state', {
      order_ids: data.map((o: { id: number }) => o.id).join(','),
    })
    // The order is picked by its state and not by a fixed id. The expectation after it names what
    // is missing if the seeded data has no paid order left at this stage.
    const paid = data.find((o: { id: number }) => states[String(o.id)]?.charge_done)
    expect(paid, 'a paid order waiting for dispatch').toBeTruthy()
    // A boss's support group is named after the user id: user 2002 has sup_u2002.
    const bossGroup = `sup_u${paid.boss.user_id}`
    await channel(page, paid.boss.nickname).click()
    // The group and the card travel as `args` and are not spliced into the code text, so their
    // contents need no quoting.
    await im(page, 'im.deliver(args[0], { from: "a_1021", text: "[报价]", card: args[1] })', bossGroup, {
      type: 'quote_card',
      order_id: paid.id,
      order_no: paid.order_no,
      price: 100,
    })
    const card = page.locator('.im-card').filter({ hasText: '报价单' })
    await card.getByText('老板已确认并支付，可以发布到大厅了').waitFor()
    await card.getByRole('button', { name: '发布到大厅' }).click()
    await messageBox(page, '发布到大厅').getByRole('button', { name: '发布' }).click()
    await card.getByText('老板已确认并支付 · 已发布到大厅').waitFor()
    const [publish] = await pageRequestsOf(stack, page, '/api/cs/hall/publish')
    expect(publish.fields).toMatchObject({ order_id: String(paid.id), max_accept: '0' })
  })

  it('ends a consultation with the unfinished-order warning, and the farewell reaches that boss', async () => {
    const page = await openAs(AGENT, '/support?g=sup_u2001')
    await page.locator('.im-chat .head').getByText('夜雨听风').waitFor()
    await page.getByRole('button', { name: '结束本次对话' }).click()
    const box = messageBox(page, '订单未完结')
    // The number of open orders is matched by pattern, so the test does not hang on how many the
    // seeded data holds.
    await box.getByText(/该老板还有 \d+ 个订单未完结/).waitFor()
    await box.getByRole('button', { name: '结束' }).click()
    await expect
      .poll(() => sent(page))
      .toContainEqual(
        expect.objectContaining({
          to: 'sup_u2001',
          text: '本次对话已结束，如还有需要请直接留言，我们会尽快回复～',
        }),
      )
    // The button goes away once the consultation has ended, which shows that the page's state
    // changed as well as the farewell being sent.
    await page.getByRole('button', { name: '结束本次对话' }).waitFor({ state: 'detached' })
  })

  it('moves a channel into a new chat group', async () => {
    const page = await openAs(AGENT, '/support')
    await page.getByRole('button', { name: '＋ 新建分组' }).click()
    const name = page.getByPlaceholder('分组名，回车保存')
    await name.fill('大客户')
    await name.press('Enter')
    await page.locator('.chips .chip').filter({ hasText: '大客户 0' }).waitFor()
    // The new group's chip is selected, and it holds no channel yet.
    await page.locator('.chips .chip').filter({ hasText: '全部' }).click()
    // The right click opens the channel's menu, which offers the groups to move it to. The chip's
    // count going from 0 to 1 then shows the move.
    await channel(page, '北城以北').click({ button: 'right' })
    await page.locator('.cv-menu').getByRole('button', { name: '大客户' }).click()
    await page.locator('.chips .chip').filter({ hasText: '大客户 1' }).waitFor()
    const [assign] = await pageRequestsOf(stack, page, '/api/cs/chat_group/assign')
    expect(assign.fields).toMatchObject({ im_group_id: 'sup_u2003' })
  })

  it('shows the AI boss card beside an after-sale group, its answers as safe text', async () => {
    const page = await openAs(SUPERVISOR, '/aftersale-chat?g=ash_u2001')
    const card = page.locator('.boss-card')
    await card.getByText('AI 老板画像').waitFor()
    await card.getByText('消费习惯').waitFor()
    await card.getByRole('button', { name: '以前的售后是怎么处理的？' }).click()
    await card.locator('.ai-answer .ai-li').first().waitFor()
    // The answer's first list item is awaited before this count, because count() does not wait and
    // would also be zero before the answer is drawn. The next line checks that the same tag is
    // readable as text.
    expect(await card.locator('.ai-answer script').count()).toBe(0)
    await card.locator('.ai-answer').getByText('<script>alert(1)</script>', { exact: false }).waitFor()
  })

  it('puts a quick reply into the composer', async () => {
    const page = await openAs(AGENT, '/support')
    await page.getByRole('button', { name: '✨ 常用语' }).click()
    await page.getByText('稍等，我这边帮您查一下～').click()
    await expect
      .poll(() => page.getByPlaceholder('输入消息，可粘贴或拖入图片、视频和文件…').inputValue())
      .toBe('稍等，我这边帮您查一下～')
    // The use is reported by a request of its own, which may land after the text is in the
    // composer, so it is polled. Exactly one is expected for one click.
    await expect
      .poll(async () => (await pageRequestsOf(stack, page, '/api/cs/quick_reply/use')).length)
      .toBe(1)
  })
})
