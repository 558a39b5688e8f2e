/*
 * Pins the figures and texts of the order price preview by feeding it small variations of one
 * neutral order and comparing the results with amounts worked out by hand. A helper turns the few
 * values a case cares about into a complete preview input, and two coupon builders supply the
 * coupon list. Most cases price through the one-shot function. Those about repeated pricing keep a
 * single preview function across calls, because the coupon figures it remembers between calls are
 * what they test.
 */
import { describe, expect, it } from 'vitest'
import { roundCents } from '../../core/kit'
import {
  couponCutOf,
  couponLabelOf,
  createOrderPricePreview,
  orderPricePreview,
  type OrderPriceInput,
  type PriceCoupon,
  type PriceFormInput,
} from './price'

/**
 * A neutral order of exactly 100: one unit, one seat, no discount, extra, reduction or coupon. A
 * case that changes only unit_price therefore sets the payable amount directly. takePercent is not
 * read until takeEdited is true; until then the take comes from the game.
 */
const baseForm: PriceFormInput = {
  qty: 1,
  headcount: 1,
  unit_price: 100,
  extras: [],
  discountZhe: 10,
  manual_discount: 0,
  coupon_log_id: null,
  takeEdited: false,
  takePercent: 20,
}

/**
 * Builds a full input from partial changes. factor and money are shortcuts into the customer
 * account, and everything else in rest replaces a top-level field whole, so passing a customer
 * there would discard both shortcuts.
 */
function input(
  form: Partial<PriceFormInput> = {},
  rest: Partial<Omit<OrderPriceInput, 'form'>> & {
    /**
     * Only a value strictly between 0 and 1 acts as a discount; the default null counts as 1,
     * meaning no member discount.
     */
    factor?: number | string | null
    money?: number | string
  } = {},
): OrderPriceInput {
  const { factor = null, money = 0, ...others } = rest
  return {
    form: { ...baseForm, ...form },
    customer: { account: { discount: { name: '', value: factor }, nickname: '', user_no: '', money } },
    session: null,
    game: { take: 0.2 },
    coupons: [],
    ...others,
  }
}

/**
 * Type 1 takes a fixed price off. factor is the lowest payable amount at which the coupon applies,
 * and 0 means no threshold.
 */
const deduction = (id: number, price: number, factor = 0): PriceCoupon => ({
  id,
  name: `满减${id}`,
  type: 1,
  price,
  factor,
})
/**
 * Type 2 holds the rate that remains to be paid, so 0.85 takes 15 off 100. The rate may be
 * undefined to cover a coupon that carries none.
 */
const discountCoupon = (id: number, discount: number | undefined, factor = 0): PriceCoupon => ({
  id,
  name: `折扣${id}`,
  type: 2,
  price: 0,
  discount,
  factor,
})

describe('the totals', () => {
  // The base is 2 × 50 = 100, the member pays 90, and the hitter gets 90 × (1 - 0.2) = 72. Since 9
  // 折 equals the member factor 0.9, the discount does not count as edited.
  it('prices 2 hours at 50 with a 9 折 member and the game take of 20 %', () => {
    const p = orderPricePreview(input({ qty: 2, unit_price: 50, discountZhe: 9 }, { factor: 0.9 }))
    expect(p).toMatchObject({
      baseAmount: 100,
      memberDiscountPreview: 10,
      pricePreview: 90,
      hitterPreview: 72,
      takePercentUsed: 20,
      discountEdited: false,
    })
  })

  // In the first case 99.99 × 0.85 = 84.9915 is cut to 84.99 before the subtraction, which makes
  // the discount exactly 15.00. In the second, 8 折 takes 20 off the base of 100 while the extra of
  // 20 stays whole, giving 120 - 20 = 100.
  it.each([
    [
      'a cut fraction of a cent',
      { unit_price: 99.99, discountZhe: 8.5 },
      0.85,
      { memberDiscountPreview: 15 },
    ],
    [
      'the discount on the base only',
      { extras: [{ name: '加急', amount: 20 }], discountZhe: 8 },
      0.8,
      { memberDiscountPreview: 20, priceAllPreview: 120, pricePreview: 100 },
    ],
    [
      'headcount multiplies the base',
      { qty: 1.5, headcount: 3, unit_price: 40 },
      null,
      { baseAmount: 180, pricePreview: 180 },
    ],
    [
      'cleared number fields count 0',
      { qty: null, unit_price: '', manual_discount: null },
      null,
      { baseAmount: 0, pricePreview: 0, hitterPreview: 0 },
    ],
    [
      'a reduction larger than the price',
      { manual_discount: 500 },
      null,
      { payableBeforeCoupon: 0, pricePreview: 0, hitterPreview: 0 },
    ],
  ])('%s', (_case, form, factor, expected) => {
    expect(orderPricePreview(input(form, { factor }))).toMatchObject(expected)
  })

  it.each([
    ['named extras are added, text amounts read as numbers', [{ name: '包赢', amount: '12.5' }], 12.5],
    ['a non-number amount counts 0', [{ name: '加急', amount: 'abc' }], 0],
    // Blank names are never sent, so the preview must not charge them either.
    [
      'blank-name extras are left out',
      [
        { name: '  ', amount: 30 },
        { name: '加急', amount: 5 },
      ],
      5,
    ],
  ])('extras: %s', (_case, extras, total) => {
    const p = orderPricePreview(input({ extras }))
    expect(p.extrasTotalPreview).toBe(total)
    expect(p.priceAllPreview).toBe(roundCents(100 + total))
  })
})

describe('the discount', () => {
  // The discount counts as edited when the form's factor differs from the member's, and the
  // member's discount name is shown only while it is unedited. A member factor of 1.2 is treated
  // as 1. An entry of 0.05 would give 0.005 and is raised to the minimum of 0.01, but the label
  // still formats the entered number, hence 0.1 折.
  it.each([
    // discountZhe, member factor, name, used, edited, label
    [8.5, null, '', 0.85, true, '8.5 折（已手动调整，原 10.0 折）'],
    [9, 0.9, '', 0.9, false, '9 折'],
    [8, 0.9, '', 0.8, true, '8 折（已手动调整，原 9.0 折）'],
    [9, 0.9, '黄金会员', 0.9, false, '黄金会员'],
    [10, 1.2, '', 1, false, '10 折'],
    [null, null, '', 1, false, '10 折'],
    [0.05, null, '', 0.01, true, '0.1 折（已手动调整，原 10.0 折）'],
  ])('折 %s with member factor %s (%s)', (zhe, factor, name, used, edited, label) => {
    // The customer is replaced after the spread because input() always leaves the discount name
    // empty.
    const p = orderPricePreview({
      ...input({ discountZhe: zhe }),
      customer: { account: { discount: { name, value: factor }, money: 0 } },
    })
    expect(p.discountValueUsed).toBe(used)
    expect(p.discountEdited).toBe(edited)
    expect(p.discountLabel).toBe(label)
  })
})

describe('coupons', () => {
  // A cut never exceeds the payable amount, and a threshold is met by an equal amount. Rates of 1,
  // 0 or undefined take nothing off.
  it.each([
    ['a discount coupon of 0.85 on 100', discountCoupon(1, 0.85), 100, 15],
    ['a deduction of 30 on a payable of 20', deduction(1, 30), 20, 20],
    ['a threshold of 100 reached by 100', deduction(1, 10, 100), 100, 10],
    ['a threshold of 100 missed by 99.99', deduction(1, 10, 100), 99.99, 0],
    ['a discount of 1', discountCoupon(1, 1), 100, 0],
    ['a discount of 0', discountCoupon(1, 0), 100, 0],
    ['a discount coupon without a rate', discountCoupon(1, undefined), 100, 0],
    ['anything on a payable of 0', deduction(1, 10), 0, 0],
  ])('%s takes %s', (_case, coupon, unitPrice, cut) => {
    const p = orderPricePreview(input({ unit_price: unitPrice }, { coupons: [coupon] }))
    // No coupon is chosen in the form here: the cut can be asked for any listed coupon, as the
    // picker needs.
    expect(p.couponCut(coupon)).toBe(cut)
  })

  it.each([
    [discountCoupon(1, 0.85), 100, '折扣1（8.5 折），本单抵 150 Ravo币（￥15.00）'],
    [deduction(2, 30), 100, '满减2（抵 300 Ravo币（￥30.00））'],
    [
      deduction(3, 10, 100),
      99.99,
      '满减3（抵 100 Ravo币（￥10.00），满 1000 Ravo币（￥100.00） 可用）（当前应付 999.9 Ravo币（￥99.99），不满足）',
    ],
    [discountCoupon(4, 1), 100, '折扣4（10 折）（当前应付 1000 Ravo币（￥100.00），不满足）'],
  ])('labels %o on a payable of %s', (coupon, unitPrice, label) => {
    const p = orderPricePreview(input({ unit_price: unitPrice }, { coupons: [coupon] }))
    expect(p.couponLabel(coupon)).toBe(label)
  })

  it('takes the chosen coupon off the payable amount, and nothing for an id not in the list', () => {
    const coupons = [deduction(7, 25), discountCoupon(8, 0.5)]
    // The manual reduction comes off first, so the coupon halves 80 rather than 100: 100 - 20 - 40
    // = 40.
    const chosen = orderPricePreview(input({ coupon_log_id: 8, manual_discount: 20 }, { coupons }))
    expect(chosen).toMatchObject({ payableBeforeCoupon: 80, couponAmountPreview: 40, pricePreview: 40 })
    expect(chosen.chosenCouponLabel()).toBe('折扣8（5 折），本单抵 400 Ravo币（￥40.00）')
    const missing = orderPricePreview(input({ coupon_log_id: 9 }, { coupons }))
    expect(missing.couponAmountPreview).toBe(0)
    expect(missing.pricePreview).toBe(100)
    expect(missing.chosenCouponLabel()).toBe('')
  })

  it('rebuilds the labels whose figures moved when the payable amount changes', () => {
    // One preview function serves all three calls, so figures kept from 100 would show up at 99 if
    // they were not refreshed. At 99 the rate coupon drops to 9.9 and the deduction misses its
    // threshold of 100; going back to 100 must restore the first texts.
    const preview = createOrderPricePreview()
    const coupons = [discountCoupon(1, 0.9), deduction(2, 5, 100)]
    const labels = (unitPrice: number) => {
      const p = preview(input({ unit_price: unitPrice }, { coupons }))
      return coupons.map((c) => `${p.couponCut(c)} ${p.couponLabel(c)}`)
    }
    const at100 = labels(100)
    expect(at100).toEqual([
      '10 折扣1（9 折），本单抵 100 Ravo币（￥10.00）',
      '5 满减2（抵 50 Ravo币（￥5.00），满 1000 Ravo币（￥100.00） 可用）',
    ])
    expect(labels(99)).toEqual([
      '9.9 折扣1（9 折），本单抵 99 Ravo币（￥9.90）',
      '0 满减2（抵 50 Ravo币（￥5.00），满 1000 Ravo币（￥100.00） 可用）（当前应付 990 Ravo币（￥99.00），不满足）',
    ])
    expect(labels(100)).toEqual(at100)
  })

  // Compares the list pricing with couponCutOf for 120 coupons at 2858 payable amounts from 0 to
  // 199.99. The generated coupons include negative deductions, fractions of a cent, rates of 0 and
  // 1, and thresholds that all lie inside the swept range.
  it('prices a whole list as the single-coupon rule does, at every payable amount', () => {
    const coupons: PriceCoupon[] = []
    for (let i = 0; i < 60; i++) {
      coupons.push(deduction(i, i * 1.37 - 3.333, i % 4 ? 0 : 20 + i * 2.5))
      coupons.push(discountCoupon(100 + i, [0.85, 0.333, 0.999, 1, 0, 0.5][i % 6], i % 5 ? 0 : 30 + i))
    }
    const preview = createOrderPricePreview()
    // Mismatches are collected as coupon id and cents, so a failure lists every combination that
    // differs instead of stopping at the first.
    const misses: string[] = []
    for (let cents = 0; cents < 20000; cents += 7) {
      const p = preview(input({ unit_price: cents / 100 }, { coupons }))
      coupons.forEach((c, i) => {
        const expected = couponCutOf(c, p.payableBeforeCoupon)
        if (p.couponCuts[i] !== expected || p.couponCut(c) !== expected) misses.push(`${c.id}@${cents}`)
      })
    }
    expect(misses).toEqual([])
    const last = preview(input({ unit_price: 12.34 }, { coupons }))
    // Index 1 is the 0.85 coupon with a threshold of 30, which 12.34 does not reach. The label by
    // index, by coupon and from the standalone function must agree there too.
    expect(last.couponLabelAt(1)).toBe(last.couponLabel(coupons[1]))
    expect(last.couponLabelAt(1)).toBe(couponLabelOf(coupons[1], last.couponCut(coupons[1]), 12.34))
  })

  it('reads a coupon list once, however many changes price it', () => {
    const preview = createOrderPricePreview()
    let reads = 0
    // Counts reads of the three fields that determine a coupon's figures; reads of id, name or
    // type are not counted.
    const watched = (coupon: PriceCoupon): PriceCoupon =>
      new Proxy(coupon, {
        get(target, key, receiver) {
          if (key === 'price' || key === 'discount' || key === 'factor') reads += 1
          return Reflect.get(target, key, receiver) as unknown
        },
      })
    // The same array and coupon objects go into every pass, so the list itself never changes
    // between calls.
    const coupons = [watched(deduction(1, 5)), watched(discountCoupon(2, 0.8))]
    const pass = (form: Partial<PriceFormInput>) => {
      const p = preview(input(form, { coupons }))
      for (const c of coupons) {
        p.couponCut(c)
        p.couponLabel(c)
      }
      return p
    }
    pass({ unit_price: 100, coupon_log_id: 2 })
    const firstReads = reads
    // Without this check the later comparison would also hold if the proxies had counted nothing.
    expect(firstReads).toBeGreaterThan(0)
    // This pass leaves the payable amount at 100, while the next moves it to 250. Neither may read
    // the coupons again, yet the second must still give the new cut of 250 × 0.2 = 50.
    pass({ unit_price: 100, takeEdited: true, takePercent: 30 })
    const later = pass({ unit_price: 250, coupon_log_id: 2 })
    expect(reads).toBe(firstReads)
    expect(later.couponAmountPreview).toBe(50)
  })
})

describe('take, boss and balance', () => {
  // An edited take is held between 0 and 50 %. An unedited one ignores the form's 60 and uses the
  // game's value, which may arrive as text: '0.15' leaves the hitter 85 of 100.
  it.each([
    ['a manual take above 50 % counts 50 %', { takeEdited: true, takePercent: 60 }, { take: 0.2 }, 50, 50],
    ['a manual take below 0 counts 0', { takeEdited: true, takePercent: -5 }, { take: 0.2 }, 0, 100],
    ['an unedited take follows the game', { takeEdited: false, takePercent: 60 }, { take: '0.15' }, 15, 85],
    ['no game, no take', { takeEdited: false }, null, 0, 100],
  ])('%s', (_case, form, game, percent, hitter) => {
    const p = orderPricePreview(input(form, { game }))
    expect(p.takePercentUsed).toBe(percent)
    expect(p.hitterPreview).toBe(hitter)
  })

  // A gap of up to 0.004 is not reported, so 100 against 99.999 lacks nothing while a full cent
  // does count. An undefined balance becomes 0 through the default in input().
  it.each([
    [100, 99.999, 0],
    [100.01, 100, 0.01],
    [100, '30.5', 69.5],
    [100, undefined, 100],
  ])('a payable of %s against a balance of %s lacks %s', (unitPrice, money, short) => {
    const p = orderPricePreview(input({ unit_price: unitPrice }, { money: money as number }))
    expect(p.balanceShort).toBe(short)
  })

  // An empty nickname falls through to the session's name just as a missing one does. None of
  // these customers carries a discount, so the member factor stays 1 in each case, also with no
  // customer at all.
  it.each([
    [
      'the customer nickname first',
      { account: { nickname: '阿杰', user_no: 'M001' } },
      { boss_nickname: '会话名' },
      '阿杰',
      'M001',
    ],
    ['then the session', { account: { nickname: '' } }, { boss_nickname: '会话名' }, '会话名', ''],
    ['else 未识别', null, null, '未识别', ''],
  ])('boss name: %s', (_case, customer, session, name, memberNo) => {
    const p = orderPricePreview({ ...input(), customer, session })
    expect(p.bossDisplayName).toBe(name)
    expect(p.bossMemberNo).toBe(memberNo)
    expect(p.memberDiscountValue).toBe(1)
  })
})
