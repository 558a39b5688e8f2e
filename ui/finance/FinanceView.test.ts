import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ApiError } from '../core/api/request'
import * as api from '../core/api/operations/finance'
import type { FinanceOrderRow } from '../core/records/finance'
import FinanceView from './FinanceView.vue'
import { deferred } from '../core/kit/testing/test-deferred'
import { typeDay } from '../core/kit/testing/test-dom'

vi.mock('element-plus', async (original) => ({
  ...(await original<typeof import('element-plus')>()),
  ElMessage: vi.fn(),
}))

vi.mock('../core/api/operations/finance', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api/operations/finance')>()),
  financeOrders: vi.fn(),
  financeCsList: vi.fn(async () => ({ list: [{ id: 7, name: '小雨' }] })),
  financeFlow: vi.fn(),
  statCsRank: vi.fn(async () => ({ data: [] })),
}))

const orders = vi.mocked(api.financeOrders)
const flow = vi.mocked(api.financeFlow)

const row = (fields: Partial<FinanceOrderRow> = {}) =>
  ({
    id: 1,
    demand_no: '',
    order_no: 'L1',
    stage: 200,
    price: 10,
    paid_amount: 10,
    refund_amount: 0,
    ...fields,
  }) as FinanceOrderRow

const buttons = (wrapper: VueWrapper, text: string) =>
  wrapper.findAll('button').filter((b) => b.text() === text)

async function mountView() {
  const wrapper = mount(FinanceView, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
  orders.mockResolvedValue({ data: [row({ demand_no: 'D1' }), row({ id: 2, order_no: 'L2' })], total: 2 })
})

describe('FinanceView', () => {
  it('opens on the refunded orders, keyword sent trimmed and no agent or date', async () => {
    await mountView()
    expect(orders).toHaveBeenCalledWith({ keyword: '', refund: '1', page: 1, limit: 20 })
  })

  it('opens the fund flow by the entry number when there is no order number, and shows only the latest', async () => {
    const first = deferred<unknown>()
    flow.mockImplementationOnce(() => first.promise as never)
    flow.mockResolvedValueOnce({
      demand_no: 'SECOND',
      summary: { refund_kind: '' },
      orders: [],
      payments: [],
      gifts: [],
    } as never)
    const wrapper = await mountView()
    await buttons(wrapper, 'D1')[0].trigger('click')
    await buttons(wrapper, '-')[0].trigger('click')
    expect(flow.mock.calls).toEqual([['D1'], ['L2']])
    await flushPromises()
    first.resolve({ demand_no: 'FIRST', summary: {}, orders: [], payments: [], gifts: [] })
    await flushPromises()
    expect(document.body.textContent).toContain('订单号 SECOND')
    expect(document.body.textContent).not.toContain('FIRST')
    expect(document.body.textContent).toContain('还没有收款 / 退款流水')
  })

  it('writes every amount of the fund flow in yuan, signed in the flow lines', async () => {
    flow.mockResolvedValueOnce({
      demand_no: 'D1',
      summary: { price_total: 30, paid_total: 12, refund_total: 5.5, net_total: 6.5, hitter_total: 20 },
      orders: [{ id: 1, order_no: 'L1', stage: 200, price: 30, hitter_price: 20, paid_amount: 12 }],
      payments: [
        { id: 1, sn: 'P1', type: 1, amount: 12, channel: '微信', status: 1, order_no: 'L1', createtime: 0 },
        { id: 2, sn: 'P2', type: 2, amount: '5.5', channel: '', status: 1, order_no: 'L1', createtime: 0 },
      ],
      gifts: [{ id: 1, createtime: 0, gift_name: '玫瑰', qty: 2, total: 8, order_no: 'L1' }],
    } as never)
    const wrapper = await mountView()
    await buttons(wrapper, 'D1')[0].trigger('click')
    await flushPromises()
    const drawer = document.querySelector('.el-drawer')!
    const amounts = [...drawer.querySelectorAll('td')].map((td) => td.textContent!.trim())
    expect(amounts).toEqual(expect.arrayContaining(['+￥12.00', '−￥5.50', '￥30.00', '￥20.00', '￥8.00']))
    expect(drawer.textContent).toContain('净额 ￥6.50')
    expect(drawer.textContent).toContain('合计 ￥0.00')
  })

  it('shares one banner: a failed load fills it, the next load clears it', async () => {
    orders.mockRejectedValueOnce(new ApiError(1403, '无权查看'))
    const wrapper = await mountView()
    expect(wrapper.get('[role="alert"]').text()).toBe('无权查看')
    await buttons(wrapper, '查询')[0].trigger('click')
    await flushPromises()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it('loads the ranking on the first visit and while it stays empty, over the last 7 days', async () => {
    const wrapper = await mountView()
    const perf = wrapper.findAll('label').find((l) => l.text() === '客服绩效')!
    const back = wrapper.findAll('label').find((l) => l.text() === '订单查询')!
    for (const tab of [perf, back, perf]) {
      await tab.find('input').setValue(true)
      await flushPromises()
    }
    expect(api.statCsRank).toHaveBeenCalledTimes(2)
    const [{ start_time, end_time, order_by }] = vi.mocked(api.statCsRank).mock.calls[0]
    expect(order_by).toBe('net_amount')
    expect(end_time! - start_time!).toBe(7 * 86400 - 1)
    expect(buttons(wrapper, '导出 Excel').at(-1)!.attributes('disabled')).toBeDefined()
  })
  it('builds the ranking on its first showing and keeps its range when the order query is shown between', async () => {
    const wrapper = await mountView()
    expect(wrapper.find('input[aria-label="开始日期"]').exists()).toBe(false)
    const tab = (text: string) =>
      wrapper
        .findAll('label')
        .find((l) => l.text() === text)!
        .find('input')
    await tab('客服绩效').setValue(true)
    await flushPromises()
    await typeDay(wrapper.get('input[aria-label="开始日期"]'), '2026-03-01')
    await tab('订单查询').setValue(true)
    await tab('客服绩效').setValue(true)
    await flushPromises()
    expect(wrapper.get<HTMLInputElement>('input[aria-label="开始日期"]').element.value).toBe('2026-03-01')
  })
  it.each([
    [4.333333333333333, '4.33'],
    [null, '-'],
  ])('writes the ranking score %s as %s', async (avg_score, shown) => {
    vi.mocked(api.statCsRank).mockResolvedValueOnce({
      data: [{ admin_id: 7, nickname: '小雨', avg_score, avg_frt: 0 } as never],
    })
    const wrapper = await mountView()
    await wrapper
      .findAll('label')
      .find((l) => l.text() === '客服绩效')!
      .find('input')
      .setValue(true)
    await flushPromises()
    const ranking = wrapper.findAll('.el-table').at(-1)!
    const heads = ranking.findAll('.el-table__header-wrapper th').map((th) => th.text())
    const cells = ranking.findAll('.el-table__body-wrapper tbody td')
    expect(cells[heads.indexOf('评分')].text()).toBe(shown)
  })
  it('searches on a picked order day and leaves the bound out once the day is emptied', async () => {
    const wrapper = await mountView()
    await typeDay(wrapper.get('input[aria-label="下单日期起"]'), '2026-03-04')
    expect(orders).toHaveBeenLastCalledWith(
      expect.objectContaining({ start_time: new Date(2026, 2, 4).getTime() / 1000, page: 1 }),
    )
    await typeDay(wrapper.get('input[aria-label="下单日期止"]'), '2026-03-10')
    expect(orders).toHaveBeenLastCalledWith(
      expect.objectContaining({ end_time: new Date(2026, 2, 10, 23, 59, 59).getTime() / 1000 }),
    )
    await typeDay(wrapper.get('input[aria-label="下单日期起"]'), '')
    expect(orders.mock.lastCall![0]).not.toHaveProperty('start_time')
  })

  it('loads the ranking for a picked range day', async () => {
    const wrapper = await mountView()
    await wrapper
      .findAll('label')
      .find((l) => l.text() === '客服绩效')!
      .find('input')
      .setValue(true)
    await flushPromises()
    await typeDay(wrapper.get('input[aria-label="开始日期"]'), '2026-03-01')
    expect(vi.mocked(api.statCsRank).mock.lastCall![0]).toMatchObject({
      start_time: new Date(2026, 2, 1).getTime() / 1000,
      order_by: 'net_amount',
    })
  })
})
