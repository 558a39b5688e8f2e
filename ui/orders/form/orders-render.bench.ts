// Rendering cost of the orders screen's list and detail drawer, run by `npm run bench:orders`.
import { bench, describe, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { OrderDetail, OrderRow } from '../../core/records/orders'
import OrderDrawer from '../drawer/OrderDrawer.vue'
import OrderTable from '../list/OrderTable.vue'
import { provideOrdersScreen, type OrdersScreen } from '../screen'

vi.mock('../../core/api/operations/orders', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/operations/orders')>()),
  orderDetail: vi.fn(),
  orderList: vi.fn(async () => ({ data: [], total: 0 })),
}))
vi.mock('../api/evaluation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/evaluation')>()),
  evaluateList: vi.fn(async () => ({ data: [] })),
}))
vi.mock('../../core/api/operations/service', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/operations/service')>()),
  serviceExtendQuotes: vi.fn(async () => ({ list: [] })),
}))
vi.mock('../../core/api/operations/options', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/operations/options')>()),
  configCsOptions: vi.fn(async () => ({})),
}))

const api = vi.mocked(await import('../../core/api/operations/orders'))
const BENCH_OPTIONS = { time: 1500, warmupTime: 300 }

function row(i: number): OrderRow {
  return {
    id: 1000 + i,
    demand_no: `D${1000 + i}`,
    order_no: `O${1000 + i}-1`,
    stage: [30, 40, 80, 90, 110, 200][i % 6],
    pay_status: i % 3,
    boss: { user_id: 500 + i, nickname: `老板${i}`, mobile: '138****0000' },
    hitter: i % 2 ? { nickname: `打手${i}` } : null,
    hitter_id: i % 2 ? 700 + i : 0,
    game_name: '王者荣耀',
    assort: '排位',
    rank: '星耀',
    amount: 120 + i,
    hitter_price: 80,
    headcount: 1 + (i % 3),
    t_start_time: 1_800_000_000 + i * 60,
    t_end_time: 1_800_007_200 + i * 60,
    createtime: 1_799_990_000 + i * 60,
    channel: '微信',
  }
}

function bigDetail(): OrderDetail {
  return {
    order: { id: 1, order_no: 'O1-1', demand_no: 'D1', stage: 80, pay_status: 2, headcount: 99, price: 9900 },
    amount: { paid: 9900, refunded: 0, payable: 0 },
    report: { report_status: 0 },
    payments: [],
    group_orders: Array.from({ length: 99 }, (_, i) => ({
      id: i + 1,
      group_seq: i + 1,
      order_no: `O1-${i + 1}`,
      is_self: i === 0 ? 1 : 0,
      hitter_nickname: i % 3 ? `打手${i}` : undefined,
      price: 100,
    })),
    logs: Array.from({ length: 500 }, (_, i) => ({
      id: i + 1,
      createtime: 1_800_000_000 + i * 30,
      msg: `第 ${i + 1} 条操作记录`,
      nickname: '客服A',
    })),
  }
}

const rows20 = Array.from({ length: 20 }, (_, i) => row(i))
const rows100 = Array.from({ length: 100 }, (_, i) => row(i))

async function renderList(rows: OrderRow[]): Promise<void> {
  const table = mount(OrderTable, { props: { rows, loading: false }, attachTo: document.body })
  await flushPromises()
  table.unmount()
}

const router = createRouter({
  history: createMemoryHistory(),
  routes: [{ path: '/orders', name: 'orders', component: { render: () => null } }],
})
await router.push('/orders')

async function renderDrawer(detail: OrderDetail): Promise<void> {
  const pinia = createPinia()
  setActivePinia(pinia)
  api.orderDetail.mockResolvedValue(detail)
  let screen!: OrdersScreen
  const Host = defineComponent({
    setup() {
      screen = provideOrdersScreen()
      return () => h(OrderDrawer)
    },
  })
  const host = mount(Host, { global: { plugins: [pinia, router] }, attachTo: document.body })
  await screen.openOrderDetail(detail.order.id)
  await flushPromises()
  host.unmount()
  document.body.innerHTML = ''
}

describe('orders screen rendering', () => {
  bench('list, 20 rows', () => renderList(rows20), BENCH_OPTIONS)
  bench('list, 100 rows', () => renderList(rows100), BENCH_OPTIONS)
  const detail = bigDetail()
  bench('drawer, 99 seats and 500 log lines', () => renderDrawer(detail), BENCH_OPTIONS)
})
