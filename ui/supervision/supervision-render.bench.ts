// Rendering cost of the statistics charts and the dashboard's rankings with short and long inputs, and a
// metric switch of the trend chart; run by `npm run bench:supervision`.
import { bench, describe, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { CsPerformanceRow } from '../core/records/staff'
import type { HitterRankRow } from './records/statistics'
import { useAuthStore } from '../core/session/auth'
import BarList from './charts/BarList.vue'
import ColumnChart from './charts/ColumnChart.vue'
import ClockView from './ClockView.vue'
import DashboardView from './DashboardView.vue'

vi.mock('./api/statistics', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./api/statistics')>()),
  statRealtime: vi.fn(async () => null),
  statKpi: vi.fn(async () => null),
  statHitterRank: vi.fn(),
  adminListAll: vi.fn(async () => ({ data: [] })),
}))
vi.mock('../core/api/operations/workbench-figures', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api/operations/workbench-figures')>()),
  statFunnel: vi.fn(async () => ({ steps: [] })),
}))
vi.mock('../core/api/operations/finance', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api/operations/finance')>()),
  statCsRank: vi.fn(),
}))
vi.mock('../core/api/operations/clock', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api/operations/clock')>()),
  clockBoard: vi.fn(),
  clockList: vi.fn(async () => ({ data: [], total: 0 })),
}))

const api = {
  ...vi.mocked(await import('./api/statistics')),
  ...vi.mocked(await import('../core/api/operations/workbench-figures')),
  ...vi.mocked(await import('../core/api/operations/finance')),
  ...vi.mocked(await import('../core/api/operations/clock')),
}
export const BOARD_PREFIX = 'board '
const OPTIONS = { iterations: 20, time: 0, warmupIterations: 3, warmupTime: 0 }
// Renders of a few milliseconds: more samples, so the ratio stands above the noise.
const SMALL_OPTIONS = { iterations: 80, time: 0, warmupIterations: 10, warmupTime: 0 }

const days = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => `2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
  )
const values = (n: number, salt = 1) =>
  Array.from({ length: n }, (_, i) => ((i * 37 * salt) % 101) + (i % 5 === 0 ? 0 : 1))

async function renderChart(points: number): Promise<void> {
  const wrapper = mount(ColumnChart, { props: { labels: days(points), values: values(points), money: true } })
  await nextTick()
  wrapper.unmount()
}

async function switchMetric(points: number): Promise<void> {
  const wrapper = mount(ColumnChart, { props: { labels: days(points), values: values(points) } })
  await nextTick()
  await wrapper.setProps({ values: values(points, 3) })
  wrapper.unmount()
}

async function renderBars(rows: number): Promise<void> {
  const wrapper = mount(BarList, {
    props: { rows: Array.from({ length: rows }, (_, i) => ({ name: `项目${i}`, n: (i * 13) % 97 })) },
  })
  await nextTick()
  wrapper.unmount()
}

const agent = (i: number) =>
  ({
    admin_id: 1000 + i,
    nickname: `客服${i}`,
    session_count: i,
    order_count: i % 9,
    deal_rate: (i % 10) / 10,
    pay_amount: i * 10,
    avg_order_amount: 25,
    avg_frt: i % 120,
    aftersale_count: i % 3,
    avg_score: 4.5,
  }) as CsPerformanceRow
const hitter = (i: number): HitterRankRow => ({
  admin_id: 3000 + i,
  nickname: `打手${i}`,
  taken_count: 200 - i,
  done_count: 100,
  done_rate: 0.5,
  abnormal_count: i % 4,
  abnormal_rate: 0.02,
  avg_score: 4.8,
  chosen_rate: 0.3,
  enroll_count: 10,
  chosen_count: 3,
  flow_amount: 1000,
  earning: 800,
})

async function renderRankings(rows: number): Promise<void> {
  api.statCsRank.mockResolvedValue({ data: Array.from({ length: rows }, (_, i) => agent(i)) })
  api.statHitterRank.mockResolvedValue({ data: Array.from({ length: rows }, (_, i) => hitter(i)) })
  const pinia = createPinia()
  setActivePinia(pinia)
  useAuthStore().setSupervisor(true)
  const wrapper = mount(DashboardView, { global: { plugins: [pinia] } })
  await flushPromises()
  wrapper.unmount()
}

describe('charts', () => {
  bench('column chart, 31 points', () => renderChart(31), OPTIONS)
  bench('column chart, 365 points', () => renderChart(365), OPTIONS)
  bench('column chart, metric switch at 365', () => switchMetric(365), OPTIONS)
  bench('bar list, 20 rows', () => renderBars(20), SMALL_OPTIONS)
  bench('bar list, 200 rows', () => renderBars(200), SMALL_OPTIONS)
})

describe('dashboard rankings', () => {
  bench('rankings, 20 agents and hitters', () => renderRankings(20), { ...OPTIONS, iterations: 8 })
  bench('rankings, 200 agents and hitters', () => renderRankings(200), { ...OPTIONS, iterations: 8 })
})

function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

/**
 * The clock-in board under fake timers against board answers that take 45 s: five visible minutes, then two
 * hidden ones. Never two board requests may be out at once, and none may start while the page is hidden.
 */
async function boardAgainstSlowAnswers() {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
  let out = 0
  let mostOut = 0
  let sent = 0
  api.clockBoard.mockImplementation(async () => {
    sent++
    out++
    mostOut = Math.max(mostOut, out)
    await new Promise((resolve) => setTimeout(resolve, 45_000))
    out--
    return { on_duty: 0, online: 0, list: [] }
  })
  const pinia = createPinia()
  setActivePinia(pinia)
  useAuthStore().setSupervisor(true)
  setVisibility('visible')
  const wrapper = mount(ClockView, { global: { plugins: [pinia] } })
  await vi.advanceTimersByTimeAsync(5 * 60_000)
  const sentVisible = sent
  setVisibility('hidden')
  await vi.advanceTimersByTimeAsync(45_000)
  const beforeHidden = sent
  await vi.advanceTimersByTimeAsync(2 * 60_000)
  const sentHidden = sent - beforeHidden
  wrapper.unmount()
  setVisibility('visible')
  vi.useRealTimers()
  return { sentVisible, mostOut, sentHidden }
}

// The board scenario runs once; its figures travel to the script in the name of an empty entry of the report.
const board = await boardAgainstSlowAnswers()
describe('clock-in board', () => {
  bench(`${BOARD_PREFIX}${JSON.stringify(board)}`, () => undefined, {
    iterations: 1,
    time: 0,
    warmupIterations: 0,
  })
})
