/*
 * Checks the actor text and level tag of log rows, including missing ids and unknown levels.
 */
import { describe, expect, it } from 'vitest'
import { logActorText, logLevelTag } from './log-rows'

describe('log rows', () => {
  it.each([
    [{ admin_id: 1001, admin_nickname: '周明轩' }, '周明轩'],
    [{ admin_id: 1001, admin_nickname: '' }, '#1001'],
    [{ admin_id: 0, admin_nickname: '' }, '系统'],
    [{ admin_nickname: '' }, '系统'],
  ])('actor of %j', (entry, text) => {
    expect(logActorText(entry)).toBe(text)
  })

  // Levels match as text, so the number 2 finds '2', while '7' and undefined fall back to the
  // first level.
  it.each([
    ['1', '常规', 'info'],
    [2, '重要', 'warning'],
    ['7', '常规', 'info'],
    [undefined, '常规', 'info'],
  ])('level %j', (type, label, tone) => {
    expect(logLevelTag(type)).toEqual({ label, type: tone })
  })
})
