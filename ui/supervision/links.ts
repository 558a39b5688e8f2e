import type { AreaLink } from '../core/routing'
import type { SettingsTab } from './settings-tabs'
import type { SupervisionRouteName } from './routes'

/** The settings screen, on one tab when named. */
export function settingsLink(tab?: SettingsTab): AreaLink<SupervisionRouteName> {
  return { name: 'settings', query: tab ? { tab } : {} }
}
