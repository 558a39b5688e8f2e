// Rendering cost of the member and hitter lists with short and long answers and with small and huge totals,
// and the blacklist picker driven by typing with answers out of order; run by `npm run bench:members`.
import { bench, describe, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Hitter } from '../core/records/hitters'
import type { Member } from '../core/records/members'
import type { PageResult } from '../core/records/common'
import HitterPicker from '../core/kit/domain/HitterPicker.vue'
import type { PickableHitter } from '../core/kit'
import HitterManageView from './HitterManageView.vue'
import MemberView from './MemberView.vue'
import { answerToStringAsBrowser, bareTable, benchInRounds } from '../../bench/happy-dom'
import { releaseTree } from '../../bench/release-tree'
import { useAuthStore } from '../core/session/auth'

vi.mock('../core/api/operations/customers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api/operations/customers')>()),
  memberUsers: vi.fn(),
}))
vi.mock('./api/member-admin', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./api/member-admin')>()),
  memberOptions: vi.fn(async () => ({
    levels: [{ id: 1, name: 'VIP1' }],
    discounts: [],
    staff: [],
    platforms: [],
    channels: ['微信'],
    limits: { single_max: 5000, daily_max: 20000 },
    is_supervisor: 1,
    yeepay: 0,
  })),
}))
vi.mock('../core/api/operations/member-hitters', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api/operations/member-hitters')>()),
  memberHitters: vi.fn(),
  configGames: vi.fn(async () => ({ data: [{ id: 1, name: '王者荣耀' }] })),
}))

const api = {
  ...vi.mocked(await import('../core/api/operations/customers')),
  ...vi.mocked(await import('./api/member-admin')),
  ...vi.mocked(await import('../core/api/operations/member-hitters')),
}

answerToStringAsBrowser()
// A thousand table rows take seconds to mount in happy-dom: one sample a round; shorter lists three. Long and
// short renders take turns round by round, so their ratio does not follow the load of the machine.
const ROUNDS = 6
const ROUNDS_PREFIX = 'rounds '
const PICKER_PREFIX = 'picker '

const member = (i: number): Member => ({
  id: 10_000 + i,
  nickname: `老板${i}`,
  member_no: `M${10_000 + i}`,
  mobile: '138****0000',
  level: i % 3,
  level_name: i % 3 ? `VIP${i % 3}` : '普通会员',
  money: (i * 3.5).toFixed(2),
  money_expend: (i * 12).toFixed(2),
  order_count: i % 9,
  source: i % 2 ? '客服代建' : '小程序',
  creator: i % 2 ? '林晓雨' : '',
  jointime: 1_790_000_000 + i * 60,
  status: i % 17 ? 'normal' : 'hidden',
})

const hitter = (i: number): Hitter => ({
  id: 30_000 + i,
  nickname: `陪玩${i}`,
  hitter_no: `H${30_000 + i}`,
  gender: i % 2,
  status: i % 13 ? '1' : '0',
  work_status: i % 2,
  games: [
    { game_id: 1, game_name: '王者荣耀', rank: i % 3 ? '星耀' : '' },
    { game_id: 2, game_name: '和平精英', rank: '' },
  ],
  star: i % 6,
  credit: 60 + (i % 40),
  credit_level: i % 5 ? '良好' : '待提升',
  done_count: i,
  boss_weigh: i % 7 ? 0 : i,
  replaced_count: i % 4,
  aftersale_count: i % 3,
  good_count: i % 11,
  bad_count: i % 2,
  mobile: '13700000000',
  logintime: 1_790_000_000 + i * 60,
})

const page = <T>(rows: T[], total: number): PageResult<T> => ({ data: rows, total })

/** Mounts the screen for a supervisor (who sees every column live), lets it load, and unmounts it. */
async function render(
  component: typeof MemberView | typeof HitterManageView | ReturnType<typeof bareTable>,
): Promise<void> {
  const pinia = createPinia()
  setActivePinia(pinia)
  useAuthStore().setSupervisor(true)
  const wrapper = mount(component, { global: { plugins: [pinia] }, attachTo: document.body })
  await flushPromises()
  await nextTick()
  wrapper.unmount()
}

// The floor of happy-dom itself: a plain table of as many rows and cells.
const BARE_COLUMNS = 9

function members(rows: number, total = rows) {
  const answer = page(
    Array.from({ length: rows }, (_, i) => member(i)),
    total,
  )
  api.memberUsers.mockImplementation(async () => answer)
  return render(MemberView)
}

function hitters(rows: number, total = rows) {
  const answer = page(
    Array.from({ length: rows }, (_, i) => hitter(i)),
    total,
  )
  api.memberHitters.mockImplementation(async () => answer)
  return render(HitterManageView)
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Fifteen keystrokes 60 ms apart in three runs of five, a pause after each run; the searches' answers come
 * back last first. The picker must send one search per pause and show the last keystroke's answer.
 */
async function typeIntoPicker() {
  const pending: { keyword: string; resolve: () => void }[] = []
  const search = (keyword: string) =>
    new Promise<PickableHitter[]>((resolve) =>
      pending.push({
        keyword,
        resolve: () => resolve([{ id: keyword.length, nickname: `找到${keyword}`, hitter_no: '' }]),
      }),
    )
  const wrapper = mount(HitterPicker, { props: { search, modelValue: undefined }, attachTo: document.body })
  const input = wrapper.find('input')
  let typed = ''
  const started = performance.now()
  for (let run = 0; run < 3; run++) {
    for (let key = 0; key < 5; key++) {
      typed += String.fromCharCode(0x963f + run * 5 + key)
      await input.setValue(typed)
      await sleep(60)
    }
    await sleep(400)
  }
  const typingMs = performance.now() - started
  for (const p of [...pending].reverse()) p.resolve()
  await flushPromises()
  const options = [...document.body.querySelectorAll('.el-select-dropdown__item')].map((o) => o.textContent)
  const result = {
    keystrokes: 15,
    pauses: 3,
    requests: pending.length,
    keywords: pending.map((p) => p.keyword.length),
    showsLast: options.length === 1 && options[0] === `找到${typed}（#${typed.length}）`,
    typingMs: Math.round(typingMs),
  }
  wrapper.unmount()
  return result
}

const renders = {
  'members, 20 rows of 1000': () => members(20, 1000),
  'members, 20 rows of 100000': () => members(20, 100_000),
  'members, 100 rows': () => members(100),
  'members, 1000 rows': () => members(1000),
  'hitters, 20 rows of 1000': () => hitters(20, 1000),
  'hitters, 20 rows of 100000': () => hitters(20, 100_000),
  'hitters, 100 rows': () => hitters(100),
  'hitters, 1000 rows': () => hitters(1000),
  'bare table, 100 rows': () => render(bareTable(100, BARE_COLUMNS)),
  'bare table, 1000 rows': () => render(bareTable(1000, BARE_COLUMNS)),
}
type Render = keyof typeof renders

/**
 * A round: the short renders first, three of each, the two totals of a list taking turns (the first of them
 * alternating between rounds); then one long render of each list. A short render so never follows a long one
 * but for the round's first, and the heap a long render leaves does not weigh on the next short ones.
 */
function round(index: number): Render[] {
  const short = (list: 'members' | 'hitters'): Render[] => {
    const totals: Render[] = [`${list}, 20 rows of 1000`, `${list}, 20 rows of 100000`]
    const pair = index % 2 ? totals.reverse() : totals
    return [...pair, ...pair, ...pair, ...Array<Render>(3).fill(`${list}, 100 rows`)]
  }
  return [
    ...short('members'),
    ...short('hitters'),
    ...Array<Render>(3).fill('bare table, 100 rows'),
    'members, 1000 rows',
    'hitters, 1000 rows',
    'bare table, 1000 rows',
  ]
}

await benchInRounds(ROUNDS_PREFIX, renders, round, { rounds: ROUNDS, release: releaseTree })

// The picker runs once; its figures travel to the script in the name of an empty entry of the report.
const picker = await typeIntoPicker()
describe('picker', () => {
  bench(`${PICKER_PREFIX}${JSON.stringify(picker)}`, () => undefined, {
    iterations: 1,
    time: 0,
    warmupIterations: 0,
  })
})
