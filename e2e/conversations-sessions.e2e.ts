/*
 * Covers the customer-service workspace that works through sessions on the back end, with no IM
 * ticket set. Each test gets a reset back end and a page already signed in as one agent, held in
 * the shared `tab`. The tests open a boss's session from the list, act on it, and compare the
 * requests the page sent with the ids the back end holds. The push channel is steered from the
 * test: it brings in a boss's message in one test, and in another it is cut to make the list fall
 * back to polling.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack, type StackPage } from './fixtures/stack.js'
import { backendCall, choose, dialog, fillNumber, pageRequestsOf, pushReady, signIn } from './orders-steps.js'

let stack: Stack
let tab: StackPage

const AGENT = 'linxiaoyu'
const AGENT_ID = 1021
const SEND = '/api/cs/message/send'
const LIST = '/api/cs/session/list'

beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack?.close())
// The reset comes before the sign-in, so that the sign-in belongs to the state the test runs on.
beforeEach(async () => {
  stack.backend.control.reset()
  tab = await stack.newPage({ viewport: { width: 1600, height: 1000 } })
  await signIn(tab.page, AGENT)
})
afterEach(() => tab.page.context().close())

/**
 * Looks up the session between a boss and this agent. Once a session is handed to a colleague the
 * pair may no longer match, so take the id before a transfer.
 */
const sessionOf = (bossId: number) => stack.backend.control.sessions.sessionOf(bossId, AGENT_ID)

async function openSession(page: Page, boss: string): Promise<void> {
  await page.goto('/#/support')
  await page.locator('.session-list li').filter({ hasText: boss }).click()
  await page.locator('.session-chat .head').getByText(boss).waitFor()
}

const draft = (page: Page) => page.getByPlaceholder('输入消息，Alt+S 发送；图片、视频、文件可直接拖进来…')
/**
 * Matches the whole text inside the message box, so a longer message that merely contains it does
 * not count.
 */
const chatText = (page: Page, text: string) =>
  page.locator('.session-chat .box').getByText(text, { exact: true })

describe('customer-service sessions without IM', () => {
  it('answers a boss with a text and a file, keeps a refused draft, and shows what the boss writes', async () => {
    const { page } = tab
    await openSession(page, '夜雨听风')
    await chatText(page, '九点以后，想上两颗星').waitFor()

    await draft(page).fill('好的，九点给您安排')
    await draft(page).press('Alt+s')
    await chatText(page, '好的，九点给您安排').waitFor()
    const [text] = await pageRequestsOf(stack, page, SEND)
    expect(text.fields).toMatchObject({
      session_id: String(sessionOf(2001)),
      content: '好的，九点给您安排',
      msg_type: '1',
      is_internal: '0',
    })
    await expect.poll(() => draft(page).inputValue()).toBe('')

    // The file is built in memory; nothing has to exist on disk.
    await page.locator('.session-chat input[type=file]').setInputFiles({
      name: '战绩.zip',
      mimeType: 'application/zip',
      buffer: Buffer.from('PK\u0003\u0004 fake zip'),
    })
    await page.locator('.session-chat a.file').filter({ hasText: '战绩.zip' }).waitFor()
    // The text sent earlier went to the same path, so the file is the last request, not the first.
    // Its msg_type is 3 where the text had 1, and its details travel as a JSON string in `extra`.
    const file = (await pageRequestsOf(stack, page, SEND)).at(-1)!
    expect(file.fields.msg_type).toBe('3')
    expect(JSON.parse(file.fields.extra)).toMatchObject({ kind: 'file', name: '战绩.zip' })

    // `times: 1` limits the forced refusal to one send. The refused text must stay in the draft,
    // whereas the accepted one above emptied it.
    stack.backend.control.force(SEND, { code: 0, msg: '对方已拉黑，消息未送达', times: 1 })
    await draft(page).fill('再确认一下时间')
    await page.locator('.session-chat').getByRole('button', { name: '发送' }).click()
    await page.getByRole('alert').filter({ hasText: '对方已拉黑，消息未送达' }).waitFor()
    expect(await draft(page).inputValue()).toBe('再确认一下时间')

    // The push channel has to be open before the boss writes, so that the new message has a way to
    // reach the page without a reload.
    await pushReady(stack, AGENT)
    stack.backend.control.sessions.bossWrites(sessionOf(2001), '收到，九点见')
    await chatText(page, '收到，九点见').waitFor()
  })

  it('hands a session to a colleague and reads a boss’s earlier sessions', async () => {
    const { page } = tab
    // Read before the transfer, while the session still belongs to this agent.
    const sessionId = sessionOf(2002)
    await openSession(page, '小鹿乱撞')
    await page.locator('.session-chat').getByRole('button', { name: '历史会话' }).click()
    const history = dialog(page, '历史会话（只读）')
    await history.getByText('当前会话').waitFor()
    await history.locator('.messages').getByText('第一次下单，怎么收费？').waitFor()
    await page.keyboard.press('Escape')
    // The dialog must be gone before the next click, or it could still cover the chat's buttons.
    await history.waitFor({ state: 'hidden' })

    await page.locator('.session-chat').getByRole('button', { name: '转接' }).click()
    const transfer = dialog(page, '转接会话')
    // `force` skips Playwright's checks that the element can take the click, such as whether
    // another element lies over it.
    await transfer.getByRole('combobox').first().click({ force: true })
    await page.getByRole('option', { name: /周明轩/ }).click()
    await transfer.getByRole('button', { name: '确认转接' }).click()
    await page.locator('.session-chat .head').getByText('请选择左侧会话').waitFor()
    const [sent] = await pageRequestsOf(stack, page, '/api/cs/session/transfer')
    // The test picks just the colleague, so the reason, its type and the notice to the boss are
    // the values the form sends by itself.
    expect(sent.fields).toMatchObject({
      session_id: String(sessionId),
      to_admin_id: '1001',
      reason: '其他',
      reason_type: '7',
      notify_boss: '1',
    })
    await expect.poll(() => page.locator('.session-list li').filter({ hasText: '小鹿乱撞' }).count()).toBe(0)
  })

  it('creates an order from the session, shown in the customer panel’s orders tab', async () => {
    const { page } = tab
    await openSession(page, '夜雨听风')
    await page.locator('.customer-profile').getByText('订单（共').waitFor()
    await page.locator('.session-chat').getByRole('button', { name: '创建派单' }).click()
    const form = dialog(page, '创建派单')
    await choose(page, form, '游戏', /王者荣耀/)
    // Anchored at both ends, so that an option whose name merely contains 排位上分 is not taken.
    await choose(page, form, '项目类型', /^排位上分$/)
    await fillNumber(form.getByRole('spinbutton', { name: '小时/局' }), '2')
    await fillNumber(form.getByRole('spinbutton', { name: '单价' }), '40')
    await form.getByRole('button', { name: '发给老板确认报价' }).click()
    await dialog(page, '已发给老板确认报价（未扣款）').getByRole('button', { name: '知道了' }).click()
    await form.waitFor({ state: 'hidden' })

    const [create] = await pageRequestsOf(stack, page, '/api/cs/order/create')
    expect(create.fields).toMatchObject({ user_id: '2001', session_id: String(sessionOf(2001)) })
    // The chat's header names the new order once the session's order is loaded again.
    const { data } = await backendCall(stack, AGENT, '/api/cs/order/list', {
      session_id: sessionOf(2001),
      limit: 5,
    })
    await page.locator('.session-chat .head').getByText(data[0].order_no).waitFor()
    const panel = page.locator('.customer-profile')
    // Leaves the orders tab and comes back, so that the order is looked for in the tab as it
    // stands after being opened again.
    await panel.getByRole('tab', { name: '档案' }).click()
    await panel.getByRole('tab', { name: '订单' }).click()
    await panel.locator('.order').filter({ hasText: data[0].order_no }).waitFor()
  })

  it.each([
    ['紫 · 默认', 'v10'],
    ['黑金', 'v3'],
  ])('draws the customer panel’s stage tags in their tones in the %s skin', async (skin, key) => {
    const { page } = tab
    await page.getByRole('button', { name: '换皮肤' }).click()
    // Anchored at the start only, since the radio's name may go on after the skin's name.
    await page.getByRole('radio', { name: new RegExp(`^${skin}`) }).click()
    await page.locator(`html[data-skin="${key}"]`).waitFor({ state: 'attached' })
    await openSession(page, '小鹿乱撞')
    const tag = (text: string) => page.locator('.customer-profile .order .el-tag').getByText(text).first()
    await tag('服务中').waitFor()
    // Colours the probe element with each variable and reads back the computed value. The browser
    // then gives both sides of the comparison in the same notation, which the raw text of a
    // variable would not ensure.
    const colours = await page.evaluate(() => {
      const probe = document.createElement('span')
      document.body.append(probe)
      const of = (value: string) => {
        probe.style.color = value
        return getComputedStyle(probe).color
      }
      const found = { blue: of('var(--qrv-blue)'), grey: of('var(--qrv-info)') }
      probe.remove()
      return found
    })
    // The text may sit in an element inside the tag, so the colour is read from the enclosing
    // `.el-tag`.
    const colourOf = (text: string) =>
      tag(text).evaluate((el) => getComputedStyle(el.closest('.el-tag')!).color)
    // 80 is an info stage, 60 a primary one, 210 a neutral one.
    expect(await colourOf('服务中')).toBe(colours.blue)
    expect(await colourOf('待选人')).toBe(colours.blue)
    expect(await colourOf('已取消')).toBe(colours.grey)
  })

  it('polls the list every 5 s while the push channel is down, and stops once it is back', async () => {
    const { page } = tab
    await page.goto('/#/support')
    await page.locator('.session-list li').first().waitFor()
    await pushReady(stack, AGENT)
    const control = stack.backend.control
    // Refused first and dropped second: the other way round, the client could reconnect in between
    // and polling would not start.
    control.refusePush(true)
    control.dropPushSockets()
    const before = (await pageRequestsOf(stack, page, LIST)).length
    // Two requests more than before show a repeating poll and not a single reload. At one every 5
    // s they take about 10 s, inside the 15 s allowed.
    await expect
      .poll(async () => (await pageRequestsOf(stack, page, LIST)).length, { timeout: 15_000 })
      .toBeGreaterThanOrEqual(before + 2)

    control.refusePush(false)
    // The push client backs off while refused; its next attempt may be half a minute away.
    const { id } = control.account(AGENT)
    await expect.poll(() => control.openPushSockets(id), { timeout: 40_000 }).toBe(1)
    // A tick already under way may still land; after it, the list is asked no more.
    await page.waitForTimeout(500)
    const settled = (await pageRequestsOf(stack, page, LIST)).length
    // Six seconds is longer than one 5 s interval, so a poll still running would add at least one
    // request and break the equality below.
    await page.waitForTimeout(6_000)
    expect((await pageRequestsOf(stack, page, LIST)).length).toBe(settled)
  })
})
