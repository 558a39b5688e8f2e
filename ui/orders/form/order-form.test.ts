/*
 * Checks the order form's state functions from opening to submission: which source fills each
 * field, what a change of game clears, which failed check is reported first, and what is sent. The
 * tests share one game list and one order and spread overrides over copies, so a case cannot leak
 * into the next. Only the change of game works by mutating its argument, and it is handed fresh
 * forms for that reason.
 */
import { describe, expect, it } from 'vitest'
import type { OrderOptionGame } from '../../core/api/operations/options'
import type { OrderDetail } from '../../core/records/orders'
import {
  emptyOrderForm,
  keepForGame,
  openingTimeRange,
  openOrderForm,
  orderCreateFields,
  submitProblem,
  type OrderForm,
  type OrderFormOrder,
} from './order-form'

/**
 * The opening finds the rate by game id, so 3 must match the game in detailWith. It reads take,
 * not take_percent: 0.2 * 100 gives the 20 expected below.
 */
const games: OrderOptionGame[] = [
  {
    id: 3,
    name: '王者荣耀',
    take_percent: 20,
    take: 0.2,
    unit_price: 30,
    assorts: [{ id: 1, name: '排位' }],
    ranks: [{ id: 1, name: '星耀' }],
  },
]

/**
 * The project type, grade and times differ from those the demand cases use, so an expected value
 * shows which source won.
 */
const order: OrderFormOrder = {
  id: 41,
  order_no: 'O41',
  stage: 30,
  assort: '娱乐',
  rank: '钻石',
  price_all: '88.00',
  channel: '微信',
  zj_msg: '订单备注',
  game_account: 'acc',
  auto_overtime: 1,
  assign_hitter_id: 7,
  t_start_time: 1_700_000_000,
  t_end_time: 1_700_007_200,
}

/**
 * The spread comes last and is shallow: a part given replaces the whole default. Demand and quote
 * stay undefined unless passed, and the opening reads them as empty objects.
 */
function detailWith(parts: Partial<OrderDetail>): OrderDetail {
  return { order, game: { id: 3, name: '王者荣耀' }, ...parts }
}

describe('opening the form', () => {
  it('empties the form for a new order and makes a request id', () => {
    const { form, discountTouched } = openOrderForm(null, null, { games, customerDiscount: null })
    // The request id is generated, so it is copied from the result and checked separately below.
    // takePercent is 0, not the empty form's 20, because without a detail no game is found to take
    // a rate from.
    expect(form).toEqual({ ...emptyOrderForm(), request_id: form.request_id, takePercent: 0 })
    expect(form.request_id).not.toBe('')
    expect(discountTouched).toBe(false)
  })

  it('makes a new request id at every opening', () => {
    const a = openOrderForm(null, null, { games, customerDiscount: null }).form.request_id
    const b = openOrderForm(null, null, { games, customerDiscount: null }).form.request_id
    expect(a).not.toBe(b)
  })

  it('prefers the demand and the quote, and falls back to the order', () => {
    // The blank rank and the absent channel are deliberate: both are falsy, so the order's own
    // values must come through.
    const detail = detailWith({
      demand: {
        assort: '排位',
        rank: '',
        service_type: 2,
        qty: 3,
        headcount: 2,
        unit_price: 40,
        platform: 'QQ',
      },
      quote: {
        extras: [{ name: '加急', amount: '10.50' }],
        manual_discount: '5',
        coupon: { coupon_log_id: 12, amount: 3 },
        remark: '报价说明',
      },
    })
    const { form } = openOrderForm(order, detail, { games, customerDiscount: null })
    expect(form).toMatchObject({
      order_id: 41,
      game_id: 3,
      assort: '排位',
      rank: '钻石',
      service_type: 2,
      qty: 3,
      headcount: 2,
      unit_price: 40,
      channel: '微信',
      platform: 'QQ',
      zj_msg: '订单备注',
      game_account: 'acc',
      auto_overtime: true,
      assign_hitter_id: 7,
      extras: [{ name: '加急', amount: 10.5 }],
      manual_discount: 5,
      coupon_log_id: 12,
      remark: '报价说明',
      takePercent: 20,
      takeEdited: false,
    })
  })

  // Only an undefined, null or blank demand price falls back to price_all; a demand price of 0
  // would stay 0.
  it('opens an order without demand at its price_all, 1 hour and 1 hitter', () => {
    const { form } = openOrderForm(order, detailWith({ demand: null }), { games, customerDiscount: null })
    expect(form).toMatchObject({ unit_price: 88, qty: 1, headcount: 1, coupon_log_id: null })
  })

  it.each([
    // quote take_manual, quote take, options, expected percent, edited
    ['a manual take from the quote', 1, 0.355, games, 35.5, true],
    ['the game rate', 0, 0.355, games, 20, false],
    ['0 while the games are not loaded', 0, 0.355, [], 0, false],
  ])('take: %s', (_case, takeManual, take, options, percent, edited) => {
    // The flag decides, not the presence of a take: the same 0.355 gives 35.5 with take_manual 1
    // and is ignored for the game's rate with 0.
    const detail = detailWith({ quote: { take_manual: takeManual, take } })
    const { form } = openOrderForm(order, detail, { games: options, customerDiscount: null })
    expect(form.takePercent).toBe(percent)
    expect(form.takeEdited).toBe(edited)
  })

  it.each([
    // quote discount, customer discount, 折, touched
    ['the quote differs from the member', 0.8, 0.9, 8, true],
    ['the quote equals the member', 0.9, '0.90', 9, false],
    ['no quote discount, member 8.5 折', undefined, 0.85, 8.5, false],
    ['no discount anywhere', undefined, null, 10, false],
    ['a quote discount without a customer', 0.95, undefined, 9.5, true],
  ])('discount: %s', (_case, quoteValue, customerDiscount, zhe, touched) => {
    // A quote discount counts as the quote's own when it is above 0 and more than 0.00001 away
    // from the member's. The text '0.90' therefore equals 0.9, while a missing customer discount
    // counts as 1, so 0.95 differs from it.
    const detail = detailWith({ quote: { discount: { value: quoteValue } } })
    const opened = openOrderForm(order, detail, { games, customerDiscount })
    expect(opened.form.discountZhe).toBe(zhe)
    expect(opened.discountTouched).toBe(touched)
  })

  it.each([
    [
      'the demand times',
      { t_start_time: 1_800_000_000, t_end_time: 1_800_003_600 },
      1_800_000_000,
      1_800_003_600,
    ],
    ['the order times when the demand has none', {}, 1_700_000_000, 1_700_007_200],
  ])('booked time: %s', (_case, demand, start, end) => {
    // Start and end fall back to the order separately, each when the demand's value reads as 0.
    const [from, to] = openingTimeRange(order, detailWith({ demand }))
    expect([from.getTime() / 1000, to.getTime() / 1000]).toEqual([start, end])
  })

  it('books from now to two hours later when the order has no times', () => {
    // Passing the clock in makes the result exact; the two hours are compared as timestamps, so
    // the local time zone does not matter.
    const now = new Date(2026, 11, 21, 10, 0)
    const [from, to] = openingTimeRange({ ...order, t_start_time: 0, t_end_time: 0 }, null, now)
    expect(from.getTime()).toBe(now.getTime())
    expect(to.getTime() - from.getTime()).toBe(2 * 3600 * 1000)
  })
})

describe('changing the game', () => {
  it('clears a project type and grade the game lacks and takes its unit price when none is set', () => {
    const form: OrderForm = { ...emptyOrderForm(), assort: '排位', rank: '王者', unit_price: null }
    // The form is changed in place, so the assertion reads the same object. A null price reads as
    // 0 and takes the game's 30; the 45 below is kept.
    keepForGame(form, games[0])
    expect(form).toMatchObject({ assort: '排位', rank: '', unit_price: 30 })
    const priced: OrderForm = { ...emptyOrderForm(), unit_price: 45 }
    keepForGame(priced, games[0])
    expect(priced.unit_price).toBe(45)
  })
})

describe('submission', () => {
  // The stray milliseconds tell flooring from rounding: a start of 1,700,000,000.9 seconds must be
  // sent as 1,700,000,000, where rounding would add a second.
  const range: [Date, Date] = [new Date(1_700_000_000_900), new Date(1_700_007_200_400)]
  // Passes every check as it stands, so each failing row below breaks exactly one thing. The price
  // must be set here because the empty form's 0 would be refused.
  const ready: OrderForm = { ...emptyOrderForm(), game_id: 3, qty: 2, unit_price: 50, request_id: 'req-1' }

  it.each([
    ['no boss in pick-boss mode', ready, true, false, range, '请选择老板'],
    ['no game', { ...ready, game_id: 0 }, false, false, range, '请选择游戏'],
    ['no time range', ready, false, false, null, '请选择预约时间段'],
    ['a cleared qty', { ...ready, qty: null }, false, false, range, '小时/局 必须大于 0'],
    [
      'a unit price of 0',
      { ...ready, unit_price: 0 },
      false,
      false,
      range,
      '请填写单价（基础服务费不能为 0）',
    ],
    ['a complete form', ready, true, true, range, null],
  ])('checks %s', (_case, form, pickBoss, bossChosen, timeRange, problem) => {
    expect(submitProblem(form, { pickBoss, bossChosen, timeRange })).toBe(problem)
  })

  // The const assertion keeps the literal type; a plain string would not fit the mode of
  // SendContext.
  const context = {
    mode: 'quote' as const,
    sessionId: 9,
    bossUserId: 5,
    bossName: '老板甲',
    timeRange: range,
    discountValueUsed: 0.9,
  }

  it('sends named extras only, the booked time in whole seconds and the trimmed game account', () => {
    // A blank name drops its line even with an amount of 30, while a named line with a cleared
    // amount stays and is sent as 0.
    const fields = orderCreateFields(
      {
        ...ready,
        game_account: '  acc#1 ',
        extras: [
          { name: '加急', amount: 10 },
          { name: ' ', amount: 30 },
          { name: '包赢', amount: null },
        ],
      },
      context,
    )
    expect(fields).toMatchObject({
      request_id: 'req-1',
      session_id: 9,
      user_id: 5,
      t_start_time: 1_700_000_000,
      t_end_time: 1_700_007_200,
      game_account: 'acc#1',
      extras: [
        { name: '加急', amount: 10 },
        { name: '包赢', amount: 0 },
      ],
      discount: 0.9,
      submit_mode: 'quote',
      user_name: '老板甲',
      take_percent: null,
    })
  })

  it.each([
    ['one hitter keeps the preferred hitter', 1, 7, 7],
    ['a group drops it', 3, 7, undefined],
    ['none set', 1, 0, undefined],
  ])('preferred hitter: %s', (_case, headcount, hitter, sent) => {
    // The hitter is sent only for a headcount of exactly 1 and an id above 0; otherwise the field
    // is undefined.
    const fields = orderCreateFields({ ...ready, headcount, assign_hitter_id: hitter }, context)
    expect(fields.assign_hitter_id).toBe(sent)
  })

  it('sends the take only when it was edited by hand', () => {
    // Both calls carry the same 35.5, so only takeEdited can account for the different results.
    expect(orderCreateFields({ ...ready, takeEdited: true, takePercent: 35.5 }, context).take_percent).toBe(
      35.5,
    )
    expect(
      orderCreateFields({ ...ready, takeEdited: false, takePercent: 35.5 }, context).take_percent,
    ).toBeNull()
  })
})
