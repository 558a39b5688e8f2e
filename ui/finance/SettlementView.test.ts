import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ElMessageBox } from 'element-plus'
import * as api from './api/settlement'
import { knowRoles, mountBehindOutlet } from '../core/layout/test-outlet'
import SettlementView from './SettlementView.vue'
import { supervisionRoutes } from '../supervision/routes'
import { financeRoutes } from './routes'
import { bill } from './settlement/test-bills'
import { answerBoxes, mountScreen, toastTexts } from './test-screen'

vi.mock('element-plus', async (original) =>
  (await import('../core/kit/testing/test-boxes')).withMockedBoxes(await original()),
)

vi.mock('./api/settlement', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./api/settlement')>()),
  settlementList: vi.fn(),
  settlementSummary: vi.fn(async () => ({})),
  settlementDebts: vi.fn(async () => ({ data: [], open_total: 0 })),
  settlementPending: vi.fn(async () => ({ data: [] })),
  settlementAdjust: vi.fn(async () => undefined),
  settlementSettle: vi.fn(async () => ({ success: 2 })),
  settlementSubmit: vi.fn(async () => ({ success: 1 })),
  settlementDetail: vi.fn(),
}))

vi.mock('../core/api/operations/clock', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api/operations/clock')>()),
  clockBoard: vi.fn(async () => ({ on_duty: 0, online: 0, list: [] })),
  clockList: vi.fn(async () => ({ data: [], total: 0 })),
}))

const list = vi.mocked(api.settlementList)
const prompt = vi.mocked(ElMessageBox.prompt)
const mountAs = (flags: Record<string, boolean>) => mountScreen(SettlementView, flags)

function button(wrapper: VueWrapper, text: string) {
  const found = wrapper.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

async function tick(wrapper: VueWrapper, sn: string) {
  await wrapper.get(`[aria-label="选择 ${sn}"] input`).setValue(true)
}

beforeEach(() => {
  vi.clearAllMocks()
  list.mockResolvedValue({ data: [bill(1), bill(2, { status: 1 })], total: 2 })
})

describe('role gates of the titled screens', () => {
  const SETTLEMENT_REFUSAL = '当前账号没有财务结算权限（需财务或客服主管）'
  const CLOCK_REFUSAL = '客服打卡仅客服主管可见'
  const records = [...financeRoutes, ...supervisionRoutes]

  it.each([
    ['settlement shows nothing while the roles load', '/settlement', null, false],
    ['settlement refuses a plain agent', '/settlement', {}, true],
    ['settlement shows to finance', '/settlement', { isFinance: true }, false],
    ['settlement shows to a supervisor', '/settlement', { isSupervisor: true }, false],
    ['clock refuses a plain agent', '/clock', {}, true],
    ['clock shows to a supervisor', '/clock', { isSupervisor: true }, false],
  ])('%s', async (_case, path, flags, refused) => {
    const { wrapper } = await mountBehindOutlet(records, path, (auth) => {
      if (flags) knowRoles(auth, flags)
    })
    const refusal = path === '/clock' ? CLOCK_REFUSAL : SETTLEMENT_REFUSAL
    expect(wrapper.text().includes(refusal)).toBe(refused)
  })

  it('sends nothing for a plain agent', async () => {
    await mountBehindOutlet(records, '/settlement', (auth) => knowRoles(auth))
    expect(list).not.toHaveBeenCalled()
  })

  it('shows a supervisor the bills read-only', async () => {
    const wrapper = await mountAs({ isSupervisor: true })
    expect(list).toHaveBeenCalledWith({ hitter_id: '', status: '', keyword: '', page: 1, limit: 20 })
    expect(wrapper.text()).toContain('当前账号是只读视角（客服主管）')
    for (const absent of ['生成账单', '提交打款', '确认打款', '调整', '驳回'])
      expect(wrapper.findAll('button').some((b) => b.text() === absent)).toBe(false)
    expect(wrapper.find('[aria-label="选择 B1"]').exists()).toBe(false)
  })
})

describe('payment of picked bills', () => {
  it('sends picks of both pages with the reference as typed, then leaves the settled bills unsendable', async () => {
    list.mockResolvedValueOnce({ data: [bill(1, { final_amount: '33.33' })], total: 21 })
    const wrapper = await mountAs({ isFinance: true })
    await tick(wrapper, 'B1')
    list.mockResolvedValueOnce({ data: [bill(21, { final_amount: '0.10' })], total: 21 })
    await button(wrapper, '下一页').trigger('click')
    await flushPromises()
    await tick(wrapper, 'B21')

    answerBoxes('prompt', ' BK-1 ')
    list.mockResolvedValue({ data: [bill(21, { status: 2 })], total: 21 })
    await button(wrapper, '确认打款').trigger('click')
    await flushPromises()
    const [message] = prompt.mock.calls[0]
    expect(message).toContain('本次 2 张，合计 334.3 Ravo币（￥33.43）')
    expect(api.settlementSettle).toHaveBeenCalledWith([1, 21], ' BK-1 ')
    expect(toastTexts()).toContain('已结算 2 张账单')
    expect(button(wrapper, '确认打款').attributes('disabled')).toBeDefined()
  })

  it('keeps the lock across an open prompt', async () => {
    const wrapper = await mountAs({ isFinance: true })
    await tick(wrapper, 'B1')
    prompt.mockImplementation(() => new Promise(() => {}))
    await button(wrapper, '确认打款').trigger('click')
    await flushPromises()
    expect(button(wrapper, '提交打款').attributes('disabled')).toBeDefined()
    await button(wrapper, '提交打款').trigger('click')
    expect(api.settlementSubmit).not.toHaveBeenCalled()
  })
})

describe('adjusting a bill', () => {
  it('sends the amount read from the text and the reason as typed', async () => {
    const wrapper = await mountAs({ isFinance: true })
    const titles = answerBoxes('prompt', ' -15.5 ', ' 差评 ')
    await button(wrapper, '调整').trigger('click')
    await flushPromises()
    expect(titles).toEqual(['调整 B1', '调整原因'])
    expect(api.settlementAdjust).toHaveBeenCalledWith({
      id: 1,
      adjust_amount: -15.5,
      adjust_reason: ' 差评 ',
    })
    expect(toastTexts()).toContain('已调整')
  })

  it.each([['1e3'], ['12.345'], ['abc']])('refuses %j without asking a reason', async (typed) => {
    const wrapper = await mountAs({ isFinance: true })
    const titles = answerBoxes('prompt', typed, 'never asked')
    await button(wrapper, '调整').trigger('click')
    await flushPromises()
    expect(titles).toEqual(['调整 B1'])
    expect(toastTexts()).toContain('金额格式不正确')
    expect(api.settlementAdjust).not.toHaveBeenCalled()
  })
})

describe('the bill drawer', () => {
  it('shows only the latest bill asked for, and loading in between', async () => {
    list.mockResolvedValue({ data: [bill(1), bill(2)], total: 2 })
    let answerFirst!: (value: unknown) => void
    vi.mocked(api.settlementDetail)
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)) as never)
      .mockResolvedValueOnce({ bill: bill(2, { sn: 'SECOND' }), orders: [] })
    const wrapper = await mountAs({ isFinance: true })
    const details = wrapper.findAll('button').filter((b) => b.text() === '详情')
    await details[0].trigger('click')
    await details[1].trigger('click')
    await flushPromises()
    answerFirst({ bill: bill(1, { sn: 'FIRST' }), orders: [] })
    await flushPromises()
    expect(document.body.textContent).toContain('SECOND')
    expect(document.body.textContent).not.toContain('FIRST')
    wrapper.unmount()
  })
})
