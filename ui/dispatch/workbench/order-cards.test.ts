/*
 * Checks the card texts built from order rows, covering both filled-in orders and ones that need
 * the fallback words. The shared builder gives a bare order at stage 40, and a case adds just what
 * its card should show.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRow } from '../../core/records/orders'
import { priorityCard, servingCard } from './order-cards'

const start = new Date(2026, 2, 7, 9, 5).getTime() / 1000
const order = (over: Partial<OrderRow>): OrderRow => ({ id: 1, order_no: 'R-1', stage: 40, ...over })

describe('priorityCard', () => {
  // The markup in the nickname comes through unchanged, since the card holds plain text. An amount
  // of 10 yuan reads as 100 coins.
  it('reads a paid booked one-seat order', () => {
    expect(
      priorityCard(
        order({
          pay_status: 2,
          game_name: '王者',
          assort: '陪练',
          t_start_time: start,
          boss: { user_id: 1, nickname: '<b>x</b>', mobile: '' },
          amount: 10,
          prefer_hitter_name: '夜猫',
        }),
      ),
    ).toEqual({
      status: '已付款 · 待安排',
      title: '王者 · 陪练 · 1 位陪玩',
      line: '3月7日 09:05 · <b>x</b> · 100 Ravo币（￥10.00）',
      prefer: '老板指定：夜猫',
      canArrange: true,
    })
  })

  // With no amount given, the text price '5.5' is used and becomes 55 coins.
  it('falls back for a two-seat instant order without names, priced by price', () => {
    const card = priorityCard(order({ headcount: 2, price: '5.5' }))
    expect(card).toMatchObject({
      title: '订单 · 2 位陪玩',
      line: '尽快开始 · 老板 · 55 Ravo币（￥5.50）',
      prefer: '',
      canArrange: false,
    })
  })
})

describe('servingCard', () => {
  // Only the stage differs between the rows: 70 can be started, 80 is already running.
  it.each([
    [70, '待开始', '夜猫 · 已接单', true],
    [80, '服务中', '夜猫 · 服务中', false],
  ])('stage %d', (stage, label, hitter, canStart) => {
    const card = servingCard(
      order({ stage, hitter: { nickname: '夜猫' }, headcount: 3, t_start_time: start }),
    )
    expect(card).toMatchObject({ stage: label, hitter, canStart, line: '老板 · 3 位陪玩 · 3月7日 09:05' })
  })

  it('names no hitter yet as 待定', () => {
    expect(servingCard(order({ stage: 70 })).hitter).toBe('待定 · 已接单')
  })
})
