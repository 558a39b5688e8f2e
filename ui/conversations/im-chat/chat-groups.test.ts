/*
 * Checks the pure chat-group rules against one small fixture: four channels, two groups and an
 * assignment map. The expectations cover sorting channels into chips, choosing the chip kept after
 * a reload, and applying or undoing a move. Moves return new maps, so the shared fixture stays
 * intact between tests.
 */
import { describe, expect, it } from 'vitest'
import type { ImChannel } from '../../core/im'
import {
  channelsOfChip,
  groupChips,
  keptChip,
  menuPosition,
  moveToast,
  rollbackMove,
  withMove,
  type ChatGroup,
} from './chat-groups'

const ch = (group_id: string, unread = 0) => ({ group_id, kind: 'support', unread }) as ImChannel
const groups: ChatGroup[] = [
  { id: 3, name: '大客户' },
  { id: 5, name: '待跟进' },
]
const channels = [ch('a', 2), ch('b'), ch('c'), ch('d', 1)]
// "d" names a group the list no longer holds.
const items = { a: 3, b: 5, d: 9 }

describe('chat group chips', () => {
  it('counts channels per chip, a vanished group counting as ungrouped', () => {
    expect(groupChips(channels, groups, items)).toEqual([
      { id: -1, name: '全部', count: 4, unread: true },
      { id: 3, name: '大客户', count: 1, unread: true },
      { id: 5, name: '待跟进', count: 1, unread: false },
      { id: 0, name: '未分组', count: 2, unread: true },
    ])
    // "c" has no assignment and "d" points at 9, which matches no group, so both land in chip 0.
    expect(channelsOfChip(channels, 0, groups, items).map((c) => c.group_id)).toEqual(['c', 'd'])
  })

  // 7 is not in the list and falls back to -1; 0 and -1 are kept without being looked up.
  it.each([
    [3, 3],
    [7, -1],
    [0, 0],
    [-1, -1],
  ])('selected chip %i stays %i after a reload', (selected, kept) => {
    expect(keptChip(selected, groups)).toBe(kept)
  })
})

describe('moving channels', () => {
  it('moves and takes out', () => {
    expect(withMove(items, 'c', 3)).toEqual({ a: 3, b: 5, d: 9, c: 3 })
    expect(withMove(items, 'a', 0)).toEqual({ b: 5, d: 9 })
    expect(moveToast(5, groups)).toBe('已移到「待跟进」')
    expect(moveToast(0, groups)).toBe('已移出分组')
  })

  it('rolls a failed move back only while its value is still there', () => {
    const moved = withMove(items, 'a', 5)
    expect(rollbackMove(moved, 'a', 5, 3)).toEqual(items)
    const movedAgain = withMove(moved, 'a', 0)
    // The second move removed the entry, which reads as 0 rather than 5, so the same object comes
    // back untouched.
    expect(rollbackMove(movedAgain, 'a', 5, 3)).toBe(movedAgain)
    expect(rollbackMove(withMove({}, 'c', 3), 'c', 3, undefined)).toEqual({})
  })
})

describe('menu position', () => {
  it('stays inside the window and below its top', () => {
    const view = { width: 800, height: 600 }
    // 800 - 160 = 640 and 600 - 90 = 510 cap the corner; below, 600 - 700 is negative, so y rises
    // to 8.
    expect(menuPosition(790, 590, 160, 90, view)).toEqual({ x: 640, y: 510 })
    expect(menuPosition(10, 2, 160, 700, view)).toEqual({ x: 10, y: 8 })
  })
})
