/*
 * Follows timeout rules from the stored set to table rows and text fields, then back to numbers or
 * to a message naming the first refused rule.
 */
import { describe, expect, it } from 'vitest'
import type { TimeoutRuleSet } from '../records/settings'
import { readTimeoutForm, timeoutFormOf, timeoutRows } from './timeout-form'

/**
 * The second rule has an empty label and neither a value nor a default, so it exercises each
 * fallback.
 */
const set: TimeoutRuleSet = {
  labels: { reply: '消息未回复（分钟）', frt: '' },
  rules: { reply: 5 },
  defaults: { reply: 3 },
  editable: 1,
}

describe('timeout form', () => {
  it('shows the labels in order, the key for a missing label and "-" for a missing default', () => {
    expect(timeoutRows(set)).toEqual([
      { key: 'reply', label: '消息未回复（分钟）', hint: '默认 3' },
      { key: 'frt', label: 'frt', hint: '默认 -' },
    ])
    expect(timeoutFormOf(set)).toEqual({ reply: '5', frt: '' })
  })

  it.each([
    ['', false],
    [' ', false],
    ['-1', false],
    ['abc', false],
    ['0', 0],
    ['1.5', 1.5],
    [' 2 ', 2],
  ])('a value of %j saves as %j', (text, saved) => {
    // The other rule is valid throughout, so the text under test alone decides between a problem
    // and the full set of numbers. A blank must be refused explicitly, since Number('') is 0.
    const read = readTimeoutForm(set, { reply: text, frt: '10' })
    if (saved === false) expect(read).toEqual({ problem: '「消息未回复（分钟）」需为非负数字' })
    else expect(read).toEqual({ rules: { reply: saved, frt: 10 } })
  })

  it('names the first failing rule by its shown label', () => {
    expect(readTimeoutForm(set, { reply: '1', frt: '-3' })).toEqual({ problem: '「frt」需为非负数字' })
  })
})
