/*
 * Checks that an option label prefers nickname and hitter number, falling back to username and
 * `#id` on empty strings.
 */
import { describe, expect, it } from 'vitest'
import { hitterOptionLabel } from './hitter-options'

describe('hitterOptionLabel', () => {
  it.each([
    [{ id: 7, nickname: '阿杰', username: 'ajie', hitter_no: 'H1' }, '阿杰（H1）'],
    [{ id: 7, nickname: '', username: 'ajie', hitter_no: '' }, 'ajie（#7）'],
  ])('%j', (hitter, label) => {
    expect(hitterOptionLabel(hitter)).toBe(label)
  })
})
