import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { ApiError } from '../core/api/request'
import type { OrderListQuery } from '../core/api/operations/orders'
import type { OrderDetail, OrderRow } from '../core/records/orders'
import { useRealtimeStore } from '../core/realtime'
import type { RealtimeHandler } from '../core/realtime'
import { useAuthStore } from '../core/session/auth'
import { typeDay } from '../core/kit/testing/test-dom'
import OrdersView from './OrdersView.vue'

vi.mock('../core/api/operations/orders', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api/operations/orders')>()),
  orderList: vi.fn(),
  orderDetail: vi.fn(),
}))
vi.mock('./api/evaluation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./api/evaluation')>()),
  evaluateList: vi.fn(),
}))
vi.mock('../core/api/operations/service', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api/operations/service')>()),
  serviceExtendQuotes: vi.fn(),
}))
vi.mock('../core/api/operations/options', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api/operations/options')>()),
  configCsOptions: vi.fn(),
}))

const api = {
  ...vi.mocked(await import('../core/api/operations/orders')),
  ...vi.mocked(await import('./api/evaluation')),
  ...vi.mocked(await import('../core/api/operations/service')),
  ...vi.mocked(await import('../core/api/operations/options')),
}
enableAutoUnmount(afterEach)

const Empty = { template: '<p>other screen</p>' }

const row = (id: number, fields: Partial<OrderRow> = {}): OrderRow => ({
  id,
  order_no: `L${id}`,
  stage: 80,
  boss: { user_id: 9, nickname: '老板', mobile: '138****0000' },
  ...fields,
})

const detail = (id: number, stage = 40): OrderDetail => ({
  order: { id, order_no: `L${id}`, stage },
  amount: { paid: 0, refunded: 0, payable: 0 },
  report: { report_status: 0 },
  payments: [],
  logs: [],
})

interface Mounted {
  wrapper: VueWrapper
  router: Router
  pushes: Map<string, RealtimeHandler>
  unsubscribed: string[]
}

async function mountAt(
  url: string,
  roles: { supervisor?: boolean; aftersale?: boolean } = {},
): Promise<Mounted> {
  const pinia = createPinia()
  setActivePinia(pinia)
  const auth = useAuthStore()
  auth.isSupervisor = roles.supervisor ?? false
  auth.isAftersale = roles.aftersale ?? false
  const pushes = new Map<string, RealtimeHandler>()
  const unsubscribed: string[] = []
  vi.spyOn(useRealtimeStore(), 'on').mockImplementation((event, callback) => {
    pushes.set(event, callback)
    return () => unsubscribed.push(event)
  })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/orders', name: 'orders', component: OrdersView },
      { path: '/support', name: 'support', component: Empty },
      { path: '/aftersale', name: 'aftersale', component: Empty },
      { path: '/divide', name: 'divide', component: Empty },
    ],
  })
  await router.push(url)
  const wrapper = mount(
    { template: '<router-view />' },
    { global: { plugins: [pinia, router] }, attachTo: document.body },
  )
  await flushPromises()
  return { wrapper, router, pushes, unsubscribed }
}

const listCalls = (): OrderListQuery[] => api.orderList.mock.calls.map((call) => call[0] ?? {})
const lastList = () => listCalls().at(-1)!

function button(wrapper: VueWrapper, text: string, within = '') {
  const found = wrapper.findAll(`${within} button`.trim()).find((b) => b.text().trim() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

async function click(wrapper: VueWrapper, text: string, within = '') {
  await button(wrapper, text, within).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  api.orderList.mockResolvedValue({ data: [row(1)], total: 1 })
  api.orderDetail.mockImplementation(async (id) => detail(id))
  api.evaluateList.mockResolvedValue({ data: [] })
  api.serviceExtendQuotes.mockResolvedValue({ list: [] })
  api.configCsOptions.mockResolvedValue({} as never)
})

describe('opening the screen', () => {
  it.each([
    ['a plain agent', {}, 'mine'],
    ['a supervisor', { supervisor: true }, 'all'],
    ['after-sale staff', { aftersale: true }, 'all'],
  ])('takes stage and scope from the route for %s and loads once', async (_name, roles, scope) => {
    await mountAt('/orders?stage=40&scope=all', roles)
    expect(listCalls()).toEqual([{ scope, bucket: '', stage: 40, keyword: '', page: 1, limit: 20 }])
  })

  it('loads again only when a new stage or scope changes the filter', async () => {
    const { router } = await mountAt('/orders?stage=40')
    await router.push('/orders?stage=60')
    await flushPromises()
    expect(lastList()).toMatchObject({ stage: 60, page: 1 })
    await router.push('/orders?stage=60&t=2')
    await router.push('/orders?stage=60&scope=all')
    await flushPromises()
    expect(api.orderList).toHaveBeenCalledTimes(2)
    await router.push('/orders?stage=60&scope=pool')
    await flushPromises()
    expect(lastList()).toMatchObject({ stage: 60, scope: 'pool' })
  })

  it('opens the detail asked for by the route, again for a new nonce, and the publish dialog with hall 1', async () => {
    const { router } = await mountAt('/orders?detail=5&t=1&hall=1')
    expect(api.orderDetail).toHaveBeenCalledWith(5)
    expect(document.body.textContent).toContain('订单 L5')
    expect(document.body.textContent).toContain('发布到派单大厅')
    await router.push('/orders?detail=5&t=2')
    await flushPromises()
    expect(api.orderDetail).toHaveBeenCalledTimes(2)
    for (const query of ['detail=0&t=3', 'detail=&t=4', 'detail=abc&t=5'])
      await router.push(`/orders?${query}`)
    await flushPromises()
    expect(api.orderDetail).toHaveBeenCalledTimes(2)
  })

  it('expands the filters and focuses the keyword box for each order search', async () => {
    const { wrapper, router } = await mountAt('/orders?focus=keyword&t=1')
    const keyword = () => wrapper.find('input[placeholder="订单号 / 录单号 / 老板 / 手机号 / 打手"]')
    expect(keyword().exists()).toBe(true)
    expect(document.activeElement).toBe(keyword().element)
    await click(wrapper, '收起筛选')
    await router.push('/orders?focus=keyword&t=2')
    await flushPromises()
    expect(document.activeElement).toBe(keyword().element)
  })
})

describe('filters', () => {
  it('send the scope, bucket and keyword from page 1, and offer no scope "全部" to a plain agent', async () => {
    const { wrapper } = await mountAt('/orders')
    await click(wrapper, '筛选')
    expect(wrapper.findAll('.el-radio-button').map((b) => b.text())).toEqual([
      '我的订单',
      '抢单池',
      '全部',
      '进行中',
      '已结束',
    ])
    await wrapper.findAll('.el-radio-button input')[1].setValue(true)
    await flushPromises()
    expect(lastList()).toMatchObject({ scope: 'pool', page: 1 })
    await wrapper.findAll('.el-radio-button input')[3].setValue(true)
    await flushPromises()
    expect(lastList()).toMatchObject({ scope: 'pool', bucket: 'ongoing' })
    const calls = api.orderList.mock.calls.length
    const keyword = wrapper.find('input[placeholder="订单号 / 录单号 / 老板 / 手机号 / 打手"]')
    await keyword.setValue('<b>x</b>')
    expect(api.orderList).toHaveBeenCalledTimes(calls)
    expect(wrapper.find('.sub').text()).toBe('抢单池 · 共 1 单  · 关键词「<b>x</b>」')
    await keyword.trigger('keyup', { key: 'Enter' })
    await flushPromises()
    expect(lastList()).toMatchObject({ keyword: '<b>x</b>', page: 1 })
  })

  it('send chips as stages with an empty stage, and "全部" clears them', async () => {
    const { wrapper } = await mountAt('/orders?stage=40')
    const chip = (label: string) => wrapper.findAll('.chip').find((c) => c.text() === label)!
    await chip('待派单').trigger('click')
    await flushPromises()
    expect(lastList()).toMatchObject({ stage: '' })
    expect(lastList()).not.toHaveProperty('stages')
    expect(chip('全部').attributes('aria-pressed')).toBe('true')
    await chip('待付款').trigger('click')
    await chip('待确认').trigger('click')
    await flushPromises()
    expect(lastList()).toMatchObject({ stage: '', stages: [30, 110], page: 1 })
    expect(chip('待确认').attributes('aria-pressed')).toBe('true')
    await chip('全部').trigger('click')
    await flushPromises()
    expect(lastList()).not.toHaveProperty('stages')
  })

  it('send the drop-down stage instead of the chips, from page 1', async () => {
    api.orderList.mockResolvedValue({ data: [row(1)], total: 100 })
    const { wrapper } = await mountAt('/orders')
    await click(wrapper, '筛选')
    await wrapper
      .findAll('.chip')
      .find((c) => c.text() === '待付款')!
      .trigger('click')
    await click(wrapper, '下一页')
    await click(wrapper, '下一页')
    expect(lastList()).toMatchObject({ page: 3, stages: [30] })
    const select = wrapper.findComponent({ name: 'ElSelect' })
    expect(select.text()).toBe('全部阶段')
    select.vm.$emit('update:modelValue', 100)
    select.vm.$emit('change', 100)
    await flushPromises()
    expect(lastList()).toMatchObject({ stage: 100, page: 1 })
    expect(lastList()).not.toHaveProperty('stages')
  })

  it('send local day bounds, either alone, and the quick ranges', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 10, 9, 30))
    try {
      const { wrapper } = await mountAt('/orders')
      await click(wrapper, '筛选')
      const start = wrapper.get<HTMLInputElement>('input[aria-label="下单日期起"]')
      await typeDay(wrapper.get('input[aria-label="下单日期止"]'), '2026-03-10')
      expect(lastList().end_time).toBe(new Date(2026, 2, 10, 23, 59, 59).getTime() / 1000)
      expect(lastList()).not.toHaveProperty('start_time')
      await click(wrapper, '近7天')
      expect(lastList()).toMatchObject({
        start_time: new Date(2026, 2, 4).getTime() / 1000,
        end_time: new Date(2026, 2, 10, 23, 59, 59).getTime() / 1000,
      })
      expect(start.element.value).toBe('2026-03-04')
      await click(wrapper, '清除')
      expect(lastList()).not.toHaveProperty('start_time')
      expect(lastList()).not.toHaveProperty('end_time')
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the list', () => {
  it.each([
    [20, false],
    [21, true],
  ])('shows the pager for %i orders: %s', async (total, shown) => {
    api.orderList.mockResolvedValue({ data: [row(1)], total })
    const { wrapper } = await mountAt('/orders')
    expect(wrapper.text().includes('1 / 2')).toBe(shown)
    if (shown) {
      await click(wrapper, '下一页')
      expect(lastList()).toMatchObject({ page: 2 })
    }
  })

  it('shows outside text as text and the empty line when nothing matches', async () => {
    api.orderList.mockResolvedValueOnce({
      data: [
        row(1, {
          demand_no: '<b>x</b>',
          boss: { user_id: 9, nickname: '<i>老板</i>', mobile: '' },
          hitter: { nickname: ' 🎮阿强' },
        }),
      ],
      total: 1,
    })
    const { wrapper } = await mountAt('/orders')
    const cells = wrapper.findAll('tbody td')
    expect(cells[0].text()).toBe('<b>x</b>')
    expect(cells[2].text()).toBe('<i>老板</i>')
    expect(cells[9].find('[title="🎮阿强"]').text()).toBe('🎮🎮阿强')
    expect(wrapper.find('tbody b, tbody i').exists()).toBe(false)
    api.orderList.mockResolvedValueOnce({ data: [], total: 0 })
    await click(wrapper, '刷新')
    expect(wrapper.text()).toContain('没有符合条件的订单')
  })

  it('shows a failed load under the table and keeps the rows', async () => {
    const { wrapper } = await mountAt('/orders')
    api.orderList.mockRejectedValueOnce(new ApiError(502, '服务异常（HTTP 502）'))
    await click(wrapper, '刷新')
    expect(wrapper.find('[role="alert"]').text()).toBe('服务异常（HTTP 502）')
    expect(wrapper.text()).toContain('L1')
  })

  it('does not claim that nothing matches when the first load failed', async () => {
    api.orderList.mockRejectedValueOnce(new ApiError(502, '服务异常（HTTP 502）'))
    const { wrapper } = await mountAt('/orders')
    expect(wrapper.find('[role="alert"]').text()).toBe('服务异常（HTTP 502）')
    expect(wrapper.text()).not.toContain('没有符合条件的订单')
    await click(wrapper, '刷新')
    expect(wrapper.text()).toContain('L1')
  })

  it.each([
    ['联系', {}, {}, '/support?g=sup_u9'],
    ['售后中', { stage: 110, aftersale_status: 1 }, { supervisor: true }, '/aftersale?order_id=1'],
  ])('row button "%s" goes to the other screen', async (label, fields, roles, path) => {
    api.orderList.mockResolvedValue({ data: [row(1, fields)], total: 1 })
    const { wrapper, router } = await mountAt('/orders', roles)
    await click(wrapper, label, 'tbody')
    expect(router.currentRoute.value.fullPath).toBe(path)
  })

  it('opens the detail from the after-sale button for an account that may not chat with after-sale bosses', async () => {
    api.orderList.mockResolvedValue({ data: [row(1, { stage: 110, aftersale_status: 3 })], total: 1 })
    const { wrapper, router } = await mountAt('/orders')
    await click(wrapper, '售后结束', 'tbody')
    expect(router.currentRoute.value.name).toBe('orders')
    expect(api.orderDetail).toHaveBeenCalledWith(1)
  })
})

describe('push events', () => {
  it('reload the list while the screen is open and release their subscriptions when it closes', async () => {
    const { wrapper, pushes, unsubscribed } = await mountAt('/orders')
    expect([...pushes.keys()]).toContain('order.changed')
    api.orderList.mockResolvedValueOnce({ data: [row(2)], total: 1 })
    pushes.get('order.changed')!({ event: 'order.changed' })
    await flushPromises()
    expect(api.orderList).toHaveBeenCalledTimes(2)
    expect(wrapper.text()).toContain('L2')
    wrapper.unmount()
    expect(unsubscribed.sort()).toEqual([...pushes.keys()].sort())
  })
})
