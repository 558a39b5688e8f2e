// Rendering cost of the grading screen's hitters tab with 100 and 1,000 rows (four games with the row
// editor and six badges each) beside a bare table of as many rows, of the exam rules sanitised and shown at
// 500 and 5,000 paragraphs, and typing into the keyword box and the submit dialog's picker with answers out of
// order; run by `npm run bench:quality`.
import { bench, describe, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { Badge, GradedHitter, PageResult } from '../../core/records'
import { useRealtimeStore } from '../../core/realtime'
import { useAuthStore } from '../../core/session/auth'
import { linesToRules, sanitizeRules } from '../exam/rules'
import GradedHittersTab from './GradedHittersTab.vue'
import GradeReqPanel from './GradeReqPanel.vue'
import { answerToStringAsBrowser, bareTable } from '../../../bench/happy-dom'

vi.mock('../../core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api')>()),
  gradeHitters: vi.fn(),
  gradeReqList: vi.fn(async () => ({ data: [], total: 0 })),
}))

const api = vi.mocked(await import('../../core/api'))
answerToStringAsBrowser()
// The hitters tab takes many seconds a hundred rows in happy-dom: two samples. The bare table and the rules are
// cheap: a warm-up so the first sample does not pay for compiling.
const HITTER_OPTIONS = { iterations: 2, time: 0, warmupIterations: 0, warmupTime: 0 }
const OPTIONS = { iterations: 3, time: 0, warmupIterations: 1, warmupTime: 0 }
const TYPING_PREFIX = 'typing '
const BARE_COLUMNS = 7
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

function mountTab(attachTo?: HTMLElement) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useAuthStore().$patch({ isCoach: true, canApproveGrade: true, isSupervisor: true })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', component: { template: '<p/>' } }],
  })
  return mount(GradedHittersTab, {
    props: { rankOptions: TIERS, active: true },
    global: { plugins: [pinia, router] },
    attachTo,
  })
}

async function renderHitters(count: number): Promise<void> {
  api.gradeHitters.mockResolvedValue({
    data: Array.from({ length: count }, (_, i) => hitter(i)),
    total: count,
  })
  const wrapper = mountTab()
  await flushPromises()
  wrapper.unmount()
}

async function renderBare(rows: number): Promise<void> {
  const wrapper = mount(bareTable(rows, BARE_COLUMNS), { attachTo: document.body })
  await flushPromises()
  wrapper.unmount()
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
const KEYSTROKES = 20
const KEY_GAP_MS = 50
const found = (keyword: string) => `找到${keyword || '全部'}`

/** Holds every search of the hitters until released; each answers one hitter named after its keyword. */
function heldSearches() {
  const held: { keyword: string; release: () => void }[] = []
  api.gradeHitters.mockImplementation(
    (f) =>
      new Promise<PageResult<GradedHitter>>((resolve) => {
        const keyword = f?.keyword ?? ''
        held.push({
          keyword,
          release: () =>
            resolve({ data: [{ ...hitter(keyword.length), nickname: found(keyword) }], total: 1 }),
        })
      }),
  )
  return {
    held,
    /** Answers the searches last first, the opening one among them. */
    async releaseLastFirst() {
      for (const h of [...held].reverse()) h.release()
      await flushPromises()
    },
  }
}

/** Types the keystrokes into an input one by one, the gap apart; answers the whole text typed. */
async function typeInto(input: HTMLInputElement): Promise<string> {
  let typed = ''
  for (let key = 0; key < KEYSTROKES; key++) {
    typed += String.fromCharCode(0x963f + key)
    input.value = typed
    input.dispatchEvent(new Event('input'))
    await sleep(KEY_GAP_MS)
  }
  return typed
}

/** The keyword box: one search after the pause, and the rows of the last answer whatever came back first. */
async function typeIntoKeywordBox() {
  const searches = heldSearches()
  const wrapper = mountTab(document.body)
  await flushPromises()
  const opening = searches.held.length
  const typed = await typeInto(wrapper.find<HTMLInputElement>('.bar__keyword input').element)
  await sleep(600)
  const requests = searches.held.length - opening
  await searches.releaseLastFirst()
  const names = wrapper.findAll('.who').map((w) => w.text())
  wrapper.unmount()
  return { requests, showsLast: names.length === 1 && names[0].includes(found(typed)) }
}

/** The submit dialog's picker: one search a keystroke, and the options of the last answer. */
async function typeIntoPicker() {
  const pinia = createPinia()
  setActivePinia(pinia)
  useAuthStore().$patch({ isCoach: true, canApproveGrade: true, isSupervisor: true })
  vi.spyOn(useRealtimeStore(), 'on').mockImplementation(() => () => undefined)
  const wrapper = mount(GradeReqPanel, {
    props: { rankOptions: TIERS },
    global: { plugins: [pinia] },
    attachTo: document.body,
  })
  await flushPromises()
  const searches = heldSearches()
  ;(wrapper.vm as unknown as { openSubmit(h: GradedHitter | null): void }).openSubmit(null)
  await flushPromises()
  const opening = searches.held.length
  const input = document.body.querySelector<HTMLInputElement>('.el-dialog input[aria-label="陪玩"]')
  if (!input) throw new Error('the picker has no input')
  const typed = await typeInto(input)
  await sleep(200)
  const requests = searches.held.length - opening
  await searches.releaseLastFirst()
  const options = [...document.body.querySelectorAll('.el-select-dropdown__item')].map(
    (o) => o.textContent ?? '',
  )
  wrapper.unmount()
  return { requests, showsLast: options.length === 1 && options[0].startsWith(found(typed)) }
}

function showRules(paragraphs: number): void {
  const lines = Array.from({ length: paragraphs }, (_, i) => `第 ${i} 条 <规则> & "说明"`).join('\n')
  const host = document.createElement('div')
  host.innerHTML = sanitizeRules(linesToRules(lines))
}

describe('hitters tab', () => {
  bench('hitters 100 rows', () => renderHitters(100), HITTER_OPTIONS)
  bench('hitters 1000 rows', () => renderHitters(1000), HITTER_OPTIONS)
})

describe('bare table', () => {
  bench('bare table 100 rows', () => renderBare(100), OPTIONS)
  bench('bare table 1000 rows', () => renderBare(1000), OPTIONS)
})

describe('exam rules', () => {
  bench('rules 500 paragraphs', () => showRules(500), OPTIONS)
  bench('rules 5000 paragraphs', () => showRules(5000), OPTIONS)
})

// The typing runs once; its figures travel to the script in the name of an empty entry of the report.
const typing = {
  keystrokes: KEYSTROKES,
  gapMs: KEY_GAP_MS,
  keyword: await typeIntoKeywordBox(),
  picker: await typeIntoPicker(),
}
describe('typing', () => {
  bench(`${TYPING_PREFIX}${JSON.stringify(typing)}`, () => undefined, {
    iterations: 1,
    time: 0,
    warmupIterations: 0,
  })
})
