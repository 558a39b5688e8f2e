import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { ApiError } from '../core/api/request'
import { adminListAll, statHitterRank, statKpi, statRealtime } from './api/statistics'
import { statCsRank } from '../core/api/operations/finance'
import { statFunnel } from '../core/api/operations/workbench-figures'
import type { LiveFigures } from './records/statistics'
import DashboardView from './DashboardView.vue'
import { deferred, mountScreen } from './test-screen'
import { knowRoles, mountBehindOutlet } from '../core/layout/test-outlet'
import { supervisionRoutes } from './routes'

vi.mock('./api/statistics', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./api/statistics')>()),
  statRealtime: vi.fn(),
  statKpi: vi.fn(),
  statHitterRank: vi.fn(),
  adminListAll: vi.fn(),
}))
vi.mock('../core/api/operations/workbench-figures', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api/operations/workbench-figures')>()),
  statFunnel: vi.fn(),
}))
vi.mock('../core/api/operations/finance', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api/operations/finance')>()),
  statCsRank: vi.fn(),
}))

const realtime = vi.mocked(statRealtime)
const kpi = vi.mocked(statKpi)
const funnel = vi.mocked(statFunnel)
const csRank = vi.mocked(statCsRank)
const hitterRank = vi.mocked(statHitterRank)
const agents = vi.mocked(adminListAll)

const LIVE: LiveFigures = {
  online_cs: 3,
  hall_active: 5,
  today: { session_count: 12, pay_amount: 100 },
  longest_waiting: { sn: 'S-9', wait_seconds: 300 },
  backlog: {
    session_pending: 2,
    order_wait_pay: 1,
    order_wait_dispatch: 0,
    order_wait_choose: 0,
    order_wait_report: 0,
    order_wait_audit: 0,
    aftersale_open: 0,
  },
}

const mountBoard = () =>
  mountScreen(DashboardView, {
    before: (auth) => {
      auth.userinfo = { token: 't', id: 1021, nickname: '林晓雨', username: 'linxiaoyu', avatar: '' }
    },
  })

const button = (wrapper: ReturnType<typeof mount>, text: string) => {
  const found = wrapper.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

beforeEach(() => {
  vi.clearAllMocks()
  realtime.mockResolvedValue(LIVE)
  kpi.mockResolvedValue({
    repurchase: { rate: 0.25, repeat: 1, buyers: 4 },
    frt: { frt_avg: 75, frt_sla_rate: 0.5, frt_unreplied: 2 },
    hall: { take_rate: 0.5, published: 4, taken: 2, chosen_rate: 0.1, chosen: 1, enroll: 10 },
  })
  funnel.mockResolvedValue({
    steps: [
      { key: 'a', name: '接入会话', value: 10 },
      { key: 'b', name: '创建订单', value: 4, rate_from_prev: 0.4, rate_from_first: 0.4 },
    ],
  })
  csRank.mockResolvedValue({
    data: [
      {
        admin_id: 1021,
        nickname: '林晓雨',
        session_count: 10,
        order_count: 4,
        deal_rate: 45,
        pay_amount: 100,
        avg_order_amount: 25,
        avg_frt: 30,
        aftersale_count: 1,
        avg_score: 4.8,
      } as never,
    ],
  })
  hitterRank.mockResolvedValue({ data: [] })
  agents.mockResolvedValue({ data: [{ id: 1022, nickname: '', username: 'wang', groups: [], status: 1 }] })
})

afterEach(() => {
  vi.useRealTimers()
})
// A board left mounted keeps its real 10 s tick, which a slow run would count in a later test.
enableAutoUnmount(afterEach)

describe('DashboardView', () => {
  it('refuses an agent and sends nothing', async () => {
    const { wrapper } = await mountBehindOutlet(supervisionRoutes, '/dashboard', (auth) => knowRoles(auth))
    expect(wrapper.text()).toContain('数据看板仅客服主管可见')
    expect(realtime).not.toHaveBeenCalled()
    expect(agents).not.toHaveBeenCalled()
  })

  it('loads every block for today, then the agents, and shows the figures with their rules', async () => {
    const wrapper = await mountBoard()
    expect(kpi).toHaveBeenCalledWith({})
    expect(csRank).toHaveBeenCalledWith({ order_by: 'pay_amount' })
    expect(agents).toHaveBeenCalledTimes(1)
    const text = wrapper.text()
    expect(text).toContain('默认：今天')
    expect(text).toMatch(/最长等待会话 S-9 已等待 5 分 0 秒\s+· 已超过 5 分钟，请尽快接入/)
    expect(text).toContain('「接入会话 → 创建订单」环节流失 60%，为最大流失点。')
    expect(text).toContain(' 60 秒内首响 50.0% · 2 个会话未回复')
    expect(text).toContain('45.0%')
    expect(wrapper.find('.rank__mine').text()).toContain('我')
    expect(wrapper.get('.period__agent').text()).toBe('全部客服')
  })

  it('an agent choice sends the agent to the indicators and the funnel only, not to the live figures', async () => {
    const wrapper = await mountBoard()
    const select = wrapper.findComponent({ name: 'ElSelect' })
    select.vm.$emit('update:modelValue', 1022)
    select.vm.$emit('change', 1022)
    await flushPromises()
    expect(kpi).toHaveBeenLastCalledWith({ cs_admin_id: 1022 })
    expect(funnel).toHaveBeenLastCalledWith({ cs_admin_id: 1022 })
    expect(csRank).toHaveBeenLastCalledWith({ order_by: 'pay_amount' })
    expect(hitterRank).toHaveBeenCalledTimes(2)
    expect(realtime).toHaveBeenCalledTimes(1)
  })

  it('a failing block keeps its message in the bar beside the others, and its next success clears it', async () => {
    funnel.mockRejectedValueOnce(new ApiError(500, '漏斗服务维护中'))
    kpi.mockRejectedValueOnce(new Error('boom'))
    const wrapper = await mountBoard()
    const alerts = () => wrapper.findAll('[role="alert"]').map((a) => a.text())
    expect(alerts()).toContain('漏斗服务维护中；经营指标加载失败')
    expect(wrapper.text()).toContain('在线客服')
    await button(wrapper, '近 7 天').trigger('click')
    await flushPromises()
    const [start, end] = [kpi.mock.lastCall![0]!.start_time!, kpi.mock.lastCall![0]!.end_time!]
    expect(end - start).toBe(7 * 86400 - 1)
    expect(alerts().filter((a) => a.includes('失败') || a.includes('维护'))).toEqual([])
  })

  it('each block applies only its latest answer', async () => {
    const wrapper = await mountBoard()
    const slow = deferred<{ steps: never[] }>()
    funnel.mockReturnValueOnce(slow.promise)
    await button(wrapper, '近 7 天').trigger('click')
    await button(wrapper, '近 30 天').trigger('click')
    await flushPromises()
    slow.resolve({ steps: [] })
    await flushPromises()
    expect(wrapper.text()).toContain('创建订单')
  })

  it('ticks the live figures every 10 s, never while the previous tick is out', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const wrapper = await mountBoard()
    const slow = deferred<LiveFigures>()
    realtime.mockReturnValueOnce(slow.promise)
    vi.advanceTimersByTime(10_000)
    vi.advanceTimersByTime(10_000)
    expect(realtime).toHaveBeenCalledTimes(2)
    slow.resolve(LIVE)
    await flushPromises()
    vi.advanceTimersByTime(10_000)
    expect(realtime).toHaveBeenCalledTimes(3)
    expect(realtime).toHaveBeenLastCalledWith()
    expect(kpi).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    vi.advanceTimersByTime(30_000)
    expect(realtime).toHaveBeenCalledTimes(3)
  })
})
