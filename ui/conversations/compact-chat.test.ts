/*
 * Checks how IM messages become the short lines given to the AI. Each table row overrides a few
 * fields of one default incoming boss text and names the resulting line, or null when the message
 * must be dropped; a separate case covers the limits on lines and characters.
 */
import { describe, expect, it } from 'vitest'
import type { ImMsg } from '../core/im'
import { compactChat } from './compact-chat'

/**
 * The time ends in 999 ms to tell flooring from rounding: the expected second is 1_700_000_000,
 * while rounding would give 1_700_000_001.
 */
const msg = (over: Partial<ImMsg>): ImMsg => ({
  id: 'm',
  from: 'u_7',
  flow: 'in',
  time: 1_700_000_000_999,
  kind: 'text',
  status: 'ok',
  text: '你好',
  ...over,
})

describe('compactChat', () => {
  it.each<[string, Partial<ImMsg>, { who: string; text: string } | null]>([
    ['a boss text', {}, { who: 'boss', text: '你好' }],
    ['a staff account that writes in', { from: 'a_3' }, { who: 'cs', text: '你好' }],
    ['our own message', { flow: 'out', from: 'a_1' }, { who: 'cs', text: '你好' }],
    [
      'a system line',
      { kind: 'system', from: 'administrator', text: '系统提示' },
      { who: 'sys', text: '系统提示' },
    ],
    ['a picture', { kind: 'image', text: undefined }, { who: 'boss', text: '[图片]' }],
    ['a video', { kind: 'video' }, { who: 'boss', text: '[视频]' }],
    ['a file', { kind: 'file', name: 'a.zip' }, { who: 'boss', text: '[文件] a.zip' }],
    [
      'an order card with its own text',
      {
        kind: 'card',
        from: 'a_1',
        card: { type: 'order_card', order_id: 3, order_no: 'N3', text: '售后单' },
      },
      { who: 'cs', text: '[订单卡片 N3] 售后单' },
    ],
    [
      'a quote card without number',
      { kind: 'card', card: { type: 'quote_card', order_id: 3 } },
      { who: 'boss', text: '[卡片]' },
    ],
    ['a failed send', { status: 'fail', flow: 'out' }, null],
    ['blank text', { text: '   ' }, null],
    ['an unknown message', { kind: 'unknown', text: '[消息]' }, null],
  ])('%s', (_name, over, line) => {
    const lines = compactChat([msg(over)])
    // A null expectation means an empty result, not a line with blank text.
    expect(lines).toEqual(line ? [{ ...line, time: 1_700_000_000 }] : [])
  })

  it('keeps the last 40 lines and the first 200 characters', () => {
    // Numbered 0 to 44, so keeping the last 40 drops 0 to 4 and starts at 第5条.
    const many = Array.from({ length: 45 }, (_, i) => msg({ text: `第${i}条` }))
    const lines = compactChat(many)
    expect(lines).toHaveLength(40)
    expect(lines[0].text).toBe('第5条')
    expect(compactChat([msg({ text: 'x'.repeat(300) })])[0].text).toHaveLength(200)
    // A smaller max also counts from the end, and the kept lines stay oldest first.
    expect(compactChat(many, 3).map((l) => l.text)).toEqual(['第42条', '第43条', '第44条'])
    expect(compactChat(undefined)).toEqual([])
  })
})
