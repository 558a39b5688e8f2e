import { describe, expect, it } from 'vitest'
import { couponTerms } from '../../../dev/backend/areas/people/members/coupon-terms'
import { priceOrder } from '../../../dev/backend/areas/orders/price'
import { COUPON_LOGS, COUPON_TEMPLATES } from '../../../dev/backend/seed/members'
import { GAMES, WALLETS } from '../../../dev/backend/seed/orders'
import { orderPricePreview, type PriceFormInput } from './price'

// The form only previews the price; the back end prices the order from what the form sends. Both must agree
// on the seeded bosses, coupons and games, or the agent quotes one amount and the boss is asked for another.

interface Case {
  boss: number
  game: number
  form: Partial<PriceFormInput>
}

const CASES: [string, Case][] = [
  [
    'a member discount, an extra and a cash coupon',
    {
      boss: 2001,
      game: 1,
      form: { qty: 2, unit_price: 50, extras: [{ name: '加急', amount: 20 }], coupon_log_id: 8101 },
    },
  ],
  [
    'three seats, half hours, a manual reduction and a coupon without threshold',
    {
      boss: 2003,
      game: 2,
      form: { qty: 1.5, headcount: 3, unit_price: 35, manual_discount: 5, coupon_log_id: 8104 },
    },
  ],
  [
    'a discount coupon on a discount the agent changed',
    { boss: 2001, game: 1, form: { qty: 2, unit_price: 45, discountZhe: 8.5, coupon_log_id: 8102 } },
  ],
  [
    'a manual take on odd cents without member discount',
    { boss: 2002, game: 3, form: { qty: 3, unit_price: 33.33, takeEdited: true, takePercent: 12.5 } },
  ],
  [
    'a coupon whose threshold the order does not reach',
    { boss: 2001, game: 1, form: { qty: 1, unit_price: 99.99, coupon_log_id: 8103 } },
  ],
  [
    'a member factor on a base that cuts to cents',
    { boss: 2005, game: 1, form: { qty: 1, unit_price: 99.99 } },
  ],
  // Half cents round up on both sides, also where the binary value lies just below the half.
  [
    'a half hour at an odd cent price (10.005)',
    { boss: 2002, game: 3, form: { qty: 0.5, unit_price: 20.01 } },
  ],
  [
    'ties in the base (1.005), an extra (2.675) and the manual reduction (1.115)',
    {
      boss: 2004,
      game: 1,
      form: { qty: 1.5, unit_price: 0.67, extras: [{ name: '加急', amount: 2.675 }], manual_discount: 1.115 },
    },
  ],
  ['a member discount on a base of 10.125', { boss: 2003, game: 2, form: { qty: 0.5, unit_price: 20.25 } }],
  [
    'a unit price of 1.005, stored just below the half',
    { boss: 2002, game: 1, form: { qty: 1, unit_price: 1.005 } },
  ],
]

const fixed5 = (value: number) => Number(value.toFixed(5))

/** The seeded coupons a boss has still to use, as the order form's coupon list gives them. */
const couponsOf = (boss: number) =>
  COUPON_LOGS.filter((grant) => grant.userId === boss && grant.status === 0).map((grant) => {
    const template = COUPON_TEMPLATES.find((t) => t.id === grant.tplId)!
    return { id: grant.id, name: template.name, ...couponTerms(template) }
  })

describe('the order form’s preview and the back end’s price', () => {
  it.each(CASES)('agree for %s', (_, { boss, game: gameId, form: change }) => {
    const wallet = WALLETS[boss]
    const game = GAMES.find((g) => g.id === gameId)!
    const coupons = couponsOf(boss)
    const memberZhe = wallet.discount ? wallet.discount.value * 10 : 10
    const form: PriceFormInput = {
      qty: 1,
      headcount: 1,
      unit_price: 0,
      extras: [],
      discountZhe: memberZhe,
      manual_discount: 0,
      coupon_log_id: null,
      takeEdited: false,
      takePercent: game.take * 100,
      ...change,
    }
    const preview = orderPricePreview({
      form,
      customer: { account: { discount: wallet.discount, money: wallet.money } },
      session: null,
      game: { take: game.take },
      coupons,
    })

    // What the form sends: the discount factor in use and, when edited, the take, each with 5 decimals.
    const chosen = coupons.find((c) => c.id === form.coupon_log_id)
    const priced = priceOrder({
      qty: Number(form.qty),
      headcount: Number(form.headcount),
      unitPrice: Number(form.unit_price),
      extras: form.extras.map((e) => ({ name: e.name, amount: Number(e.amount) })),
      discount: fixed5(preview.discountValueUsed),
      manualDiscount: Number(form.manual_discount),
      coupon: chosen ?? null,
      take: form.takeEdited ? fixed5(Number(form.takePercent) / 100) : game.take,
    })

    expect({
      base: priced.base,
      priceAll: priced.priceAll,
      discount: priced.discountAmount,
      coupon: priced.couponCut,
      price: priced.price,
      hitter: priced.hitterTotal,
    }).toEqual({
      base: preview.baseAmount,
      priceAll: preview.priceAllPreview,
      discount: preview.memberDiscountPreview,
      coupon: preview.couponAmountPreview,
      price: preview.pricePreview,
      hitter: preview.hitterPreview,
    })
  })
})
