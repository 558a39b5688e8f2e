// The order form's live price preview. The back end prices the order itself from the same inputs; of these
// figures only the discount factor in use is sent. The figures are pure functions of the inputs; the memo
// of the coupon figures only saves work.
import type { OrderOptionGame } from '../../core/api/operations/options'
import type { CsSession } from '../../core/records/sessions'
import type { CustomerAccount } from '../../core/records/members'
import { floorToCents, roundCents, toAmount } from '../../core/kit'
import { createCouponPricing, type PriceCoupon } from './coupon-pricing'

export { couponCutOf, couponLabelOf, type PriceCoupon } from './coupon-pricing'

/** A form value as it may arrive: a number, a numeric text, or cleared (null / empty). */
type NumberLike = number | string | null | undefined

export interface PriceExtra {
  name: string
  amount: NumberLike
}

/** The fields of the order form that the price depends on. */
export interface PriceFormInput {
  qty: NumberLike
  headcount: NumberLike
  unit_price: NumberLike
  extras: readonly PriceExtra[]
  discountZhe: NumberLike
  manual_discount: NumberLike
  coupon_log_id: number | null
  takeEdited: boolean
  takePercent: NumberLike
}

export interface OrderPriceInput {
  form: PriceFormInput
  customer: {
    account?: Partial<Pick<CustomerAccount, 'discount' | 'nickname' | 'user_no' | 'money'>> | null
  } | null
  session: Pick<CsSession, 'boss_nickname'> | null
  game: Pick<OrderOptionGame, 'take'> | null
  coupons: readonly PriceCoupon[]
}

export interface OrderPricePreview {
  baseAmount: number
  extrasTotalPreview: number
  priceAllPreview: number
  memberDiscountValue: number
  discountValueUsed: number
  discountEdited: boolean
  discountLabel: string
  memberDiscountPreview: number
  memberDiscountName: string
  payableBeforeCoupon: number
  couponAmountPreview: number
  takeValueUsed: number
  takePercentUsed: number
  bossDisplayName: string
  bossMemberNo: string
  pricePreview: number
  hitterPreview: number
  bossMoney: number
  balanceShort: number
  /** What this coupon takes off the order; 0 when it does not apply. */
  couponCut(coupon: PriceCoupon): number
  /** The coupon picker's option text. */
  couponLabel(coupon: PriceCoupon): string
  /** Every coupon's cut in the order of the input list, and the i-th coupon's label. */
  couponCuts: Float64Array
  couponLabelAt(index: number): string
  /** The label of the coupon chosen in the form; "" when none is chosen or it is not in the list. */
  chosenCouponLabel(): string
}

/** A factor strictly between 0 and 1 is a discount; anything else means none (1). */
export function memberFactor(customer: OrderPriceInput['customer']): number {
  const value = toAmount(customer?.account?.discount?.value)
  return value > 0 && value < 1 ? value : 1
}

/** Only named extras are priced: a line without a name is never sent, so it must not be charged either. */
export function isPricedExtra(extra: PriceExtra): boolean {
  return extra.name.trim() !== ''
}

function discountFigures(form: PriceFormInput, memberValue: number, memberName: string) {
  const zhe = toAmount(form.discountZhe)
  const used = zhe > 0 ? Math.min(1, Math.max(0.01, zhe / 10)) : 1
  const edited = Math.abs(used - memberValue) > 0.00001
  const z = zhe === 0 ? 10 : zhe
  const zText = Number.isInteger(z) ? String(z) : z.toFixed(1)
  let label: string
  if (edited) label = `${zText} 折（已手动调整，原 ${(memberValue * 10).toFixed(1)} 折）`
  else label = memberName || `${zText} 折`
  return { used, edited, label }
}

function takeValue(form: PriceFormInput, game: OrderPriceInput['game']): number {
  if (!form.takeEdited) return toAmount(game?.take)
  return Math.min(0.5, Math.max(0, toAmount(form.takePercent) / 100))
}

/**
 * The preview function of one form. It keeps the coupon figures of the last payable amount, so a change
 * that leaves that amount alone (take, coupon choice, boss) costs no coupon work, and a change that moves
 * it prices each coupon once however often the form asks.
 */
export function createOrderPricePreview(): (input: OrderPriceInput) => OrderPricePreview {
  const couponPrices = createCouponPricing()

  return (input) => {
    const { form, customer, session, game, coupons } = input
    const account = customer?.account

    const baseAmount = roundCents(toAmount(form.qty) * toAmount(form.headcount) * toAmount(form.unit_price))
    let extrasSum = 0
    for (const extra of form.extras) if (isPricedExtra(extra)) extrasSum += toAmount(extra.amount)
    const extrasTotalPreview = roundCents(extrasSum)
    const priceAllPreview = roundCents(baseAmount + extrasTotalPreview)

    const memberDiscountValue = memberFactor(customer)
    const memberDiscountName = account?.discount?.name || ''
    const discount = discountFigures(form, memberDiscountValue, memberDiscountName)
    // The discount applies to the base fee only; extras are never discounted.
    const memberDiscountPreview =
      discount.used > 0 && discount.used < 1
        ? roundCents(baseAmount - floorToCents(baseAmount * discount.used))
        : 0

    const manual = toAmount(form.manual_discount)
    const payableBeforeCoupon = Math.max(0, roundCents(priceAllPreview - memberDiscountPreview - manual))

    const prices = couponPrices(coupons, payableBeforeCoupon)
    const chosenId = form.coupon_log_id
    const couponAmountPreview = prices.cutOfId(form.coupon_log_id)

    const takeValueUsed = takeValue(form, game)
    const pricePreview = roundCents(
      Math.max(0, priceAllPreview - memberDiscountPreview - manual - couponAmountPreview),
    )
    const bossMoney = toAmount(account?.money)
    const shortBy = pricePreview - bossMoney

    return {
      baseAmount,
      extrasTotalPreview,
      priceAllPreview,
      memberDiscountValue,
      discountValueUsed: discount.used,
      discountEdited: discount.edited,
      discountLabel: discount.label,
      memberDiscountPreview,
      memberDiscountName,
      payableBeforeCoupon,
      couponAmountPreview,
      takeValueUsed,
      takePercentUsed: roundCents(takeValueUsed * 100),
      bossDisplayName: account?.nickname || session?.boss_nickname || '未识别',
      bossMemberNo: account?.user_no || '',
      pricePreview,
      hitterPreview: floorToCents(pricePreview * (1 - takeValueUsed)),
      bossMoney,
      balanceShort: shortBy > 0.004 ? roundCents(shortBy) : 0,
      couponCut: prices.cut,
      couponLabel: prices.label,
      couponCuts: prices.cuts,
      couponLabelAt: prices.labelAt,
      chosenCouponLabel: () => prices.labelOfId(chosenId),
    }
  }
}

/** One preview without a memo. */
export function orderPricePreview(input: OrderPriceInput): OrderPricePreview {
  return createOrderPricePreview()(input)
}
