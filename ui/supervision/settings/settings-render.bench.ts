// Rendering cost of the quick-reply tab with 200 and 2,000 replies, the cost of coming back to tabs already
// visited, and a tip-hitter name typed key by key; run by `npm run bench:settings`, which prints the figures.
import { bench, describe, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { QuickReply } from '../../core/records/staff'
import { useAuthStore } from '../../core/session/auth'
import SettingsView from '../SettingsView.vue'
import AccountDialog from './AccountDialog.vue'
import QuickReplyTab from './QuickReplyTab.vue'
import { useSettingsRunner } from './use-settings-runner'
import { answerToStringAsBrowser, benchInRounds } from '../../../bench/happy-dom'
import { releaseTree } from '../../../bench/release-tree'

vi.mock('../../core/api/operations/quick-replies', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/operations/quick-replies')>()),
  quickReplyList: vi.fn(),
}))
vi.mock('../api/quote-templates', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/quote-templates')>()),
  quoteTemplateList: vi.fn(async () => ({ data: [] })),
}))
vi.mock('../api/timeout-rules', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/timeout-rules')>()),
  configTimeout: vi.fn(async () => ({
    labels: { a: '规则' },
    rules: { a: 1 },
    defaults: { a: 1 },
    editable: 1,
  })),
}))
vi.mock('../api/accounts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/accounts')>()),
  adminList: vi.fn(async () => ({ data: [] })),
  logList: vi.fn(async () => ({ data: [], total: 0 })),
}))
vi.mock('../../core/api/operations/member-hitters', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/operations/member-hitters')>()),
  memberHitters: vi.fn(),
}))

const api = {
  ...vi.mocked(await import('../../core/api/operations/quick-replies')),
  ...vi.mocked(await import('../api/quote-templates')),
  ...vi.mocked(await import('../api/timeout-rules')),
  ...vi.mocked(await import('../api/accounts')),
  ...vi.mocked(await import('../../core/api/operations/member-hitters')),
}

answerToStringAsBrowser()
// Rendering 2,000 table rows in happy-dom takes seconds: one sample a round, three of 200, the short ones first
// so the long and the short meet the same load of the machine.
const ROUNDS = 5
const ROUNDS_PREFIX = 'rounds '

function replies(count: number): QuickReply[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `话术${i}`,
    content: `老板您好，这是第 ${i} 条常用回复，内容稍长一些以便占满一行。`,
    group_name: ['售前', '售后', '催单'][i % 3],
    is_public: i % 4 === 0 ? 1 : 0,
    admin_id: i % 4 === 0 ? 0 : 1021,
    use_count: i % 50,
  }))
}

async function renderReplies(count: number): Promise<void> {
  const rows = replies(count)
  api.quickReplyList.mockImplementation(async () => ({ data: rows, groups: ['售前', '售后', '催单'] }))
  // Each render starts on an empty page, so what earlier renders left behind costs nothing here.
  document.body.innerHTML = ''
  setActivePinia(createPinia())
  const wrapper = mount(QuickReplyTab, { props: { runner: useSettingsRunner() }, attachTo: document.body })
  await flushPromises()
  wrapper.unmount()
}

const ROUND_TRIPS = 50
const TABS = ['快捷回复', '报价模板', '超时规则', '客服账号', '操作日志', '个人设置']

/** Every tab visited once, then 50 round trips through all six; each switch timed until it has settled. */
async function tabRoundTrips() {
  api.quickReplyList.mockImplementation(async () => ({ data: replies(200), groups: [] }))
  const pinia = createPinia()
  setActivePinia(pinia)
  useAuthStore().setSupervisor(true)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/settings', name: 'settings', component: SettingsView }],
  })
  await router.push('/settings')
  const wrapper = mount(
    { template: '<router-view />' },
    { global: { plugins: [pinia, router] }, attachTo: document.body },
  )
  await flushPromises()
  const tab = (label: string) => wrapper.findAll('[role="tab"]').find((t) => t.text() === label)!
  for (const label of TABS) {
    await tab(label).trigger('click')
    await flushPromises()
  }
  const loads = [api.quickReplyList, api.quoteTemplateList, api.configTimeout, api.adminList, api.logList]
  const before = loads.reduce((sum, load) => sum + load.mock.calls.length, 0)
  const switches: number[] = []
  for (let round = 0; round < ROUND_TRIPS; round += 1) {
    for (const label of TABS) {
      const started = performance.now()
      await tab(label).trigger('click')
      await flushPromises()
      switches.push(performance.now() - started)
    }
  }
  const requests = loads.reduce((sum, load) => sum + load.mock.calls.length, 0) - before
  wrapper.unmount()
  const sum = (values: number[]) => values.reduce((a, b) => a + b, 0)
  return {
    switches: switches.length,
    requests,
    firstTenMs: sum(switches.slice(0, 10)),
    lastTenMs: sum(switches.slice(-10)),
  }
}

const QUERY = '南风知我意橘子汽水阿杰小七'.slice(0, 12)
const KEY_MS = 30

/** A 12-character hitter name typed at 30 ms a key into the tip payout; answers come back after 40 ms. */
async function hitterTyping() {
  api.memberHitters.mockImplementation(
    (filter = {}) =>
      new Promise((resolve) =>
        setTimeout(
          () =>
            resolve({
              data: [{ id: filter.keyword?.length ?? 0, nickname: `搜到${filter.keyword}` }],
              total: 1,
            }),
          40,
        ),
      ),
  )
  api.memberHitters.mockClear()
  document.body.innerHTML = ''
  setActivePinia(createPinia())
  const wrapper = mount(AccountDialog, { props: { runner: useSettingsRunner() }, attachTo: document.body })
  ;(wrapper.vm as unknown as { open: () => void }).open()
  await flushPromises()
  const input = document.querySelector<HTMLInputElement>('[aria-label="打赏收款"]')!
  input.dispatchEvent(new Event('focus'))
  for (let typed = 1; typed <= QUERY.length; typed += 1) {
    input.value = QUERY.slice(0, typed)
    input.dispatchEvent(new Event('input', { bubbles: true }))
    await new Promise((resolve) => setTimeout(resolve, KEY_MS))
  }
  await new Promise((resolve) => setTimeout(resolve, 1000))
  await flushPromises()
  // The dialog's other select (the role groups) draws its options too: only the hitters' count here.
  const options = [...document.querySelectorAll('.el-select-dropdown__item')]
    .map((o) => o.textContent?.trim() ?? '')
    .filter((text) => text.startsWith('搜到'))
  const keywords = api.memberHitters.mock.calls.map(([filter]) => filter?.keyword)
  wrapper.unmount()
  return {
    keys: QUERY.length,
    requests: keywords.length,
    keywords,
    options,
    lastQueryShown: options.join() === `搜到${QUERY}（#12）`,
  }
}

const renders = {
  'quick replies, 200 rows': () => renderReplies(200),
  'quick replies, 2,000 rows': () => renderReplies(2000),
}
await benchInRounds(
  ROUNDS_PREFIX,
  renders,
  () => [...Array<keyof typeof renders>(3).fill('quick replies, 200 rows'), 'quick replies, 2,000 rows'],
  { rounds: ROUNDS, release: releaseTree },
)

// The round trips and the typing run once; their figures travel to the script in the name of an empty entry.
const FIGURES_PREFIX = 'figures '
const figures = { trips: await tabRoundTrips(), typing: await hitterTyping() }
describe('figures', () => {
  bench(`${FIGURES_PREFIX}${JSON.stringify(figures)}`, () => undefined, {
    iterations: 1,
    time: 0,
    warmupIterations: 0,
  })
})
