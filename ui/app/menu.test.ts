/*
 * Builds the sidebar menu from the real route table and checks what each kind of account sees. The
 * menu rows are read from the routes once, while the role flags are set on a new auth store for
 * every case. Each entry is flattened to one line of text, so an expected menu reads as a list of
 * strings and a mismatch shows as a text difference. Later groups use the same rows to check which
 * screens finance-only and examiner-only accounts keep, and which entry is marked active for a
 * route and its query.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAuthStore } from '../core/session/auth'
import { createMemoryHistory, createRouter } from 'vue-router'
import {
  activeMenuName,
  buildMenu,
  isSection,
  menuLanding,
  menuRows,
  type MenuEntry,
} from '../core/layout/menu'
import { routes } from './routes'

/**
 * Rows depend on the routes alone and carry no role, so one set serves every case. The memory
 * history keeps the router off the browser's address.
 */
const rows = menuRows(createRouter({ history: createMemoryHistory(), routes }).getRoutes())

/**
 * A flag left out keeps the store's own default, so an empty object stands for the plain agent.
 */
type Flags = Partial<
  Record<'isSupervisor' | 'isFinance' | 'isCoach' | 'isCs' | 'isAftersale' | 'isAftersaleOnly', boolean>
>

/** The real store derives the combinations (canReviewGrade, isFinanceOnly, ...) from the flags. */
function roles(flags: Flags) {
  // A new pinia has to be active before the store is requested; otherwise useAuthStore would
  // return the previous case's store with its flags still set.
  setActivePinia(createPinia())
  const auth = useAuthStore()
  Object.assign(auth, flags)
  return auth
}

/** One line per entry with every field the sidebar draws, and the badge it counts after "#". */
const line = (entry: MenuEntry | null) =>
  entry === null
    ? null
    : isSection(entry)
      ? `[${entry.sec}]`
      : `${entry.name} ${entry.label} ${entry.path} ${entry.icon}${entry.sup ? ' 主管' : ''}` +
        (entry.badge ? ` #${entry.badge.name}` : '')

/**
 * The plain agent's entries, which other cases cut by index, so inserting or removing a line here
 * shifts their slices too. Index 5 is the hall, 6 the members heading, 9 the finance heading and
 * 10 the tips.
 */
const AGENT_ENTRIES = [
  'workbench 工作台 /workbench home',
  '[其他对话]',
  'messages 陪玩消息 /messages users #staffChats',
  '[订单]',
  'orders 服务订单 /orders order #ordersToCheck',
  'hall 派单大厅 /hall hall #hallToChoose',
  '[会员与陪玩]',
  'members 会员维护 /members user',
  'hitters 陪玩管理 /hitters users',
  '[财务]',
  'tips 客服打赏 /tips gift',
  'settings 我的 /settings settings',
]

/**
 * Each row holds the case name, the flags, the pinned line (null when nothing is pinned) and the
 * remaining lines in order. The off-seat cases must pass isCs: false: isFinance alone yields the
 * finance agent's full menu further down, not the short finance-only list. One route can also be
 * drawn differently per menu, as withdraw is with a card icon for finance-only and a money icon
 * elsewhere. The after-sale-only case takes slice(0, 6), adds the after-sale entry behind the
 * hall, and continues with slice(6) from the members heading.
 */
const MENUS: [string, Flags, string | null, string[]][] = [
  ['agent', {}, 'support 客服对话 /support headset #bossChats', AGENT_ENTRIES],
  [
    'supervisor',
    { isSupervisor: true },
    'support 客服对话 /support headset #bossChats',
    [
      'workbench 工作台 /workbench home',
      '[其他对话]',
      'messages 陪玩消息 /messages users #staffChats',
      '[订单]',
      'orders 服务订单 /orders order #ordersToCheck',
      'hall 派单大厅 /hall hall #hallToChoose',
      'aftersale 售后 /aftersale shield #aftersaleCases',
      '[会员与陪玩]',
      'members 会员维护 /members user',
      'hitters 陪玩管理 /hitters users',
      'hitterApply 入驻审核 /hitter-apply idcard 主管 #onboarding',
      'hitterGrade 陪玩定级 /hitter-grade trophy 主管 #grading',
      'hitterExam 陪玩考核 /hitter-exam clipboard 主管',
      '[数据]',
      'dashboard 数据看板 /dashboard chart',
      'analysis 统计分析 /analysis layers',
      '[财务]',
      'settlement 财务结算 /settlement wallet',
      'finance 订单与绩效 /finance chart',
      'withdraw 提现审核 /withdraw money',
      'divide 分账记录 /divide share',
      'tips 客服打赏 /tips gift',
      'yeepay 易宝流水 /yeepay card',
      '[主管]',
      'clock 客服打卡 /clock clock 主管',
      'riskAlert 风险预警 /risk-alert alert 主管',
      'chatMonitor 聊天监控 /chat-monitor eye 主管',
      'moderation 内容审核 /moderation flag 主管 #moderation',
      'accounts 客服账号 /settings?tab=accounts users 主管',
      'settings 我的 /settings settings',
    ],
  ],
  [
    'finance-only',
    { isFinance: true, isCs: false },
    null,
    [
      'settlement 财务结算 /settlement wallet',
      'finance 订单与绩效 /finance chart',
      'withdraw 提现审核 /withdraw card',
      'divide 分账记录 /divide receipt',
      'tips 客服打赏 /tips gift',
      'yeepay 易宝流水 /yeepay list',
      'aftersale 售后放款 /aftersale receipt #aftersaleCases',
    ],
  ],
  [
    'examiner-only',
    { isCoach: true, isCs: false },
    null,
    [
      'gradeApply 升级审核 /hitter-grade?tab=apply crown #gradeApplications',
      'gradeSet 陪玩定级 /hitter-grade?tab=hitters gamepad',
      'gradeReq 定级审核 /hitter-grade?tab=req trophy #gradeRequests',
      'examList 陪玩考核 /hitter-exam?tab=list clipboard',
      'examRules 考核规则 /hitter-exam?tab=rules file',
      'coachChat 对话中心 /coach-chat chat #coachChats',
    ],
  ],
  [
    'after-sale-only',
    { isAftersale: true, isAftersaleOnly: true },
    'support 客服对话 /aftersale-chat headset #bossChats',
    [
      ...AGENT_ENTRIES.slice(0, 6),
      'aftersale 售后 /aftersale shield #aftersaleCases',
      ...AGENT_ENTRIES.slice(6),
    ],
  ],
  [
    'examiner who also answers bosses',
    { isCoach: true },
    'support 客服对话 /support headset #bossChats',
    [
      ...AGENT_ENTRIES.slice(0, 3),
      'coachChat 对话中心 /coach-chat chat #coachChats',
      ...AGENT_ENTRIES.slice(3, 9),
      'hitterGrade 陪玩定级 /hitter-grade trophy 主管 #grading',
      'hitterExam 陪玩考核 /hitter-exam clipboard 主管',
      ...AGENT_ENTRIES.slice(9),
    ],
  ],
  [
    'finance agent',
    { isFinance: true },
    'support 客服对话 /support headset #bossChats',
    [
      ...AGENT_ENTRIES.slice(0, 10),
      'settlement 财务结算 /settlement wallet',
      'finance 订单与绩效 /finance chart',
      'withdraw 提现审核 /withdraw money',
      'divide 分账记录 /divide share',
      'tips 客服打赏 /tips gift',
      'yeepay 易宝流水 /yeepay card',
      'settings 我的 /settings settings',
    ],
  ],
]

// Browser storage outlives a pinia, so it is emptied separately to keep cases independent.
beforeEach(() => localStorage.clear())

describe('menu by role', () => {
  it.each(MENUS)('gives the %s account its menu', (_case, flags, pinned, entries) => {
    const menu = buildMenu(roles(flags), rows)
    expect(line(menu.pinned)).toBe(pinned)
    // The comparison is ordered, so a moved entry or a section heading in the wrong place fails
    // just as a missing one does.
    expect(menu.entries.map(line)).toEqual(entries)
  })
})

describe('own menus of finance-only and examiner-only accounts', () => {
  // The examiner's six entries lead to only three routes, because grading and exams are each split
  // by tab. The landing therefore needs the query as well: tab=apply picks the first entry, while
  // finance lands on settlement with an empty query.
  it.each([
    [
      'financeOnly',
      ['settlement', 'finance', 'withdraw', 'divide', 'tips', 'yeepay', 'aftersale'],
      'settlement',
      {},
    ],
    ['examinerOnly', ['hitterGrade', 'hitterExam', 'coachChat'], 'hitterGrade', { tab: 'apply' }],
  ] as const)('keeps a %s account on its screens and lands it on the first', (kind, stays, name, query) => {
    const { routes: own, landing } = menuLanding(rows, kind)
    // Only membership counts here. Both sides are copied before sorting, since sort works in place
    // and would otherwise reorder the shared expectation.
    expect([...own].sort()).toEqual([...stays].sort())
    expect(landing).toEqual({ name, query })
  })
})

describe('active entry', () => {
  const examiner = { isCoach: true, isCs: false }
  // The same location can mark different entries, depending on the menu. With tab=req the examiner
  // gets gradeReq, but a plain agent, whose menu has no grading entry, gets the route name
  // hitterGrade back. Without a tab the examiner falls to the first entry of that screen:
  // gradeApply for grading, examList for exams. The after-sale chat marks support for an agent,
  // yet keeps its own name for finance-only, where nothing is pinned.
  it.each<[string, Flags, string, Record<string, string>, string]>([
    ['examiner on the grade requests', examiner, 'hitterGrade', { tab: 'req' }, 'gradeReq'],
    ['examiner on the hitters tab', examiner, 'hitterGrade', { tab: 'hitters' }, 'gradeSet'],
    ['examiner on grading without tab', examiner, 'hitterGrade', {}, 'gradeApply'],
    ['examiner on the exam rules', examiner, 'hitterExam', { tab: 'rules' }, 'examRules'],
    ['examiner on the exams', examiner, 'hitterExam', {}, 'examList'],
    ['agent on grading', {}, 'hitterGrade', { tab: 'req' }, 'hitterGrade'],
    ['agent in the after-sale chat', {}, 'aftersaleChat', {}, 'support'],
    [
      'finance in the after-sale chat',
      { isFinance: true, isCs: false },
      'aftersaleChat',
      {},
      'aftersaleChat',
    ],
    ['supervisor on the accounts tab', { isSupervisor: true }, 'settings', { tab: 'accounts' }, 'accounts'],
    ['agent on the accounts tab', {}, 'settings', { tab: 'accounts' }, 'settings'],
    ['anyone on the orders', {}, 'orders', {}, 'orders'],
  ])('%s', (_case, flags, name, query, expected) => {
    expect(activeMenuName({ name, query }, buildMenu(roles(flags), rows))).toBe(expected)
  })
})
