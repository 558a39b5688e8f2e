import { describe, expect, it } from 'vitest'
import type { ImChannel } from '../core/im'
import { aftersaleBossId, cancelExtendText, coachHitterId, supportBossId } from './chat-sections'

const ch = (group_id: string, kind: ImChannel['kind'], peer = '') => ({ group_id, kind, peer }) as ImChannel

describe('who the open channel is about', () => {
  it.each([
    ['support', ch('sup_u12', 'support'), 12],
    ['support', ch('sup_u12x', 'support'), 0],
    ['support', ch('sup_u12', 'aftersale'), 0],
    ['messages', ch('sup_u12', 'support'), 0],
  ] as const)('in %s, %j gives boss %i', (section, channel, id) => {
    expect(supportBossId(section, channel)).toBe(id)
  })

  it.each([
    [ch('ash_u12', 'support'), 12],
    [ch('ash_u12a', 'aftersale'), 0],
    [null, 0],
  ])('after-sale boss of %j is %i', (channel, id) => {
    expect(aftersaleBossId('aftersale', channel)).toBe(id)
    expect(aftersaleBossId('support', channel)).toBe(0)
  })

  it.each([
    [ch('cch_a3', 'coach', 'a_3'), 3],
    [ch('cch_a3', 'coach', 'u_3'), 0],
    [ch('cch_a3', 'coach', 'a_3x'), 0],
  ])('coach channel %j gives hitter %i', (channel, id) => {
    expect(coachHitterId('coach', channel)).toBe(id)
  })

  it('names what a withdrawal takes back', () => {
    expect(cancelExtendText({ order_no: 'N1', kind: 'overflow', minutes: 30 })).toBe(
      '撤回订单 N1 的陪玩发起的时长溢出补款（30 分钟）？老板将不能再确认这张卡片。',
    )
    expect(cancelExtendText({ order_no: 'N1', minutes: 60 })).toBe(
      '撤回订单 N1 的加时报价（60 分钟）？老板将不能再确认这张卡片。',
    )
  })
})
