/*
 * Turns raw log entries into the actor text and level tag of a row, and holds the page size and
 * the level list.
 */
import type { OperationLogEntry } from '../records/settings'
import type { TagType } from './seat-status'

export const LOG_PAGE_SIZE = 50

export const LOG_LEVELS = [
  { value: '1', label: '常规', type: 'info' },
  { value: '2', label: '重要', type: 'warning' },
] as const

export function logLevelTag(type: unknown): { label: string; type: TagType } {
  // The first entry doubles as the fallback, so reordering LOG_LEVELS changes how unknown levels
  // are shown.
  const level = LOG_LEVELS.find((l) => l.value === String(type ?? '')) ?? LOG_LEVELS[0]
  return { label: level.label, type: level.type }
}

/** Who acted: the nickname, else "#" and the id, else the system. */
export function logActorText(entry: Pick<OperationLogEntry, 'admin_id' | 'admin_nickname'>): string {
  if (entry.admin_nickname) return entry.admin_nickname
  return Number(entry.admin_id) ? `#${entry.admin_id}` : '系统'
}
