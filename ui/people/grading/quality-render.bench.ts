// Rendering cost of the grading screen's hitters tab with 100 and 1,000 rows (four games with the row
// editor and six badges each) beside a bare table of as many rows, of the exam rules sanitised and shown at
// 500 and 5,000 paragraphs, and typing into the keyword box and the submit dialog's picker with answers out of
// order; run by `npm run bench:quality`. Every request is answered from the fixtures below; one that reaches
// fetch is refused, and those of the typing runs (which mount both screens) are reported.
import { bench, describe, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { Badge } from '../../core/records/grading'
import type { GradedHitter } from '../../core/records/hitters'
import type { PageResult } from '../../core/records/common'
import { useRealtimeStore } from '../../core/realtime'
import { useAuthStore } from '../../core/session/auth'
import { linesToRules, sanitizeRules } from '../exam/rules'
import GradedHittersTab from './GradedHittersTab.vue'
import GradeReqPanel from './GradeReqPanel.vue'
import { answerToStringAsBrowser, bareTable, benchRender } from '../../../bench/happy-dom'
import { releaseTree } from '../../../bench/release-tree'

vi.mock('../../core/api/operations/grading', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/operations/grading')>()),
  gradeHitters: vi.fn(),
  gradeReqList: vi.fn(async () => ({ data: [], total: 0 })),
  gradeApplyList: vi.fn(async () => ({ data: [], total: 0 })),
}))

const api = vi.mocked(await import('../../core/api/operations/grading'))
const escaped: string[] = []
vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
  escaped.push(String(input))
  throw new TypeError('the benchmark answers no request from the network')
})
answerToStringAsBrowser()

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

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function renderHitters(count: number): Promise<void> {
  api.gradeHitters.mockResolvedValue({
    data: Array.from({ length: count }, (_, i) => hitter(i)),
    total: count,
  })
  const wrapper = mountTab()
  await flushPromises()
  wrapper.unmount()
  await releaseTree()
}

async function renderBare(rows: number): Promise<void> {
  const wrapper = mount(bareTable(rows, BARE_COLUMNS), { attachTo: document.body })
  await flushPromises()
  wrapper.unmount()
}

const ruleLines = (paragraphs: number) =>
  Array.from({ length: paragraphs }, (_, i) => `第 ${i} 条 <规则> & "说明"`).join('\n')

async function showRules(paragraphs: number): Promise<void> {
  const host = document.createElement('div')
  host.innerHTML = sanitizeRules(linesToRules(ruleLines(paragraphs)))
}

/** The floor of happy-dom: the same markup, already clean, only parsed into a host. */
function parseRules(paragraphs: number): () => Promise<void> {
  const markup = sanitizeRules(linesToRules(ruleLines(paragraphs)))
  return async () => {
    document.createElement('div').innerHTML = markup
  }
}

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

describe('hitters tab', () => {
  benchRender('hitters 100 rows', () => renderHitters(100), { warmups: 2, samples: 5 })
  benchRender('hitters 1000 rows', () => renderHitters(1000), { warmups: 1, samples: 3 })
})

describe('bare table', () => {
  benchRender('bare table 100 rows', () => renderBare(100), { warmups: 3, samples: 7 })
  benchRender('bare table 1000 rows', () => renderBare(1000), { warmups: 1, samples: 5 })
})

describe('exam rules', () => {
  benchRender('rules 500 paragraphs', () => showRules(500), { warmups: 3, samples: 7 })
  benchRender('rules 5000 paragraphs', () => showRules(5000), { warmups: 1, samples: 5 })
  benchRender('markup parsed 500 paragraphs', parseRules(500), { warmups: 3, samples: 7 })
  benchRender('markup parsed 5000 paragraphs', parseRules(5000), { warmups: 1, samples: 5 })
})

// The typing runs once; its figures travel to the script in the name of an empty entry of the report.
const typing = {
  keystrokes: KEYSTROKES,
  gapMs: KEY_GAP_MS,
  keyword: await typeIntoKeywordBox(),
  picker: await typeIntoPicker(),
  escaped,
}
describe('typing', () => {
  bench(`${TYPING_PREFIX}${JSON.stringify(typing)}`, () => undefined, {
    iterations: 1,
    time: 0,
    warmupIterations: 0,
  })
})
