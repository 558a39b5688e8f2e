import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAuthStore } from '../session/auth'
import { activeMenuName, buildMenu, isSection, type MenuEntry } from './menu'

type Flags = Partial<
  Record<'isSupervisor' | 'isFinance' | 'isCoach' | 'isCs' | 'isAftersale' | 'isAftersaleOnly', boolean>
>

/** The real store derives the combinations (canReviewGrade, isFinanceOnly, ...) from the flags. */
function roles(flags: Flags) {
  setActivePinia(createPinia())
  const auth = useAuthStore()
  Object.assign(auth, flags)
  return auth
}

const labels = (entries: MenuEntry[]) => entries.map((e) => (isSection(e) ? `[${e.sec}]` : e.label))

beforeEach(() => localStorage.clear())

describe('menu by role', () => {
  it('gives an agent without extra flags the plain menu with the pinned conversation entry', () => {
    const menu = buildMenu(roles({}))
    expect(menu.pinned).toMatchObject({
      name: 'support',
      label: '客服对话',
      path: '/support',
      icon: 'headset',
    })
    expect(labels(menu.entries)).toEqual([
      '工作台',
      '[其他对话]',
      '陪玩消息',
      '[订单]',
      '服务订单',
      '派单大厅',
      '[会员与陪玩]',
      '会员维护',
      '陪玩管理',
      '[财务]',
      '客服打赏',
      '我的',
    ])
  })

  it('gives a supervisor every header and entry but the examiner chat, with the supervisor tags', () => {
    const { entries } = buildMenu(roles({ isSupervisor: true }))
    expect(labels(entries)).toEqual([
      '工作台',
      '[其他对话]',
      '陪玩消息',
      '[订单]',
      '服务订单',
      '派单大厅',
      '售后',
      '[会员与陪玩]',
      '会员维护',
      '陪玩管理',
      '入驻审核',
      '陪玩定级',
      '陪玩考核',
      '[数据]',
      '数据看板',
      '统计分析',
      '[财务]',
      '财务结算',
      '订单与绩效',
      '提现审核',
      '分账记录',
      '客服打赏',
      '易宝流水',
      '[主管]',
      '客服打卡',
      '风险预警',
      '聊天监控',
      '内容审核',
      '客服账号',
      '我的',
    ])
    const tagged = entries.filter((e) => !isSection(e) && e.sup).map((e) => !isSection(e) && e.name)
    expect(tagged).toEqual([
      'hitterApply',
      'hitterGrade',
      'hitterExam',
      'clock',
      'riskAlert',
      'chatMonitor',
      'moderation',
      'accounts',
    ])
  })

  it.each([
    [
      'finance-only',
      { isFinance: true, isCs: false },
      ['财务结算', '订单与绩效', '提现审核', '分账记录', '客服打赏', '易宝流水', '售后放款'],
    ],
    [
      'examiner-only',
      { isCoach: true, isCs: false },
      ['升级审核', '陪玩定级', '定级审核', '陪玩考核', '考核规则', '对话中心'],
    ],
  ])('gives a %s account its own menu without headers or pinned entry', (_case, flags, expected) => {
    const menu = buildMenu(roles(flags))
    expect(menu.pinned).toBeNull()
    expect(labels(menu.entries)).toEqual(expected)
  })

  it('sends an after-sale-only account to the after-sale chat from the pinned entry', () => {
    const menu = buildMenu(roles({ isAftersale: true, isAftersaleOnly: true }))
    expect(menu.pinned?.path).toBe('/aftersale-chat')
    expect(labels(menu.entries)).toContain('售后')
  })
})

describe('active entry', () => {
  const examiner = { isCoach: true, isCs: false }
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
    expect(activeMenuName({ name, query }, roles(flags))).toBe(expected)
  })
})
