/*
 * Checks the texts, values and tones of the dashboard's figure cards, both before an answer has
 * arrived and with figures in place. The indicator cards are compared as rows of label, value,
 * note and tone, the live cards by value alone.
 */
import { describe, expect, it } from 'vitest'
import type { KpiFigures, LiveFigures } from '../records/statistics'
import { kpiCards, liveCards } from './dashboard-cards'

/**
 * Overrides reach the first-reply figures alone. Rates and counts are separate inputs that agree
 * here, such as 0.25 beside 3 of 12, because the cards print both and derive neither from the
 * other.
 */
const kpi = (over: Partial<KpiFigures['frt']> = {}): KpiFigures => ({
  repurchase: { rate: 0.25, repeat: 3, buyers: 12 },
  frt: { frt_avg: 95, frt_sla_rate: 0.8, frt_unreplied: 2, ...over },
  hall: { take_rate: 0.5, published: 10, taken: 5, chosen_rate: 0.125, chosen: 1, enroll: 8 },
})

const live: LiveFigures = {
  online_cs: 4,
  hall_active: 7,
  today: { session_count: 31, pay_amount: '12.50' },
  longest_waiting: null,
  backlog: {
    session_pending: 0,
    order_wait_pay: 0,
    order_wait_dispatch: 0,
    order_wait_choose: 0,
    order_wait_report: 0,
    order_wait_audit: 0,
    aftersale_open: 0,
  },
}

/**
 * Icons are left out of the rows, so changing one breaks no case here.
 */
const shown = (cards: ReturnType<typeof kpiCards>) => cards.map((c) => [c.label, c.value, c.note, c.tone])

describe('dashboard indicator cards', () => {
  it.each([
    [
      'before the answer: dashes only',
      null,
      [
        ['复购率', '-', '-', ''],
        ['平均首响', '-', '-', ''],
        ['派单接单率', '-', '-', ''],
        ['陪玩中选率', '-', '-', ''],
      ],
    ],
    [
      'a slow first reply with unanswered sessions',
      kpi(),
      [
        ['复购率', '25.0%', '3 / 12 位付款老板是回头客', ''],
        ['平均首响', '1 分 35 秒', ' 60 秒内首响 80.0% · 2 个会话未回复', 'danger'],
        ['派单接单率', '50.0%', '发布 10 单，已接走 5 单', ''],
        ['陪玩中选率', '12.5%', '1 / 8 次报名被选中', ''],
      ],
    ],
    [
      'no first reply measured and none unanswered',
      kpi({ frt_avg: null, frt_unreplied: 0 }),
      [
        ['复购率', '25.0%', '3 / 12 位付款老板是回头客', ''],
        ['平均首响', '-', ' 60 秒内首响 80.0%', ''],
        ['派单接单率', '50.0%', '发布 10 单，已接走 5 单', ''],
        ['陪玩中选率', '12.5%', '1 / 8 次报名被选中', ''],
      ],
    ],
  ])('%s', (_case, figures, expected) => {
    expect(shown(kpiCards(figures))).toEqual(expected)
  })
})

describe('dashboard live cards', () => {
  it.each([
    ['before the answer', null, ['-', '-', '-', '-']],
    ['with the floor', live, [4, 7, 31, '125 Ravo币（￥12.50）']],
  ])('%s', (_case, figures, values) => {
    // Counts stay numbers while the takings become text: 12.50 yuan reads as 125 coins.
    expect(liveCards(figures).map((c) => c.value)).toEqual(values)
  })
})
