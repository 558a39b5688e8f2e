import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ElMessageBox } from 'element-plus'
import { ApiError } from '../core/api/request'
import * as api from './api/withdrawals'
import type { WithdrawRequest } from './records/withdrawals'
import { knowRoles, mountBehindOutlet } from '../core/layout/test-outlet'
import WithdrawView from './WithdrawView.vue'
import { answerBoxes, mountScreen } from './test-screen'
import { financeRoutes } from './routes'
import { withdrawRequest } from './withdraw/test-requests'

vi.mock('element-plus', async (original) =>
  (await import('../core/kit/testing/test-boxes')).withMockedBoxes(await original()),
)

vi.mock('./api/withdrawals', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./api/withdrawals')>()),
  withdrawList: vi.fn(),
  withdrawApprove: vi.fn(async () => undefined),
  withdrawReject: vi.fn(async () => undefined),
  tipWithdrawList: vi.fn(async () => ({ data: [], total: 0 })),
}))

const list = vi.mocked(api.withdrawList)
const prompt = vi.mocked(ElMessageBox.prompt)
const mountAs = (flags: Record<string, boolean>) => mountScreen(WithdrawView, flags)
// Taxed, and named with markup that must show as text.
const request = (id: number, fields: Partial<WithdrawRequest> = {}) =>
  withdrawRequest(id, {
    hitter_name: '<img src=x onerror=alert(1)>',
    tax: '50.00',
    arrival_amount: '950.00',
    ...fields,
  })

const buttons = (wrapper: VueWrapper, text: string) =>
  wrapper.findAll('button').filter((b) => b.text() === text)

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
  list.mockResolvedValue({
    data: [request(1), request(2, { channel: 'yeepay' })],
    total: 2,
    pending_count: 1,
    config_warning: { a: '<b id=inj>注意</b>' },
  })
})

describe('WithdrawView', () => {
  it.each([
    ['a plain agent', {}, true],
    ['a supervisor', { isSupervisor: true }, false],
    ['finance', { isFinance: true }, false],
  ])('gates %s', async (_case, flags, locked) => {
    const { wrapper } = await mountBehindOutlet(financeRoutes, '/withdraw', (auth) => knowRoles(auth, flags))
    expect(wrapper.text().includes('提现审核仅财务或客服主管可见')).toBe(locked)
    expect(list).toHaveBeenCalledTimes(locked ? 0 : 1)
  })

  it('shows a supervisor no decisions, and outside text as text', async () => {
    const wrapper = await mountAs({ isSupervisor: true })
    expect(buttons(wrapper, '通过（已打款）')).toHaveLength(0)
    expect(wrapper.text()).toContain('以易宝通知为准')
    expect(wrapper.text()).toContain('配置告警：<b id=inj>注意</b>')
    expect(wrapper.text()).toContain('<img src=x onerror=alert(1)>')
    expect(document.getElementById('inj')).toBeNull()
    expect(document.querySelector('img[src="x"]')).toBeNull()
  })

  it('asks to pay what arrives, sends the number trimmed and reloads', async () => {
    const wrapper = await mountAs({ isFinance: true })
    answerBoxes('prompt', '  BK-7  ')
    await buttons(wrapper, '通过（已打款）')[0].trigger('click')
    await flushPromises()
    expect(prompt.mock.calls[0][0]).toContain('请先线下打款 ￥950.00（提现 ￥1000.00 − 代扣个税 ￥50.00）')
    expect(api.withdrawApprove).toHaveBeenCalledWith(1, 'BK-7')
    expect(list).toHaveBeenCalledTimes(2)
  })

  it('keeps a row disabled while its own call is out, whatever another row does', async () => {
    list.mockResolvedValue({ data: [request(1), request(3)], total: 2 })
    let answerFirst!: () => void
    vi.mocked(api.withdrawApprove)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (answerFirst = resolve)))
      .mockRejectedValueOnce(new ApiError(0, '已处理'))
    const wrapper = await mountAs({ isFinance: true })
    answerBoxes('prompt', 'BK-1', 'BK-3')
    void buttons(wrapper, '通过（已打款）')[0].trigger('click')
    await flushPromises()
    void buttons(wrapper, '通过（已打款）')[1].trigger('click')
    await flushPromises()
    const [first, second] = buttons(wrapper, '通过（已打款）')
    expect(first.attributes('disabled')).toBeDefined()
    expect(second.attributes('disabled')).toBeUndefined()
    answerFirst()
    await flushPromises()
    expect(buttons(wrapper, '通过（已打款）')[0].attributes('disabled')).toBeUndefined()
  })

  it.each([
    [' 7 ', 7],
    ['12a', ''],
    ['0', ''],
  ])('sends the hitter id %j as %j from page 1', async (typed, sent) => {
    const wrapper = await mountAs({ isFinance: true })
    await wrapper.get('input[aria-label="陪玩师 ID"]').setValue(typed)
    await buttons(wrapper, '查询')[0].trigger('click')
    expect(list).toHaveBeenLastCalledWith(expect.objectContaining({ hitter_id: sent, page: 1 }))
  })

  it('builds and loads the tip tab once, the first time it opens', async () => {
    const wrapper = await mountAs({ isFinance: true })
    expect(wrapper.find('[aria-label="打款状态"]').exists()).toBe(false)
    const tipTab = wrapper.findAll('label').find((l) => l.text() === '客服打赏提现')!
    const hitterTab = wrapper.findAll('label').find((l) => l.text() === '陪玩师提现')!
    for (const tab of [tipTab, hitterTab, tipTab]) {
      await tab.find('input').setValue(true)
      await flushPromises()
    }
    expect(api.tipWithdrawList).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[aria-label="打款状态"]').isVisible()).toBe(true)
  })
})
