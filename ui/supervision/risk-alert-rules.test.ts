/*
 * Checks the risk alert list's helpers as plain functions: which rows a selection may hold, and
 * the texts for handling alerts. Rows are built by hand, so no request or component takes part.
 */
import { describe, expect, it } from 'vitest'
import type { RiskAlert } from './risk-alerts'
import {
  allSelected,
  channelLabel,
  handlePrompt,
  handledLine,
  keepSelection,
  noteCheck,
  toggleAll,
} from './risk-alert-rules'

/**
 * The cast lets a row leave out fields, so a helper that starts to read another field gets
 * undefined here.
 */
const row = (id: number, status = 0, over: Partial<RiskAlert> = {}) => ({ id, status, ...over }) as RiskAlert

describe('risk selection', () => {
  // Row 3 is already handled, which leaves 1 and 2 as the pending ids.
  const page = [row(1), row(2), row(3, 1)]
  it.each([
    ['nothing selected: selects the pending rows', [], [1, 2]],
    ['some selected: selects exactly the pending rows', [2], [1, 2]],
    ['all pending selected: clears', [1, 2], []],
  ])('%s', (_, selected, next) => {
    expect(toggleAll(selected, page)).toEqual(next)
  })

  it('a page of handled rows only: the box is never ticked and selects nothing', () => {
    const handled = [row(4, 1), row(5, 2)]
    expect(allSelected([], handled)).toBe(false)
    expect(toggleAll([], handled)).toEqual([])
  })

  it('moving to another page keeps only the ids that are pending rows of it', () => {
    expect(keepSelection([1, 2], [row(7), row(8)])).toEqual([])
    // Id 1 is still on the page but no longer pending, so it drops out too.
    expect(keepSelection([1, 2, 7], [row(1, 1), row(2), row(7)])).toEqual([2, 7])
  })
})

describe('handling texts', () => {
  it.each([
    [3, 1, '共 3 条，标记为「已处理」，可填写处理说明（选填）', '标记已处理'],
    [1, 2, '标记为「误报」，可填写处理说明（选填）', '标记误报'],
  ] as const)('%i alerts as %i', (count, status, message, title) => {
    expect(handlePrompt(count, status)).toMatchObject({ message, title })
  })

  it.each([
    ['', true],
    ['x'.repeat(255), true],
    ['x'.repeat(256), '最多 255 字'],
  ])('a note of %#', (note, verdict) => {
    // 255 characters pass and 256 give the message, so the limit is inclusive.
    expect(noteCheck(note)).toBe(verdict)
  })

  it('names who handled it, with the time when set, and falls back for unknown kinds', () => {
    // A time of 0 counts as unset and leaves out the separator too.
    expect(handledLine(row(1, 1, { handle_name: '', handletime: 0 }))).toBe('—')
    expect(
      handledLine(
        row(1, 1, { handle_name: '周明轩', handletime: new Date(2026, 11, 3, 8, 5).getTime() / 1000 }),
      ),
    ).toBe('周明轩 · 12-03 08:05')
    expect([channelLabel('coach'), channelLabel(''), channelLabel('x')]).toEqual(['考官沟通', '其它', '其它'])
  })
})
