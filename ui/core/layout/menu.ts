import type { LocationQuery } from 'vue-router'

/** A link of the sidebar menu; the badge and the active mark go by `name`. */
export interface MenuLink {
  name: string
  label: string
  path: string
  icon: string
  /** Carries the small tag "主管". */
  sup?: boolean
}

/** A header, shown only while one of the entries it `requires` is shown. */
export interface MenuSection {
  sec: string
  requires: readonly string[]
}

export type MenuEntry = MenuLink | MenuSection

/** The role flags and their combinations that decide the menu (the auth store fits). */
export interface MenuRoles {
  isSupervisor: boolean
  isFinance: boolean
  isCoach: boolean
  canApproveGrade: boolean
  canChatAftersaleBoss: boolean
  canManageHitters: boolean
  canReviewGrade: boolean
  isFinanceOnly: boolean
  isCoachOnly: boolean
  isAftersaleOnly: boolean
}

export interface Menu {
  /** The conversation entry drawn above the menu, when the menu has one. */
  pinned: MenuLink | null
  entries: MenuEntry[]
}

type Rule = (roles: MenuRoles) => boolean
type Row = MenuEntry & { show?: Rule }

const financeOrSupervisor: Rule = (r) => r.isFinance || r.isSupervisor
const supervisor: Rule = (r) => r.isSupervisor

const FULL_MENU: readonly Row[] = [
  { name: 'support', label: '客服对话', path: '/support', icon: 'headset' },
  { name: 'workbench', label: '工作台', path: '/workbench', icon: 'home' },
  { sec: '其他对话', requires: ['messages', 'coachChat'] },
  { name: 'messages', label: '陪玩消息', path: '/messages', icon: 'users' },
  { name: 'coachChat', label: '对话中心', path: '/coach-chat', icon: 'chat', show: (r) => r.isCoach },
  { sec: '订单', requires: ['orders', 'hall', 'aftersale'] },
  { name: 'orders', label: '服务订单', path: '/orders', icon: 'order' },
  { name: 'hall', label: '派单大厅', path: '/hall', icon: 'hall' },
  {
    name: 'aftersale',
    label: '售后',
    path: '/aftersale',
    icon: 'shield',
    show: (r) => r.canChatAftersaleBoss,
  },
  { sec: '会员与陪玩', requires: ['members', 'hitters', 'hitterApply', 'hitterGrade', 'hitterExam'] },
  { name: 'members', label: '会员维护', path: '/members', icon: 'user' },
  { name: 'hitters', label: '陪玩管理', path: '/hitters', icon: 'users' },
  {
    name: 'hitterApply',
    label: '入驻审核',
    path: '/hitter-apply',
    icon: 'idcard',
    sup: true,
    show: (r) => r.canManageHitters,
  },
  {
    name: 'hitterGrade',
    label: '陪玩定级',
    path: '/hitter-grade',
    icon: 'trophy',
    sup: true,
    show: (r) => r.canReviewGrade,
  },
  {
    name: 'hitterExam',
    label: '陪玩考核',
    path: '/hitter-exam',
    icon: 'clipboard',
    sup: true,
    show: (r) => r.canReviewGrade,
  },
  { sec: '数据', requires: ['dashboard', 'analysis'] },
  { name: 'dashboard', label: '数据看板', path: '/dashboard', icon: 'chart', show: supervisor },
  { name: 'analysis', label: '统计分析', path: '/analysis', icon: 'layers', show: supervisor },
  { sec: '财务', requires: ['settlement', 'finance', 'withdraw', 'divide', 'tips', 'yeepay'] },
  { name: 'settlement', label: '财务结算', path: '/settlement', icon: 'wallet', show: financeOrSupervisor },
  { name: 'finance', label: '订单与绩效', path: '/finance', icon: 'chart', show: financeOrSupervisor },
  { name: 'withdraw', label: '提现审核', path: '/withdraw', icon: 'money', show: financeOrSupervisor },
  { name: 'divide', label: '分账记录', path: '/divide', icon: 'share', show: financeOrSupervisor },
  { name: 'tips', label: '客服打赏', path: '/tips', icon: 'gift' },
  { name: 'yeepay', label: '易宝流水', path: '/yeepay', icon: 'card', show: financeOrSupervisor },
  { sec: '主管', requires: ['clock', 'riskAlert', 'chatMonitor', 'moderation', 'accounts'] },
  { name: 'clock', label: '客服打卡', path: '/clock', icon: 'clock', sup: true, show: supervisor },
  { name: 'riskAlert', label: '风险预警', path: '/risk-alert', icon: 'alert', sup: true, show: supervisor },
  { name: 'chatMonitor', label: '聊天监控', path: '/chat-monitor', icon: 'eye', sup: true, show: supervisor },
  { name: 'moderation', label: '内容审核', path: '/moderation', icon: 'flag', sup: true, show: supervisor },
  {
    name: 'accounts',
    label: '客服账号',
    path: '/settings?tab=accounts',
    icon: 'users',
    sup: true,
    show: supervisor,
  },
  { name: 'settings', label: '我的', path: '/settings', icon: 'settings' },
]

const FINANCE_MENU: readonly MenuLink[] = [
  { name: 'settlement', label: '财务结算', path: '/settlement', icon: 'wallet' },
  { name: 'finance', label: '订单与绩效', path: '/finance', icon: 'chart' },
  { name: 'withdraw', label: '提现审核', path: '/withdraw', icon: 'card' },
  { name: 'divide', label: '分账记录', path: '/divide', icon: 'receipt' },
  { name: 'tips', label: '客服打赏', path: '/tips', icon: 'gift' },
  { name: 'yeepay', label: '易宝流水', path: '/yeepay', icon: 'list' },
  { name: 'aftersale', label: '售后放款', path: '/aftersale', icon: 'receipt' },
]

const EXAMINER_MENU: readonly MenuLink[] = [
  { name: 'gradeApply', label: '升级审核', path: '/hitter-grade?tab=apply', icon: 'crown' },
  { name: 'gradeSet', label: '陪玩定级', path: '/hitter-grade?tab=hitters', icon: 'gamepad' },
  { name: 'gradeReq', label: '定级审核', path: '/hitter-grade?tab=req', icon: 'trophy' },
  { name: 'examList', label: '陪玩考核', path: '/hitter-exam?tab=list', icon: 'clipboard' },
  { name: 'examRules', label: '考核规则', path: '/hitter-exam?tab=rules', icon: 'file' },
  { name: 'coachChat', label: '对话中心', path: '/coach-chat', icon: 'chat' },
]

/** Routes a finance-only account may stay on; it lands on the first. */
export const FINANCE_ROUTES: readonly string[] = [
  'settlement',
  'finance',
  'withdraw',
  'divide',
  'tips',
  'yeepay',
  'aftersale',
]
/** Routes an examiner-only account may stay on. */
export const EXAMINER_ROUTES: readonly string[] = ['hitterGrade', 'hitterExam', 'coachChat']

export const isSection = (entry: MenuEntry): entry is MenuSection => 'sec' in entry

function withoutRule({ show: _show, ...entry }: Row): MenuEntry {
  return entry
}

export function buildMenu(roles: MenuRoles): Menu {
  if (roles.isFinanceOnly) return { pinned: null, entries: [...FINANCE_MENU] }
  if (roles.isCoachOnly) return { pinned: null, entries: [...EXAMINER_MENU] }
  const shown = FULL_MENU.filter((row) => isSection(row) || !row.show || row.show(roles)).map(withoutRule)
  const names = new Set(shown.filter((e): e is MenuLink => !isSection(e)).map((e) => e.name))
  const entries = shown.filter((e) => !isSection(e) || e.requires.some((name) => names.has(name)))
  const index = entries.findIndex((e) => !isSection(e) && e.name === 'support')
  if (index < 0) return { pinned: null, entries }
  const support = entries.splice(index, 1)[0] as MenuLink
  const pinned = roles.isAftersaleOnly ? { ...support, path: '/aftersale-chat' } : support
  return { pinned, entries }
}

const firstText = (value: LocationQuery[string] | undefined) => (Array.isArray(value) ? value[0] : value)

/** The name of the menu entry that the current route stands for. */
export function activeMenuName(
  route: { name?: unknown; query: LocationQuery },
  roles: Pick<MenuRoles, 'isCoachOnly' | 'isFinanceOnly' | 'isSupervisor'>,
): string {
  const name = typeof route.name === 'string' ? route.name : ''
  const tab = firstText(route.query.tab)
  if (roles.isCoachOnly && name === 'hitterGrade') {
    return tab === 'hitters' ? 'gradeSet' : tab === 'req' ? 'gradeReq' : 'gradeApply'
  }
  if (roles.isCoachOnly && name === 'hitterExam') return tab === 'rules' ? 'examRules' : 'examList'
  if (name === 'aftersaleChat' && !roles.isFinanceOnly) return 'support'
  if (name === 'settings') return tab === 'accounts' && roles.isSupervisor ? 'accounts' : 'settings'
  return name
}
