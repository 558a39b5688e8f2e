import { BOSSES, type PersonSeed } from './people.js'

/** The bosses' member accounts as the staff see them; balances and discounts live with the orders' wallets. */

export interface MemberLevelSeed {
  id: number
  name: string
}

export const MEMBER_LEVELS: MemberLevelSeed[] = [
  { id: 1, name: 'VIP1' },
  { id: 2, name: 'VIP2' },
  { id: 3, name: 'VIP3' },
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
    moneyRecharge: 5000,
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
