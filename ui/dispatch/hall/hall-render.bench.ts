// Rendering cost of the hall with short and long lists, and a burst of sign-up pushes answered out of
// order; run by `npm run bench:hall`, which prints the figures.
import { bench, describe, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { OrderListQuery } from '../../core/api/operations/orders'
import type { OrderRow } from '../../core/records/orders'
import type { PageResult } from '../../core/records/common'
import HallView from '../HallView.vue'

const realtime = vi.hoisted(() => {
  const handlers = new Set<() => void>()
  return {
    handlers,
    store: {
      on: (event: string, callback: () => void) => {
        if (event === 'hall.accept') handlers.add(callback)
        return () => handlers.delete(callback)
      },
    },
  }
})

vi.mock('../../orders/form/OrderDialog.vue', () => ({ default: { name: 'OrderDialog', render: () => null } }))
vi.mock('../../core/realtime', () => ({ useRealtimeStore: () => realtime.store }))
vi.mock('../../core/api/operations/orders', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/operations/orders')>()),
  orderList: vi.fn(),
}))

const api = vi.mocked(await import('../../core/api/operations/orders'))
const BENCH_OPTIONS = { time: 2000, warmupTime: 300 }
const BURST = 20
const BURST_MS = 1000
const BURST_PREFIX = 'burst '

function row(batch: number, stage: number, i: number): OrderRow {
  const id = batch * 100_000 + stage * 1000 + i
  return {
    id,
    order_no: `B${batch}-${stage}-${i}`,
    stage,
    pay_status: 2,
    boss: { user_id: i, nickname: `老板${i}`, mobile: '' },
    game_id: 1 + (i % 4),
    game_name: '王者荣耀',
    assort: '排位上分',
    rank: '星耀',
    amount: 120,
    price: 120,
    hitter_price: 96,
    headcount: 1 + (i % 2),
    t_start_time: 1_800_000_000 + i * 60,
    t_end_time: 1_800_007_200 + i * 60,
    createtime: 1_799_990_000 + i * 60,
    channel: i % 3 ? '微信' : '老板自助',
    prefer_hitter_name: i % 5 ? '' : '阿杰',
    accept_count: i % 4,
    hall_publish_at: 1_799_995_000,
  }
}

/** Each list of the hall holding `size` rows: the pool over its three stages, the cards over 50 and 60. */
function listsOf(size: number, batch = 0) {
  const rows = (stage: number, count: number) => Array.from({ length: count }, (_, i) => row(batch, stage, i))
  return (q: OrderListQuery): PageResult<OrderRow> => {
    const stage = Number(q.stage)
    const data =
      q.scope === 'pool' ? rows(stage + 1, size / 3) : stage === 40 ? rows(40, size) : rows(stage, size / 2)
    return { data, total: data.length }
  }
}

async function mountHall() {
  setActivePinia(createPinia())
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/hall', name: 'hall', component: HallView }],
  })
  await router.push('/hall')
  const wrapper = mount(
    { template: '<router-view />' },
    { global: { plugins: [router] }, attachTo: document.body },
  )
  await flushPromises()
  return wrapper
}

async function renderHall(size: number): Promise<void> {
  const answer = listsOf(size)
  api.orderList.mockImplementation(async (q: OrderListQuery = {}) => answer(q))
  const wrapper = await mountHall()
  wrapper.unmount()
}

/**
 * Twenty sign-up pushes within a second, each starting a reload whose answers come back in a shuffled
 * order; the hall must end on the rows of the last reload.
 */
async function signUpBurst() {
  const pending: { batch: number; resolve: () => void }[] = []
  let batch = 0
  api.orderList.mockImplementation((q: OrderListQuery = {}) => {
    const mine = batch
    const answer = listsOf(30, mine)(q)
    return new Promise((resolve) => pending.push({ batch: mine, resolve: () => resolve(answer) }))
  })
  const mounted = mountHall()
  await new Promise((resolve) => setTimeout(resolve, 0))
  pending.splice(0).forEach((p) => p.resolve())
  const wrapper = await mounted
  const before = api.orderList.mock.calls.length
  const started = performance.now()
  for (let i = 1; i <= BURST; i++) {
    batch = i
    realtime.handlers.forEach((reload) => reload())
    const wait = started + (i * BURST_MS) / BURST - performance.now()
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait))
  }
  const requests = api.orderList.mock.calls.length - before
  // Whole reloads come back shuffled: the last one in the middle, older ones before and after it.
  const order = Array.from({ length: BURST }, (_, i) => i + 1).sort(
    (a, b) => ((a * 7 + 10) % BURST) - ((b * 7 + 10) % BURST),
  )
  for (const answered of order) pending.filter((p) => p.batch === answered).forEach((p) => p.resolve())
  const lastAnswer = performance.now()
  await flushPromises()
  await nextTick()
  const settledMs = performance.now() - lastAnswer
  const shown = wrapper.text()
  const result = {
    pushes: BURST,
    reloads: requests / 6,
    requests,
    settledMs,
    endsOnLast: shown.includes(`B${BURST}-40-0`) && !shown.includes(`B${BURST - 1}-40-0`),
    lastAnsweredAt: order.indexOf(BURST) + 1,
    answers: order.length,
  }
  wrapper.unmount()
  return result
}

describe('hall', () => {
  bench('30 rows in each list', () => renderHall(30), BENCH_OPTIONS)
  bench('300 rows in each list', () => renderHall(300), BENCH_OPTIONS)
})

// The burst runs once; its figures travel to the script in the name of an empty entry of the report.
const burst = await signUpBurst()
describe('burst', () => {
  bench(`${BURST_PREFIX}${JSON.stringify(burst)}`, () => undefined, {
    iterations: 1,
    time: 0,
    warmupIterations: 0,
  })
})
