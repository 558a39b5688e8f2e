/*
 * Drives the settings page in a browser against a stack that is started once and shared by the
 * tests. Before a test the back end is reset; openSettings then makes a tab, signs in and goes to
 * the wanted settings tab, and the tab's whole browser context is closed afterwards. The tests act
 * through labels, roles and placeholders, then check two sides: what the page shows and which
 * fields reached the back end. Element counts in Playwright don't wait, so a check that something
 * is absent comes after a wait for something that shows the page is ready.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { startStack, type Stack, type StackPage } from './fixtures/stack.js'
import { dialog, lastRequest, messageBox, pageRequestsOf, signIn, toast } from './orders-steps.js'
import { accessibilityViolations } from './screen-check/axe.js'

let stack: Stack
/**
 * Set by openSettings, so that a test can read the tab's errors and the afterEach hook can close
 * it.
 */
let tab: StackPage

const AGENT = 'linxiaoyu'
const SUPERVISOR = 'zhouminxuan'

beforeAll(async () => {
  stack = await startStack()
})
// If startStack fails, stack is still undefined; the optional call keeps this hook from adding a
// second error to the first.
afterAll(() => stack?.close())
beforeEach(() => {
  stack.backend.control.reset()
})
// Closing the context, not just the page, also drops its localStorage, so a tone stored by one
// test can't reach the next.
afterEach(() => tab?.page.context().close())

/**
 * The query goes behind the hash, where the page's router reads it: '?tab=logs' gives
 * '/#/settings?tab=logs'. Signing in has to come first, and the wait for the heading text means
 * callers get a page that is already drawn, though its tables may still be loading.
 */
async function openSettings(login: string, query: string, width = 1600): Promise<Page> {
  tab = await stack.newPage({ viewport: { width, height: 1000 } })
  await signIn(tab.page, login)
  await tab.page.goto(`/#/settings${query}`)
  await tab.page.getByText('MY WORKSPACE').waitFor()
  return tab.page
}

/**
 * Holds as soon as no loading mask is in the document, which is also true before a load has begun.
 * Callers therefore poll for the request first and call this second.
 */
const settled = (page: Page) => page.waitForFunction(() => !document.querySelector('.el-loading-mask'))
const activeTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]')
/**
 * The text matches as a substring anywhere in the row, so '催单话术' would also find a row titled
 * '催单话术二'.
 */
const tableRow = (page: Page, text: string) => page.locator('.el-table__body tr').filter({ hasText: text })

/** The widget kit's switch named so (its input is hidden under the drawn switch). */
const switchOf = (page: Page, name: string, scope: Page | Locator = page) =>
  scope.locator('.el-switch').filter({ has: page.getByRole('switch', { name, exact: true }) })

/** The input of a form row by its label. */
const formInput = (scope: Locator, label: string) =>
  scope
    .locator('.el-form-item')
    .filter({ has: scope.page().getByText(label, { exact: true }) })
    .locator('input, textarea')
    .first()

/**
 * The options are looked up on the page, not inside the select, and narrowed to visible ones
 * because several selects can keep a list in the document. Waiting until the item is hidden keeps
 * the next pick from finding this list still open.
 */
async function pickOption(page: Page, select: Locator, option: string): Promise<void> {
  await select.click()
  const item = page.locator('.el-select-dropdown__item:visible').filter({ hasText: option }).first()
  await item.click()
  await item.waitFor({ state: 'hidden' })
}

/**
 * Form fields arrive as text, which is why the expectations below compare with '0', '1' or '35'
 * and not with numbers.
 */
const fieldsOf = async (page: Page, path: string) => (await lastRequest(stack, page, path)).fields

describe('settings: personal preferences', () => {
  it('keeps the switches, a channel ticked off by keyboard and a tone over a reload, and "恢复默认" brings the default tone back', async () => {
    const page = await openSettings(AGENT, '')
    // This click turns the switch off: after the reload aria-checked has to be 'false'. The
    // checkbox in the next step goes the other way and ends up ticked.
    await switchOf(page, '桌面通知').click()
    await page.locator('.el-form .el-checkbox').filter({ hasText: '派单大厅提醒' }).click()
    // The sound checkbox is looked up within the group of one event, since its own name doesn't
    // say which event it belongs to.
    const soundOf = (page: Page) =>
      page.getByRole('group', { name: '提醒方式 新会话待接入' }).getByRole('checkbox', { name: '声音' })
    await soundOf(page).focus()
    await page.keyboard.press('Space')
    // A tiny wave file stands for the agent's own tone.
    const wav = Buffer.from('UklGRiQAAABXQVZFZm10IBAAAAABAAEAQB8AAIA+AAACABAAZGF0YQAAAAA=', 'base64')
    await page
      .locator('[data-testid="tone-chooser"]')
      .setInputFiles({ name: 'ding.wav', mimeType: 'audio/wav', buffer: wav })
    await toast(page, '提示音已更换').waitFor()

    // The reload throws away everything held in memory, so the states checked below must have been
    // stored and read back.
    await page.reload()
    await page.getByText('自定义提示音').waitFor()
    expect(await page.getByRole('switch', { name: '桌面通知' }).getAttribute('aria-checked')).toBe('false')
    expect(await page.getByRole('checkbox', { name: '派单大厅提醒' }).isChecked()).toBe(true)
    expect(await soundOf(page).isChecked()).toBe(false)

    await page.locator('.el-form-item').filter({ hasText: '铃声' }).getByText('恢复默认').click()
    await page.getByText('默认「叮-咚」').waitFor()
    // The default label alone could hide a leftover sound, so the stored entry itself must be gone
    // as well.
    expect(await page.evaluate(() => localStorage.getItem('notify_custom_sound'))).toBeNull()
    // Staying on the personal tab must not load the quick replies of the neighbouring tab.
    expect(stack.backend.control.requests('/api/cs/quick_reply/list')).toHaveLength(0)
    expect(tab.errors).toEqual([])
  })

  it('shows an agent opening the accounts tab the personal tab and sends no account request', async () => {
    const page = await openSettings(AGENT, '?tab=accounts')
    await page.getByText('逐事件提醒设置').waitFor()
    // The query asks for a tab this login doesn't have; the page must fall back to the personal
    // one instead of showing an empty pane.
    expect(await activeTab(page).textContent()).toBe('个人设置')
    expect(await page.getByRole('tab', { name: '客服账号' }).count()).toBe(0)
    expect(await pageRequestsOf(stack, page, '/api/cs/admin/list')).toHaveLength(0)
  })
})

describe('settings: quick replies', () => {
  it('creates, edits, keeps a refused edit in its dialog and deletes a reply; public ones offer an agent no edit', async () => {
    const page = await openSettings(AGENT, '?tab=quickReply')
    await tableRow(page, '开场问候').waitFor()
    expect(await tableRow(page, '开场问候').getByRole('button', { name: '编辑' }).count()).toBe(0)

    await page.getByRole('button', { name: '新增话术' }).click()
    const form = dialog(page, '新增话术')
    await form.getByPlaceholder('如：开场问候').fill('催单话术')
    // The tag in the text is there to show that replies are drawn as plain text. Were it taken as
    // markup, '<b>' would be missing from the row's textContent further down.
    await form.getByPlaceholder('支持变量：{老板昵称} {游戏} {金额}').fill('老板稍等，马上安排<b>')
    // A double click fires two clicks on the button, yet exactly one save may reach the back end.
    await form.getByRole('button', { name: '保存' }).dblclick()
    await toast(page, '已保存').first().waitFor()
    await tableRow(page, '催单话术').waitFor()
    expect(await pageRequestsOf(stack, page, '/api/cs/quick_reply/save')).toHaveLength(1)
    // toEqual compares the whole set of fields: a group left blank is still sent, as an empty
    // string, and the reply is private unless chosen otherwise.
    expect(await fieldsOf(page, '/api/cs/quick_reply/save')).toEqual({
      title: '催单话术',
      content: '老板稍等，马上安排<b>',
      group_name: '',
      is_public: '0',
    })
    expect(await tableRow(page, '催单话术').textContent()).toContain('老板稍等，马上安排<b>')

    await tableRow(page, '催单话术').getByRole('button', { name: '编辑' }).click()
    // A locator is resolved anew at each use, so this one also serves for the dialog opened a
    // second time below.
    const edit = dialog(page, '编辑话术')
    await edit.getByPlaceholder('如：售前').fill('售后')
    await edit.getByRole('button', { name: '保存' }).click()
    await edit.waitFor({ state: 'hidden' })
    await tableRow(page, '催单话术').filter({ hasText: '售后' }).waitFor()

    // The refusal comes as code 0 with a message. The page must show that message both as a toast
    // and in its own error line, and leave the dialog open with the typed title.
    stack.backend.control.force('/api/cs/quick_reply/save', { code: 0, msg: '话术标题重复', times: 1 })
    await tableRow(page, '催单话术').getByRole('button', { name: '编辑' }).click()
    await edit.getByPlaceholder('如：开场问候').fill('催单话术二')
    await edit.getByRole('button', { name: '保存' }).click()
    await toast(page, '话术标题重复').first().waitFor()
    await page.locator('.settings__error').filter({ hasText: '话术标题重复' }).waitFor()
    expect(await edit.isVisible()).toBe(true)
    expect(await edit.getByPlaceholder('如：开场问候').inputValue()).toBe('催单话术二')
    await edit.getByRole('button', { name: '取消' }).click()

    await tableRow(page, '催单话术').getByRole('button', { name: '删除' }).click()
    const confirm = messageBox(page, '删除确认')
    // The question quotes the title as it was before the refused edit, so the rejected '催单话术二'
    // must not have leaked into the table.
    await confirm.getByText('确认删除话术「催单话术」？').waitFor()
    await confirm.getByRole('button', { name: '删除' }).click()
    await toast(page, '已删除').waitFor()
    await tableRow(page, '催单话术').waitFor({ state: 'detached' })
  })
})

describe('settings: quote templates and order fields', () => {
  it('saves a listed template with tags and extra items, and two order fields read back', async () => {
    const page = await openSettings(SUPERVISOR, '?tab=quoteTemplate')
    await tableRow(page, '排位上分').waitFor()

    await page.getByRole('button', { name: '新增模板' }).click()
    const form = dialog(page, '新增模板')
    await formInput(form, '模板名').fill('国服陪练')
    await formInput(form, '单价').fill('35')
    await form.getByPlaceholder(/^JSON 数组/).fill('[{"name":"加急费","amount":20}]')
    await switchOf(page, '上架', form).click()
    // Mixes a full-width comma, a plain comma with a space and a duplicate. The three parts become
    // two tags, and the request carries them as '轻松,上分'.
    await form.getByPlaceholder(/^逗号分隔/).fill('轻松，上分, 轻松')
    expect(await form.locator('[data-testid="tag-preview"] .el-tag').allTextContents()).toEqual([
      '轻松',
      '上分',
    ])
    await form.getByRole('button', { name: '保存' }).click()
    await form.waitFor({ state: 'hidden' })
    // The test picks no game, so game_id '1' is the form's starting choice.
    expect(await fieldsOf(page, '/api/cs/quote/templateSave')).toMatchObject({
      name: '国服陪练',
      game_id: '1',
      unit_price: '35',
      on_shelf: '1',
      tags: '轻松,上分',
      extra_items: '[{"name":"加急费","amount":20}]',
    })
    const saved = tableRow(page, '国服陪练')
    await saved.filter({ hasText: '已上架' }).waitFor()
    // The extra item was entered as amount 20 and is shown as 20.00 yuan, which makes 200 coins at
    // ten to the yuan.
    expect(await saved.textContent()).toContain('加急费 200 Ravo币（￥20.00）')

    await page.getByRole('button', { name: '下单字段' }).click()
    const fields = dialog(page, '下单字段')
    // The rows of the game shown first must be there before another is picked; the empty text
    // below then results from the switch.
    await fields.locator('[data-testid="field-row"]').first().waitFor()
    await pickOption(page, fields.locator('.el-select').first(), '英雄联盟')
    await fields.getByText('这个游戏还没有自定义字段').waitFor()
    await fields.getByRole('button', { name: '添加字段' }).click()
    await fields.getByRole('button', { name: '添加字段' }).click()
    const [first, second] = [0, 1].map((i) => fields.locator('[data-testid="field-row"]').nth(i))
    await first.getByPlaceholder('字段名，如 游戏区服').fill('区服')
    await pickOption(page, first.locator('.el-select'), '选择')
    // Splits into '微信区', 'QQ区' and two blank parts; the blanks must be dropped, which leaves two
    // options in the request.
    await first.getByPlaceholder('选项，逗号分隔，如 微信区,QQ区').fill('微信区，QQ区, ,')
    await first.locator('.el-checkbox').click()
    await second.getByPlaceholder('字段名，如 游戏区服').fill('游戏昵称')
    await second.getByPlaceholder('输入提示（选填）').fill('方便加好友')
    await fields.getByRole('button', { name: '保存' }).click()
    await toast(page, '已保存，老板下单页即时生效').waitFor()
    await fields.waitFor({ state: 'hidden' })
    const sent = await fieldsOf(page, '/api/cs/quote/orderFields')
    expect(sent.game_id).toBe('3')
    // The list travels as JSON inside one form field. The second row leaves type and checkbox
    // alone and so shows the defaults: 'text', no options, not required.
    expect(JSON.parse(sent.fields)).toEqual([
      { label: '区服', type: 'select', options: ['微信区', 'QQ区'], required: 1, placeholder: '' },
      { label: '游戏昵称', type: 'text', options: [], required: 0, placeholder: '方便加好友' },
    ])

    await page.getByRole('button', { name: '下单字段' }).click()
    // No game is picked after reopening, so the dialog must come up with the one just saved.
    // evaluateAll doesn't wait, hence the wait for the second row.
    await fields.locator('[data-testid="field-row"]').nth(1).waitFor()
    expect(
      await fields
        .getByPlaceholder('字段名，如 游戏区服')
        .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value)),
    ).toEqual(['区服', '游戏昵称'])
    // inputValue fails if several inputs match, so this also demands that the text field has no
    // options input. The full-width comma typed earlier comes back as a plain one.
    expect(await fields.getByPlaceholder('选项，逗号分隔，如 微信区,QQ区').inputValue()).toBe('微信区,QQ区')
    expect(tab.errors).toEqual([])
  })
})

describe('settings: timeout rules, accounts and the log', () => {
  it('saves a rule and refuses a blank one without sending it', async () => {
    const page = await openSettings(SUPERVISOR, '?tab=timeout')
    const reply = page.getByRole('textbox', { name: '消息超时未回复（分钟）' })
    await reply.waitFor()
    await reply.fill('1.5')
    await page.getByRole('button', { name: '保存' }).click()
    await toast(page, '已保存').waitFor()
    // Requests without rules go to the same path, so they are filtered out to leave the saves.
    const saved = (await pageRequestsOf(stack, page, '/api/cs/config/timeout')).filter((r) => r.fields.rules)
    expect(saved).toHaveLength(1)
    expect(JSON.parse(saved[0].fields.rules)).toMatchObject({ reply_timeout: 1.5 })

    await page.getByRole('textbox', { name: '首次响应超时（秒）' }).fill('')
    // Taken just before the click. The toast shows that the click was dealt with, and an unchanged
    // count then proves that the blank value was stopped in the page.
    const saves = (await pageRequestsOf(stack, page, '/api/cs/config/timeout')).length
    await page.getByRole('button', { name: '保存' }).click()
    await toast(page, '「首次响应超时（秒）」需为非负数字').waitFor()
    expect(await pageRequestsOf(stack, page, '/api/cs/config/timeout')).toHaveLength(saves)
  })

  it('creates an account, edits its nickname without a group on the wire, and sets an agent offline', async () => {
    const page = await openSettings(SUPERVISOR, '?tab=accounts')
    await tableRow(page, '林晓雨').waitFor()

    await page.getByRole('button', { name: '新增客服' }).click()
    const create = dialog(page, '新增客服')
    // The blanks around the number must be trimmed: the request carries '13912345678'.
    await create.getByPlaceholder('11 位手机号，用于登录').fill(' 13912345678 ')
    await formInput(create, '昵称').fill('新来的客服')
    const password = create.locator('input[type="password"]')
    // This value tells browsers not to fill in a saved password, which would otherwise be the
    // supervisor's own.
    expect(await password.getAttribute('autocomplete')).toBe('new-password')
    await password.fill('abcd1234')
    await create.getByRole('button', { name: '保存' }).click()
    await create.waitFor({ state: 'hidden' })
    expect(await fieldsOf(page, '/api/cs/admin/save')).toMatchObject({
      username: '13912345678',
      password: 'abcd1234',
      group_id: '11',
    })

    await tableRow(page, '13912345678').getByRole('button', { name: '编辑' }).click()
    const edit = dialog(page, '编辑客服')
    expect(await edit.locator('input[type="password"]').inputValue()).toBe('')
    await formInput(edit, '昵称').fill('小新')
    await edit.getByRole('button', { name: '保存' }).click()
    await edit.waitFor({ state: 'hidden' })
    const edited = await fieldsOf(page, '/api/cs/admin/save')
    expect(edited).toMatchObject({ nickname: '小新', username: '13912345678' })
    // The keys must be absent, not merely empty: the edit touched neither the group nor the
    // password, so neither may be sent.
    expect(edited).not.toHaveProperty('group_id')
    expect(edited).not.toHaveProperty('password')
    await tableRow(page, '小新').waitFor()

    await tableRow(page, '林晓雨').getByRole('button', { name: '置离线' }).click()
    await toast(page, '已置为离线').waitFor()
    expect(await fieldsOf(page, '/api/cs/admin/workStatus')).toEqual({ work_status: '0', admin_id: '1021' })
    await tableRow(page, '林晓雨').getByRole('button', { name: '置在线' }).waitFor()
    expect(tab.errors).toEqual([])
  })

  it('searches the log from page 3 and lands on page 1', async () => {
    const page = await openSettings(SUPERVISOR, '?tab=logs')
    await tableRow(page, '会话分配').first().waitFor()
    // The anchors keep '3' from matching pages such as 13 or 30.
    await page.locator('.el-pager li').filter({ hasText: /^3$/ }).click()
    await expect.poll(async () => (await fieldsOf(page, '/api/cs/log/list')).page).toBe('3')
    await settled(page)
    const keyword = page.getByPlaceholder('关键词（含录单号）')
    await keyword.fill('超时规则')
    await keyword.press('Enter')
    await expect.poll(async () => (await fieldsOf(page, '/api/cs/log/list')).keyword).toBe('超时规则')
    // The poll has just seen the keyword in the latest request, so this reads the page of that
    // same search. Staying on page 3 could show nothing when the hits fill fewer pages.
    expect((await fieldsOf(page, '/api/cs/log/list')).page).toBe('1')
    await tableRow(page, '修改超时规则').waitFor()
    expect(tab.errors).toEqual([])
  })
})

describe('settings: a tab left and come back to', () => {
  const tableScroll = (page: Page) =>
    page.locator('#pane-accounts .el-table__body-wrapper .el-scrollbar__wrap')

  it('keeps the accounts as left (search, rows, sideways scroll) while hidden out of reach, and loads nothing again', async () => {
    // The narrow window makes the table wider than its pane. A browser clamps scrollLeft to the
    // range there is, so without overflow the 80 set below would read back as 0.
    const page = await openSettings(SUPERVISOR, '?tab=accounts', 1024)
    await tableRow(page, '林晓雨').waitFor()
    const keyword = page.getByRole('textbox', { name: '搜索客服' })
    await keyword.fill('1381102')
    await keyword.press('Enter')
    await expect.poll(async () => (await fieldsOf(page, '/api/cs/admin/list')).keyword).toBe('1381102')
    await settled(page)
    const rows = await page.locator('#pane-accounts .el-table__body tr').count()
    await tableScroll(page).evaluate((wrap) => (wrap.scrollLeft = 80))
    expect(await tableScroll(page).evaluate((wrap) => wrap.scrollLeft)).toBe(80)
    const loads = (await pageRequestsOf(stack, page, '/api/cs/admin/list')).length

    await page.getByRole('tab', { name: '个人设置' }).click()
    await page.getByText('逐事件提醒设置').waitFor()
    const widthOf = (id: string) => page.locator(id).evaluate((pane) => pane.getBoundingClientRect().width)
    // An element with display none measures 0 wide and loses its scroll offset. Equal widths show
    // that the hidden pane is still laid out, which lets the sideways scroll survive.
    expect(await widthOf('#pane-accounts')).toBe(await widthOf('#pane-personal'))
    // Role queries skip elements hidden from assistive technology, so 0 here means hidden,
    // although the button is still in the document.
    expect(await page.getByRole('button', { name: '新增客服' }).count()).toBe(0)
    // Calling focus on an element that can't take it does nothing, so comparing with activeElement
    // tells whether the hidden button can be reached.
    const reachable = await page.locator('#pane-accounts').evaluate((pane) => {
      const button = pane.querySelector('button')!
      button.focus()
      return document.activeElement === button
    })
    expect(reachable).toBe(false)
    expect(await accessibilityViolations(page)).toEqual([])

    await page.getByRole('tab', { name: '客服账号' }).click()
    await page.getByRole('button', { name: '新增客服' }).waitFor()
    expect(await keyword.inputValue()).toBe('1381102')
    expect(await page.locator('#pane-accounts .el-table__body tr').count()).toBe(rows)
    expect(await tableScroll(page).evaluate((wrap) => wrap.scrollLeft)).toBe(80)
    // Coming back must reuse the pane as it was; one more list request would mean that it was
    // built again.
    expect(await pageRequestsOf(stack, page, '/api/cs/admin/list')).toHaveLength(loads)
    expect(tab.errors).toEqual([])
  })
})
