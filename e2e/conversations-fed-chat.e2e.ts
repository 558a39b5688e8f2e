/*
 * Checks that a chat message sent in the page is kept by the fake back end: it must survive a
 * reload and turn up once in the chat monitor. The stack is shared by the file, while the back end
 * is reset and then given its IM ticket before each test. The test follows one message from the
 * composer to the back end's own record of the group, then back out through two screens.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { BOOK_FED_APP_ID } from '../dev/backend/areas/core/im/tickets.js'
import { startStack, type Stack, type StackPage } from './fixtures/stack.js'
import { signIn } from './orders-steps.js'

let stack: Stack
let tab: StackPage

const SUPERVISOR = 'zhouminxuan'
const HITTER = '南风知我意'
const GROUP = 'stf_a3003'

beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack?.close())
beforeEach(() => {
  stack.backend.control.reset()
  // The demo's ticket: the in-page kit takes its chats from the fake back end.
  stack.backend.control.setImTicket({ enabled: true, sdkappid: BOOK_FED_APP_ID })
})
afterEach(() => tab?.page.context().close())

const channel = (page: Page, name: string) => page.locator('.im-chat .channel').filter({ hasText: name })

/**
 * Waits for the hitter's name in the chat head, so that later steps act on the opened chat and not
 * on the channel list.
 */
async function openHitterChat(page: Page): Promise<void> {
  await page.goto('/#/messages')
  await channel(page, HITTER).click()
  await page.locator('.im-chat .head').getByText(HITTER).waitFor()
}

describe('the chat the fake back end feeds', () => {
  it('keeps a message sent in 陪玩消息 over a reload and shows it in the chat monitor', async () => {
    tab = await stack.newPage({ viewport: { width: 1600, height: 1000 } })
    const { page } = tab
    await signIn(page, SUPERVISOR)
    await openHitterChat(page)
    // The seeded history of this hitter's dispatch chat.
    await page.locator('.stream').getByText('收到，马上上号').first().waitFor()
    const input = page.getByPlaceholder('输入消息，可粘贴或拖入图片、视频和文件…')
    await input.fill('老板十分钟后上线，先准备一下')
    await input.press('Enter')
    // Sending is asynchronous, so the back end's last message is polled. Seeing it there before
    // the reload means that the reload cannot cut the send short.
    await expect
      .poll(() => stack.backend.control.chats.group(GROUP)?.messages.at(-1))
      .toMatchObject({ from: 'a_1001', text: '老板十分钟后上线，先准备一下' })

    await page.reload()
    await openHitterChat(page)
    await page.locator('.stream').getByText('老板十分钟后上线，先准备一下').waitFor()

    await page.goto('/#/chat-monitor')
    await page.getByRole('button', { name: '陪玩调度', exact: true }).click()
    await page.getByText(HITTER, { exact: true }).first().click()
    const flow = page.locator('[aria-label="聊天记录"]')
    await flow.getByText('老板十分钟后上线，先准备一下').waitFor()
    // The wait above proves the message is there; the count proves it is not listed twice.
    expect(await flow.getByText('老板十分钟后上线，先准备一下').count()).toBe(1)
    expect(tab.errors).toEqual([])
  })
})
