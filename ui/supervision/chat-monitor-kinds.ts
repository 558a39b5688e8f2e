// The chat monitor's kinds and the texts that follow the chosen one.
import type { TagType } from '../core/kit/domain/order-codes'

export type MonitorKind = 'support' | 'aftersale' | 'staff' | 'coach'

export const MONITOR_KINDS: readonly { name: MonitorKind; label: string }[] = [
  { name: 'support', label: '客服对话' },
  { name: 'aftersale', label: '售后对话' },
  { name: 'staff', label: '陪玩调度' },
  { name: 'coach', label: '考官沟通' },
]

export const MONITOR_ROLE_LABELS: Record<string, string> = {
  boss: '老板',
  hitter: '陪玩',
  staff: '员工',
  system: '系统',
}

/** Each role's tag; a role outside the table gets an empty neutral one. */
export const MONITOR_ROLE_TONES: Record<string, TagType> = {
  boss: 'warning',
  hitter: 'success',
  staff: 'primary',
  system: 'info',
}

/** Bodies on a light tint of their sender's tone; other senders' bodies have none. */
export const MONITOR_BODY_TINTS: Record<string, TagType> = { boss: 'warning', hitter: 'success' }

export const monitorKindOf = (asked: string): MonitorKind | null =>
  MONITOR_KINDS.find((k) => k.name === asked)?.name ?? null

export const kindLabel = (kind: MonitorKind) => MONITOR_KINDS.find((k) => k.name === kind)!.label

export const searchPlaceholder = (kind: MonitorKind) =>
  kind === 'support' || kind === 'aftersale' ? '老板昵称 / 会员号 / 手机号' : '陪玩昵称 / 陪玩号'

export function emptyChannelsText(kind: MonitorKind): string {
  if (kind === 'support') return '近 30 天没有客服会话'
  if (kind === 'aftersale') return '近 30 天没有售后群'
  return '没有陪玩'
}
