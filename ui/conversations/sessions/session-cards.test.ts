/*
 * Exercises the pure builders behind the session chat's quote and candidate cards, the note and
 * nudge texts, and the day separators. Loosely typed card extras go in, and normalized views,
 * finished strings or null come out. Expected amounts go through the same coin formatter the code
 * uses, so these cases pin which amount is chosen, not how it is written.
 */
import { describe, expect, it } from 'vitest'
import { formatCoinsWithYuan } from '../../core/kit'
import {
  candidateCardView,
  daySeparators,
  nudgeText,
  quoteCardLines,
  verbalConfirmText,
} from './session-cards'

describe('session quote card', () => {
  // The flag may arrive as a string: '1' passes through Number and counts as confirmed. A null
  // extra still gives a full view with id 0 and an empty number.
  it.each([
    [{ confirmed: '1', order_id: 4, order_no: 'N4' }, true, 4, 'N4'],
    [{ confirmed: 0 }, false, 0, ''],
    [null, false, 0, ''],
  ])('%j', (extra, confirmed, orderId, orderNo) => {
    const view = quoteCardLines({ extra: extra as never })
    expect(view).toMatchObject({ confirmed, orderId, orderNo })
    expect(view.lines[0]).toEqual({ label: '陪玩服务', value: '1 单' })
  })
})

describe('session candidate card', () => {
  it('reads the hitters and what is left', () => {
    const view = candidateCardView({
      extra: {
        total: 8,
        order_id: 3,
        link: 'https://x/choose',
        hitters: [
          { admin_id: 1, nickname: '甲', avg_score: 0 },
          { admin_id: 2, nickname: '乙', avg_score: null },
          { admin_id: 3 } as never,
        ],
      },
    })
    // Eight in total less the three listed leaves restCount 5.
    expect(view).toMatchObject({ total: 8, restCount: 5, link: 'https://x/choose', orderId: 3 })
    // A score of 0 must stay 0 and not turn into null, which means no score. The third row has
    // only an id and shows the defaults.
    expect(view?.hitters.map((h) => [h.nickname, h.avgScore, h.headcount])).toEqual([
      ['甲', 0, 1],
      ['乙', null, 1],
      ['打手', null, 1],
    ])
  })

  it('is no card without hitters', () => {
    expect(candidateCardView({ extra: { hitters: [] } })).toBeNull()
    expect(candidateCardView({ extra: null })).toBeNull()
  })
})

describe('verbal confirmation note', () => {
  const order = { order_no: 'CUR1', price: 88 }
  it.each([
    [
      'the card names its order',
      { order_no: 'C9', price: 120 },
      order,
      `订单 C9，应付 ${formatCoinsWithYuan(120)}`,
    ],
    ['a card without number uses the current order', {}, order, `订单 CUR1，应付 ${formatCoinsWithYuan(88)}`],
    [
      'a price of 0 is an amount',
      { order_no: 'C9', price: 0 },
      null,
      `订单 C9，应付 ${formatCoinsWithYuan(0)}`,
    ],
  ])('%s', (_name, extra, current, part) => {
    expect(verbalConfirmText({ id: 77, extra }, current)).toBe(
      `客服记录：老板已口头确认报价，${part}（对应报价卡片消息 #77）`,
    )
  })

  // In the first case the card names C9, so the card is the only source and the current order's 88
  // is not borrowed.
  it.each([
    ['a card number without its price, even with a current order', { order_no: 'C9' }, order],
    ['a null price', { order_no: 'C9', price: null }, order],
    ['no number anywhere', {}, null],
    ['a current order without amount', {}, { order_no: 'CUR1', price: 'abc' }],
  ])('refuses %s', (_name, extra, current) => {
    expect(verbalConfirmText({ id: 1, extra: extra as never }, current)).toBeNull()
  })

  it('nudges with the card time', () => {
    const t = new Date(2026, 2, 7, 9, 5).getTime() / 1000
    expect(nudgeText({ createtime: t })).toBe('您好，报价单已发您，麻烦确认一下～（03-07 09:05 已发送）')
  })
})

describe('day separators', () => {
  it('marks today, yesterday and older days once each', () => {
    // Noon on 9 May (months count from 0), so 24 hours back falls on 8 May. The 23:00 message
    // shares that day with the 09:00 one and gets null.
    const now = new Date(2026, 4, 9, 12, 0).getTime()
    const at = (d: number, h: number) => ({ createtime: new Date(2026, 4, d, h).getTime() / 1000 })
    expect(daySeparators([at(1, 9), at(8, 9), at(8, 23), at(9, 0), at(9, 11)], now)).toEqual([
      '2026-05-01',
      '昨天',
      null,
      '今天',
      null,
    ])
  })
})
