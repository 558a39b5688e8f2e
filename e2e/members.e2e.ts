/*
 * Runs the member screen as an agent and as a supervisor, from the search through the drawer to
 * money, coupons and levels. openMembers signs in and waits for the list, and openMember searches
 * and opens the drawer where most actions start. After an action the tests usually wait for its
 * toast and then compare the fields of the last matching request. Agents are also checked for the
 * controls they must not see. The backend is reset before each test, so balances and ids start
 * from the same seed.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack, type StackPage } from './fixtures/stack.js'
import {
  dialog,
  lastRequest,
  messageBox,
  pageRequests,
  requestsReach,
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

/**
 * This uses rows, a const declared further down. That works because the function is first called
 * from a test, after the module has been evaluated.
 */
async function openMembers(login: string): Promise<Page> {
  tab = await stack.newPage({ viewport: { width: 1440, height: 960 } })
  await signIn(tab.page, login)
  await tab.page.goto('/#/members')
  await rows(tab.page).first().waitFor()
  return tab.page
}

/** The rows of the screen's own table (the date pickers' calendars are tables too). */
const rows = (page: Page) => page.getByRole('region', { name: '会员维护' }).locator('tbody tr')
/**
 * Without exact the name would match as a substring and could pick up another dialog whose title
 * contains it.
 */
const memberDrawer = (page: Page) => page.getByRole('dialog', { name: '会员详情', exact: true })

async function openMember(page: Page, keyword: string, name: string): Promise<void> {
  // Nothing waits for the search to answer, so the click may fall on the list from before it.
  // Filtering by name picks the right member either way, and first() allows for several matches.
  await page.getByLabel('会员关键词').fill(keyword)
  await page.getByLabel('会员关键词').press('Enter')
  await rows(page).filter({ hasText: name }).first().click()
  await memberDrawer(page).getByText('基本信息').waitFor()
}

describe('members: an agent', () => {
  it('blacklists and unblocks a hitter through the picker', async () => {
    const page = await openMembers('linxiaoyu')
    await openMember(page, '2002', '小鹿乱撞')
    const drawer = memberDrawer(page)
    await drawer.getByText('暂无拉黑的打手').waitFor()

    await drawer.getByLabel('打手', { exact: true }).click()
    // Keyboard input goes to the focused element, so the picker has to be clicked first.
    await page.keyboard.type('橘子')
    await page.getByRole('option', { name: '橘子汽水（H10203）' }).click()
    // The option is already visible, so the request that produced it has been recorded and needs
    // no polling. The picker uses the same endpoint as the hitter list, here with a limit of 20.
    expect(pageRequests(stack, '/api/cs/member/hitters').at(-1)?.fields).toMatchObject({
      keyword: '橘子',
      limit: '20',
    })
    // The reason is markup on purpose. Finding it again with getByText proves it is shown as
    // literal characters; parsed as HTML it would leave no such text.
    await drawer.getByLabel('拉黑原因').fill('<img src=x onerror=alert(1)>')
    await drawer.getByRole('button', { name: '拉黑' }).click()
    await toast(page, '已拉黑').waitFor()
    await drawer.getByText('<img src=x onerror=alert(1)>').waitFor()
    expect((await lastRequest(stack, page, '/api/cs/member/block')).fields).toEqual({
      user_id: '2002',
      admin_id: '3004',
      on: '1',
      reason: '<img src=x onerror=alert(1)>',
    })

    // Unblocking goes to the same endpoint as blocking, with on set to 0 and an empty reason.
    await drawer.getByRole('button', { name: '解除' }).click()
    await messageBox(page, '解除拉黑').getByRole('button', { name: '确定' }).click()
    await toast(page, '已解除').waitFor()
    await drawer.getByText('暂无拉黑的打手').waitFor()
    expect((await lastRequest(stack, page, '/api/cs/member/block')).fields).toMatchObject({
      on: '0',
      reason: '',
    })
    expect(tab.errors).toEqual([])
  })

  it('recharges after a refusal with the same request id and follows 资金明细 to the new line', async () => {
    const page = await openMembers('linxiaoyu')
    await openMember(page, '2002', '小鹿乱撞')
    await memberDrawer(page).getByRole('button', { name: '充值' }).click()
    const box = dialog(page, '会员充值')
    await box.getByText('单笔（含赠送）上限 5000.00 元').waitFor()
    // 6000 exceeds the stated limit of 5000, yet the request is sent and recorded. Its request_id
    // is kept for the comparison below.
    await box.getByLabel('充值(元)').fill('6000')
    await box.getByRole('button', { name: '确认充值' }).click()
    await toast(page, '超过 5000 元，需客服主管操作').waitFor()
    const refused = (await lastRequest(stack, page, '/api/cs/member/recharge')).fields
    expect(refused.request_id).toMatch(/^[0-9a-f]{32}$/)

    // The dialog stays open after the refusal. Correcting the amount from 6000 to 100 must keep
    // the request_id, so both tries count as one recharge.
    await box.getByLabel('充值(元)').fill('100')
    await box.getByRole('button', { name: '确认充值' }).click()
    await toast(page, '充值成功').waitFor()
    const sent = (await lastRequest(stack, page, '/api/cs/member/recharge')).fields
    expect(sent).toMatchObject({ user_id: '2002', amount: '100', gift: '0', channel: '微信' })
    expect(sent.request_id).toBe(refused.request_id)

    // The balance was 35.50 yuan; adding 100 gives 135.50, shown as 1355 Ravo币 at ten to the yuan.
    // The money line below states the same change in yuan.
    await memberDrawer(page).getByText('1355 Ravo币').first().waitFor()
    await memberDrawer(page).getByRole('button', { name: '资金明细' }).click()
    const line = rows(page).filter({ hasText: '+100.00' })
    await line.filter({ hasText: '35.50 → 135.50' }).waitFor()
    // The member's id arrives as the keyword, with the other filters empty, so the list opens
    // narrowed to this member.
    expect((await lastRequest(stack, page, '/api/cs/member/moneyLogs')).fields).toMatchObject({
      keyword: '2002',
      type: '',
      start: '',
      end: '',
      page: '1',
    })

    await page.getByRole('tab', { name: '会员管理' }).click()
    // The old drawer must be gone before the row is clicked, or the next steps could act on it
    // while it closes.
    await memberDrawer(page).waitFor({ state: 'hidden' })
    await rows(page).filter({ hasText: '小鹿乱撞' }).click()
    await memberDrawer(page).getByRole('button', { name: '充值' }).click()
    // box is a locator and is resolved anew at each use, so it finds the reopened dialog as well.
    await box.getByLabel('充值(元)').fill('1')
    await box.getByRole('button', { name: '确认充值' }).click()
    // The first success toast may still be on screen and would satisfy a plain wait at once.
    // nth(1) counts from zero and so waits for the second.
    await toast(page, '充值成功').nth(1).waitFor()
    // A completed recharge uses up its id: the next one, even for the same member, must carry a
    // different one.
    expect((await lastRequest(stack, page, '/api/cs/member/recharge')).fields.request_id).not.toBe(
      refused.request_id,
    )
    expect(tab.errors).toEqual([])
  })

  it('creates a member with an initial recharge and sees the one-time password once', async () => {
    const page = await openMembers('linxiaoyu')
    await page.getByRole('button', { name: '增加会员' }).click()
    const box = dialog(page, '增加会员')
    await box.getByPlaceholder('留空随机生成；只能汉字或英文，不可重名').fill('晚风')
    await box.getByPlaceholder('选填；填了老板可用此号登录').fill('13912345678')
    await box.getByLabel('初始预存充').fill('100')
    await box.getByLabel('初始预存充').blur()
    await box.getByText('初始预存充在建号后按「充值」入账').waitFor()
    await box.getByRole('button', { name: '确定' }).click()

    const created = messageBox(page, '会员已创建')
    // The pattern requires exactly eight characters without a space after the label. Waiting for
    // it also guarantees that the text read below is there.
    await created.getByText(/^初始密码：\S{8}$/).waitFor()
    await toast(page, '会员已创建，初始预存充 100 元已入账').waitFor()
    const recharge = (await lastRequest(stack, page, '/api/cs/member/recharge')).fields
    expect(recharge).toMatchObject({ amount: '100', remark: '初始预存充', channel: '微信' })
    // toMatchObject ignores extra fields, so the missing gift needs its own check. The recharge
    // dialog, by contrast, sends gift as 0.
    expect(recharge).not.toHaveProperty('gift')
    // Cutting off the label leaves the bare password, the value searched for in the page and in
    // storage.
    const password = (await created.getByText(/^初始密码：/).textContent())!.slice('初始密码：'.length)
    await created.getByRole('button', { name: '我已记下' }).click()
    // While the box is still in the document its text contains the password, so the search below
    // must wait until it is detached.
    await created.waitFor({ state: 'detached' })
    await memberDrawer(page).getByText('晚风').first().waitFor()
    // The callback runs in the browser and cannot see the test's variables, so the password is
    // passed as an argument.
    await expect(page.evaluate((p) => document.body.innerText.includes(p), password)).resolves.toBe(false)
    const stored = await page.evaluate(
      () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
    )
    expect(stored).not.toContain(password)
    expect(tab.errors).toEqual([])
  })

  it('lands on the existing member when the mobile number is taken', async () => {
    const page = await openMembers('linxiaoyu')
    await page.getByRole('button', { name: '增加会员' }).click()
    const box = dialog(page, '增加会员')
    // This number belongs to the seeded member 夜雨听风. The refusal closes the dialog and puts the
    // number into the search field, which narrows the list to that one row.
    await box.getByPlaceholder('选填；填了老板可用此号登录').fill('13852172001')
    await box.getByRole('button', { name: '确定' }).click()
    await toast(page, '该手机号已注册').waitFor()
    await box.waitFor({ state: 'hidden' })
    await expect(page.getByLabel('会员关键词').inputValue()).resolves.toBe('13852172001')
    await expect.poll(() => rows(page).count()).toBe(1)
    await rows(page).filter({ hasText: '夜雨听风' }).waitFor()
  })

  // count() does not wait, so each check for a missing button comes after a wait for content of
  // the same view. Otherwise a view still loading would pass.
  it('sees no supervisor controls', async () => {
    const page = await openMembers('linxiaoyu')
    await openMember(page, '2001', '夜雨听风')
    const drawer = memberDrawer(page)
    await expect(drawer.getByRole('button', { name: '扣款' }).count()).resolves.toBe(0)
    await expect(drawer.getByRole('button', { name: '清空支付密码' }).count()).resolves.toBe(0)
    // The drawer is closed first so that it does not lie over the tabs.
    await page.keyboard.press('Escape')
    await page.getByRole('tab', { name: '优惠券明细' }).click()
    await rows(page).filter({ hasText: '未使用' }).first().waitFor()
    await expect(page.getByRole('button', { name: '作废' }).count()).resolves.toBe(0)
    await page.getByRole('tab', { name: '会员等级' }).click()
    await rows(page).filter({ hasText: 'VIP2' }).waitFor()
    await expect(page.getByRole('button', { name: '新增等级' }).count()).resolves.toBe(0)
    await expect(page.getByRole('button', { name: '编辑' }).count()).resolves.toBe(0)
    await page.getByRole('tab', { name: '优惠券管理' }).click()
    await rows(page).filter({ hasText: '国庆回馈券' }).waitFor()
    await expect(page.getByRole('button', { name: '停用' }).count()).resolves.toBe(0)
  })
})

describe('members: a supervisor', () => {
  it('deducts with a reason, voids a coupon, edits a level and stops a template', async () => {
    const page = await openMembers('zhouminxuan')
    await openMember(page, '2001', '夜雨听风')
    await memberDrawer(page).getByRole('button', { name: '扣款' }).click()
    const deduct = dialog(page, '会员扣款')
    await deduct.getByLabel('扣款(元)').fill('60')
    // The first try has no reason and must be refused with the dialog still open. The amount of 60
    // is not typed again and still has to be in the request.
    await deduct.getByRole('button', { name: '确认扣款' }).click()
    await toast(page, '请填写扣款原因').waitFor()
    await deduct.getByPlaceholder('必填，会写进资金明细').fill('误充退回')
    await deduct.getByRole('button', { name: '确认扣款' }).click()
    await toast(page, '扣款成功').waitFor()
    expect((await lastRequest(stack, page, '/api/cs/member/deduct')).fields).toMatchObject({
      user_id: '2001',
      amount: '60',
      remark: '误充退回',
    })
    await page.keyboard.press('Escape')

    await page.getByRole('tab', { name: '优惠券明细' }).click()
    // click needs a single match, so this member's rows may hold just one 作废 button. Once voided,
    // the coupon has to leave the list, as the poll for 0 shows.
    await page
      .locator('tbody tr')
      .filter({ hasText: '小鹿乱撞' })
      .getByRole('button', { name: '作废' })
      .click()
    await messageBox(page, '作废优惠券').getByRole('button', { name: '作废' }).click()
    await toast(page, '已作废').waitFor()
    await expect.poll(() => rows(page).filter({ hasText: '小鹿乱撞' }).count()).toBe(0)

    await page.getByRole('tab', { name: '会员等级' }).click()
    await rows(page).filter({ hasText: 'VIP2' }).getByRole('button', { name: '编辑' }).click()
    const level = dialog(page, '编辑等级')
    await level.getByRole('textbox').first().fill('白金会员')
    await level.getByRole('button', { name: '保存' }).click()
    await toast(page, '已保存').waitFor()
    await rows(page).filter({ hasText: '白金会员' }).waitFor()
    // Requires two requests to the options endpoint by this point; a screen that kept its first
    // answer after the level was saved would not get there.
    await requestsReach(stack, '/api/cs/member/options', 2)

    await page.getByRole('tab', { name: '优惠券管理' }).click()
    // The row is found by the template's name, which stopping does not change, so the same locator
    // later sees the button turn from 停用 into 启用.
    const row = rows(page).filter({ hasText: '新客立减 10 元' })
    await row.getByRole('button', { name: '停用' }).click()
    await toast(page, '已停用').waitFor()
    await row.getByRole('button', { name: '启用' }).waitFor()
    // Stopping posts the whole template rather than a single flag. toEqual therefore also catches
    // a field that was left out or altered on the way.
    expect((await lastRequest(stack, page, '/api/cs/member/saveCoupon')).fields).toEqual({
      id: '601',
      name: '新客立减 10 元',
      type: '1',
      price: '10.00',
      discount_id: '0',
      factor: '50.00',
      send_num: '100',
      day: '7',
      msg: '新会员首单可用',
      over_data: '1',
    })
    await expect(row.getByRole('button', { name: '删除' }).count()).resolves.toBe(0)
    expect(tab.errors).toEqual([])
  })
})
