// Rendering cost of the finance lists at 100 and 1,000 rows: the bill table, the unpaged debts and pending
// hitters, the agents' ranking and a plain provider list; run by `npm run bench:finance`.
import { vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { CsPerformanceRow } from '../core/records/staff'
import type { HitterDebt, PendingHitter, SettlementBill } from './records/settlement'
import { useAuthStore } from '../core/session/auth'
import SettlementView from './SettlementView.vue'
import YeepayView from './YeepayView.vue'
import PerformanceTab from './orders/PerformanceTab.vue'
import GenerateDialog from './settlement/GenerateDialog.vue'
import { answerToStringAsBrowser, benchInRounds } from '../../bench/happy-dom'
import { releaseTree } from '../../bench/release-tree'

vi.mock('./api/settlement', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./api/settlement')>()),
  settlementList: vi.fn(),
  settlementSummary: vi.fn(async () => ({})),
  settlementDebts: vi.fn(),
}))
vi.mock('../core/api/operations/finance', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api/operations/finance')>()),
  statCsRank: vi.fn(),
}))
vi.mock('./api/payment-splits', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./api/payment-splits')>()),
  yeepayList: vi.fn(),
}))

const api = {
  ...vi.mocked(await import('./api/settlement')),
  ...vi.mocked(await import('../core/api/operations/finance')),
  ...vi.mocked(await import('./api/payment-splits')),
}

answerToStringAsBrowser()
// A thousand rows take a while to mount in happy-dom: one long sample of each list a round, three short ones
// before them, so long and short meet the same load of the machine.
const ROUNDS = 5
const ROUNDS_PREFIX = 'rounds '
const LISTS = ['bills', 'debts', 'pending hitters', 'ranking', 'provider list'] as const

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

const rowsOf = <T>(n: number, row: (i: number) => T) => Array.from({ length: n }, (_, i) => row(i + 1))

const lists: Record<(typeof LISTS)[number], (n: number) => Promise<void>> = {
  bills: (n) => {
    api.settlementList.mockResolvedValue({ data: rowsOf(n, bill), total: n })
    api.settlementDebts.mockResolvedValue({ data: [], open_total: 0 })
    return render(SettlementView)
  },
  debts: (n) => {
    api.settlementList.mockResolvedValue({ data: [], total: 0 })
    api.settlementDebts.mockResolvedValue({ data: rowsOf(n, debt), open_total: 5 * n })
    return render(SettlementView)
  },
  'pending hitters': (n) =>
    render(GenerateDialog, { modelValue: true, pending: rowsOf(n, pending), locked: false, loading: false }),
  ranking: (n) => {
    api.statCsRank.mockResolvedValue({ data: rowsOf(n, rank) })
    return render(PerformanceTab, { error: '' }, (vm: { shown(): void }) => vm.shown())
  },
  'provider list': (n) => {
    api.yeepayList.mockResolvedValue({ data: rowsOf(n, wallet), total: n, last_page: 1 })
    return render(YeepayView)
  },
}

const renders = Object.fromEntries(
  LISTS.flatMap((list) => [100, 1000].map((n) => [`${list}, ${n} rows`, () => lists[list](n)])),
)
const short = LISTS.flatMap((list) => Array<string>(3).fill(`${list}, 100 rows`))
const long = LISTS.map((list) => `${list}, 1000 rows`)
await benchInRounds(ROUNDS_PREFIX, renders, () => [...short, ...long], {
  rounds: ROUNDS,
  release: releaseTree,
})
