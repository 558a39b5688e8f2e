import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ElMessage, ElMessageBox } from 'element-plus'
import { orderGameAccount } from '../../core/api/operations/orders'
import type { OrderDetail, PaymentFlow } from '../../core/records/orders'
import { useAuthStore } from '../../core/session/auth'
import OrderDetailSummary from './OrderDetailSummary.vue'

vi.mock('../../core/api/operations/orders', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/operations/orders')>()),
  orderGameAccount: vi.fn(),
}))
vi.mock('element-plus', async (importOriginal) => ({
  ...(await importOriginal<typeof import('element-plus')>()),
  ElMessage: { success: vi.fn(), error: vi.fn() },
  ElMessageBox: { prompt: vi.fn() },
}))

const saveAccount = vi.mocked(orderGameAccount)
const box = vi.mocked(ElMessageBox)

const pay = (id: number, channel: string, status = 0, type = 1): PaymentFlow => ({
  id,
  sn: `P${id}`,
  type,
  amount: 10,
  channel,
  status,
})

function detailWith(
  fields: Partial<OrderDetail> = {},
  order: Partial<OrderDetail['order']> = {},
): OrderDetail {
  return {
    order: { id: 5, order_no: '<b>x</b>', stage: 80, pay_status: 2, game_account: '', ...order },
    amount: { paid: 10, refunded: 0, payable: 0 },
    report: { report_status: 0 },
    payments: [],
    logs: [],
    ...fields,
  }
}

function mountSummary(detail: OrderDetail, canAct = false, supervisor = false) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useAuthStore().isSupervisor = supervisor
  return mount(OrderDetailSummary, { props: { detail, canAct }, global: { plugins: [pinia] } })
}

beforeEach(() => vi.clearAllMocks())

describe('OrderDetailSummary', () => {
  it('shows outside text as text and fills the gaps of a sparse record', () => {
    const wrapper = mountSummary(detailWith({ boss: { user_id: 1, nickname: '<i>老板</i>', mobile: '' } }))
    expect(wrapper.text()).toContain('<b>x</b>')
    expect(wrapper.text()).toContain('<i>老板</i>（无手机号）')
    expect(wrapper.find('b i, .headline b').exists()).toBe(false)
    expect(wrapper.text()).toContain('未指派')
    expect(wrapper.text()).toContain('未认领')
    expect(wrapper.text()).toContain('（无特殊要求）')
    expect(wrapper.text()).toContain('- ~ -（ 分钟）')
    expect(wrapper.text()).not.toContain('报价：')
  })

  it('shows the quote line and hides the report section while nothing was reported', () => {
    const wrapper = mountSummary(
      detailWith({
        quote: { service_amount: 100, extras_total: 10, discount_total: 20, price: 90 },
        report: { report_status: 0, content: '打完了', images: ['a.png'] },
      }),
    )
    expect(wrapper.text()).toContain(
      '报价：基础 1000 Ravo币（￥100.00） ＋ 加价 100 Ravo币（￥10.00） － 优惠 200 Ravo币（￥20.00） ＝ 900 Ravo币（￥90.00）',
    )
    expect(wrapper.text()).not.toContain('打完了')
  })

  it.each([
    [0, true],
    [1, false],
    [undefined, false],
  ])('warns about unplayed rounds for complete_innings %s: %s', (innings, warned) => {
    const wrapper = mountSummary(
      detailWith({ report: { report_status: 1, count: 2, complete_innings: innings } }),
    )
    expect(wrapper.text()).toContain('报单（待审核）')
    expect(wrapper.text().includes('约定局数没有打满')).toBe(warned)
  })

  it.each([
    ['a supervisor who may act', true, true, true],
    ['an agent who may act', true, false, false],
    ['a supervisor in a read-only host', false, true, false],
  ])('offers receipt confirmation to %s: %s', async (_name, canAct, supervisor, offered) => {
    const payments = [pay(1, '易宝钱包'), pay(2, '微信'), pay(3, '微信', 1), pay(4, '微信', 0, 2)]
    const wrapper = mountSummary(detailWith({ payments }), canAct, supervisor)
    const cells = wrapper.findAll('.payments tbody tr').map((row) => row.findAll('td').map((td) => td.text()))
    expect(cells.map((row) => row[4])).toEqual(['处理中', '待确认', '已确认', '待确认'])
    expect(wrapper.find('.payments thead').text().includes('操作')).toBe(offered)
    const links = wrapper.findAll('.payments button')
    expect(links).toHaveLength(offered ? 1 : 0)
    if (offered) {
      await links[0].trigger('click')
      expect(wrapper.emitted('confirm-payment')).toEqual([[2]])
    }
  })

  it('counts every log entry and shows the last eight', () => {
    const logs = Array.from({ length: 12 }, (_, i) => ({
      id: i + 1,
      createtime: 0,
      msg: `第${i + 1}步`,
      nickname: '',
    }))
    const wrapper = mountSummary(detailWith({ logs }))
    expect(wrapper.text()).toContain('操作时间轴（12 条）')
    const steps = wrapper.findAll('.el-timeline-item').map((item) => item.text())
    expect(steps).toHaveLength(8)
    expect(steps[0]).toContain('第5步')
    expect(steps[7]).toContain('第12步')
  })

  it('saves a blank game account as empty text, then follows a new detail', async () => {
    box.prompt.mockResolvedValue({ value: '   ', action: 'confirm' } as never)
    saveAccount.mockResolvedValue({ game_account: '' })
    const wrapper = mountSummary(detailWith({}, { game_account: '区服1' }), true)
    expect(wrapper.text()).toContain('游戏账号：区服1')
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '修改')!
      .trigger('click')
    await flushPromises()
    expect(box.prompt.mock.calls[0][2]).toMatchObject({
      inputValue: '区服1',
      inputPlaceholder: '留空 = 清空',
    })
    expect(saveAccount).toHaveBeenCalledWith(5, '')
    expect(ElMessage.success).toHaveBeenCalledWith('已保存')
    expect(wrapper.text()).toContain('游戏账号：（未填写）')
    expect(wrapper.findAll('button').some((b) => b.text() === '填写')).toBe(true)
    await wrapper.setProps({ detail: detailWith({}, { game_account: '区服2' }) })
    expect(wrapper.text()).toContain('游戏账号：区服2')
  })

  it('shows the next order its own account, not one saved on the previous order', async () => {
    box.prompt.mockResolvedValue({ value: '号A', action: 'confirm' } as never)
    saveAccount.mockResolvedValue({ game_account: '号A' })
    const wrapper = mountSummary(detailWith({}, { id: 5, game_account: '' }), true)
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '填写')!
      .trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('游戏账号：号A')
    await wrapper.setProps({ detail: detailWith({}, { id: 6, game_account: '' }) })
    expect(wrapper.text()).toContain('游戏账号：（未填写）')
  })

  it('keeps the account when saving fails and offers no edit without canAct', async () => {
    box.prompt.mockResolvedValue({ value: '新号', action: 'confirm' } as never)
    saveAccount.mockRejectedValue(new Error(''))
    const wrapper = mountSummary(detailWith({}, { game_account: '旧号' }), true)
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '修改')!
      .trigger('click')
    await flushPromises()
    expect(ElMessage.error).toHaveBeenCalledWith('保存失败')
    expect(wrapper.text()).toContain('游戏账号：旧号')
    expect(
      mountSummary(detailWith())
        .findAll('button')
        .some((b) => b.text() === '填写'),
    ).toBe(false)
  })
})
