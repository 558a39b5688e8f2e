/*
 * Pins down the strings and yes/no decisions the chat panel takes from channels, profiles,
 * messages and drafts. Every helper gets its data as arguments, so no component is mounted and the
 * clock is passed in as a number. Most cases are tables pairing an ordinary input with the empty,
 * missing or borderline one next to it.
 */
import { describe, expect, it } from 'vitest'
import type { ImChannel, ImMsg } from '../../core/im'
import {
  appendMention,
  channelAvatar,
  channelLetter,
  channelName,
  channelPreview,
  chatTimeText,
  errorOf,
  hasWebLink,
  insertIntoDraft,
  keptMentions,
  matchesSearch,
  mentionsMe,
  pendingSummary,
  unreadText,
} from './im-chat-text'

/**
 * The default channel has no peer, subtitle or last text, so a test sees the fallbacks unless it
 * overrides those fields.
 */
const channel = (over: Partial<ImChannel> = {}): ImChannel => ({
  group_id: 'sup_u7',
  kind: 'support',
  title: '老板小七',
  unread: 0,
  lastText: '',
  lastTime: 0,
  pinned: false,
  readonly: false,
  ...over,
})

describe('channel rows', () => {
  it.each([
    [channel(), '老板咨询'],
    [channel({ kind: 'coach' }), '陪玩沟通'],
    [channel({ kind: 'aftersale', subtitle: '退款' }), '退款'],
    [channel({ kind: 'aftersale' }), '老板售后'],
    [channel({ kind: 'staff' }), '陪玩调度'],
    [channel({ lastText: '在吗' }), '在吗'],
  ])('preview of %j', (c, preview) => {
    expect(channelPreview(c)).toBe(preview)
  })

  it('names the peer once its profile arrives', () => {
    const c = channel({ peer: 'u_7' })
    expect(channelName(c, {})).toBe('老板小七')
    // The profile replaces the title only because this channel has a peer; the role is turned into
    // its label after the dot.
    expect(channelName(c, { u_7: { nickname: '七哥', role: 'boss' } })).toBe('七哥 · 老板')
  })

  it.each([
    ['https://cdn.example/a.png', true, 'https://cdn.example/a.png'],
    ['https://cdn.example/a.png', false, ''],
    ['javascript:alert(1)', true, ''],
    ['', true, ''],
  ])('picture %j with peer pictures %s: %j', (avatar, peerAvatar, shown) => {
    const profiles = { u_7: { nickname: '七哥', avatar } }
    expect(channelAvatar(channel({ peer: 'u_7' }), profiles, peerAvatar)).toBe(shown)
    // Without a peer there is no profile to look up, so the result is empty whatever the flag
    // says.
    expect(channelAvatar(channel(), profiles, peerAvatar)).toBe('')
  })

  it.each([
    ['  七哥 · 老板', '七'],
    ['   ', '?'],
    ['', '?'],
  ])('the letter of %j is %s', (name, letter) => {
    expect(channelLetter(name)).toBe(letter)
  })

  it.each([
    [99, '99'],
    [100, '99+'],
  ])('unread %i shows %s', (n, text) => {
    expect(unreadText(n)).toBe(text)
  })

  // The needle is trimmed and lowercased before the comparison, and a blank one matches every
  // channel.
  it('searches names, texts and the group id, case ignored', () => {
    const c = channel({ lastText: 'Hello', subtitle: '售后' })
    expect(matchesSearch(c, ' HELLO ', {})).toBe(true)
    expect(matchesSearch(c, 'SUP_U', {})).toBe(true)
    // The nickname is searchable only through the channel's peer; a profile that merely exists in
    // the map does not match.
    expect(matchesSearch(c, '七哥', { u_7: { nickname: '七哥' } })).toBe(false)
    expect(matchesSearch({ ...c, peer: 'u_7' }, '七哥', { u_7: { nickname: '七哥' } })).toBe(true)
    expect(matchesSearch(c, '   ', {})).toBe(true)
  })
})

describe('time text', () => {
  // Months count from zero, so this is 9 March, 15:00 local time; building the inputs from local
  // parts too keeps the result independent of the time zone.
  const now = new Date(2026, 2, 9, 15, 0).getTime()
  it.each([
    [new Date(2026, 2, 9, 9, 5).getTime(), '09:05'],
    [new Date(2026, 2, 7, 9, 5).getTime(), '3/7 09:05'],
    [0, ''],
  ])('%i reads %j', (ms, text) => {
    expect(chatTimeText(ms, now)).toBe(text)
  })
})

describe('web links in texts', () => {
  it.each([
    ['看这里 https://x', true],
    ['WWW.Example', true],
    ['shop-1.example.com/path?a=1', true],
    ['去 abc.cn 下单', true],
    ['hello.world', false],
    ['版本 1.2.3', false],
    ['a.community', false],
    ['http:// 后面是空格', false],
  ])('%j has a link: %s', (text, yes) => {
    expect(hasWebLink(text)).toBe(yes)
  })
})

describe('composer helpers', () => {
  // Trailing whitespace of the draft is dropped before the line break. In the last row 499
  // characters plus the break already make 500, so the whole inserted text is cut off.
  it.each([
    ['', '常用语', '常用语'],
    ['你好  \n ', '常用语', '你好\n常用语'],
    ['x'.repeat(499), 'abc', `${'x'.repeat(499)}\na`.slice(0, 500)],
  ])('insert into %j', (draft, text, result) => {
    expect(insertIntoDraft(draft, text)).toBe(result)
  })

  // A blank is added only after a draft that is not empty and does not already end in one.
  it.each([
    ['', '@小王 '],
    ['你好', '你好 @小王 '],
    ['你好 ', '你好 @小王 '],
  ])('mention after %j', (draft, result) => {
    expect(appendMention(draft, '小王')).toBe(result)
  })

  it('keeps only mentions still in the text', () => {
    const names: Record<string, string> = { a_1: '小王', a_2: '老李' }
    expect(keptMentions('@小王 看下', ['a_1', 'a_2'], (id) => names[id])).toEqual(['a_1'])
  })

  it('highlights mentions of me or of everybody on incoming messages only', () => {
    const m = (at: string[], flow: 'in' | 'out' = 'in') => ({ flow, at }) as ImMsg
    expect(mentionsMe(m(['a_9']), 'a_9')).toBe(true)
    // The marker is written out here, so this holds only while the shared constant has exactly
    // this value.
    expect(mentionsMe(m(['__kImSDK_MesssageAtALL__']), 'a_9')).toBe(true)
    expect(mentionsMe(m(['a_1']), 'a_9')).toBe(false)
    expect(mentionsMe(m(['a_9'], 'out'), 'a_9')).toBe(false)
  })

  // Only a non-empty string message is used; null and a bare string have none to read and must not
  // throw.
  it.each([
    [new Error('网络断开'), '网络断开'],
    [{ message: '' }, '发送失败'],
    [{ message: 42 }, '发送失败'],
    [null, '发送失败'],
    ['boom', '发送失败'],
  ])('error %j reads %s', (error, text) => {
    expect(errorOf(error, '发送失败')).toBe(text)
  })

  it('summarises pending files', () => {
    const size = (n: number) => `${n}B`
    expect(pendingSummary([{ name: 'a.zip', size: 3 }], size)).toBe('「a.zip」（3B）')
    expect(
      pendingSummary(
        [
          { name: 'a', size: 1 },
          { name: 'b', size: 2 },
        ],
        size,
      ),
    ).toBe('2 个文件')
  })
})
