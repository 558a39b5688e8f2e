// Rendering cost of the finance lists at 100 and 1,000 rows: the bill table, the unpaged debts and pending
// hitters, the agents' ranking and a plain provider list; run by `npm run bench:finance`.
import { bench, describe, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { CsPerformanceRow, HitterDebt, PendingHitter, SettlementBill } from '../core/records'
import { useAuthStore } from '../core/session/auth'
import SettlementView from './SettlementView.vue'
import YeepayView from './YeepayView.vue'
import PerformanceTab from './orders/PerformanceTab.vue'
import GenerateDialog from './settlement/GenerateDialog.vue'

vi.mock('../core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api')>()),
  settlementList: vi.fn(),
  settlementSummary: vi.fn(async () => ({})),
  settlementDebts: vi.fn(),
  statCsRank: vi.fn(),
  yeepayList: vi.fn(),
}))

const api = vi.mocked(await import('../core/api'))
const OPTIONS = { iterations: 4, time: 0, warmupIterations: 1, warmupTime: 0 }
const SIZES = [100, 1000]

const bill = (i: number) =>
  ({
    id: i,
    sn: `JS${i}`,
    hitter_id: i % 40,
    hitter_name: `打手${i}`,
    username: '',
    order_count: 3,
    order_amount: 100,
    take_rate: 0.2,
    take_amount: 20,
    hitter_amount: 80,
    adjust_amount: i % 9 ? 0 : -15.5,
    debt_amount: i % 7 ? 0 : 5,
    final_amount: 75,
    status: i % 4,
    status_text: '待结算',
    settle_time: 0,
    createtime: 1_790_000_000,
    period_start: 0,
    period_end: 0,
  }) as SettlementBill
const debt = (i: number) =>
  ({
    id: i,
    hitter_id: i % 40,
    hitter_name: `打手${i}`,
    order_id: i,
    order_no: `ZL${i}`,
    amount: 10,
    remaining: 5,
    status: 0,
    status_text: '待扣',
    reason: '售后退款',
    createtime: 1_790_000_000,
  }) as HitterDebt
const pending = (i: number) =>
  ({
    hitter_id: i,
    hitter_name: `打手${i}`,
    order_count: 2,
    order_amount: 90,
    hitter_amount: 72,
    auto_settle: i % 2 === 0,
  }) as PendingHitter
const rank = (i: number) =>
  ({
    admin_id: i,
    nickname: `客服${i}`,
    session_count: 9,
    order_count: 3,
    deal_rate: 0.3,
    pay_amount: 90,
    avg_order_amount: 30,
    avg_frt: 45 + i,
    aftersale_count: 0,
    avg_score: 4.8,
    take_count: 3,
    flow_amount: 90 + i,
    refund_amount: 0,
    net_amount: 90 + i,
    done_count: 2,
    done_amount: 60,
    tip_amount: 0,
  }) as CsPerformanceRow
const wallet = (i: number) => ({
  id: i,
  owner_kind: i % 2 ? 'admin' : 'user',
  owner_name: `户${i}`,
  owner_id: i,
  member_no: `1000${i}`,
  status: '正常',
  realname: 1,
  createtime: 1_790_000_000,
})

function asFinance() {
  const pinia = createPinia()
  setActivePinia(pinia)
  Object.assign(useAuthStore(), { rolesKnown: true, isFinance: true })
  return pinia
}

async function render(component: object, props: Record<string, unknown> = {}, after?: (vm: never) => void) {
  const pinia = asFinance()
  const wrapper = mount(component, { props, global: { plugins: [pinia] } })
  await flushPromises()
  after?.(wrapper.vm as never)
  await flushPromises()
  wrapper.unmount()
}

describe('finance lists', () => {
  for (const n of SIZES) {
    bench(
      `bills, ${n} rows`,
      async () => {
        api.settlementList.mockResolvedValue({
          data: Array.from({ length: n }, (_, i) => bill(i + 1)),
          total: n,
        })
        api.settlementDebts.mockResolvedValue({ data: [], open_total: 0 })
        await render(SettlementView)
      },
      OPTIONS,
    )
  }
  for (const n of SIZES) {
    bench(
      `debts, ${n} rows`,
      async () => {
        api.settlementList.mockResolvedValue({ data: [], total: 0 })
        api.settlementDebts.mockResolvedValue({
          data: Array.from({ length: n }, (_, i) => debt(i + 1)),
          open_total: 5 * n,
        })
        await render(SettlementView)
      },
      OPTIONS,
    )
  }
  for (const n of SIZES) {
    bench(
      `pending hitters, ${n} rows`,
      async () => {
        const rows = Array.from({ length: n }, (_, i) => pending(i + 1))
        await render(GenerateDialog, { modelValue: true, pending: rows, locked: false, loading: false })
      },
      OPTIONS,
    )
  }
  for (const n of SIZES) {
    bench(
      `ranking, ${n} rows`,
      async () => {
        api.statCsRank.mockResolvedValue({ data: Array.from({ length: n }, (_, i) => rank(i + 1)) })
        await render(PerformanceTab, { error: '' }, (vm: { shown(): void }) => vm.shown())
      },
      OPTIONS,
    )
  }
  for (const n of SIZES) {
    bench(
      `provider list, ${n} rows`,
      async () => {
        const data = Array.from({ length: n }, (_, i) => wallet(i + 1))
        api.yeepayList.mockResolvedValue({ data, total: n, last_page: 1 })
        await render(YeepayView)
      },
      OPTIONS,
    )
  }
})
