import type { RouteComponent } from 'vue-router'
import type { AreaRoute } from '../core/routing'
import type { IconName } from '../core/kit'
import type { BadgeKind } from '../core/layout/badge-counts'
import type { MenuRole } from '../core/layout/menu'
import type { SettingsTab } from './settings-tabs'

export type SupervisionRouteName =
  'clock' | 'riskAlert' | 'chatMonitor' | 'moderation' | 'dashboard' | 'analysis' | 'settings'

const supervisor: MenuRole[] = ['isSupervisor']
const settingsTab = (tab: SettingsTab) => ({ tab })

interface SupervisorEntry {
  title: string
  icon: IconName
  order: number
  badge?: BadgeKind
}

/** A supervisors-only screen: "仅主管" in the crumb, listed by its title under the supervisor header with the tag. */
function supervisorScreen(
  path: string,
  name: SupervisionRouteName,
  component: () => Promise<RouteComponent>,
  { title, ...entry }: SupervisorEntry,
): AreaRoute<SupervisionRouteName> {
  return {
    path,
    name,
    component,
    meta: {
      title,
      crumb: '仅主管',
      menu: [{ label: title, section: 'supervisor', sup: true, roles: supervisor, ...entry }],
    },
  }
}

export const supervisionRoutes: AreaRoute<SupervisionRouteName>[] = [
  supervisorScreen('clock', 'clock', () => import('./ClockView.vue'), {
    title: '客服打卡',
    icon: 'clock',
    order: 210,
  }),
  supervisorScreen('risk-alert', 'riskAlert', () => import('./RiskAlertView.vue'), {
    title: '风险预警',
    icon: 'alert',
    order: 220,
  }),
  supervisorScreen('chat-monitor', 'chatMonitor', () => import('./ChatMonitorView.vue'), {
    title: '聊天监控',
    icon: 'eye',
    order: 230,
  }),
  supervisorScreen('moderation', 'moderation', () => import('./ModerationView.vue'), {
    title: '内容审核',
    icon: 'flag',
    order: 240,
    badge: 'moderation',
  }),
  {
    path: 'dashboard',
    name: 'dashboard',
    component: () => import('./DashboardView.vue'),
    meta: {
      title: '数据看板',
      menu: [{ label: '数据看板', icon: 'chart', order: 130, section: 'data', roles: supervisor }],
    },
  },
  {
    path: 'analysis',
    name: 'analysis',
    component: () => import('./AnalysisView.vue'),
    meta: {
      title: '统计分析',
      menu: [{ label: '统计分析', icon: 'layers', order: 140, section: 'data', roles: supervisor }],
    },
  },
  {
    path: 'settings',
    name: 'settings',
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
