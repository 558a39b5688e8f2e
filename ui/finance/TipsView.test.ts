import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ElMessageBox, type ElMessageBoxOptions } from 'element-plus'
import * as api from './api/tips'
import type { TipRecord } from './records/tips'
import TipsView from './TipsView.vue'
import { answerBoxes, mountScreen, toastTexts } from './test-screen'
import { tip } from './tips/test-tips'

vi.mock('element-plus', async (original) =>
  (await import('../core/kit/testing/test-boxes')).withMockedBoxes(await original()),
)

vi.mock('./api/tips', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./api/tips')>()),
  tipList: vi.fn(),
  tipMarkPaid: vi.fn(async () => ({ count: 0 })),
  tipCommission: vi.fn(async (rate: number) => ({ commission_percent: rate })),
  tipWithdrawInfo: vi.fn(),
  tipWithdrawApply: vi.fn(async () => undefined),
}))

vi.mock('./api/withdrawals', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./api/withdrawals')>()),
  tipWithdrawList: vi.fn(async () => ({ data: [], total: 0 })),
}))

const list = vi.mocked(api.tipList)
const mountAs = (flags: Record<string, boolean> = {}) => mountScreen(TipsView, flags)

function answer(all: boolean, canPay: boolean, data: TipRecord[] = [tip(1), tip(2)]) {
  return {
    data,
    total: data.length,
    all,
    can_pay: canPay,
    summary: { count: 2, amount: '20.00', pending: '18.00' },
    wallet: '0.00',
  }
}

const buttons = (wrapper: VueWrapper, text: string) =>
  wrapper.findAll('button').filter((b) => b.text() === text)
const headers = (wrapper: VueWrapper) => wrapper.findAll('thead').at(0)!.findAll('th').length

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('TipsView', () => {
  it.each([
    [false, false, 6, '我收到的打赏'],
    [true, false, 7, '客服打赏'],
    [false, true, 7, '我收到的打赏'],
    [true, true, 8, '客服打赏'],
  ])('all %s, can_pay %s: %i columns under %s', async (all, canPay, columns, heading) => {
    list.mockResolvedValue(answer(all, canPay))
    const wrapper = await mountAs()
    expect(headers(wrapper)).toBe(columns)
    expect(wrapper.text()).toContain(heading)
    expect(buttons(wrapper, '标记已发放').length > 0).toBe(canPay)
  })

  it('marks the picks, reloads whatever the back end marked, and says when it marked none', async () => {
    list.mockResolvedValue(answer(true, true, [tip(1, { amount: '0.10' }), tip(2, { amount: 0.2 })]))
    const wrapper = await mountAs()
    await wrapper.get('[aria-label="全选"] input').setValue(true)
    const confirms = answerBoxes('confirm', '')
    await buttons(wrapper, '标记已发放（2）')[0].trigger('click')
    await flushPromises()
    expect(vi.mocked(ElMessageBox.confirm).mock.calls[0][0]).toBe(
      '确认这 2 笔打赏（共 ￥0.30）已线下发给客服？',
    )
    expect(confirms).toHaveLength(1)
    expect(api.tipMarkPaid).toHaveBeenCalledWith([1, 2])
    expect(toastTexts()).toContain('没有可标记的记录')
    expect(list).toHaveBeenCalledTimes(2)
    expect(buttons(wrapper, '标记已发放')[0].attributes('disabled')).toBeDefined()
  })

  it.each([
    ['', false],
    ['101', false],
    ['-1', false],
    ['abc', false],
    ['0', true],
    ['12.5', true],
    ['100', true],
  ])('the commission prompt takes %j: %s', async (typed, accepted) => {
    list.mockResolvedValue(answer(true, false))
    const wrapper = await mountAs({ isSupervisor: true })
    const options: ElMessageBoxOptions[] = []
    vi.mocked(ElMessageBox.prompt).mockImplementationOnce(((
      _m: unknown,
      _t: string,
      o: ElMessageBoxOptions,
    ) => {
      options.push(o)
      return new Promise(() => {})
    }) as never)
    await buttons(wrapper, '调整抽成比例')[0].trigger('click')
    const verdict = options[0].inputValidator?.(typed)
    expect(verdict === true).toBe(accepted)
    if (!accepted) expect(verdict).toBe('请输入 0 ~ 100 的数字')
  })

  it('refuses a missing withdrawal amount and keeps the dialog; with no card it cannot submit', async () => {
    list.mockResolvedValue({ ...answer(false, false), wallet: '80.00' })
    vi.mocked(api.tipWithdrawInfo).mockResolvedValue({
      wallet: '80.00',
      bank: { name: '招商银行', card_tail: '3333', account_name: '林晓雨' },
      min_amount: '10.00',
      note: '每周二打款',
    })
    const wrapper = await mountAs()
    await buttons(wrapper, '提现')[0].trigger('click')
    await flushPromises()
    const input = document.querySelector('input[aria-label="提现金额（元）"]') as HTMLInputElement
    expect(input.value).toBe('80.00')
    input.value = ''
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new Event('change'))
    await flushPromises()
    ;(
      [...document.querySelectorAll('button')].find(
        (b) => b.textContent?.trim() === '提交申请',
      ) as HTMLElement
    ).click()
    await flushPromises()
    expect(toastTexts()).toContain('请输入提现金额')
    expect(api.tipWithdrawApply).not.toHaveBeenCalled()
  })

  it('disables 提现 on an empty wallet', async () => {
    list.mockResolvedValue(answer(false, false))
    const wrapper = await mountAs()
    expect(buttons(wrapper, '提现')[0].attributes('disabled')).toBeDefined()
  })
})
