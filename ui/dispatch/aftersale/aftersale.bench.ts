// Costs of the after-sale desk: keystrokes in a refund split of 10 and 100 hitters, the detail pane with a
// short and a long flow log, and merging older chat pages; run by `npm run bench:aftersale`, which prints them.
import { bench, describe, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { AftersaleDetail, AftersaleListAnswer } from '../api/aftersale'
import type { MonitorMessagesAnswer } from '../../core/records/monitor'
import { useMonitorHistory } from '../../core/kit/domain/use-monitor-history'
import AftersaleView from '../AftersaleView.vue'
import { useRefundSplitState } from './refund-split'

vi.mock('../api/aftersale', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/aftersale')>()),
  aftersaleList: vi.fn(async (): Promise<AftersaleListAnswer> => ({ data: [], tab_counts: {} })),
  aftersaleDetail: vi.fn(),
}))
vi.mock('../../core/api/operations/orders', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/operations/orders')>()),
  orderDetail: vi.fn(async () => ({ order: {}, payments: [] })),
}))
vi.mock('../../core/api/operations/options', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/operations/options')>()),
  configCsOptions: vi.fn(async () => ({})),
}))

const api = vi.mocked(await import('../api/aftersale'))
const BENCH_OPTIONS = { time: 1500, warmupTime: 300 }
export const DRIFT_PREFIX = 'drift '
export const MERGE_PREFIX = 'merge '

// What a keystroke made the form show, kept so the reads are not optimised away.
let shown = 0

/** One keystroke: a hitter's amount changes, and the form reads what it shows. */
function keystrokes(members: number) {
  const split = useRefundSplitState(members * 10)
  split.reset(Array.from({ length: members }, (_, i) => ({ admin_id: i + 1, nickname: `打手${i}`, cap: 20 })))
  let n = 0
  return () => {
    const id = (n % members) + 1
    split.setAmount(id, String((n % 1000) / 100))
    n += 1
    shown = split.errors.length + split.sum + split.platform.length + Object.keys(split.memberErrors).length
  }
}

function drift(members: number): { first: number; last: number } {
  const type = keystrokes(members)
  const times: number[] = []
  for (let block = 0; block < 10; block++) {
    const start = performance.now()
    for (let i = 0; i < 1000; i++) type()
    times.push(performance.now() - start)
  }
  return { first: times[0], last: times[9] }
}

function detailWith(logs: number): AftersaleDetail {
  return {
    aftersale: { id: 1, sn: 'AS1', status: 1, type: 2, reason: '迟到', handler_admin_id: 3 },
    order: {
      id: 9,
      demand_no: 'D9',
      order_no: 'O9',
      game_name: '王者',
      headcount: 1,
      hitter_nickname: '阿杰',
      createtime: 1,
      price: 50,
    },
    logs: Array.from({ length: logs }, (_, i) => ({
      id: i,
      createtime: 1_800_000_000 + i,
      action: '备注',
      nickname: '刘子涵',
      admin_id: 3,
      content: `第 ${i} 条流转`,
    })),
    responsible_hitters: [],
    involved: [],
    group_hitters: [],
  } as AftersaleDetail
}

async function renderPane(logs: number): Promise<void> {
  api.aftersaleDetail.mockResolvedValue(detailWith(logs))
  const pinia = createPinia()
  setActivePinia(pinia)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/aftersale', name: 'aftersale', component: AftersaleView }],
  })
  await router.push('/aftersale?id=1')
  const wrapper = mount({ template: '<router-view />' }, { global: { plugins: [router, pinia] } })
  await flushPromises()
  wrapper.unmount()
}

/**
 * The time of each of 20 older-page merges of 50 messages: many chats advanced in step (pages built
 * beforehand, so only the merge is timed), the median of several rounds.
 */
async function mergeTimes(chats: number, rounds: number): Promise<number[]> {
  const page = (top: number): MonitorMessagesAnswer => ({
    list: Array.from({ length: 50 }, (_, i) => ({ seq: top - 49 + i, type: 'text', text: `m${i}` })),
    min_seq: top - 49,
    finished: false,
  })
  const pages = new Map(Array.from({ length: 21 }, (_, k) => [10_000 - 50 * k, page(10_000 - 50 * k)]))
  const loader = async (before: number) => pages.get(before ? before - 1 : 10_000)!
  const byMerge: number[][] = Array.from({ length: 20 }, () => [])
  for (let round = 0; round < rounds; round++) {
    const histories = Array.from({ length: chats }, () => useMonitorHistory())
    await Promise.all(histories.map((h) => h.open(loader)))
    for (let merge = 0; merge < 20; merge++) {
      const start = performance.now()
      await Promise.all(histories.map((h) => h.loadOlder()))
      byMerge[merge].push((performance.now() - start) / chats)
    }
  }
  const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)]
  return byMerge.map(median)
}

const drifts = { 10: drift(10), 100: drift(100), shown }
const merges = await mergeTimes(200, 15)

describe('refund split keystrokes', () => {
  bench('10 members', keystrokes(10), BENCH_OPTIONS)
  bench('100 members', keystrokes(100), BENCH_OPTIONS)
  bench(`${DRIFT_PREFIX}${JSON.stringify(drifts)}`, () => undefined, { iterations: 1, time: 0 })
})

describe('detail pane', () => {
  bench('50 log entries', () => renderPane(50), BENCH_OPTIONS)
  bench('500 log entries', () => renderPane(500), BENCH_OPTIONS)
})

describe('older chat pages', () => {
  bench(`${MERGE_PREFIX}${JSON.stringify({ first: merges[0], twentieth: merges[19] })}`, () => undefined, {
    iterations: 1,
    time: 0,
  })
})
