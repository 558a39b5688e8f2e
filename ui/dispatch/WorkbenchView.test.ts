import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { ApiError } from '../core/api/request'
import type { OrderListQuery } from '../core/api/operations/orders'
import type { WorkbenchTodoAnswer } from '../core/api/operations/session'
import { dayStartSeconds } from '../core/kit'
import type { OrderRow } from '../core/records/orders'
import { useAuthStore } from '../core/session/auth'
import { mountRouted, order } from './hall/test-screen'
import WorkbenchView from './WorkbenchView.vue'

vi.mock('../core/api/operations/session', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api/operations/session')>()),
  workbenchTodo: vi.fn(),
}))
vi.mock('../core/api/operations/workbench-figures', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api/operations/workbench-figures')>()),
  workbenchMine: vi.fn(),
  workbenchBirthdays: vi.fn(),
  statFunnel: vi.fn(),
}))
vi.mock('../core/api/operations/orders', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api/operations/orders')>()),
  orderList: vi.fn(),
}))
vi.mock('../core/api/operations/service', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api/operations/service')>()),
  serviceStart: vi.fn(),
}))

const api = {
  ...vi.mocked(await import('../core/api/operations/session')),
  ...vi.mocked(await import('../core/api/operations/workbench-figures')),
  ...vi.mocked(await import('../core/api/operations/orders')),
  ...vi.mocked(await import('../core/api/operations/service')),
}
enableAutoUnmount(afterEach)

let cards: Record<number, OrderRow[]>
const todoAnswer = (over: Partial<WorkbenchTodoAnswer> = {}) =>
  ({
    todo: { session_pending: 4, pool_wait_claim: 1 },
    is_supervisor: 0,
    is_finance: 0,
    ...over,
  }) as WorkbenchTodoAnswer

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

let pinia: Pinia

async function mountWorkbench() {
  const mounted = await mountRouted(WorkbenchView, 'workbench', '/workbench', pinia)
  return { ...mounted, section: (name: string) => mounted.wrapper.find(`[aria-label="${name}"]`) }
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  localStorage.clear()
  vi.clearAllMocks()
  setVisibility('visible')
  cards = {
    40: [order({ id: 1, stage: 40, pay_status: 2, headcount: 2, game_name: '王者荣耀' })],
    70: [order({ id: 2, stage: 70, hitter: { nickname: '阿杰' } })],
    80: [order({ id: 3, stage: 80 })],
  }
  api.workbenchTodo.mockResolvedValue(todoAnswer())
  api.workbenchMine.mockResolvedValue({
    date: '2026-12-26',
    session_count: 0,
    order_count: 2,
    pay_amount: '123.45',
    avg_frt: 45,
    aftersale_count: 0,
  })
  api.workbenchBirthdays.mockResolvedValue({
    list: [{ user_id: 2001, nickname: '<b>夜雨</b>', user_no: 'M1', birthday_md: '12-26', days: 0 }],
  })
  api.orderList.mockImplementation(async (q: OrderListQuery = {}) => ({
    data: cards[Number(q.stage)] ?? [],
    total: 0,
  }))
  api.serviceStart.mockResolvedValue({ actual_start_time: 0 })
})

describe('WorkbenchView', () => {
  it('applies the supervisor and finance flags of its own answer and shows the seat status without storing it', async () => {
    api.workbenchTodo.mockResolvedValue(todoAnswer({ is_supervisor: 1, work_status: 2 }))
    api.statFunnel.mockResolvedValue({ steps: [] })
    const auth = useAuthStore()
    auth.setFinance(true)

    const { wrapper } = await mountWorkbench()

    expect(api.workbenchTodo).toHaveBeenCalledWith('mine')
    expect(auth).toMatchObject({ isSupervisor: true, isFinance: false, workStatus: 2 })
    expect(localStorage.getItem('qrv_work_status')).toBeNull()
    const tile = wrapper.findAll('.tile').find((t) => t.text().includes('待接入会话'))!
    expect([tile.find('strong').text(), tile.attributes('data-state')]).toEqual(['4', 'urgent'])
  })

  it('leads tiles, birthdays and order cards to their screens, names as text', async () => {
    const { wrapper, router, section } = await mountWorkbench()
    const push = vi.spyOn(router, 'push')
    await wrapper
      .findAll('.tile')
      .find((t) => t.text().includes('待认领'))!
      .trigger('click')
    expect(push).toHaveBeenLastCalledWith({ path: '/hall', query: { tab: 'pool' } })
    const birthday = section('老板生日提醒').find('button')
    expect(birthday.text()).toBe('<b>夜雨</b>12-26 · 今天生日')
    expect(birthday.find('b b').exists()).toBe(false)
    await birthday.trigger('click')
    expect(push).toHaveBeenLastCalledWith({ name: 'support', query: { g: 'sup_u2001' } })
    // A two-seat order cannot go to one hitter from here.
    expect(
      section('优先处理')
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['全部调度', '发布大厅'])
    await section('优先处理').findAll('button')[1].trigger('click')
    expect(push).toHaveBeenLastCalledWith({ name: 'hall', query: { focus: '1', act: 'publish' } })
    expect(section('正在安排的服务').text()).toContain('阿杰 · 已接单')
  })

  it('shows receipts exactly, and for an agent the two own rows with the batch warning and no funnel request', async () => {
    const { section } = await mountWorkbench()
    expect(section('我的今日数据').text()).toContain('1234.5 Ravo币（￥123.45）')
    expect(api.statFunnel).not.toHaveBeenCalled()
    const funnel = section('今日订单漏斗')
    expect(funnel.findAll('[role="meter"]').map((m) => m.attributes('aria-valuenow'))).toEqual(['0', '100'])
    expect(funnel.text()).toContain('普通客服口径：仅接入会话与成单')
    expect(funnel.find('[role="note"]').text()).toContain('今日成单 2 单，今日接入会话 0 个')
  })

  it('asks a supervisor’s funnel from local midnight to now, and falls back to the own rows when it fails', async () => {
    api.workbenchTodo.mockResolvedValue(todoAnswer({ is_supervisor: 1 }))
    api.statFunnel.mockRejectedValue(new ApiError(1403, '仅主管可查看漏斗'))
    const before = Math.floor(Date.now() / 1000)
    const { section } = await mountWorkbench()
    const [[period]] = api.statFunnel.mock.calls
    expect(period.start_time).toBe(dayStartSeconds(new Date()))
    expect(period.end_time).toBeGreaterThanOrEqual(before)
    const funnel = section('今日订单漏斗')
    expect(funnel.text()).toContain('同一批会话逐级转化（逐级不增）')
    expect(funnel.findAll('[role="meter"]').map((m) => m.attributes('aria-label'))).toEqual([
      '接入会话',
      '成单',
    ])
  })

  it('shows failed order cards in both sections', async () => {
    api.orderList.mockRejectedValue(new ApiError(-1, ''))
    const { section } = await mountWorkbench()
    for (const name of ['优先处理', '正在安排的服务'])
      expect(section(name).find('[role="alert"]').text()).toBe('订单卡片加载失败：网络或服务异常')
  })

  it('starts a service and keeps the refresh after it over an older timed one', async () => {
    const { section } = await mountWorkbench()
    let answerOld!: (value: WorkbenchTodoAnswer) => void
    api.workbenchTodo.mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
    const refresh = section('我的今日数据')
      .findAll('button')
      .find((b) => b.text() === '刷新')!
    await refresh.trigger('click')
    api.workbenchTodo.mockResolvedValueOnce(todoAnswer({ todo: { session_pending: 9 } as never }))
    cards[70] = []
    await section('正在安排的服务')
      .findAll('button')
      .find((b) => b.text() === '确认开始服务')!
      .trigger('click')
    await flushPromises()
    expect(api.serviceStart).toHaveBeenCalledWith(2)
    answerOld(todoAnswer({ todo: { session_pending: 1 } as never }))
    await flushPromises()
    const tile = section('我的待办')
      .findAll('.tile')
      .find((t) => t.text().includes('待接入会话'))!
    expect(tile.find('strong').text()).toBe('9')
    expect(section('正在安排的服务').text()).not.toContain('确认开始服务')
  })

  it('refreshes every 60 s only while visible, and once when it becomes visible again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    try {
      const { section } = await mountWorkbench()
      const runs = () => api.workbenchTodo.mock.calls.length
      expect(runs()).toBe(1)
      await vi.advanceTimersByTimeAsync(60_000)
      expect(runs()).toBe(2)
      setVisibility('hidden')
      await vi.advanceTimersByTimeAsync(120_000)
      expect(runs()).toBe(2)
      setVisibility('visible')
      await vi.advanceTimersByTimeAsync(0)
      expect(runs()).toBe(3)

      // A tick while "刷新" is still out starts no second refresh.
      api.workbenchTodo.mockImplementationOnce(() => new Promise(() => undefined))
      await section('我的今日数据')
        .findAll('button')
        .find((b) => b.text() === '刷新')!
        .trigger('click')
      await vi.advanceTimersByTimeAsync(60_000)
      expect(runs()).toBe(4)
    } finally {
      vi.useRealTimers()
    }
  })
})
