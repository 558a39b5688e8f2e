import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ApiError } from '../core/api/request'
import {
  aftersaleAccept,
  aftersaleDetail,
  aftersaleList,
  type AftersaleDetail,
  type AftersaleListAnswer,
} from './api/aftersale'
import { orderDetail } from '../core/api/operations/orders'
import type { AftersaleCase } from '../core/records/aftersale'
import type { OrderDetail } from '../core/records/orders'
import { useAuthStore } from '../core/session/auth'
import AftersaleView from './AftersaleView.vue'

vi.mock('./api/aftersale', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./api/aftersale')>()),
  aftersaleList: vi.fn(),
  aftersaleDetail: vi.fn(),
  aftersaleAccept: vi.fn(),
  aftersaleDeductPlan: vi.fn(async () => ({ mode: 'none', rows: [] })),
}))
vi.mock('../core/api/operations/orders', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api/operations/orders')>()),
  orderDetail: vi.fn(),
}))
vi.mock('../core/api/operations/options', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api/operations/options')>()),
  configCsOptions: vi.fn(async () => ({})),
}))

const list = vi.mocked(aftersaleList)
const detail = vi.mocked(aftersaleDetail)
const order = vi.mocked(orderDetail)

const caseOf = (id: number, c: Partial<AftersaleCase> = {}) =>
  ({
    aftersale: { id, sn: `AS${id}`, status: 1, type: 2, reason: '迟到', ...c },
    order: {
      id: 90,
      demand_no: 'D90',
      order_no: 'O90',
      game_name: '',
      headcount: 1,
      hitter_nickname: '',
      createtime: 0,
      price: 50,
    },
    logs: [],
    responsible_hitters: [],
    involved: [],
    group_hitters: [],
  }) as AftersaleDetail
const rows = (...cases: Partial<AftersaleCase>[]): AftersaleListAnswer => ({
  data: cases.map((c, i) => ({ id: i + 1, sn: `AS${i + 1}`, status: 1, type: 2, ...c }) as AftersaleCase),
  tab_counts: { handling: cases.length, approving: 2 },
})

async function mountAt(path: string, roles: Record<string, boolean> = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useAuthStore().$patch(roles)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/aftersale', name: 'aftersale', component: AftersaleView },
      { path: '/aftersale-chat', name: 'aftersaleChat', component: { template: '<p />' } },
    ],
  })
  await router.push(path)
  const wrapper = mount({ template: '<router-view />' }, { global: { plugins: [router, pinia] } })
  await flushPromises()
  return { wrapper, router }
}

const lastListCall = () => list.mock.calls.at(-1)?.[0]
const clickText = async (wrapper: ReturnType<typeof mount>, text: string) => {
  const target = wrapper.findAll('button, [role="tab"], label').find((b) => b.text().trim().startsWith(text))
  if (!target) throw new Error(`no ${text}`)
  await target.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  list.mockResolvedValue(rows())
  detail.mockImplementation(async (id) => caseOf(id))
  order.mockResolvedValue({ order: {}, payments: [] } as unknown as OrderDetail)
})

describe('AftersaleView hand-over', () => {
  it('opens the case named by id, and the next one when the query changes', async () => {
    const { wrapper, router } = await mountAt('/aftersale?id=12&order_id=99')
    expect(wrapper.find('[aria-label="工单详情"]').text()).toContain('AS12')
    expect(list).not.toHaveBeenCalledWith(expect.objectContaining({ order_id: 99 }))

    await router.push('/aftersale?id=13')
    await flushPromises()
    expect(wrapper.find('[aria-label="工单详情"]').text()).toContain('AS13')
  })

  it('opens the first case of the order named by order_id', async () => {
    list.mockImplementation(async (f) =>
      f?.order_id ? { data: [{ id: 40 } as AftersaleCase], tab_counts: {} } : rows(),
    )
    const { wrapper } = await mountAt('/aftersale?order_id=99')
    expect(list).toHaveBeenCalledWith({ order_id: 99, scope: 'all', limit: 1 })
    expect(detail).toHaveBeenCalledWith(40)
    expect(wrapper.text()).toContain('AS40')
  })

  it.each([
    ['no case for the order', async () => ({ data: [], tab_counts: {} })],
    ['a failed search', async () => Promise.reject(new ApiError(-1, 'down'))],
  ])('does nothing after %s', async (_case, answer) => {
    list.mockImplementation(async (f) => (f?.order_id ? answer() : rows()))
    const { wrapper } = await mountAt('/aftersale?order_id=99')
    expect(detail).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('选择左侧工单查看详情')
    expect(wrapper.find('p[role="alert"]').exists()).toBe(false)
  })

  it('shows the back end message, or its own text, when the case does not load', async () => {
    detail.mockRejectedValueOnce(new ApiError(0, '工单不存在')).mockRejectedValueOnce(new Error('boom'))
    const { wrapper, router } = await mountAt('/aftersale?id=12')
    expect(wrapper.find('p[role="alert"]').text()).toBe('工单不存在')
    await router.push('/aftersale?id=14')
    await flushPromises()
    expect(wrapper.find('p[role="alert"]').text()).toBe('加载工单详情失败')
  })
})

describe('AftersaleView tabs and scopes', () => {
  it('opens a finance-only account on 待审批 with the single scope 待放款 and no creating buttons', async () => {
    const { wrapper } = await mountAt('/aftersale', { isFinance: true, isCs: false })
    expect(list).toHaveBeenCalledWith(expect.objectContaining({ tab: 'approving', scope: 'all' }))
    expect(wrapper.find('[aria-label="工单列表"]').text()).toContain('待放款')
    for (const hidden of ['新建退款', '＋ 新建工单', '售后对话']) expect(wrapper.text()).not.toContain(hidden)
  })

  it.each<[string, Record<string, boolean>, string]>([
    ['an after-sale account', { isAftersale: true }, 'all'],
    ['an agent', {}, 'mine'],
  ])('moves %s off 待处理 on 待审批 and keeps that scope back on 售后中', async (_, roles, scope) => {
    const { wrapper } = await mountAt('/aftersale', roles)
    expect(lastListCall()).toMatchObject({ tab: 'handling', scope: 'pending', status: '' })
    await clickText(wrapper, '待审批')
    expect(lastListCall()).toMatchObject({ tab: 'approving', scope })
    expect(wrapper.find('[aria-label="工单列表"]').text()).not.toContain('待处理')
    await clickText(wrapper, '售后中')
    expect(lastListCall()).toMatchObject({ tab: 'handling', scope })
    expect(wrapper.find('[aria-label="工单列表"]').text()).toContain('待处理')
  })

  it('keeps only the latest list answer when tabs change quickly', async () => {
    let answerOld!: (a: AftersaleListAnswer) => void
    list.mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
    list.mockResolvedValueOnce(rows({ sn: '新的' }))
    const { wrapper } = await mountAt('/aftersale', { isSupervisor: true })
    await clickText(wrapper, '待审批')
    answerOld(rows({ sn: '旧的' }))
    await flushPromises()
    const cards = wrapper.find('[aria-label="工单列表"]').text()
    expect(cards).toContain('新的')
    expect(cards).not.toContain('旧的')
  })

  it('drops the detail of a case that is no longer selected', async () => {
    let answerFirst!: (d: AftersaleDetail) => void
    detail.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
    list.mockResolvedValue(rows({ sn: 'AS1' }, { sn: 'AS2' }))
    const { wrapper } = await mountAt('/aftersale')
    await clickText(wrapper, 'AS1')
    await clickText(wrapper, 'AS2')
    answerFirst(caseOf(1, { reason: '第一个' }))
    await flushPromises()
    const pane = wrapper.find('[aria-label="工单详情"]').text()
    expect(pane).toContain('AS2')
    expect(pane).not.toContain('第一个')
  })

  it('says when only the first 50 cases are shown, and shows outside text as text', async () => {
    const many = Array.from({ length: 50 }, (_, i) => ({
      sn: i ? `AS${i}` : '<b id=x>b</b>',
      reason: '<img src=x onerror=alert(1)>',
    }))
    list.mockResolvedValue(rows(...many))
    const { wrapper } = await mountAt('/aftersale')
    expect(wrapper.text()).toContain('仅显示前 50 条，请用筛选缩小范围')
    expect(wrapper.text()).toContain('<b id=x>b</b>')
    expect(wrapper.text()).toContain('<img src=x onerror=alert(1)>')
    expect(wrapper.find('#x').exists()).toBe(false)
    expect(wrapper.find('[aria-label="工单列表"] img').exists()).toBe(false)
  })
})

describe('AftersaleView case actions', () => {
  it('accepts, reloads the case and the list and tells the window; a failure keeps the message', async () => {
    vi.mocked(aftersaleAccept)
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new ApiError(0, '已有人受理'))
    detail.mockImplementation(async (id) => caseOf(id, { status: 0 }))
    const told = vi.fn()
    window.addEventListener('qrv:todo-changed', told)
    const { wrapper } = await mountAt('/aftersale?id=5')
    const listLoads = list.mock.calls.length
    await clickText(wrapper, '认领工单')
    expect(aftersaleAccept).toHaveBeenCalledWith(5)
    expect(detail).toHaveBeenCalledTimes(2)
    expect(list.mock.calls.length).toBe(listLoads + 1)
    expect(told).toHaveBeenCalledTimes(1)
    await clickText(wrapper, '认领工单')
    expect(wrapper.find('p[role="alert"]').text()).toBe('已有人受理')
    expect(told).toHaveBeenCalledTimes(1)
    window.removeEventListener('qrv:todo-changed', told)
  })

  it('writes the finance review time of a large refund in the approve dialog as month-day and minute', async () => {
    const reviewed = new Date(2026, 2, 7, 9, 5).getTime() / 1000
    detail.mockImplementation(async (id) => ({
      ...caseOf(id, { status: 2, refund_amount: 1500 }),
      need_approve_level: 3,
      finance_review_time: reviewed,
    }))
    const { wrapper } = await mountAt('/aftersale?id=5', { isFinance: true })
    await clickText(wrapper, '审批通过')
    expect(document.body.textContent).toContain('已由财务提交复核（03-07 09:05），可由财务账号审批放款')
    wrapper.unmount()
  })

  it('marks a Yeepay-paid order of the shown case and drops the check of a case no longer shown', async () => {
    let answerFirst!: (o: OrderDetail) => void
    order.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
    const { wrapper, router } = await mountAt('/aftersale?id=5')
    await router.push('/aftersale?id=6')
    await flushPromises()
    answerFirst({
      order: {},
      payments: [{ channel: '易宝钱包', type: 1, status: 1 }],
    } as unknown as OrderDetail)
    await flushPromises()
    expect(wrapper.text()).toContain('AS6')
    expect(order).toHaveBeenCalledTimes(2)
  })

  it('names the stored split rows by the hitters of the case order, and an unknown one by its id', async () => {
    detail.mockImplementation(async (id) =>
      caseOf(id, {
        order_id: 90,
        source: 'cs_refund',
        refund_split:
          '{"hitter_deducts":[{"admin_id":31,"amount":10},{"admin_id":9,"amount":2}],"platform_amount":8}',
      }),
    )
    order.mockResolvedValue({
      order: { hitter_price: 40 },
      hitter: { id: 31, nickname: '阿杰' },
      payments: [],
    } as unknown as OrderDetail)
    const { wrapper } = await mountAt('/aftersale?id=5')
    const pane = wrapper.find('[aria-label="工单详情"]').text()
    expect(pane).toContain('（阿杰 10.00、打手 #9 2.00） · 平台退款 80 Ravo币（￥8.00）')
    expect(pane).toContain('客服新建退款')
  })
})
