/*
 * Checks sender labels and name initials, including the fixed fallbacks for unknown sender types
 * and blank names.
 */
import { describe, expect, it } from 'vitest'
import { agentInitial, bossInitial, senderLabel } from './senders'

describe('sender labels and initials', () => {
  it.each([
    [1, '老板'],
    [2, '我'],
    [3, '系统'],
    [9, '未知'],
  ])('sender %i is %s', (sender_type, label) => {
    expect(senderLabel({ sender_type })).toBe(label)
  })

  // Only a leading 客服 is stripped, so 小李客服 yields 服, while 客服007 strips to nothing and falls back.
  it.each([
    ['客服小王01', '王'],
    ['客服007', '客'],
    ['  阿强 ', '强'],
    ['小李客服', '服'],
    ['', '客'],
    [undefined, '客'],
  ])('agentInitial(%j) is %s', (name, initial) => {
    expect(agentInitial(name)).toBe(initial)
  })

  it.each([
    [' 大老板', '大'],
    ['   ', '老'],
    [null, '老'],
  ])('bossInitial(%j) is %s', (name, initial) => {
    expect(bossInitial(name)).toBe(initial)
  })
})
