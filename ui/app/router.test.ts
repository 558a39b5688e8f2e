import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import App from './App.vue'
import { sessionGuard } from './router'
import { routes } from './routes'

vi.mock('../core/api/operations/session', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api/operations/session')>()),
  userGetUserInfo: vi.fn(async () => ({
    token: 'tok',
    id: 1,
    nickname: '阿青',
    username: 'qing',
    avatar: '',
  })),
  workbenchTodo: vi.fn(async () => ({ todo: {} })),
}))

// The layout's background work (clock, counters, chat ticket) finds an empty back end.
vi.stubGlobal(
  'fetch',
  vi.fn(async () => new Response(JSON.stringify({ code: 1, msg: '', data: {} }))),
)

function makeRouter() {
  const router = createRouter({ history: createMemoryHistory(), routes })
  router.beforeEach(sessionGuard)
  return router
}

async function mountApp(path: string) {
  const router = makeRouter()
  await router.push(path)
  const wrapper = mount(App, { global: { plugins: [createPinia(), router] } })
  await flushPromises()
  return { router, wrapper }
}

beforeEach(() => {
  localStorage.clear()
})

describe('sign-in guard', () => {
  it.each([
    ['/workbench', false, 'login'],
    ['/settings?tab=accounts', false, 'login'],
    ['/no-such-screen', false, 'login'],
    ['/login', false, 'login'],
    ['/login', true, 'workbench'],
    ['/orders', true, 'orders'],
    ['/', true, 'workbench'],
    ['/sessions', true, 'support'],
  ])('%s with a token %s lands on %s', async (path, signedIn, expected) => {
    if (signedIn) localStorage.setItem('qrv_token', 'tok')
    const router = makeRouter()
    await router.push(path)
    expect(router.currentRoute.value.name).toBe(expected)
  })

  it('reads the stored token, not the store', () => {
    const target = makeRouter().resolve('/hall')
    expect(sessionGuard(target)).toEqual({ name: 'login' })
    localStorage.setItem('qrv_token', 'tok')
    expect(sessionGuard(target)).toBe(true)
  })

  it('keeps an unknown path without a screen when signed in', async () => {
    localStorage.setItem('qrv_token', 'tok')
    const { router, wrapper } = await mountApp('/no-such-screen')
    expect(router.currentRoute.value.matched).toHaveLength(0)
    expect(wrapper.find('section').exists()).toBe(false)
  })
})

describe('route table', () => {
  // path, name, title, screen (or redirect), chat section
  const TABLE = [
    ['workbench', 'workbench', '工作台', 'WorkbenchView', ''],
    ['support', 'support', '客服对话', 'MessagesView', 'support'],
    ['messages', 'messages', '陪玩消息', 'MessagesView', 'messages'],
    ['aftersale-chat', 'aftersaleChat', '售后对话', 'MessagesView', 'aftersale'],
    ['coach-chat', 'coachChat', '对话中心', 'MessagesView', 'coach'],
    ['clock', 'clock', '客服打卡', 'ClockView', ''],
    ['risk-alert', 'riskAlert', '风险预警', 'RiskAlertView', ''],
    ['chat-monitor', 'chatMonitor', '聊天监控', 'ChatMonitorView', ''],
    ['moderation', 'moderation', '内容审核', 'ModerationView', ''],
    ['hitter-apply', 'hitterApply', '入驻审核', 'HitterApplyView', ''],
    ['hitter-grade', 'hitterGrade', '陪玩定级', 'HitterGradeView', ''],
    ['hitter-exam', 'hitterExam', '陪玩考核', 'HitterExamView', ''],
    ['members', 'members', '会员维护', 'MemberView', ''],
    ['hitters', 'hitters', '陪玩管理', 'HitterManageView', ''],
    ['sessions', '', '', '/support', ''],
    ['orders', 'orders', '服务订单', 'OrdersView', ''],
    ['hall', 'hall', '派单大厅', 'HallView', ''],
    ['aftersale', 'aftersale', '售后', 'AftersaleView', ''],
    ['dashboard', 'dashboard', '数据看板', 'DashboardView', ''],
    ['analysis', 'analysis', '统计分析', 'AnalysisView', ''],
    ['finance', 'finance', '订单与绩效', 'FinanceView', ''],
    ['settlement', 'settlement', '财务结算', 'SettlementView', ''],
    ['withdraw', 'withdraw', '提现审核', 'WithdrawView', ''],
    ['divide', 'divide', '分账记录', 'DivideView', ''],
    ['tips', 'tips', '客服打赏', 'TipsView', ''],
    ['yeepay', 'yeepay', '易宝流水', 'YeepayView', ''],
    ['settings', 'settings', '我的', 'SettingsView', ''],
  ]

  it('maps every path to its name, title, screen and chat section', () => {
    const children = routes.find((record) => record.path === '/')!.children!
    const rows = children.map((record) => {
      // The lazy loader names the screen's file; loading every screen here would only slow the test.
      const screen = record.component ? String(record.component).match(/(\w+)\.vue/)?.[1] : record.redirect
      const section = (record.props as { section?: string } | undefined)?.section ?? ''
      return [record.path, record.name ?? '', record.meta?.title ?? '', screen, section]
    })
    expect(rows.sort()).toEqual([...TABLE].sort())
  })

  it('keeps the conversation screen when only the chat section changes', async () => {
    localStorage.setItem('qrv_token', 'tok')
    const { router, wrapper } = await mountApp('/support')
    const screen = wrapper.find('section[aria-label="客服对话"]').element

    await router.push('/coach-chat')
    await flushPromises()

    const after = wrapper.find('section[aria-label="对话中心"]')
    expect(after.exists()).toBe(true)
    expect(after.element).toBe(screen)
  })
})

describe('App', () => {
  it('answers "qrv:unauthorized" by dropping the token and showing the login screen', async () => {
    localStorage.setItem('qrv_token', 'tok')
    const { router } = await mountApp('/orders')
    expect(router.currentRoute.value.name).toBe('orders')

    window.dispatchEvent(new Event('qrv:unauthorized'))
    await flushPromises()

    expect(localStorage.getItem('qrv_token')).toBeNull()
    expect(router.currentRoute.value.name).toBe('login')
  })
})
