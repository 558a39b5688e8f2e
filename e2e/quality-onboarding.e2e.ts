/*
 * Tests the review of onboarding applications through a browser, from opening a card to approving
 * or rejecting in its drawer. The opener signs in and leaves the page in a shared variable that
 * afterEach closes. Outcomes are read from the toast, the request fields and the backend's grade
 * list, and a pushed application must show up without a manual reload.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack, type StackPage } from './fixtures/stack.js'
import { openSelect, pickOption } from './quality-steps.js'
import {
  backendCall,
  lastRequest,
  messageBox,
  pageRequestsOf,
  pushReady,
  signIn,
  toast,
} from './orders-steps.js'

let stack: Stack
let tab: StackPage

beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack?.close())
beforeEach(() => stack.backend.control.reset())
afterEach(() => tab?.page.context().close())

const screen = (page: Page) => page.getByRole('region', { name: '入驻审核' })
const card = (page: Page, text: string) => screen(page).locator('button.card').filter({ hasText: text })
const drawer = (page: Page) => page.getByRole('dialog', { name: '入驻申请详情' })

async function openOnboarding(login: string): Promise<Page> {
  tab = await stack.newPage({ viewport: { width: 1440, height: 960 } })
  await signIn(tab.page, login)
  await tab.page.goto('/#/hitter-apply')
  return tab.page
}

describe('onboarding review', () => {
  it('approves a verified applicant with a starting tier, rejects another and counts a pushed application', async () => {
    const page = await openOnboarding('zhouminxuan')
    await card(page, '星河漫步').click()
    await drawer(page).getByText('身份证 + 人脸已核验').waitFor()
    await openSelect(page, drawer(page).getByRole('combobox', { name: '王者荣耀 起始定级' }))
    await pickOption(page, '王者')
    await drawer(page).getByRole('button', { name: '通过' }).click()
    const confirm = messageBox(page, '通过入驻申请')
    await confirm.getByText('通过后将以手机号 15012345671 开通陪玩账号，并短信通知申请人。').waitFor()
    await confirm.getByRole('button', { name: '确认通过' }).click()
    await toast(page, /已通过，陪玩账号 hitter_15012345671（编号 H\d+）已开通；短信（模拟）已发送/).waitFor()
    // The grades travel as one JSON string compared literally, so the key order matters: game_id
    // before rank_id, both as numbers.
    expect((await lastRequest(stack, page, '/api/cs/hitter_apply/approve')).fields).toEqual({
      id: '5101',
      grades: JSON.stringify([{ game_id: 1, rank_id: 103 }]),
    })
    const graded = await backendCall(stack, 'zhouminxuan', '/api/cs/grade/hitters', {
      keyword: '星河漫步',
      limit: 20,
    })
    // The source is apply here, which marks a grade given on entry, whereas an approved grade
    // request leaves review.
    expect(graded.data[0].games[0]).toMatchObject({ rank: '王者', source: 'apply' })

    await card(page, '糖糖').click()
    await drawer(page).getByRole('button', { name: '驳回' }).click()
    const prompt = messageBox(page, '驳回入驻申请')
    // Rejecting without a reason keeps the prompt open and shows the message, so the same prompt
    // takes the reason next.
    await prompt.getByRole('button', { name: '驳回' }).click()
    await prompt.getByText('驳回原因必填').waitFor()
    await prompt.getByRole('textbox').fill('段位截图看不清')
    await prompt.getByRole('button', { name: '驳回' }).click()
    await toast(page, '已驳回；短信（模拟）已发送').waitFor()
    // The card may outlast the toast until the list has reloaded, hence the poll.
    await expect.poll(() => card(page, '糖糖').count()).toBe(0)

    await pushReady(stack, 'zhouminxuan')
    // The name contains markup on purpose. The card is found by its text, so the tags must appear
    // as typed characters; rendered as bold, they would be missing from that text.
    stack.backend.control.addHitterApply('<b>新人</b>', '15099990000')
    await screen(page).getByText('有 1 份新申请，已自动刷新').waitFor()
    await card(page, '<b>新人</b>').waitFor()
  })

  it('keeps 通过 from an applicant without face verification', async () => {
    const page = await openOnboarding('zhouminxuan')
    await card(page, '（未填昵称）').click()
    await drawer(page).getByText('申请人尚未完成人脸认证，不能通过').waitFor()
    // The hint alone is not enough; the approve button itself must be disabled.
    expect(await drawer(page).getByRole('button', { name: '通过' }).isDisabled()).toBe(true)
  })

  it('refuses an agent with one line and sends nothing', async () => {
    const page = await openOnboarding('linxiaoyu')
    await page.getByText('入驻审核仅限客服主管使用。').waitFor()
    // The refusal must come before any load: the application list is never requested.
    expect(await pageRequestsOf(stack, page, '/api/cs/hitter_apply/list')).toEqual([])
  })
})
