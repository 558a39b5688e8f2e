/*
 * Checks the lines and flags the customer panel derives from a boss's record, with rows placed on
 * both sides of each limit. Records are partial objects cast to the full type, holding just the
 * fields a helper reads.
 */
import { describe, expect, it } from 'vitest'
import type { CustomerRecord } from '../core/records/members'
import { birthdayLine, canRevealMobile, isVip, ordersFooter, realnameText } from './customer-record'

describe('customer record lines', () => {
  it.each([
    [999.99, false],
    [1000, true],
    ['1000.00', true],
    ['999.99', false],
  ])('spending %j is VIP: %s', (money_expend, vip) => {
    // The limit is inclusive, and amounts sent as text must compare like numbers: '1000.00' is
    // VIP, '999.99' is not.
    expect(isVip({ account: { money_expend } as CustomerRecord['account'] })).toBe(vip)
  })

  it('gives no VIP mark without an account', () => {
    expect(isVip({ account: undefined as never })).toBe(false)
    expect(isVip(null)).toBe(false)
  })

  it.each([
    [0, '🎂 今天是老板生日（05-09），记得送上祝福'],
    [7, '🎁 老板 7 天后生日（05-09）'],
    [8, ''],
    [null, ''],
  ])('birthday in %j days', (birthday_days, line) => {
    // Day 7 is the last that gets a line; day 0 has its own wording.
    expect(birthdayLine({ birthday_days, birthday_md: '05-09' } as CustomerRecord['profile'])).toBe(line)
  })

  it.each([
    [null, '未认证'],
    [{ level: 0, name_mask: '张*' }, '未认证'],
    [{ level: 2, name_mask: '张*', id_mask: '' }, '张*'],
    [{ level: 1, name_mask: '张*', id_mask: '1101****' }, '张* · 1101****'],
    [{ level: 1 }, '已认证'],
  ])('real name %j reads %s', (realname, text) => {
    // Level 0 outranks a present name, and a level without any masked text still reads as
    // verified.
    expect(realnameText(realname as CustomerRecord['realname'])).toBe(text)
  })

  it.each([
    [{ mobile_masked: 1, mobile_revealed: 0 }, true],
    [{ mobile_masked: 1, mobile_revealed: 1 }, false],
    [{ mobile_masked: 0, mobile_revealed: 0 }, false],
  ])('mobile %j may be revealed: %s', (profile, may) => {
    expect(canRevealMobile(profile as CustomerRecord['profile'])).toBe(may)
  })

  it.each([
    [20, 20, null],
    [20, 21, { more: 1 }],
    [21, 21, { all: 21 }],
  ])('%i of %i orders loaded', (loaded, total, footer) => {
    // At 20 of 20 there is no footer; 21 of 21 passes the limit of 20 and says all are shown.
    expect(ordersFooter(loaded, total)).toEqual(footer)
  })
})
