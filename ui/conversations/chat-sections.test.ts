/*
 * Checks the helpers that turn the current section and the open channel into an id, a list of
 * switches, a flag or a side panel. The first group covers ids parsed from channel fields and the
 * wording of a withdrawal; the second covers what is offered around the chat. The cases share no
 * state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { ImChannel } from '../core/im'
import {
  aftersaleBossId,
  cancelExtendText,
  chatSegments,
  coachHitterId,
  offersQuickReplies,
  sidePanelOf,
  supportBossId,
} from './chat-sections'

/**
 * The cast lets a channel carry just the three fields these helpers read.
 */
const ch = (group_id: string, kind: ImChannel['kind'], peer = '') => ({ group_id, kind, peer }) as ImChannel

describe('who the open channel is about', () => {
  it.each([
    ['support', ch('sup_u12', 'support'), 12],
    ['support', ch('sup_u12x', 'support'), 0],
    ['support', ch('sup_u12', 'aftersale'), 0],
    ['messages', ch('sup_u12', 'support'), 0],
  ] as const)('in %s, %j gives boss %i', (section, channel, id) => {
    // Section and kind must both match before the id is parsed, and the digits must run to the
    // end: 'sup_u12x' gives 0, not 12.
    expect(supportBossId(section, channel)).toBe(id)
  })

  it.each([
    [ch('ash_u12', 'support'), 12],
    [ch('ash_u12a', 'aftersale'), 0],
    [null, 0],
  ])('after-sale boss of %j is %i', (channel, id) => {
    // Kind is ignored here, unlike for support bosses: an 'ash_u12' group of kind 'support' still
    // gives 12.
    expect(aftersaleBossId('aftersale', channel)).toBe(id)
    expect(aftersaleBossId('support', channel)).toBe(0)
  })

  it.each([
    [ch('cch_a3', 'coach', 'a_3'), 3],
    [ch('cch_a3', 'coach', 'u_3'), 0],
    [ch('cch_a3', 'coach', 'a_3x'), 0],
  ])('coach channel %j gives hitter %i', (channel, id) => {
    // The id comes from the peer, not the group: all rows share 'cch_a3', yet 'u_3' gives 0.
    expect(coachHitterId('coach', channel)).toBe(id)
  })

  it('names what a withdrawal takes back', () => {
    expect(cancelExtendText({ order_no: 'N1', kind: 'overflow', minutes: 30 })).toBe(
      '撤回订单 N1 的陪玩发起的时长溢出补款（30 分钟）？老板将不能再确认这张卡片。',
    )
    // Without a kind the text falls back to the extension quote; 'overflow' alone selects the
    // top-up wording.
    expect(cancelExtendText({ order_no: 'N1', minutes: 60 })).toBe(
      '撤回订单 N1 的加时报价（60 分钟）？老板将不能再确认这张卡片。',
    )
  })
})

describe('what the screen offers around the chat', () => {
  it.each([
    [{ isAftersaleOnly: false, canChatAftersaleBoss: false }, ['support']],
    [{ isAftersaleOnly: false, canChatAftersaleBoss: true }, ['support', 'aftersaleChat']],
    [{ isAftersaleOnly: true, canChatAftersaleBoss: true }, ['aftersaleChat']],
    [{ isAftersaleOnly: true, canChatAftersaleBoss: false }, []],
  ])('roles %j switch between %j', (roles, names) => {
    // The two flags act independently, so an after-sale-only account without the chat permission
    // gets an empty list.
    expect(chatSegments(roles).map((s) => s.name)).toEqual(names)
  })

  it('labels each switch with the chats it counts', () => {
    expect(chatSegments({ isAftersaleOnly: false, canChatAftersaleBoss: true })).toEqual([
      { name: 'support', label: '老板咨询', kind: 'support' },
      { name: 'aftersaleChat', label: '售后对话', kind: 'aftersale' },
    ])
  })

  it.each([
    ['support', 'support', true],
    ['support', 'aftersale', false],
    ['coach', 'coach', true],
    ['coach', 'support', false],
    ['messages', 'staff', false],
    ['aftersale', 'aftersale', false],
  ] as const)('in %s, a %s channel offers quick replies: %s', (section, kind, offered) => {
    // Equal names are not enough: an after-sale channel in the after-sale section gets no quick
    // replies.
    expect(offersQuickReplies(section, { kind })).toBe(offered)
  })

  it.each([
    [12, true, 0, 'profile'],
    [12, true, 7, 'profile'],
    [12, false, 0, null],
    [12, false, 7, 'boss-card'],
    [0, true, 7, 'boss-card'],
    [0, true, 0, null],
  ] as const)(
    'boss %i, sessions allowed %s, after-sale boss %i: side panel %s',
    (boss, allowed, aftersale, panel) => {
      // The support boss wins when sessions are allowed, so 12 with 7 gives 'profile'; once they
      // are not allowed, the after-sale boss 7 decides.
      expect(sidePanelOf(boss, allowed, aftersale)).toBe(panel)
    },
  )
})
