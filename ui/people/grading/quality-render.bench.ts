// Rendering cost of the grading screen's hitters tab with 100 and 1,000 rows (four games with the row
// editor and six badges each), and of the exam rules sanitised and shown at 500 and 5,000 paragraphs; run by
// `npm run bench:quality`.
import { bench, describe, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { Badge, GradedHitter } from '../../core/records'
import { useAuthStore } from '../../core/session/auth'
import { linesToRules, sanitizeRules } from '../exam/rules'
import GradedHittersTab from './GradedHittersTab.vue'

vi.mock('../../core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api')>()),
  gradeHitters: vi.fn(),
}))

const api = vi.mocked(await import('../../core/api'))
// A thousand rows with their selects and badges take many seconds to mount in happy-dom: a few samples.
const OPTIONS = { iterations: 2, time: 0, warmupIterations: 0, warmupTime: 0 }
const STYLES = ['rank', 'title', 'skill']
const TIERS = Object.fromEntries(
  [1, 2, 3, 4].map((g) => [String(g), [1, 2, 3, 4, 5].map((t) => ({ id: g * 100 + t, name: `档${t}` }))]),
)

const badges: Badge[] = Array.from({ length: 6 }, (_, i) => ({
  id: i + 1,
  name: `标签${i}`,
  style: STYLES[i % 3],
  icon: 'star',
  color: 'gold',
  prefix: i % 3 === 1 ? 'TOP' : '',
}))

const hitter = (i: number): GradedHitter => ({
  id: 30_000 + i,
  nickname: `陪玩${i}`,
  username: `hitter${i}`,
  hitter_no: `H${30_000 + i}`,
  games: [1, 2, 3, 4].map((g) => ({
    game_id: g,
    game_name: `游戏${g}`,
    rank_id: g % 2 ? g * 100 + 3 : 0,
    rank: g % 2 ? '档3' : '',
    source: g % 2 ? 'cs' : '',
  })),
  badges,
  star: i % 6,
  star_locked: i % 5 === 0,
  credit: 80,
  credit_level: '良好',
})

async function renderHitters(count: number): Promise<void> {
  const pinia = createPinia()
  setActivePinia(pinia)
  useAuthStore().$patch({ isCoach: true, canApproveGrade: true, isSupervisor: true })
  api.gradeHitters.mockResolvedValue({
    data: Array.from({ length: count }, (_, i) => hitter(i)),
    total: count,
  })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', component: { template: '<p/>' } }],
  })
  const wrapper = mount(GradedHittersTab, {
    props: { rankOptions: TIERS, active: true },
    global: { plugins: [pinia, router] },
  })
  await flushPromises()
  wrapper.unmount()
}

function showRules(paragraphs: number): void {
  const lines = Array.from({ length: paragraphs }, (_, i) => `第 ${i} 条 <规则> & "说明"`).join('\n')
  const host = document.createElement('div')
  host.innerHTML = sanitizeRules(linesToRules(lines))
}

describe('hitters tab', () => {
  bench('hitters 100 rows', () => renderHitters(100), OPTIONS)
  bench('hitters 1000 rows', () => renderHitters(1000), OPTIONS)
})

describe('exam rules', () => {
  bench('rules 500 paragraphs', () => showRules(500), OPTIONS)
  bench('rules 5000 paragraphs', () => showRules(5000), OPTIONS)
})
