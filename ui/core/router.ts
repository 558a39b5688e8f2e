/*
 * Maps the client's paths to its screens and lets a navigation through according to whether a
 * token is stored. The login screen stands alone, while the other screens are children of one
 * layout route and render inside it. Creating the router registers the guard, which then runs
 * before each navigation and may answer with another route. The guard reads the token afresh each
 * time, so a sign-in has to store it before leaving the login screen, and a sign-out has to remove
 * it before going there.
 */
import {
  createRouter,
  createWebHashHistory,
  type RouteLocationNormalized,
  type RouteLocationRaw,
  type RouteRecordRaw,
} from 'vue-router'
import { getToken } from './api'

declare module 'vue-router' {
  // This merges into the library's own interface and affects types only. Both fields are optional:
  // a route without `public` needs a token, and the login route carries no title.
  interface RouteMeta {
    /** Reachable without a token (the login screen only). */
    public?: boolean
    /** The page title that the top bar shows. */
    title?: string
  }
}

// One loader for the four chat routes, so moving between them keeps the screen and changes only `section`.
const MessagesView = () => import('../conversations/MessagesView.vue')

/**
 * Child paths have no leading slash and extend the parent's, so 'clock' is reached at /clock. The
 * guard redirects to 'login' and 'workbench' by name, so renaming either route means changing the
 * guard too.
 */
export const routes: RouteRecordRaw[] = [
  { path: '/login', name: 'login', component: () => import('./login/LoginView.vue'), meta: { public: true } },
  {
    path: '/',
    // The import sits inside a function, so the layout's code is fetched on the first navigation
    // that needs it, not at startup; the screens below load the same way.
    component: () => import('./layout/MainLayout.vue'),
    redirect: '/workbench',
    children: [
      {
        path: 'workbench',
        name: 'workbench',
        component: () => import('../dispatch/WorkbenchView.vue'),
        meta: { title: '工作台' },
      },
      {
        path: 'support',
        name: 'support',
        component: MessagesView,
        props: { section: 'support' },
        meta: { title: '客服对话' },
      },
      {
        path: 'messages',
        name: 'messages',
        component: MessagesView,
        props: { section: 'messages' },
        meta: { title: '陪玩消息' },
      },
      {
        path: 'aftersale-chat',
        name: 'aftersaleChat',
        component: MessagesView,
        props: { section: 'aftersale' },
        meta: { title: '售后对话' },
      },
      {
        path: 'coach-chat',
        name: 'coachChat',
        component: MessagesView,
        props: { section: 'coach' },
        meta: { title: '对话中心' },
      },
      {
        path: 'clock',
        name: 'clock',
        // Unlike the chat routes above, this screen and those below have a loader each, so moving
        // between them swaps the screen itself and not just a prop.
        component: () => import('../supervision/ClockView.vue'),
        meta: { title: '客服打卡' },
      },
      {
        path: 'risk-alert',
        name: 'riskAlert',
        component: () => import('../supervision/RiskAlertView.vue'),
        meta: { title: '风险预警' },
      },
      {
        path: 'chat-monitor',
        name: 'chatMonitor',
        component: () => import('../supervision/ChatMonitorView.vue'),
        meta: { title: '聊天监控' },
      },
      {
        path: 'moderation',
        name: 'moderation',
        component: () => import('../supervision/ModerationView.vue'),
        meta: { title: '内容审核' },
      },
      {
        path: 'hitter-apply',
        name: 'hitterApply',
        component: () => import('../people/HitterApplyView.vue'),
        meta: { title: '入驻审核' },
      },
      {
        path: 'hitter-grade',
        name: 'hitterGrade',
        component: () => import('../people/HitterGradeView.vue'),
        meta: { title: '陪玩定级' },
      },
      {
        path: 'hitter-exam',
        name: 'hitterExam',
        component: () => import('../people/HitterExamView.vue'),
        meta: { title: '陪玩考核' },
      },
      {
        path: 'members',
        name: 'members',
        component: () => import('../people/MemberView.vue'),
        meta: { title: '会员维护' },
      },
      {
        path: 'hitters',
        name: 'hitters',
        component: () => import('../people/HitterManageView.vue'),
        meta: { title: '陪玩管理' },
      },
      { path: 'sessions', redirect: '/support' },
      {
        path: 'orders',
        name: 'orders',
        component: () => import('../orders/OrdersView.vue'),
        meta: { title: '服务订单' },
      },
      {
        path: 'hall',
        name: 'hall',
        component: () => import('../dispatch/HallView.vue'),
        meta: { title: '派单大厅' },
      },
      {
        path: 'aftersale',
        name: 'aftersale',
        component: () => import('../dispatch/AftersaleView.vue'),
        meta: { title: '售后' },
      },
      {
        path: 'dashboard',
        name: 'dashboard',
        component: () => import('../supervision/DashboardView.vue'),
        meta: { title: '数据看板' },
      },
      {
        path: 'analysis',
        name: 'analysis',
        component: () => import('../supervision/AnalysisView.vue'),
        meta: { title: '统计分析' },
      },
      {
        path: 'finance',
        name: 'finance',
        component: () => import('../finance/FinanceView.vue'),
        meta: { title: '订单与绩效' },
      },
      {
        path: 'settlement',
        name: 'settlement',
        component: () => import('../finance/SettlementView.vue'),
        meta: { title: '财务结算' },
      },
      {
        path: 'withdraw',
        name: 'withdraw',
        component: () => import('../finance/WithdrawView.vue'),
        meta: { title: '提现审核' },
      },
      {
        path: 'divide',
        name: 'divide',
        component: () => import('../finance/DivideView.vue'),
        meta: { title: '分账记录' },
      },
      {
        path: 'tips',
        name: 'tips',
        component: () => import('../finance/TipsView.vue'),
        meta: { title: '客服打赏' },
      },
      {
        path: 'yeepay',
        name: 'yeepay',
        component: () => import('../finance/YeepayView.vue'),
        meta: { title: '易宝流水' },
      },
      {
        path: 'settings',
        name: 'settings',
        component: () => import('../supervision/SettingsView.vue'),
        meta: { title: '我的' },
      },
    ],
  },
]

/** The sign-in guard: it reads the stored token (not the store) and checks no role. */
export function sessionGuard(
  to: Pick<RouteLocationNormalized, 'meta'> & { name?: unknown },
): RouteLocationRaw | true {
  // An empty string is the sign of no token. Only its presence is checked here: an expired token
  // still counts as signed in.
  const signedIn = getToken() !== ''
  // Without a token, /orders leads to login. The redirect runs the guard again, and the login
  // route passes because it is public, so there is no loop.
  if (!to.meta.public && !signedIn) return { name: 'login' }
  // With a token, login leads to the workbench, which then passes both checks. Going to login
  // while the token is still stored therefore ends on the workbench.
  if (to.name === 'login' && signedIn) return { name: 'workbench' }
  return true
}

export function createAppRouter() {
  // Hash history keeps the route after the '#', so reloading a deep path still requests the same
  // page from the host.
  const router = createRouter({ history: createWebHashHistory(), routes })
  // Registered before the router is handed out, so the first navigation is checked as well.
  router.beforeEach(sessionGuard)
  return router
}
