/*
 * Checks the badge helpers as plain functions, with no component mounted. One table covers how
 * style, icon and colour turn into a look, and the other cases follow a list of chosen ids as it
 * is started, limited, toggled, signed and previewed.
 */
import { describe, expect, it } from 'vitest'
import type { Badge } from '../../core/records/grading'
import {
  badgeLook,
  badgeMax,
  initialSelection,
  previewBadges,
  selectionSignature,
  toggleSelection,
} from './badges'

const badge = (id: number, style: string, extra: Partial<Badge> = {}): Badge => ({
  id,
  name: `b${id}`,
  style,
  icon: '',
  color: '',
  prefix: '',
  ...extra,
})

describe('badgeLook', () => {
  // An unknown icon or colour falls back by style: 'rocket' gives a rank no icon but a title
  // 'game', and 'gold' suits a rank but not a skill. An unknown style ends up plain whatever its
  // other fields hold.
  it.each([
    { b: { style: 'rank', icon: '', color: '' }, look: { kind: 'rank', colour: 'purple', icon: null } },
    {
      b: { style: 'rank', icon: 'crown', color: 'gold' },
      look: { kind: 'rank', colour: 'gold', icon: 'crown' },
    },
    {
      b: { style: 'rank', icon: 'rocket', color: 'teal' },
      look: { kind: 'rank', colour: 'purple', icon: null },
    },
    { b: { style: 'rank', icon: '', color: 'line' }, look: { kind: 'rank', colour: 'line', icon: null } },
    { b: { style: 'title', icon: 'rocket', color: '' }, look: { kind: 'title', colour: null, icon: 'game' } },
    {
      b: { style: 'title', icon: 'fire', color: 'red' },
      look: { kind: 'title', colour: null, icon: 'fire' },
    },
    { b: { style: 'skill', icon: 'gem', color: 'red' }, look: { kind: 'skill', colour: 'red', icon: null } },
    { b: { style: 'skill', icon: '', color: 'gold' }, look: { kind: 'skill', colour: null, icon: null } },
    {
      b: { style: 'vip', icon: 'gem', color: 'red;background:url(x)' },
      look: { kind: 'plain', colour: null, icon: null },
    },
  ])('$b.style / $b.icon / $b.color', ({ b, look }) => {
    expect(badgeLook(b)).toEqual(look)
  })
})

describe('the badge selection', () => {
  // The ids are neither ascending nor grouped by style, so a result in the wrong order shows up.
  const options = [badge(5, 'skill'), badge(2, 'rank'), badge(9, 'title'), badge(1, 'skill')]

  it('starts from the worn badges still offered, in the hitter order', () => {
    // 7 is not offered and drops out; 9 stays ahead of 2 although the options list 2 first.
    expect(initialSelection([badge(9, 'title'), badge(7, 'rank'), badge(2, 'rank')], options)).toEqual([9, 2])
  })

  it.each([
    [undefined, 6],
    [0, 6],
    [3, 3],
  ])('max %s counts as %d', (max, limit) => {
    expect(badgeMax(max)).toBe(limit)
  })

  it('adds at the end, removes in place and refuses past the limit', () => {
    expect(toggleSelection([3, 1], 2, 6)).toEqual([3, 1, 2])
    expect(toggleSelection([3, 1, 2], 1, 6)).toEqual([3, 2])
    expect(toggleSelection([1, 2, 3, 4, 5, 6], 7, 6)).toBeNull()
    // Removal is tried before the limit, so a full selection can still shrink.
    expect(toggleSelection([1, 2, 3, 4, 5, 6], 6, 6)).toEqual([1, 2, 3, 4, 5])
  })

  it('signs a selection regardless of order, so a badge taken off and put back is no change', () => {
    const saved = selectionSignature([9, 2])
    const off = toggleSelection([9, 2], 9, 6)!
    expect(selectionSignature(off)).not.toBe(saved)
    expect(selectionSignature(toggleSelection(off, 9, 6)!)).toBe(saved)
    expect(selectionSignature([])).toBe('')
    // The sort must be numeric: sorted as text, 10 would come before 9.
    expect(selectionSignature([10, 9])).toBe('9,10')
  })

  it('previews by group (rank, title, skill) and by the options order inside one', () => {
    expect(previewBadges([1, 9, 5, 2], options).map((b) => b.id)).toEqual([2, 9, 5, 1])
  })
})
