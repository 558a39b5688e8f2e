/*
 * Checks which refund channels the roles are offered and how a channel is labelled. The configured
 * names leave the wallet out, so in the role table it can only come from the Yeepay flag.
 */
import { describe, expect, it } from 'vitest'
import { refundChannelChoices, refundChannelLabel } from './refund-channels'

const NAMES = ['会员余额', '微信', '支付宝']
const agent = { isSupervisor: false, isFinance: false }

describe('refundChannelChoices', () => {
  it.each([
    ['an agent', agent, false, ['会员余额']],
    ['an agent on a Yeepay-paid order', agent, true, ['会员余额', '易宝钱包']],
    ['a supervisor', { ...agent, isSupervisor: true }, false, NAMES],
    ['finance on a Yeepay-paid order', { ...agent, isFinance: true }, true, [...NAMES, '易宝钱包']],
  ])('offers %s %j', (_, roles, yeepay, choices) => {
    expect(refundChannelChoices(NAMES, roles, yeepay)).toEqual(choices)
  })

  it('does not offer the wallet twice when the list holds it', () => {
    expect(refundChannelChoices(['易宝钱包', '微信'], { ...agent, isFinance: true }, true)).toEqual([
      '易宝钱包',
      '微信',
    ])
  })

  // The last row shows that a channel without special wording comes back unchanged, markup
  // characters included.
  it.each([
    ['会员余额', '会员余额（会真的退回老板余额）'],
    ['易宝钱包', '易宝钱包（原路退回，异步到账）'],
    ['<b>微信</b>', '<b>微信</b>'],
  ])('labels %s as %s', (channel, label) => {
    expect(refundChannelLabel(channel)).toBe(label)
  })
})
