import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as api from './api/statistics'
import AnalysisView from './AnalysisView.vue'
import { mountScreen } from './test-screen'
import { knowRoles, mountBehindOutlet } from '../core/layout/test-outlet'
import { supervisionRoutes } from './routes'

vi.mock('./api/statistics', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./api/statistics')>()),
  analysisOverview: vi.fn(),
  analysisTrend: vi.fn(),
  analysisOrders: vi.fn(),
  analysisMembers: vi.fn(),
  analysisHitters: vi.fn(),
  analysisService: vi.fn(),
  analysisFinance: vi.fn(),
}))

const overview = vi.mocked(api.analysisOverview)
const trend = vi.mocked(api.analysisTrend)
const members = vi.mocked(api.analysisMembers)

const mountCentre = () => mountScreen(AnalysisView)

const button = (wrapper: ReturnType<typeof mount>, text: string) => {
  const found = wrapper.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

beforeEach(() => {
  vi.clearAllMocks()
  overview.mockResolvedValue({
    cards: { receipt: { value: 120, prev: 100 }, refund: { value: 120, prev: 100 } },
    prev_range: { start: new Date(2026, 0, 1).getTime() / 1000, end: new Date(2026, 0, 30).getTime() / 1000 },
  })
  trend.mockResolvedValue({
    unit: 'day',
    labels: ['2026-03-01', '2026-03-02'],
    series: { orders: [2, 0], receipt: [5] },
  })
  members.mockResolvedValue({
    total_users: 9,
    new_users: 2,
    active_users: 3,
    buyers: 1,
    new_buyers: 1,
    repurchase_rate: 0.5,
    repeat_buyers: 1,
    recharge: { money: 10, n: 1, users: 1, gift: 1 },
    consume: { money: 5, n: 1 },
    balance_total: 100,
    by_platform: [],
    by_realname: [],
    top_spenders: [{ id: 1, avatar: '', nickname: '', no: '', orders: 2, amount: 30 }],
  })
})

describe('AnalysisView', () => {
  it('refuses an agent and sends nothing', async () => {
    const { wrapper } = await mountBehindOutlet(supervisionRoutes, '/analysis', (auth) => knowRoles(auth))
    expect(wrapper.text()).toContain('统计分析中心仅客服主管可见')
    expect(overview).not.toHaveBeenCalled()
  })

  it('starts with the last 30 days and compares the overview with the period before', async () => {
    const wrapper = await mountCentre()
    const { start_time, end_time } = overview.mock.calls[0]![0]!
    expect(end_time! - start_time!).toBe(30 * 86400 - 1)
    expect(trend).toHaveBeenCalledWith({ start_time, end_time })
    expect(wrapper.text()).toContain('与上一周期（2026-01-01 ~ 2026-01-30）对比')
    const compares = wrapper.findAll('.figure-grid__note').filter((c) => c.text() === '较上期 ↑ 20.0%')
    expect(compares.map((c) => c.classes())).toEqual([
      expect.arrayContaining(['tone--success']),
      expect.arrayContaining(['tone--danger']),
    ])
    expect(wrapper.text()).toContain('合计 2 · 峰值 2')
    await button(wrapper, '收款').trigger('click')
    expect(wrapper.text()).toContain('合计 50 Ravo币 · 峰值 50 Ravo币')
  })

  it('reuses a tab loaded for the period, asks again for a new period, and shows the spending table', async () => {
    const wrapper = await mountCentre()
    await button(wrapper, '会员').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('期间活跃登录 3 人')
    expect(wrapper.text()).toContain('?')
    await button(wrapper, '总览').trigger('click')
    await button(wrapper, '会员').trigger('click')
    await flushPromises()
    expect(members).toHaveBeenCalledTimes(1)
    expect(overview).toHaveBeenCalledTimes(1)
    await button(wrapper, '近 7 天').trigger('click')
    await flushPromises()
    expect(members).toHaveBeenCalledTimes(2)
    await button(wrapper, '近 7 天').trigger('click')
    await button(wrapper, '刷新').trigger('click')
    await flushPromises()
    expect(members).toHaveBeenCalledTimes(3)
  })
})
