// The order form's live price preview. The back end prices the order itself from the same inputs; of these
// figures only the discount factor in use is sent. Everything here is pure except the per-change memo of
// the coupon cuts and labels, which only saves work.
import type { OrderOptionGame } from '../../core/api'
import { formatCoinsWithYuan } from '../../core/kit'
import type { CsSession, CustomerAccount, Money, OrderCoupon } from '../../core/records'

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

export type PriceCoupon = Pick<OrderCoupon, 'id' | 'name' | 'type' | 'price' | 'discount' | 'factor'>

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
}

/** Reads a number or numeric text; anything else (cleared, blank, not a number) is 0. */
export function readNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : 0
  return Number.isFinite(n) ? n : 0
}

/**
 * To the nearest cent of the value as stored, an exact tie going up: 1.005 (stored just below) gives 1.00,
 * 0.125 (stored exactly) gives 0.13.
 */
export function roundCents(x: number): number {
  if (!Number.isFinite(x)) return 0
  const scaled = x * 100
  const nearest = Math.round(scaled)
  // Far from a half cent the scaling's rounding error cannot change the answer; near one it can.
  if (Math.abs(Math.abs(scaled - nearest) - 0.5) > 1e-6) return nearest / 100 || 0
  return exactRoundCents(x)
}

function exactRoundCents(x: number): number {
  // toFixed rounds the exact binary value, a tie away from zero.
  const magnitude = Number(Math.abs(x).toFixed(2))
  if (x >= 0) return magnitude
  // A negative exact tie (an odd number of eighths) goes up, towards zero.
  const eighths = -x * 8
  const tie = Number.isInteger(eighths) && eighths % 2 === 1
  return -(tie ? Number((magnitude - 0.01).toFixed(2)) : magnitude) || 0
}

/** Cuts fractions of a cent towards zero, keeping a cent that floating-point noise put just below. */
export function floorToCents(x: number): number {
  if (!Number.isFinite(x)) return 0
  return (Math.sign(x) * Math.floor(Math.abs(x) * 100 + 0.000001)) / 100 || 0
}

/** A factor strictly between 0 and 1 is a discount; anything else means none (1). */
export function memberFactor(customer: OrderPriceInput['customer']): number {
  const value = readNumber(customer?.account?.discount?.value)
  return value > 0 && value < 1 ? value : 1
}

/** Only named extras are priced: a line without a name is never sent, so it must not be charged either. */
export function isPricedExtra(extra: PriceExtra): boolean {
  return extra.name.trim() !== ''
}

export function couponCutOf(coupon: PriceCoupon, payable: number): number {
  const threshold = readNumber(coupon.factor)
  if (threshold > 0 && payable + 0.001 < threshold) return 0
  let cut = readNumber(coupon.price)
  if (Number(coupon.type) === 2) {
    const rate = readNumber(coupon.discount)
    if (!(rate > 0 && rate < 1)) return 0
    cut = roundCents(payable - floorToCents(payable * rate))
  }
  return roundCents(Math.min(cut, payable))
}

const money = (yuan: number) => formatCoinsWithYuan(roundCents(yuan))

function zheText(factor: number): string {
  const text = (Math.round(factor * 100) / 10).toFixed(1)
  return text.endsWith('.0') ? text.slice(0, -2) : text
}

export function couponLabelOf(coupon: PriceCoupon, cut: number, payable: number): string {
  const isDiscount = Number(coupon.type) === 2
  const rate = readNumber(coupon.discount)
  const kind = isDiscount && rate !== 0 ? `${zheText(rate)} 折` : `抵 ${money(readNumber(coupon.price))}`
  const threshold = readNumber(coupon.factor)
  const condition = threshold > 0 ? `，满 ${money(threshold)} 可用` : ''
  let tail = `（当前应付 ${money(payable)}，不满足）`
  if (cut > 0) tail = isDiscount ? `，本单抵 ${money(cut)}` : ''
  return `${coupon.name}（${kind}${condition}）${tail}`
}

function discountFigures(form: PriceFormInput, memberValue: number, memberName: string) {
  const zhe = readNumber(form.discountZhe)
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
  if (!form.takeEdited) return readNumber(game?.take)
  return Math.min(0.5, Math.max(0, readNumber(form.takePercent) / 100))
}

/**
 * A preview function that remembers, per payable amount and coupon list, each coupon's cut and label, so
 * that a change which leaves the payable amount alone (take, coupon choice, boss name) costs no coupon
 * work, and each coupon is priced once per change however often the form asks.
 */
export function createOrderPricePreview(): (input: OrderPriceInput) => OrderPricePreview {
  let memoPayable = Number.NaN
  let memoCoupons: readonly PriceCoupon[] | null = null
  let cuts = new WeakMap<PriceCoupon, number>()
  let labels = new WeakMap<PriceCoupon, string>()

  return (input) => {
    const { form, customer, session, game, coupons } = input
    const account = customer?.account

    const baseAmount = roundCents(
      readNumber(form.qty) * readNumber(form.headcount) * readNumber(form.unit_price),
    )
    let extrasSum = 0
    for (const extra of form.extras) if (isPricedExtra(extra)) extrasSum += readNumber(extra.amount)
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

    const manual = readNumber(form.manual_discount)
    const payableBeforeCoupon = Math.max(0, roundCents(priceAllPreview - memberDiscountPreview - manual))

    if (payableBeforeCoupon !== memoPayable || coupons !== memoCoupons) {
      memoPayable = payableBeforeCoupon
      memoCoupons = coupons
      cuts = new WeakMap()
      labels = new WeakMap()
    }
    const memoCuts = cuts
    const memoLabels = labels
    const couponCut = (coupon: PriceCoupon): number => {
      let cut = memoCuts.get(coupon)
      if (cut === undefined) {
        cut = couponCutOf(coupon, payableBeforeCoupon)
        memoCuts.set(coupon, cut)
      }
      return cut
    }
    const couponLabel = (coupon: PriceCoupon): string => {
      let label = memoLabels.get(coupon)
      if (label === undefined) {
        label = couponLabelOf(coupon, couponCut(coupon), payableBeforeCoupon)
        memoLabels.set(coupon, label)
      }
      return label
    }

    const chosen = form.coupon_log_id ? coupons.find((c) => c.id === form.coupon_log_id) : undefined
    const couponAmountPreview = chosen ? couponCut(chosen) : 0

    const takeValueUsed = takeValue(form, game)
    const pricePreview = roundCents(
      Math.max(0, priceAllPreview - memberDiscountPreview - manual - couponAmountPreview),
    )
    const bossMoney = readNumber(account?.money as Money | undefined)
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
      couponCut,
      couponLabel,
    }
  }
}

/** One preview without a memo. */
export function orderPricePreview(input: OrderPriceInput): OrderPricePreview {
  return createOrderPricePreview()(input)
}
