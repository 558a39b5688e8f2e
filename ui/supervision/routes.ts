/*
 * Declares the supervision area's routes, each carrying its title, menu entries and, where
 * restricted, its access rule in `meta`. Screens under the supervisor header go through
 * `supervisorScreen`, which fills in the parts they share. The dashboard and analysis routes are
 * written out because they belong to the data section and have no crumb, though they use the same
 * `supervisorOnly` rule. Settings sets no access rule and restricts a single menu entry instead.
 */
import type { RouteComponent } from 'vue-router'
import type { AreaRoute, ScreenCheck } from '../core/routing'
import type { IconName } from '../core/kit'
import type { BadgeSource } from '../core/layout/badge-counts'
import type { MenuRole } from '../core/layout/menu'
import type { ScreenAccess } from '../core/layout/screen-access'
import type { SettingsTab } from './settings-tabs'
import { moderation } from './badges'

export type SupervisionRouteName =
  'clock' | 'riskAlert' | 'chatMonitor' | 'moderation' | 'dashboard' | 'analysis' | 'settings'

const supervisor: MenuRole[] = ['isSupervisor']
/**
 * The typed parameter makes a misspelt tab a compile error; as a bare query it would quietly open
 * "personal" through `pickSettingsTab`.
 */
const settingsTab = (tab: SettingsTab) => ({ tab })

/**
 * Pairs the shared role list with the text for accounts outside it, so a change to `supervisor`
 * reaches the restricted screens together.
 */
const supervisorOnly = (lock: string): ScreenAccess => ({ roles: supervisor, lock })

interface SupervisorEntry {
  title: string
  icon: IconName
  order: number
  badge?: BadgeSource
  /** What every other account sees. */
  lock: string
  check?: ScreenCheck
}

/** A supervisors-only screen: "仅主管" in the crumb, listed by its title under the supervisor header with the tag. */
function supervisorScreen(
  path: string,
  name: SupervisionRouteName,
  component: () => Promise<RouteComponent>,
  { title, lock, check, ...entry }: SupervisorEntry,
): AreaRoute<SupervisionRouteName> {
  // `title`, `lock` and `check` are taken out in the parameter list, so the spread adds only
  // `icon`, `order` and `badge` to the menu entry. A new field in `SupervisorEntry` would land in
  // the menu entry too unless it is taken out there.
  return {
    path,
    name,
    component,
    meta: {
      title,
      crumb: '仅主管',
      access: supervisorOnly(lock),
      check,
      menu: [{ label: title, section: 'supervisor', sup: true, ...entry }],
    },
  }
}

export const supervisionRoutes: AreaRoute<SupervisionRouteName>[] = [
  supervisorScreen('clock', 'clock', () => import('./ClockView.vue'), {
    title: '客服打卡',
    lock: '客服打卡仅客服主管可见',
    icon: 'clock',
    order: 210,
  }),
  supervisorScreen('risk-alert', 'riskAlert', () => import('./RiskAlertView.vue'), {
    title: '风险预警',
    lock: '风险预警仅客服主管可见',
    icon: 'alert',
    order: 220,
  }),
  supervisorScreen('chat-monitor', 'chatMonitor', () => import('./ChatMonitorView.vue'), {
    title: '聊天监控',
    lock: '聊天监控仅客服主管可见',
    check: { query: { kind: 'support', group: 'sup_u2001', title: '夜雨听风' } },
    icon: 'eye',
    order: 230,
  }),
  supervisorScreen('moderation', 'moderation', () => import('./ModerationView.vue'), {
    title: '内容审核',
    lock: '内容审核仅限客服主管使用。',
    icon: 'flag',
    order: 240,
    badge: moderation,
  }),
  {
    path: 'dashboard',
    name: 'dashboard',
    // The import sits inside a function, so the view's code is fetched when the route is first
    // opened and not with this table.
    component: () => import('./DashboardView.vue'),
    meta: {
      title: '数据看板',
      access: supervisorOnly('数据看板仅客服主管可见'),
      menu: [{ label: '数据看板', icon: 'chart', order: 130, section: 'data' }],
    },
  },
  {
    path: 'analysis',
    name: 'analysis',
    component: () => import('./AnalysisView.vue'),
    meta: {
      title: '统计分析',
      access: supervisorOnly('统计分析中心仅客服主管可见'),
      menu: [{ label: '统计分析', icon: 'layers', order: 140, section: 'data' }],
    },
  },
  {
    path: 'settings',
    name: 'settings',
    // One route gives two menu entries: "客服账号" is limited to supervisors and opens the accounts
    // tab through its query, while "我的" has neither roles nor query.
    component: () => import('./SettingsView.vue'),
    meta: {
      title: '我的',
      crumb: '账号与偏好',
      menu: [
        {
          name: 'accounts',
          label: '客服账号',
          icon: 'users',
          order: 250,
          section: 'supervisor',
          sup: true,
          roles: supervisor,
          query: settingsTab('accounts'),
        },
        { label: '我的', icon: 'settings', order: 260 },
      ],
    },
  },
]
