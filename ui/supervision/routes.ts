import type { AreaRoute } from '../core/routing'
import type { MenuRole } from '../core/layout/menu'
import type { SettingsTab } from './settings-tabs'

export type SupervisionRouteName =
  'clock' | 'riskAlert' | 'chatMonitor' | 'moderation' | 'dashboard' | 'analysis' | 'settings'

const supervisor: MenuRole[] = ['isSupervisor']
const settingsTab = (tab: SettingsTab) => ({ tab })

export const supervisionRoutes: AreaRoute<SupervisionRouteName>[] = [
  {
    path: 'clock',
    name: 'clock',
    component: () => import('./ClockView.vue'),
    meta: {
      title: '客服打卡',
      crumb: '仅主管',
      menu: [
        { label: '客服打卡', icon: 'clock', order: 210, section: 'supervisor', sup: true, roles: supervisor },
      ],
    },
  },
  {
    path: 'risk-alert',
    name: 'riskAlert',
    component: () => import('./RiskAlertView.vue'),
    meta: {
      title: '风险预警',
      crumb: '仅主管',
      menu: [
        { label: '风险预警', icon: 'alert', order: 220, section: 'supervisor', sup: true, roles: supervisor },
      ],
    },
  },
  {
    path: 'chat-monitor',
    name: 'chatMonitor',
    component: () => import('./ChatMonitorView.vue'),
    meta: {
      title: '聊天监控',
      crumb: '仅主管',
      menu: [
        { label: '聊天监控', icon: 'eye', order: 230, section: 'supervisor', sup: true, roles: supervisor },
      ],
    },
  },
  {
    path: 'moderation',
    name: 'moderation',
    component: () => import('./ModerationView.vue'),
    meta: {
      title: '内容审核',
      crumb: '仅主管',
      menu: [
        {
          label: '内容审核',
          icon: 'flag',
          order: 240,
          section: 'supervisor',
          sup: true,
          roles: supervisor,
          badge: 'moderation',
        },
      ],
    },
  },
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
