/*
 * Covers withdrawals from both sides: finance approves or rejects them and sets the tax rule, and
 * an agent applies to withdraw tips that finance then pays. Each test opens a route as one account
 * and waits for its named region; the tip withdrawal changes account halfway, so the request is
 * carried over by the back end. Amounts are checked on screen, and the exact form fields in the
 * recorded requests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack, type StackPage } from './fixtures/stack.js'
import { lastRequest, messageBox, pageRequests, signIn, toast } from './orders-steps.js'

const FINANCE = 'chenjingyi'

let stack: Stack
let tab: StackPage

beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack?.close())
beforeEach(() => stack.backend.control.reset())
afterEach(() => tab?.page.context().close())

/**
 * Waits for the named region before handing over the page, so callers can act on the screen at
 * once.
 */
async function open(login: string, path: string, region: string): Promise<Page> {
  tab = await stack.newPage({ viewport: { width: 1440, height: 960 } })
  await signIn(tab.page, login)
  // A finance-only account is sent on to its own landing once the roles arrive; leave only after that.
  if (login === FINANCE) await tab.page.waitForURL(/#\/settlement$/)
  await tab.page.goto(`/#${path}`)
  await tab.page.getByRole('region', { name: region }).waitFor()
  return tab.page
}

/**
 * Matches any row containing the text, so it finds a row by its new state after an action as well
 * as before it.
 */
const rowsOf = (page: Page, text: string) => page.locator('.el-table tbody tr').filter({ hasText: text })

/**
 * The title is a pattern because callers know only how it begins.
 */
async function answerPrompt(page: Page, title: RegExp, text: string): Promise<void> {
  const box = page.getByRole('dialog', { name: title })
  await box.locator('input').fill(text)
  await box.getByRole('button', { name: '确定' }).click()
}

describe('withdrawal review', () => {
  it('approves a taxed manual withdrawal with what arrives and rejects another, money back to the hitter', async () => {
    const page = await open(FINANCE, '/withdraw', '提现审核')
    const taxed = rowsOf(page, '个税 ￥50.00')
    await taxed.getByRole('button', { name: '通过（已打款）' }).click()
    const box = page.getByRole('dialog', { name: /^标记已打款 / })
    // The amount to transfer is what remains after tax: 1000.00 − 50.00 = 950.00.
    await box.getByText('请先线下打款 ￥950.00（提现 ￥1000.00 − 代扣个税 ￥50.00）').waitFor()
    await answerPrompt(page, /^标记已打款 /, '  BK-1  ')
    await toast(page, '已标记打款').waitFor()
    // The number was typed with two spaces on either side and is sent without them.
    expect((await lastRequest(stack, page, '/api/cs/withdraw/approve')).fields.transfer_no).toBe('BK-1')
    await rowsOf(page, '流水 BK-1').waitFor()

    // The name alone may match several withdrawals, so the pending status narrows it to the one
    // that can still be rejected.
    await rowsOf(page, '小七').filter({ hasText: '待处理' }).getByRole('button', { name: '驳回' }).click()
    await answerPrompt(page, /^驳回 /, '<b id=inj>卡号错误</b>')
    await toast(page, '已驳回，金额已退回可提现').waitFor()
    await rowsOf(page, '原因：<b id=inj>卡号错误</b>').waitFor()
    // The reason holds markup on purpose. It must show as plain text; had the page rendered it as
    // HTML, an element with this id would exist.
    expect(await page.locator('#inj').count()).toBe(0)
    expect(tab.errors).toEqual([])
  })

  it('saves the tax rule, sending the untouched rate as it came', async () => {
    const page = await open(FINANCE, '/withdraw', '提现审核')
    await page.getByRole('button', { name: '个税规则' }).click()
    const dialog = page.getByRole('dialog', { name: '提现个税规则' })
    await dialog.getByText('当前还没在后台保存过').waitFor()
    await dialog.getByText('固定比例').click()
    await dialog.getByLabel('代扣比例').fill('12.5')
    // Leaving the field makes the number input take over the typed value before saving.
    await dialog.getByLabel('代扣比例').press('Tab')
    await dialog.getByRole('button', { name: '保存' }).click()
    await toast(page, '已保存，之后的提现申请按新规则计算').waitFor()
    const saved = JSON.parse((await lastRequest(stack, page, '/api/cs/withdraw/taxConfig')).fields.config)
    // The rule travels as JSON inside one form field. The typed 12.5 percent is sent as 0.125,
    // while the labor ratio, which nobody touched, goes back as 0.2 and is not converted a second
    // time.
    expect(saved).toMatchObject({ mode: 'rate', rate: 0.125, labor: { deduct_ratio: 0.2 } })
    // The source key is left out of what is saved.
    expect('source' in saved).toBe(false)
    await dialog.getByText('每笔提现按 12.5% 代扣个税').waitFor()
  })
})

describe('tips and their withdrawals', () => {
  it("pays an agent's tip withdrawal on the review screen once it left the wallet", async () => {
    let page = await open('linxiaoyu', '/tips', '客服打赏')
    await page.getByText('￥180.00').first().waitFor()
    await page.getByRole('button', { name: '提现', exact: true }).click()
    const dialog = page.getByRole('dialog', { name: '申请提现' })
    await dialog.getByText('尾号 3333').waitFor()
    await dialog.getByLabel('提现金额（元）').fill('60')
    await dialog.getByLabel('提现金额（元）').press('Tab')
    await dialog.getByRole('button', { name: '提交申请' }).click()
    await toast(page, '提现申请已提交，等待财务打款').waitFor()
    expect((await lastRequest(stack, page, '/api/cs/tip_withdraw/apply')).fields).toEqual({ amount: '60' })
    // The money leaves the wallet on applying, before finance acts: 180.00 − 60.00 = 120.00.
    await page.getByText('￥120.00').first().waitFor()
    await page
      .locator('.el-table tbody tr')
      .filter({ hasText: '￥60.00' })
      .filter({ hasText: '待打款' })
      .waitFor()
    // Opening the next page overwrites the shared variable and the clean-up closes only the latest
    // one, so the agent's context is closed here.
    await tab.page.context().close()

    page = await open(FINANCE, '/withdraw', '提现审核')
    await page.getByText('客服打赏提现', { exact: true }).first().click()
    const request = rowsOf(page, '￥60.00').filter({ hasText: '林晓雨' })
    await request.getByRole('button', { name: '通过（已打款）' }).click()
    await answerPrompt(page, /^标记已打款 /, 'BK-TIP')
    await toast(page, '已标记打款').waitFor()
    await rowsOf(page, '流水 BK-TIP').waitFor()
    // A second request is rejected to cover the other outcome; its money goes back to the wallet,
    // so the message differs from that of a hitter's withdrawal.
    await rowsOf(page, '￥30.00').getByRole('button', { name: '驳回' }).click()
    await answerPrompt(page, /^驳回 /, '信息不符')
    await toast(page, '已驳回，金额已退回钱包').waitFor()
  })

  it('marks the picked offline tips paid', async () => {
    const page = await open(FINANCE, '/tips', '客服打赏')
    await page.getByText('客服打赏', { exact: true }).first().waitFor()
    await page.getByLabel('全选').click()
    // The number picked is not fixed in the test, so the button is matched by pattern.
    await page.getByRole('button', { name: /^标记已发放（\d+）$/ }).click()
    await messageBox(page, '标记已发放').getByRole('button', { name: '已发放' }).click()
    await toast(page, /^已标记 \d+ 笔为已发放$/).waitFor()
    const ids = (await lastRequest(stack, page, '/api/cs/tip/markPaid')).fields.ids.split(',')
    expect(ids.length).toBeGreaterThan(1)
    // At least two list requests: one that filled the screen and another to refresh it.
    expect(pageRequests(stack, '/api/cs/tip/list').length).toBeGreaterThanOrEqual(2)
  })
})
