import type { AreaLink } from '../core/routing'
import type { SettingsTab } from './settings-tabs'
import type { SupervisionRouteName } from './routes'

/** The settings screen, on one tab when named. */
export function settingsLink(tab?: SettingsTab): AreaLink<SupervisionRouteName> {
  return { name: 'settings', query: tab ? { tab } : {} }
}

/** The chat monitor opened on one chat: its kind, its IM group and the title to show. */
export function chatMonitorLink(kind: string, group: string, title: string): AreaLink<SupervisionRouteName> {
  return { name: 'chatMonitor', query: { kind, group, title } }
}
