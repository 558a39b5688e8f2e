/*
 * Drives the supervisor pages in a browser: clock-in board, content review, dashboard, statistics,
 * risk alerts and chat monitor, and checks that an agent is locked out of them. The stack is
 * started once, while the back end is reset and a tab opened per test. Tests act on the page and
 * then compare the requests recorded for it, often by count, to prove what was loaded again and
 * what was not. The chart test goes further and measures painted pixels, with answers replaced in
 * the browser so that the expected heights are known.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { startStack, type Stack, type StackPage } from './fixtures/stack.js'
import { lastRequest, messageBox, pageRequestsOf, signIn, toast } from './orders-steps.js'

let stack: Stack
let tab: StackPage

const AGENT = 'linxiaoyu'
const SUPERVISOR = 'zhouminxuan'

beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack?.close())
beforeEach(() => {
  stack.backend.control.reset()
})
afterEach(() => tab?.page.context().close())

/**
 * The path starts with a slash and is put behind the hash: '/clock' opens '/#/clock'. The tab is
 * kept in the shared variable for the error checks and for closing.
 */
async function open(login: string, path: string, beforeOpening = () => {}): Promise<Page> {
  tab = await stack.newPage({ viewport: { width: 1440, height: 1000 } })
  await signIn(tab.page, login)
  // The workbench asks for some of the same figures, so forced answers are set once it is left.
  beforeOpening()
  await tab.page.goto(`/#${path}`)
  return tab.page
}

const settled = (page: Page) => page.waitForFunction(() => !document.querySelector('.el-loading-mask'))
/**
 * The exact match matters: as a substring, '通过' would also find '撤销通过' and '自动/已通过'.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true })
const fieldsOf = async (page: Page, path: string) => (await lastRequest(stack, page, path)).fields

async function pickOption(page: Page, select: Locator, option: string): Promise<void> {
  // Force skips the check that the target itself would receive the click, so something lying over
  // the combobox input doesn't block it.
  await select.click({ force: true })
  const item = page.locator('.el-select-dropdown__item:visible').filter({ hasText: option }).first()
  await item.click()
  await item.waitFor({ state: 'hidden' })
}

describe('supervision: clock-in board', () => {
  it('clocks an open shift out on the agent’s behalf and reloads both tables', async () => {
    const page = await open(SUPERVISOR, '/clock')
    await page.getByText(/在班 \d+ 人 · 在线 \d+ 人 · 每 30 秒自动刷新/).waitFor()
    // The locator is resolved at each use. Once the shift is closed its row has no such button,
    // and openRow would mean the next open shift.
    const openRow = page
      .locator('.el-table__body tr')
      .filter({ has: button(page, '代为下班') })
      .first()
    await openRow.waitFor()
    // The board also refreshes by itself, so the later check asks for more requests than this
    // count and not for an exact number.
    const boardBefore = (await pageRequestsOf(stack, page, '/api/cs/clock/board')).length
    await button(openRow, '代为下班').click()
    // The row and the box both have a button with this name; searching within the box picks the
    // confirming one.
    const box = messageBox(page, '代为下班')
    await box.getByText(/上班至今没打下班卡，按现在的时间代为下班？$/).waitFor()
    await button(box, '代为下班').click()
    await toast(page, '已代为下班打卡').waitFor()
    const id = (await fieldsOf(page, '/api/cs/clock/forceOut')).id
    expect(Number(id)).toBeGreaterThan(0)
    await page.getByText('周明轩 代为下班').first().waitFor()
    await expect
      .poll(async () => (await pageRequestsOf(stack, page, '/api/cs/clock/board')).length)
      .toBeGreaterThan(boardBefore)
    expect(tab.errors).toEqual([])
  })
})

describe('supervision: content review', () => {
  it('approves a waiting item and revokes an approved one, the pending count following', async () => {
    const page = await open(SUPERVISOR, '/moderation')
    const first = page.getByRole('article').first()
    await first.waitFor()
    // The first filter carries the pending count in its label, so a changed text is the sign that
    // the count followed.
    const pendingBefore = await page.locator('.filters').getByRole('button').first().innerText()
    await button(first, '通过').click()
    await toast(page, '已通过').waitFor()
    expect(await fieldsOf(page, '/api/cs/moderation/approve')).toEqual({ id: expect.stringMatching(/^\d+$/) })
    await expect
      .poll(() => page.locator('.filters').getByRole('button').first().innerText())
      .not.toBe(pendingBefore)

    await button(page.locator('.filters'), '自动/已通过').click()
    const approved = page.getByRole('article').filter({ hasText: '原来' }).first()
    await approved.waitFor()
    await button(approved, '撤销通过').click()
    const box = messageBox(page, '撤销自动通过')
    await box.getByText(/^撤销后资料恢复为提交前的内容。请填写原因/).waitFor()
    // Confirming without a reason must keep the box open and show the message; the same box is
    // then filled in and confirmed again.
    await button(box, '撤销通过').click()
    await box.getByText('驳回原因必填').waitFor()
    await box.getByRole('textbox').fill('  头像含二维码 ')
    await button(box, '撤销通过').click()
    await toast(page, '已撤销通过').waitFor()
    // Revoking an approval goes through the reject request, with the reason trimmed of its outer
    // blanks.
    expect((await fieldsOf(page, '/api/cs/moderation/reject')).remark).toBe('头像含二维码')
    expect(tab.errors).toEqual([])
  })
})

describe('supervision: dashboard', () => {
  it('sends the period to every block after "近 7 天" and the agent to the indicators and funnel only', async () => {
    const page = await open(SUPERVISOR, '/dashboard')
    await page.getByText('各环节积压').waitFor()
    await button(page, '近 7 天').click()
    // One request from opening the page and one from the new period.
    await expect.poll(async () => (await pageRequestsOf(stack, page, '/api/cs/stat/kpi')).length).toBe(2)
    const kpi = await fieldsOf(page, '/api/cs/stat/kpi')
    // The end is the last second of the period, not the first one after it: seven days are 604800
    // seconds, so the difference is 604799.
    expect(Number(kpi.end_time) - Number(kpi.start_time)).toBe(7 * 86400 - 1)
    await pickOption(page, page.getByRole('combobox', { name: '客服' }), '林晓雨')
    await expect.poll(async () => (await pageRequestsOf(stack, page, '/api/cs/stat/kpi')).length).toBe(3)
    // The ranking is loaded again when an agent is chosen, although it doesn't get the agent.
    // Waiting for its third request makes sure the checks below read that load and not the
    // previous one.
    await expect
      .poll(async () => (await pageRequestsOf(stack, page, '/api/cs/stat/hitterRank')).length)
      .toBe(3)
    const agentId = (await fieldsOf(page, '/api/cs/stat/kpi')).cs_admin_id
    expect(agentId).toMatch(/^\d+$/)
    expect((await fieldsOf(page, '/api/cs/stat/funnel')).cs_admin_id).toBe(agentId)
    expect((await fieldsOf(page, '/api/cs/stat/csRank')).cs_admin_id).toBeUndefined()
    expect((await fieldsOf(page, '/api/cs/stat/hitterRank')).cs_admin_id).toBeUndefined()
    expect((await fieldsOf(page, '/api/cs/stat/hitterRank')).start_time).toBe(kpi.start_time)
    // The realtime block is asked for twice where the indicators are asked for three times.
    expect(await pageRequestsOf(stack, page, '/api/cs/stat/realtime')).toHaveLength(2)
  })

  it('shows a failing funnel in the warning bar beside the other figures until the next load', async () => {
    // The forced answer is set without a number of times, so it is lifted by hand before the
    // refresh.
    const page = await open(SUPERVISOR, '/dashboard', () =>
      stack.backend.control.force('/api/cs/stat/funnel', { code: 0, msg: '漏斗统计维护中' }),
    )
    const bar = page.getByRole('alert').filter({ hasText: '漏斗统计维护中' })
    await bar.waitFor()
    // The other figures must appear although one block failed.
    await page.getByText('待接入会话').first().waitFor()
    stack.backend.control.clearForced('/api/cs/stat/funnel')
    await button(page, '刷新').click()
    await bar.waitFor({ state: 'detached' })
    // Needs the exact match, because '待接入会话' contains the same words and is on the page even
    // without the funnel.
    await page.getByText('接入会话', { exact: true }).first().waitFor()
  })
})

/** Reads the painted height of each column of a chart from its screenshot, decoded in the page. */
async function paintedHeights(page: Page, chart: Locator): Promise<number[]> {
  const plot = chart.locator('.column-chart__plot')
  // With css scale one image pixel is one CSS pixel, so positions measured in the document can
  // index the image directly. Disabling animations finishes the transitions, so columns aren't
  // caught half grown.
  const png = await plot.screenshot({ scale: 'css', animations: 'disabled' })
  return plot.evaluate(async (element, base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    const context = canvas.getContext('2d')!
    context.drawImage(bitmap, 0, 0)
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height)
    const box = element.getBoundingClientRect()
    // The fill colour is read from the first column, so the chart needs at least one column for
    // this to work.
    const column = element.querySelector('.column-chart__column') as HTMLElement
    const [r, g, b] = getComputedStyle(column).backgroundColor.match(/\d+/g)!.map(Number)
    const painted = (x: number, y: number) => {
      // Four bytes per pixel, row by row: in an image 300 wide, the pixel at x 10, y 2 starts at
      // (2 * 300 + 10) * 4 = 2440. Differences below 12 per channel still count as the column's
      // colour.
      const i = (y * bitmap.width + x) * 4
      return (
        Math.abs(data[i]! - r!) < 12 && Math.abs(data[i + 1]! - g!) < 12 && Math.abs(data[i + 2]! - b!) < 12
      )
    }
    // Goes by slots and not by columns, so a value without a column yields 0 and the later ones
    // keep their index.
    return [...element.querySelectorAll('.column-chart__slot')].map((slot) => {
      const rect = slot.getBoundingClientRect()
      // The middle of the slot relative to the plot: a slot at 140, 20 wide, in a plot starting at
      // 100 gives x 50.
      const x = Math.round(rect.left - box.left + rect.width / 2)
      let height = 0
      // Counts the matching pixels on one vertical line. Anything else drawn there in the same
      // colour would add to the height.
      for (let y = 0; y < bitmap.height; y++) if (painted(x, y)) height++
      return height
    })
  }, png.toString('base64'))
}

describe('supervision: statistics centre', () => {
  const TREND = {
    unit: 'day',
    labels: ['2026-12-01', '2026-12-02', '2026-12-03', '2026-12-04', '2026-12-05'],
  }
  // Picked to cover the cases: the peak, a half, a value too small to see, zero and a quarter.
  const ORDERS = [100, 50, 1, 0, 25]

  it('reuses the tabs of a period without requests and asks again for a new period', async () => {
    const page = await open(SUPERVISOR, '/analysis')
    await page.getByText('核心指标').waitFor()
    await button(page, '会员').click()
    await page.getByText('消费排行 TOP 10').waitFor()
    await button(page, '总览').click()
    await button(page, '会员').click()
    await page.getByText('会员概况').waitFor()
    // Both tabs were opened and revisited, yet one request each must do as long as the period
    // stays the same.
    expect(await pageRequestsOf(stack, page, '/api/cs/analysis/overview')).toHaveLength(1)
    expect(await pageRequestsOf(stack, page, '/api/cs/analysis/members')).toHaveLength(1)
    await button(page, '近 7 天').click()
    await expect
      .poll(async () => (await pageRequestsOf(stack, page, '/api/cs/analysis/members')).length)
      .toBe(2)
    const fields = await fieldsOf(page, '/api/cs/analysis/members')
    expect(Number(fields.end_time) - Number(fields.start_time)).toBe(7 * 86400 - 1)
    await button(page, '总览').click()
    await expect
      .poll(async () => (await pageRequestsOf(stack, page, '/api/cs/analysis/overview')).length)
      .toBe(2)
    expect(tab.errors).toEqual([])
  })

  it('paints the trend and hourly columns in the ratio of their values, with the floor and no zero column', async () => {
    // The answers must be replaced before the page loads its figures, so the tab is made here
    // instead of through open, and stored for the closing hook.
    tab = await stack.newPage({ viewport: { width: 1440, height: 1000 } })
    const page = tab.page
    await page.route('**/api/cs/analysis/trend', (route) =>
      route.fulfill({ json: { code: 1, msg: '', data: { ...TREND, series: { orders: ORDERS } } } }),
    )
    await page.route('**/api/cs/analysis/orders', async (route) => {
      // The real answer is fetched and just the hourly figures are exchanged, so the rest of the
      // tab gets its usual data.
      const answer = await route.fetch()
      const body = await answer.json()
      body.data.by_hour = Array.from({ length: 24 }, (_, h) =>
        h === 9 ? 40 : h === 10 ? 20 : h === 3 ? 0.1 : 0,
      )
      await route.fulfill({ response: answer, json: body })
    })
    await signIn(page, SUPERVISOR)
    await page.goto('/#/analysis')
    const trendChart = page
      .getByRole('region', { name: '趋势' })
      .or(page.locator('[aria-label="趋势"]'))
      .first()
    // 100 + 50 + 1 + 0 + 25 = 176. Once this text is there, the replaced trend has been drawn.
    await trendChart.getByText('合计 176 · 峰值 100').waitFor()
    await settled(page)
    const heights = await paintedHeights(page, trendChart)
    const plotHeight = 180
    expect(heights[0]).toBeGreaterThanOrEqual(plotHeight - 2)
    expect(Math.abs(heights[1]! - plotHeight / 2)).toBeLessThanOrEqual(2)
    expect(Math.abs(heights[4]! - plotHeight / 4)).toBeLessThanOrEqual(2)
    // By ratio the value 1 would be 1.8 pixels high. The floor of 2 percent lifts it to 3.6, and
    // the tolerance of 1.5 is tight enough that a height of 2 fails.
    expect(Math.abs(heights[2]! - plotHeight * 0.02)).toBeLessThanOrEqual(1.5)
    expect(heights[3]).toBe(0)

    await button(page, '订单与营收').click()
    const hourly = page.locator('[aria-label="下单时段"]')
    await hourly.getByText('峰值 40').waitFor()
    const hours = await paintedHeights(page, hourly)
    // The hourly columns are compared with one another, 20 against 40, so this needs no fixed plot
    // height.
    expect(Math.abs(hours[10]! - hours[9]! / 2)).toBeLessThanOrEqual(2)
    // 0.1 of a peak of 40 would be under half a pixel on a plot 180 high; the floor has to make it
    // visible.
    expect(hours[3]).toBeGreaterThanOrEqual(3)
    expect(hours.filter((h, i) => ![3, 9, 10].includes(i) && h > 0)).toEqual([])
  })
})

describe('supervision: risk alerts', () => {
  it('handles a batch as handled and opens a flagged chat in the chat monitor', async () => {
    const page = await open(SUPERVISOR, '/risk-alert')
    await page.getByText(/^全部待处理 \d+ 条/).waitFor()
    const rows = page.locator('tbody tr')
    await rows.first().waitFor()
    await rows.nth(0).locator('.el-checkbox').click()
    await rows.nth(1).locator('.el-checkbox').click()
    await page.getByText('已选 2 条').waitFor()
    await button(page, '标记已处理').click()
    const box = messageBox(page, '标记已处理')
    await box.getByText('共 2 条，标记为「已处理」，可填写处理说明（选填）').waitFor()
    // One character over the limit of 255: the box must refuse it and stay open.
    await box.getByRole('textbox').fill('x'.repeat(256))
    await button(box, '确定').click()
    await box.getByText('最多 255 字').waitFor()
    await box.getByRole('textbox').fill(' 已提醒老板走平台下单 ')
    await button(box, '确定').click()
    await toast(page, '已处理').first().waitFor()
    const fields = await fieldsOf(page, '/api/cs/risk_alert/handle')
    expect(fields).toMatchObject({ status: '1', remark: '已提醒老板走平台下单' })
    // The ids travel as one comma-separated field, and both ticked rows must be in it.
    expect(fields.ids.split(',')).toHaveLength(2)
    await page.getByText('已选 2 条').waitFor({ state: 'detached' })

    const withChat = rows.filter({ has: button(page, '查看聊天') }).first()
    // Read before the click, because the list is gone once the monitor opens.
    const group = (await withChat.locator('td').nth(2).locator('.muted').innerText()).trim()
    await button(withChat, '查看聊天').click()
    await page.waitForURL(/#\/chat-monitor\?kind=\w+&group=/)
    // The address holds the title percent-encoded, so it is decoded before the comparison.
    expect(decodeURIComponent(page.url())).toContain(`title=${group}`)
    expect(tab.errors).toEqual([])
  })
})

describe('supervision: chat monitor', () => {
  it('opens a flagged chat from the risk list, loads older pages in place and shows a new message once', async () => {
    const page = await open(SUPERVISOR, '/risk-alert')
    await page.getByRole('textbox', { name: '关键词' }).fill('sup_u2001')
    await button(page, '查询').click()
    const row = page.locator('tbody tr').filter({ hasText: '夜雨听风' }).first()
    await button(row, '查看聊天').click()
    await page.waitForURL(/#\/chat-monitor\?/)
    await page.getByRole('heading', { name: '夜雨听风' }).waitFor()
    const flow = page.locator('[aria-label="聊天记录"]')
    await flow.getByText('第 44 条', { exact: false }).waitFor()
    const bubbles = flow.locator('.mlist__item')
    const newest = await bubbles.count()
    const older = button(flow, '加载更早的消息')
    // A click scrolls its target into view if needed. Doing that beforehand keeps the scroll out
    // of the position measured next.
    await older.scrollIntoViewIfNeeded()
    const topBefore = await bubbles.first().evaluate((el) => el.getBoundingClientRect().top)
    await older.click()
    // Older messages are put in front, so the former first one moves to the index new count minus
    // old count: with 30 growing to 50 it is number 20, counted from 0. Its place on the screen
    // may shift by 2 pixels at most.
    await expect.poll(() => bubbles.count()).toBeGreaterThan(newest)
    // The message that was first stays where it was.
    const topAfter = await flow
      .locator('.mlist__item')
      .nth((await bubbles.count()) - newest)
      .evaluate((el) => el.getBoundingClientRect().top)
    expect(Math.abs(topAfter - topBefore)).toBeLessThanOrEqual(2)
    // The older page is asked for by the sequence number it must lie before.
    const olderPage = (await pageRequestsOf(stack, page, '/api/cs/chat_monitor/messages')).at(-1)!
    expect(Number(olderPage.fields.before_seq)).toBeGreaterThan(0)

    stack.backend.control.addMonitorMessage('sup_u2001', '新消息：打手到了吗')
    // Nothing on the page is clicked here; it has to pick the message up by itself, hence the long
    // wait and the raised limit for the whole test.
    await flow.getByText('新消息：打手到了吗').waitFor({ timeout: 25_000 })
    await expect.poll(() => flow.getByText('新消息：打手到了吗').count()).toBe(1)
    expect(tab.errors).toEqual([])
  }, 60_000)
})

describe('supervision: role gates', () => {
  // A row gives the path, the lock text and the request the page would send first for a
  // supervisor's data. The text is awaited before counting, so the page has already decided by
  // then.
  it.each([
    ['/clock', '客服打卡仅客服主管可见', '/api/cs/clock/board'],
    ['/moderation', '内容审核仅限客服主管使用。', '/api/cs/moderation/list'],
    ['/dashboard', '数据看板仅客服主管可见', '/api/cs/stat/realtime'],
    ['/analysis', '统计分析中心仅客服主管可见', '/api/cs/analysis/overview'],
    ['/risk-alert', '风险预警仅客服主管可见', '/api/cs/risk_alert/list'],
    ['/chat-monitor?group=sup_u2001', '聊天监控仅客服主管可见', '/api/cs/chat_monitor/messages'],
  ])('an agent opening %s sees the lock text and sends nothing', async (path, text, request) => {
    const page = await open(AGENT, path)
    await page.getByText(text).waitFor()
    expect(await pageRequestsOf(stack, page, request)).toEqual([])
  })
})
