export type SettingsTab = 'personal' | 'quickReply' | 'quoteTemplate' | 'timeout' | 'accounts' | 'logs'

export const SETTINGS_TABS: ReadonlyArray<{ name: SettingsTab; label: string; supervisorOnly?: boolean }> = [
  { name: 'personal', label: '个人设置' },
  { name: 'quickReply', label: '快捷回复' },
  { name: 'quoteTemplate', label: '报价模板' },
  { name: 'timeout', label: '超时规则' },
  { name: 'accounts', label: '客服账号', supervisorOnly: true },
  { name: 'logs', label: '操作日志' },
]

/** The tab a `tab` query opens; "accounts" only for a supervisor, anything else "personal". */
export function pickSettingsTab(tab: string, isSupervisor: boolean): SettingsTab {
  const known = SETTINGS_TABS.find((item) => item.name === tab)
  if (!known || (known.supervisorOnly && !isSupervisor)) return 'personal'
  return known.name
}

/** The header's role label, first match wins. */
export function settingsRoleLabel(roles: {
  isFinanceOnly: boolean
  isCoachOnly: boolean
  isSupervisor: boolean
}): string {
  if (roles.isFinanceOnly) return '财务'
  if (roles.isCoachOnly) return '考官'
  return roles.isSupervisor ? '客服主管' : '客服'
}
