import { fail } from '../../../envelope.js'
import {
  COUPON_LOGS,
  COUPON_TEMPLATES,
  MEMBERS,
  MEMBER_BLOCKS,
  MEMBER_DISCOUNTS,
  MEMBER_EDITS,
  MEMBER_LEVELS,
  MONEY_LOGS,
  ORDINARY_LEVEL_NAME,
  type BirthdaySeed,
  type CouponTplSeed,
  type MemberEditSeed,
  type MemberLevelSeed,
  type MemberSeed,
} from '../../../seed/members.js'
import { areaState, type BackendState } from '../../../state.js'
import { ordersOf } from '../../orders/book.js'

const HOUR = 3600
const DAY = 24 * HOUR

/** One member account as this back-end state holds it. */
export interface MemberAccount extends Omit<MemberSeed, 'joinedDaysAgo' | 'lastLoginHoursAgo'> {
  jointime: number
  logintime: number
  /** What a member created by staff had spent before the account existed. */
  moneyExpendBefore: number
  edit: MemberEdit
  msg1: string
  msg2: string
  platformId: number
  /** Only its presence: the boss's payment password. */
  hasPayPassword: boolean
  blocks: { hitterId: number; reason: string }[]
}

export type MemberLevel = MemberLevelSeed

export interface CouponTemplate extends Omit<CouponTplSeed, 'createdDaysAgo'> {
  createtime: number
}

export interface CouponGrant {
  id: number
  userId: number
  tplId: number
  name: string
  type: number
  price: number
  discountId: number
  /** The payable amount from which it applies; 0 = none. */
  factor: number
  /** 0 unused, 1 used, 2 expired. */
  status: number
  startTime: number
  endTime: number
  orderNo: string
  oldPrice: number | null
  newPrice: number
  createtime: number
}

export interface MoneyLine {
  id: number
  createtime: number
  userId: number
  type: number
  money: number
  gift: number
  before: number
  after: number
  channel: string
  orderNo: string
  memo: string
  adminId: number
  hitterId: number
}

/** The profile fields kept apart from the account; the birthday as "YYYY-MM-DD", empty when unknown. */
export interface MemberEdit extends Omit<MemberEditSeed, 'birthday'> {
  birthday: string
}

const NO_EDIT: MemberEditSeed = { no: '', discountId: 0, serviceId: 0, weixin: '', birthday: null, room: '' }

/** The date of birth whose birthday falls `inDays` after the local day of `now`. */
function birthdayFrom({ year, inDays }: BirthdaySeed, now: number): string {
  const today = new Date(now * 1000)
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + inDays)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${year}-${two(day.getMonth() + 1)}-${two(day.getDate())}`
}

function seededEdit(seed: MemberEditSeed, now: number): MemberEdit {
  return { ...seed, birthday: seed.birthday ? birthdayFrom(seed.birthday, now) : '' }
}

/** Everything the members area remembers; one per back-end state, so a reset starts afresh. */
export class MemberBook {
  readonly members: MemberAccount[]
  readonly levels: MemberLevel[] = MEMBER_LEVELS.map((l) => ({ ...l }))
  readonly templates: CouponTemplate[]
  readonly grants: CouponGrant[]
  readonly moneyLines: MoneyLine[]
  private nextId = 90001

  constructor(readonly state: BackendState) {
    const now = state.seededAt
    this.members = MEMBERS.map(({ joinedDaysAgo, lastLoginHoursAgo, ...seed }) => ({
      ...seed,
      jointime: now - joinedDaysAgo * DAY,
      logintime: lastLoginHoursAgo ? now - lastLoginHoursAgo * HOUR : 0,
      moneyExpendBefore: 0,
      edit: seededEdit(MEMBER_EDITS[seed.id] ?? NO_EDIT, now),
      msg1: '',
      msg2: '',
      platformId: 0,
      hasPayPassword: seed.id !== 2004,
      blocks: (MEMBER_BLOCKS[seed.id] ?? []).map((b) => ({ ...b })),
    }))
    this.templates = COUPON_TEMPLATES.map(({ createdDaysAgo, ...t }) => ({
      ...t,
      createtime: now - createdDaysAgo * DAY,
    }))
    this.grants = COUPON_LOGS.map((g) => {
      const tpl = this.template(g.tplId)
      const start = now - g.grantedDaysAgo * DAY
      return {
        id: g.id,
        userId: g.userId,
        tplId: g.tplId,
        name: tpl.name,
        type: tpl.type,
        price: tpl.price,
        discountId: tpl.discountId,
        factor: tpl.factor,
        status: g.status,
        startTime: start,
        endTime: start + tpl.day * DAY,
        orderNo: g.orderNo,
        oldPrice: g.oldPrice,
        newPrice: g.newPrice,
        createtime: start,
      }
    })
    this.moneyLines = MONEY_LOGS.map(({ hoursAgo, ...line }) => ({
      id: this.newId(),
      createtime: now - hoursAgo * HOUR,
      hitterId: 0,
      ...line,
    }))
  }

  newId(): number {
    return this.nextId++
  }

  member(id: number): MemberAccount {
    const member = this.members.find((m) => m.id === id)
    if (!member) fail('会员不存在')
    return member
  }

  template(id: number): CouponTemplate {
    const tpl = this.templates.find((t) => t.id === id)
    if (!tpl) fail('优惠券不存在')
    return tpl
  }

  /** The boss's coupons still to use: unused and in date. */
  usableCoupons(userId: number, now: number): CouponGrant[] {
    return this.grants.filter((g) => g.userId === userId && g.status === 0 && g.endTime > now)
  }

  /** The coupons an order may take: the usable ones, and the one the order took already (when it is edited). */
  orderCoupons(userId: number, now: number, orderNos: readonly string[] = []): CouponGrant[] {
    const taken = (g: CouponGrant) => g.userId === userId && g.status === 1 && orderNos.includes(g.orderNo)
    return [...this.grants.filter(taken), ...this.usableCoupons(userId, now)]
  }

  /** An order takes a coupon (or another one, or none): the one it held before is free again. */
  takeCoupon(orderNo: string, grant: CouponGrant | null, price: { before: number; after: number }): void {
    for (const held of this.grants.filter((g) => g.status === 1 && g.orderNo === orderNo && g !== grant))
      Object.assign(held, { status: 0, orderNo: '', oldPrice: null, newPrice: 0 })
    if (grant) Object.assign(grant, { status: 1, orderNo, oldPrice: price.before, newPrice: price.after })
  }

  levelName(id: number): string {
    return this.levels.find((l) => l.id === id)?.name ?? ORDINARY_LEVEL_NAME
  }

  /** The level a cumulative recharge reaches: the highest whose start it has passed; 0 below every level. */
  levelFor(recharge: number): number {
    const reached = this.levels.filter((l) => recharge >= l.startPrice)
    reached.sort((a, b) => b.startPrice - a.startPrice)
    return reached[0]?.id ?? 0
  }

  /** The boss's balance, kept with the orders' wallets so the order form pays from the same money. */
  wallet(userId: number) {
    return ordersOf(this.state).wallet(userId)
  }

  /** Books a balance change and writes its ledger line; answers the balance before and after. */
  move(
    member: MemberAccount,
    line: Pick<MoneyLine, 'type' | 'money' | 'gift' | 'channel' | 'memo' | 'adminId' | 'createtime'>,
  ): { balance_before: string; balance_after: string } {
    const wallet = this.wallet(member.id)
    const before = wallet.money
    wallet.money = Math.round((before + line.money) * 100) / 100
    this.moneyLines.push({
      id: this.newId(),
      userId: member.id,
      before,
      after: wallet.money,
      orderNo: '',
      hitterId: 0,
      ...line,
    })
    return { balance_before: before.toFixed(2), balance_after: wallet.money.toFixed(2) }
  }
}

export const memberBookOf = areaState((state) => new MemberBook(state))

export function discountOf(id: number) {
  return MEMBER_DISCOUNTS.find((d) => d.id === id)
}
