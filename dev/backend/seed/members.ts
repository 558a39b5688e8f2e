import { BOSSES, type PersonSeed } from './people.js'

/** The bosses' member accounts as the staff see them; balances and discounts live with the orders' wallets. */

/** The member discounts staff may give a boss, a level or a discount coupon; `value` is the price factor. */
export const MEMBER_DISCOUNTS = [
  { id: 1, name: 'VIP1 会员 98 折', value: 0.98 },
  { id: 2, name: 'VIP2 会员 95 折', value: 0.95 },
  { id: 3, name: 'VIP3 会员 9 折', value: 0.9 },
  { id: 4, name: '高消费 95 折', value: 0.95 },
  { id: 5, name: '陪玩 85 折', value: 0.85 },
]

export interface MemberLevelSeed {
  id: number
  name: string
  /** The cumulative-recharge range in yuan. */
  startPrice: number
  endPrice: number
  discountId: number
  color: string
  msg: string
}

export const MEMBER_LEVELS: MemberLevelSeed[] = [
  {
    id: 1,
    name: 'VIP1',
    startPrice: 500,
    endPrice: 2000,
    discountId: 1,
    color: '#409eff',
    msg: '累计充值满 500 元',
  },
  { id: 2, name: 'VIP2', startPrice: 2000, endPrice: 3000, discountId: 2, color: '#e6a23c', msg: '' },
  { id: 3, name: 'VIP3', startPrice: 3000, endPrice: 100000, discountId: 3, color: '', msg: '最高等级' },
]

/** The platforms a boss can come from. */
export const MEMBER_PLATFORMS = [
  { id: 1, name: '小程序' },
  { id: 2, name: 'H5' },
  { id: 3, name: '抖音' },
]

/** Recharge channels in display order; the first is the default. */
export const RECHARGE_CHANNELS = ['微信', '支付宝', '对公', '其他']

/** Recharge limits for agents (yuan; 0 = none): one recharge with its gift, and one member per day. */
export const RECHARGE_LIMITS = { singleMax: 5000, dailyMax: 20000 }

/**
 * A date of birth laid out from the seeding day: the year, and the days from then to the birthday, so the
 * workbench always has birthdays to remind of. Leap years, so that a birthday falling on 29 February exists.
 */
export interface BirthdaySeed {
  year: number
  inDays: number
}

/** Profile fields kept apart from the account. */
export interface MemberEditSeed {
  no: string
  discountId: number
  serviceId: number
  weixin: string
  birthday: BirthdaySeed | null
  room: string
}

// One birthday is today, two fall within the week, one after it.
export const MEMBER_EDITS: Record<number, MemberEditSeed> = {
  2001: {
    no: 'M83012',
    discountId: 3,
    serviceId: 1021,
    weixin: 'yeyu_wx',
    birthday: { year: 1996, inDays: 0 },
    room: '',
  },
  2002: { no: '', discountId: 0, serviceId: 0, weixin: '', birthday: { year: 2004, inDays: 20 }, room: '' },
  2003: {
    no: '',
    discountId: 4,
    serviceId: 0,
    weixin: '',
    birthday: { year: 1992, inDays: 3 },
    room: '8 号房',
  },
  2005: {
    no: 'M83031',
    discountId: 1,
    serviceId: 1022,
    weixin: '',
    birthday: { year: 2000, inDays: 6 },
    room: '',
  },
}

/** Hitters a boss put on his blacklist. */
export const MEMBER_BLOCKS: Record<number, { hitterId: number; reason: string }[]> = {
  2001: [{ hitterId: 3003, reason: '迟到两次' }],
  2003: [{ hitterId: 3006, reason: '' }],
}

export interface CouponTplSeed {
  id: number
  name: string
  msg: string
  /** 1 a fixed amount off, 2 a member discount. */
  type: number
  price: number
  discountId: number
  factor: number
  sendNum: number
  receiveNum: number
  day: number
  disabled: boolean
  createdDaysAgo: number
  creatorId: number
}

export const COUPON_TEMPLATES: CouponTplSeed[] = [
  {
    id: 601,
    name: '新客立减 10 元',
    msg: '新会员首单可用',
    type: 1,
    price: 10,
    discountId: 0,
    factor: 50,
    sendNum: 100,
    receiveNum: 2,
    day: 7,
    disabled: false,
    createdDaysAgo: 60,
    creatorId: 1001,
  },
  {
    id: 602,
    name: '陪玩 85 折券',
    msg: '',
    type: 2,
    price: 0,
    discountId: 5,
    factor: 0,
    sendNum: 50,
    receiveNum: 2,
    day: 30,
    disabled: false,
    createdDaysAgo: 40,
    creatorId: 1001,
  },
  {
    id: 603,
    name: '周末满 300 减 50',
    msg: '仅周末使用',
    type: 1,
    price: 50,
    discountId: 0,
    factor: 300,
    sendNum: 20,
    receiveNum: 0,
    day: 3,
    disabled: false,
    createdDaysAgo: 5,
    creatorId: 1001,
  },
  {
    id: 604,
    name: '国庆回馈券',
    msg: '活动已结束',
    type: 1,
    price: 20,
    discountId: 0,
    factor: 0,
    sendNum: 30,
    receiveNum: 0,
    day: 7,
    disabled: true,
    createdDaysAgo: 80,
    creatorId: 1001,
  },
  {
    id: 605,
    name: '新春立减券',
    msg: '',
    type: 1,
    price: 10,
    discountId: 0,
    factor: 50,
    sendNum: 200,
    receiveNum: 1,
    day: 15,
    disabled: false,
    createdDaysAgo: 30,
    creatorId: 1001,
  },
  {
    id: 606,
    name: '满 300 减 50',
    msg: '',
    type: 1,
    price: 50,
    discountId: 0,
    factor: 300,
    sendNum: 50,
    receiveNum: 1,
    day: 30,
    disabled: false,
    createdDaysAgo: 20,
    creatorId: 1001,
  },
  {
    id: 607,
    name: '老客回馈券',
    msg: '老会员专享',
    type: 1,
    price: 20,
    discountId: 0,
    factor: 0,
    sendNum: 30,
    receiveNum: 1,
    day: 30,
    disabled: false,
    createdDaysAgo: 50,
    creatorId: 1001,
  },
]

export interface CouponLogSeed {
  id: number
  userId: number
  tplId: number
  /** 0 unused, 1 used, 2 expired. */
  status: number
  grantedDaysAgo: number
  orderNo: string
  oldPrice: number | null
  newPrice: number
}

/** The coupons granted to bosses: the member screen's ledger and the order form's choice read the same records. */
export const COUPON_LOGS: CouponLogSeed[] = [
  {
    id: 9001,
    userId: 2002,
    tplId: 601,
    status: 0,
    grantedDaysAgo: 2,
    orderNo: '',
    oldPrice: null,
    newPrice: 0,
  },
  {
    id: 9002,
    userId: 2001,
    tplId: 601,
    status: 1,
    grantedDaysAgo: 5,
    orderNo: 'ZL2512080001',
    oldPrice: 120,
    newPrice: 110,
  },
  {
    id: 9003,
    userId: 2003,
    tplId: 602,
    status: 2,
    grantedDaysAgo: 45,
    orderNo: '',
    oldPrice: null,
    newPrice: 0,
  },
  ...[
    { id: 8101, userId: 2001, tplId: 605, grantedDaysAgo: 3 },
    { id: 8102, userId: 2001, tplId: 602, grantedDaysAgo: 10 },
    { id: 8103, userId: 2001, tplId: 606, grantedDaysAgo: 4 },
    { id: 8104, userId: 2003, tplId: 607, grantedDaysAgo: 6 },
  ].map((unused) => ({ ...unused, status: 0, orderNo: '', oldPrice: null, newPrice: 0 })),
]

export interface MoneyLogSeed {
  userId: number
  /** 1 in, 2 out. */
  type: number
  money: number
  gift: number
  before: number
  after: number
  channel: string
  orderNo: string
  memo: string
  adminId: number
  hoursAgo: number
}

export const MONEY_LOGS: MoneyLogSeed[] = [
  {
    userId: 2001,
    type: 1,
    money: 1000,
    gift: 100,
    before: 0,
    after: 1100,
    channel: '微信',
    orderNo: '',
    memo: '转账单号后 6 位 204817',
    adminId: 1021,
    hoursAgo: 24 * 30,
  },
  {
    userId: 2001,
    type: 2,
    money: -240,
    gift: 0,
    before: 1100,
    after: 860,
    channel: '会员余额',
    orderNo: 'ZL2512080001',
    memo: '',
    adminId: 0,
    hoursAgo: 24 * 5,
  },
  {
    userId: 2002,
    type: 1,
    money: 50,
    gift: 0,
    before: 0,
    after: 50,
    channel: '支付宝',
    orderNo: '',
    memo: '',
    adminId: 1021,
    hoursAgo: 24 * 6,
  },
  {
    userId: 2002,
    type: 2,
    money: -14.5,
    gift: 0,
    before: 50,
    after: 35.5,
    channel: '会员余额',
    orderNo: '',
    memo: '误充退回',
    adminId: 1001,
    hoursAgo: 24 * 4,
  },
  {
    userId: 2005,
    type: 1,
    money: 300,
    gift: 0,
    before: 0,
    after: 300,
    channel: '对公',
    orderNo: '',
    memo: '',
    adminId: 1022,
    hoursAgo: 48,
  },
]

export const ORDINARY_LEVEL_NAME = '普通会员'

interface MemberFacts {
  username: string
  memberNo: string
  /** The full number; every answer masks it. */
  mobile: string
  /** 0: an ordinary member. */
  level: number
  source: string
  /** The agent who created the account, 0 when the boss registered himself. */
  creatorId: number
  joinedDaysAgo: number
  /** 0: never signed in. */
  lastLoginHoursAgo: number
  status: 'normal' | 'hidden'
  realnameLevel: number
  moneyRecharge: number
  notes: string
  bio: string
}

export type MemberSeed = PersonSeed & MemberFacts

const FACTS_OF_BOSSES: Record<number, MemberFacts> = {
  2001: {
    username: 'yeyu_tingfeng',
    memberNo: 'M83012',
    mobile: '13852172001',
    level: 3,
    source: '小程序',
    creatorId: 0,
    joinedDaysAgo: 420,
    lastLoginHoursAgo: 2,
    status: 'normal',
    realnameLevel: 2,
    moneyRecharge: 3000,
    notes: '周末固定开黑，偏好语音活跃的打手',
    bio: '只打排位，不接受挂机',
  },
  2002: {
    username: '',
    memberNo: 'M83047',
    mobile: '13860342002',
    level: 0,
    source: '客服代建',
    creatorId: 1021,
    joinedDaysAgo: 6,
    lastLoginHoursAgo: 30,
    status: 'normal',
    realnameLevel: 0,
    moneyRecharge: 50,
    notes: '朋友推荐来的新客户',
    bio: '',
  },
  2003: {
    username: 'beicheng',
    memberNo: 'M83019',
    mobile: '13871952003',
    level: 2,
    source: 'H5',
    creatorId: 0,
    joinedDaysAgo: 300,
    lastLoginHoursAgo: 12,
    status: 'normal',
    realnameLevel: 1,
    moneyRecharge: 2500,
    notes: '',
    bio: '高端局，要求打手国服前 100',
  },
  2004: {
    username: '',
    memberNo: 'M83053',
    mobile: '13813682004',
    level: 0,
    source: '客服代建',
    creatorId: 1022,
    joinedDaysAgo: 2,
    lastLoginHoursAgo: 0,
    status: 'normal',
    realnameLevel: 0,
    moneyRecharge: 0,
    notes: '',
    bio: '',
  },
  2005: {
    username: 'gucheng_muyu',
    memberNo: 'M83031',
    mobile: '13895402005',
    level: 1,
    source: '小程序',
    creatorId: 0,
    joinedDaysAgo: 150,
    lastLoginHoursAgo: 70,
    status: 'normal',
    realnameLevel: 1,
    moneyRecharge: 800,
    notes: '晚上 10 点后才方便联系',
    bio: '',
  },
}

// An account the staff disabled: no orders and no chat, so it is no boss of the other seeds.
const DISABLED: MemberSeed = {
  id: 2006,
  nickname: '风吹麦浪',
  avatar: '',
  username: 'fengchui',
  memberNo: 'M83038',
  mobile: '13839072006',
  level: 0,
  source: 'H5',
  creatorId: 0,
  joinedDaysAgo: 90,
  lastLoginHoursAgo: 900,
  status: 'hidden',
  realnameLevel: 0,
  moneyRecharge: 100,
  notes: '多次恶意退款，已禁用',
  bio: '',
}

export const MEMBERS: MemberSeed[] = [
  ...BOSSES.map(({ id, nickname, avatar }) => ({ id, nickname, avatar, ...FACTS_OF_BOSSES[id] })),
  DISABLED,
]

export function maskMobile(mobile: string): string {
  return mobile.length > 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : ''
}

/** A boss's mobile number as every answer shows it. */
export function maskedMobileOf(bossId: number): string {
  return maskMobile(MEMBERS.find((m) => m.id === bossId)?.mobile ?? '')
}
