/*
 * Follows the settlement screen through a whole billing round, its spreadsheet export and its
 * limits for other roles. Finance generates bills, adjusts one, submits them and marks them paid,
 * while the test compares the screen, the recorded requests and the debts read straight from the
 * back end. The export test alters one reply on its way to the page in order to feed the file
 * awkward values. The data is reset before each test, so the fixed bill counts hold.
 */
import { readFileSync } from 'node:fs'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack, type StackPage } from './fixtures/stack.js'
import { backendCall, lastRequest, messageBox, pageRequests, signIn, toast } from './orders-steps.js'

let stack: Stack
let tab: StackPage

beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack?.close())
beforeEach(() => stack.backend.control.reset())
afterEach(() => tab?.page.context().close())

const FINANCE = 'chenjingyi'

async function openSettlement(login: string): Promise<Page> {
  tab = await stack.newPage({ viewport: { width: 1440, height: 960 } })
  await signIn(tab.page, login)
  await tab.page.goto('/#/settlement')
  await tab.page.getByRole('region', { name: '财务结算' }).waitFor()
  return tab.page
}

/**
 * A locator is looked up again at each use, so this follows the table as bills are added or change
 * status.
 */
const bills = (page: Page) => page.getByRole('region', { name: '财务结算' }).locator('.bills tbody tr')

async function answerPrompt(page: Page, title: string, text: string): Promise<void> {
  const box = messageBox(page, title)
  await box.locator('input').fill(text)
  await box.getByRole('button', { name: '确定' }).click()
}

describe('settlement: finance', () => {
  it('generates every bill, adjusts one, submits and settles both while the figures and debts follow', async () => {
    const page = await openSettlement(FINANCE)
    // Read before the bills are generated, as the figure to compare with afterwards.
    const debtsBefore = await backendCall(stack, FINANCE, '/api/cs/settlement/debts', {
      hitter_id: '',
      status: 0,
    })
    await page.getByText('4 张账单已打款').waitFor()

    await page.getByRole('button', { name: '生成账单' }).click()
    const generate = page.getByRole('dialog', { name: '生成打手账单' })
    await generate.getByText('小七').waitFor()
    await generate.getByRole('button', { name: '全部生成' }).click()
    // The dialog's button and the confirmation's button share one name, so each is sought inside
    // its own box.
    await messageBox(page, '全部生成账单').getByRole('button', { name: '全部生成' }).click()
    await toast(page, '已生成 2 张账单').waitFor()
    await generate.getByText('没有需要结算的打手').waitFor()
    await generate.getByRole('button', { name: '关闭', exact: true }).last().click()
    await page.getByText('2 张账单待处理').waitFor()
    const debtsAfter = await backendCall(stack, FINANCE, '/api/cs/settlement/debts', {
      hitter_id: '',
      status: 0,
    })
    // Generating bills must lower the open debts; the test fixes the direction and not the amount.
    expect(debtsAfter.open_total).toBeLessThan(debtsBefore.open_total)
    // The page shows two decimals, so a total of 120 is looked for as 120.00.
    await page
      .getByText(`待扣合计`)
      .filter({ hasText: String(debtsAfter.open_total.toFixed(2)) })
      .waitFor()

    const waiting = bills(page).filter({ hasText: '待结算' })
    await waiting.first().getByRole('button', { name: '调整' }).click()
    // The prompt's title is not fixed in the test, so it is found by its text and its label is
    // read for the helper. A second prompt then asks for the reason.
    const adjustTitle = await page
      .getByRole('dialog')
      .filter({ hasText: '奖惩调整金额' })
      .getAttribute('aria-label')
    // The spaces around the amount are typed on purpose: the request carries -15.5 without them,
    // while the reason is sent exactly as typed.
    await answerPrompt(page, adjustTitle!, ' -15.5 ')
    await answerPrompt(page, '调整原因', ' 差评扣款 ')
    await toast(page, '已调整').waitFor()
    expect((await lastRequest(stack, page, '/api/cs/settlement/adjust')).fields).toMatchObject({
      adjust_amount: '-15.5',
      adjust_reason: ' 差评扣款 ',
    })
    await bills(page).getByText('-15.50').waitFor()

    // The list of rows is taken once, without waiting, so the bills must already be on screen.
    // Ticking a box does not change a bill's status, so the rows keep matching while the loop
    // runs.
    for (const row of await waiting.all()) await row.locator('.el-checkbox').click()
    await page.getByRole('button', { name: '提交打款' }).click()
    await toast(page, '已提交 2 张账单').waitFor()
    await page.getByRole('button', { name: '确认打款' }).click()
    await answerPrompt(page, '确认打款', 'BK-20261226')
    await toast(page, '已结算 2 张账单').waitFor()
    // The round started with 4 paid bills and settled 2 more, which makes 6.
    await page.getByText('6 张账单已打款').waitFor()
    // The button goes dead only once the screen has caught up, hence the poll instead of a single
    // look.
    await expect.poll(() => page.getByRole('button', { name: '确认打款' }).isDisabled()).toBe(true)
    const settle = await lastRequest(stack, page, '/api/cs/settlement/settle')
    expect(settle.fields.settle_no).toBe('BK-20261226')
    expect(settle.fields.ids.split(',')).toHaveLength(2)
    expect(tab.errors).toEqual([])
  })

  it('exports the bills with a formula nickname defused and a penalty kept as a number', async () => {
    const page = await openSettlement(FINANCE)
    await bills(page).first().waitFor()
    // An outsider's nickname that a spreadsheet would run.
    await page.route('**/api/cs/settlement/list', async (route) => {
      // The real reply is fetched and only the first bill is changed, so the rest of the data
      // stays as the back end sent it.
      const response = await route.fetch()
      const body = await response.json()
      // The export asks for 100 bills at a time; this check leaves requests without that limit
      // untouched.
      if (route.request().postData()?.includes('limit=100'))
        body.data.data = body.data.data.map((bill: Record<string, unknown>, i: number) =>
          i === 0 ? { ...bill, hitter_name: '=HYPERLINK("http://x","y")', adjust_amount: -15.5 } : bill,
        )
      await route.fulfill({ response, json: body })
    })
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '导出 Excel' }).click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/^打手账单-\d{4}-\d{2}-\d{2}\.csv$/)
    const text = readFileSync((await file.path())!, 'utf8')
    // The byte order mark has to go first, or the first header cell would not equal its plain
    // name.
    const [header, first] = text.replace(/^\uFEFF/, '').split('\r\n')
    expect(header.split(',')[0]).toBe('账单号')
    // The nickname starts with an equals sign, so it gets a leading apostrophe, which makes a
    // spreadsheet read it as text. Each inner quote is doubled and the whole cell is quoted,
    // because the value also holds a comma.
    expect(first).toContain(`"'=HYPERLINK(""http://x"",""y"")"`)
    // The penalty starts with a minus sign yet gets no apostrophe or quotes, so it stays a number:
    // -15.5 is written as -15.50.
    expect(first).toContain(',-15.50,')
    await toast(page, /^已导出 \d+ 张账单$/).waitFor()
    expect(pageRequests(stack, '/api/cs/settlement/list').at(-1)?.fields).toMatchObject({
      limit: '100',
      page: '1',
    })
  })
})

describe('settlement: other roles', () => {
  it('shows a supervisor the bills read-only', async () => {
    const page = await openSettlement('zhouminxuan')
    await bills(page).first().waitFor()
    await page.getByText('当前账号是只读视角（客服主管）').waitFor()
    // Counting does not wait, so the read-only notice above has to appear first; otherwise a
    // half-drawn page would also give 0.
    for (const name of ['生成账单', '提交打款', '确认打款', '调整', '驳回', '豁免'])
      expect(await page.getByRole('button', { name, exact: true }).count()).toBe(0)
  })

  it('refuses a plain agent and sends nothing', async () => {
    const page = await openSettlement('linxiaoyu')
    await page.getByText('当前账号没有财务结算权限（需财务或客服主管）').waitFor()
    // Neither the bills nor the summary may be requested, even though the screen itself opens.
    expect(pageRequests(stack, '/api/cs/settlement/list')).toEqual([])
    expect(pageRequests(stack, '/api/cs/settlement/summary')).toEqual([])
  })
})
