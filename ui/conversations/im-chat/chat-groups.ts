// Chat groups: folders of IM channels kept per account. The pure part: chips, counts, visible channels,
// and the optimistic move with its rollback.
import type { ImChannel } from '../../core/im'

export interface ChatGroup {
  id: number
  name: string
}

/** IM group id to chat group id. */
export type GroupAssignments = Record<string, number>

export const ALL_CHIP = -1
export const UNGROUPED_CHIP = 0
export const GROUP_NAME_LIMIT = 10

/** The group a channel is in, 0 when none or when its group is gone. */
export function groupOf(groupId: string, groups: readonly ChatGroup[], items: GroupAssignments): number {
  const id = items[groupId]
  return id && groups.some((g) => g.id === id) ? id : UNGROUPED_CHIP
}

export function channelsOfChip(
  channels: readonly ImChannel[],
  chip: number,
  groups: readonly ChatGroup[],
  items: GroupAssignments,
): ImChannel[] {
  if (chip === ALL_CHIP) return [...channels]
  return channels.filter((c) => groupOf(c.group_id, groups, items) === chip)
}

export interface Chip {
  id: number
  name: string
  count: number
  /** A red dot: unread messages among its channels (shown only while the chip is not selected). */
  unread: boolean
}

export function groupChips(
  channels: readonly ImChannel[],
  groups: readonly ChatGroup[],
  items: GroupAssignments,
): Chip[] {
  const chip = (id: number, name: string): Chip => {
    const inside = channelsOfChip(channels, id, groups, items)
    return { id, name, count: inside.length, unread: inside.reduce((sum, c) => sum + c.unread, 0) > 0 }
  }
  return [chip(ALL_CHIP, '全部'), ...groups.map((g) => chip(g.id, g.name)), chip(UNGROUPED_CHIP, '未分组')]
}

/** The line shown in place of rows when a chip holds no channel. */
export function emptyChipText(chip: number): string {
  return chip === UNGROUPED_CHIP ? '所有会话都已分组' : '这个分组还没有会话：在会话上右键 →「移到分组」'
}

/** The chip to keep selected after the groups were loaded again. */
export function keptChip(selected: number, groups: readonly ChatGroup[]): number {
  if (selected === ALL_CHIP || selected === UNGROUPED_CHIP) return selected
  return groups.some((g) => g.id === selected) ? selected : ALL_CHIP
}

/** The assignments after a move; 0 takes the channel out of its group. */
export function withMove(items: GroupAssignments, groupId: string, target: number): GroupAssignments {
  const next = { ...items }
  if (target) next[groupId] = target
  else delete next[groupId]
  return next
}

/**
 * Undoes a failed move, but only while the entry still holds what that move put there: a later move of
 * the same channel that is already shown must not be overwritten by the earlier one's rollback.
 */
export function rollbackMove(
  items: GroupAssignments,
  groupId: string,
  moved: number,
  previous: number | undefined,
): GroupAssignments {
  if ((items[groupId] ?? 0) !== moved) return items
  return withMove(items, groupId, previous ?? 0)
}

export function moveToast(target: number, groups: readonly ChatGroup[]): string {
  if (!target) return '已移出分组'
  return `已移到「${groups.find((g) => g.id === target)?.name ?? ''}」`
}

/** Keeps a menu of the given size inside the window, at least 8 px below its top. */
export function menuPosition(
  x: number,
  y: number,
  width: number,
  height: number,
  view: { width: number; height: number },
): { x: number; y: number } {
  return {
    x: Math.max(0, Math.min(x, view.width - width)),
    y: Math.max(8, Math.min(y, view.height - height)),
  }
}
