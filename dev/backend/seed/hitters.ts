import { HITTERS, type PersonSeed } from './people.js'

/**
 * The hitter roster: every hitter account with its games and grades, stars, login state, pin weight and
 * contract. The hitters of the other seeds come first with the game they serve there; two more have no
 * order: one without any game permission and one whose login the staff banned.
 */

export interface ContractSeed {
  /** 2 signed, 1 in progress, 0 not signed. */
  status: number
  statusText: string
  outdated: boolean
  contractNo: string
  signedDaysAgo: number
  /** A simulated contract: signed on paper, no file. */
  mock: boolean
  /** The archived files; none while archiving. */
  files: string[]
}

export interface ReplacementSeed {
  orderNo: string
  orderId: number
  reason: string
  servedMinutes: number
  daysAgo: number
}

interface RosterFacts {
  username: string
  /** 1 male, 0 female. */
  gender: number
  /** "1" login allowed, "0" banned. */
  status: '1' | '0'
  workStatus: 0 | 1
  /** Games the hitter may serve, by name, with the tier held there (empty: ungraded). */
  games: { game: string; rank: string }[]
  mobile: string
  lastLoginHoursAgo: number
  joinedDaysAgo: number
  realnameLevel: number
  level: string
  skill: string
  bio: string
  bossWeigh: number
  contract: ContractSeed | null
  replacements: ReplacementSeed[]
}

export interface RosterSeed extends PersonSeed, RosterFacts {
  hitterNo: string
  star: number
  credit: number | null
  creditLevel: string
}

const signed = (contractNo: string, signedDaysAgo: number, files: string[]): ContractSeed => ({
  status: 2,
  statusText: '已签署',
  outdated: false,
  contractNo,
  signedDaysAgo,
  mock: false,
  files,
})

const FACTS: Record<number, RosterFacts> = {
  3001: {
    username: 'ajie_dy',
    gender: 1,
    status: '1',
    workStatus: 1,
    games: [
      { game: '王者荣耀', rank: '荣耀王者' },
      { game: '和平精英', rank: '' },
    ],
    mobile: '13700013001',
    lastLoginHoursAgo: 1,
    joinedDaysAgo: 400,
    realnameLevel: 2,
    level: '金牌陪玩',
    skill: '打野、中单',
    bio: '国服前 50 打野，语音活跃，不压力队友',
    bossWeigh: 800,
    contract: signed('HT2025110001', 40, ['/uploads/contracts/HT2025110001.pdf']),
    replacements: [],
  },
  3002: {
    username: 'xiaoqi_hp',
    gender: 0,
    status: '1',
    workStatus: 1,
    games: [{ game: '和平精英', rank: '超级王牌' }],
    mobile: '13700013002',
    lastLoginHoursAgo: 5,
    joinedDaysAgo: 220,
    realnameLevel: 1,
    level: '',
    skill: '狙击',
    bio: '',
    bossWeigh: 0,
    contract: { ...signed('HT2025110002', 20, []), outdated: true },
    replacements: [
      {
        orderNo: 'ZL2512010001',
        orderId: 50101,
        reason: '老板觉得节奏太慢，要求换一位更激进的',
        servedMinutes: 35,
        daysAgo: 4,
      },
    ],
  },
  3003: {
    username: 'nanfeng',
    gender: 1,
    status: '1',
    workStatus: 0,
    games: [{ game: '英雄联盟', rank: '钻石' }],
    mobile: '13700013003',
    lastLoginHoursAgo: 48,
    joinedDaysAgo: 90,
    realnameLevel: 0,
    level: '',
    skill: '',
    bio: '',
    bossWeigh: 0,
    contract: {
      status: 2,
      statusText: '已签署（纸质）',
      outdated: false,
      contractNo: 'MOCK-3003',
      signedDaysAgo: 80,
      mock: true,
      files: [],
    },
    replacements: [
      { orderNo: 'ZL2511200003', orderId: 50102, reason: '迟到 20 分钟', servedMinutes: 0, daysAgo: 12 },
      { orderNo: 'ZL2511280004', orderId: 50103, reason: '老板投诉态度差', servedMinutes: 60, daysAgo: 6 },
    ],
  },
  3004: {
    username: 'juzi_qs',
    gender: 0,
    status: '1',
    workStatus: 1,
    games: [{ game: '王者荣耀', rank: '最强王者' }],
    mobile: '13700013004',
    lastLoginHoursAgo: 3,
    joinedDaysAgo: 160,
    realnameLevel: 2,
    level: '银牌陪玩',
    skill: '辅助',
    bio: '温柔辅助，带妹上分',
    bossWeigh: 0,
    // Signed, the file still on its way to the archive.
    contract: signed('HT2025110004', 1, []),
    replacements: [],
  },
}

const NEW_HITTERS: RosterSeed[] = [
  {
    id: 3005,
    nickname: '',
    avatar: '',
    hitterNo: '',
    star: 0,
    credit: null,
    creditLevel: '',
    username: 'xinren_3005',
    gender: 2,
    status: '1',
    workStatus: 0,
    games: [],
    mobile: '',
    lastLoginHoursAgo: 0,
    joinedDaysAgo: 1,
    realnameLevel: 0,
    level: '',
    skill: '',
    bio: '',
    bossWeigh: 0,
    contract: {
      status: 1,
      statusText: '签署中',
      outdated: false,
      contractNo: '',
      signedDaysAgo: 0,
      mock: false,
      files: [],
    },
    replacements: [],
  },
  {
    id: 3006,
    nickname: '夜猫子',
    avatar: '',
    hitterNo: 'H10244',
    star: 2,
    credit: 55,
    creditLevel: '待提升',
    username: 'yemaozi',
    gender: 1,
    status: '0',
    workStatus: 0,
    games: [{ game: '英雄联盟', rank: '' }],
    mobile: '13700013006',
    lastLoginHoursAgo: 300,
    joinedDaysAgo: 200,
    realnameLevel: 1,
    level: '',
    skill: '',
    bio: '多次接单后失联',
    bossWeigh: 0,
    contract: null,
    replacements: [],
  },
]

export const HITTER_ROSTER: RosterSeed[] = [
  ...HITTERS.map(({ game: _game, rank: _rank, ...person }) => ({ ...person, ...FACTS[person.id] })),
  ...NEW_HITTERS,
]
