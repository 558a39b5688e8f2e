/** Bosses and hitters the staff talk to; ids line up with the IM ids "u_<id>" and "a_<id>". */
export interface PersonSeed {
  id: number
  nickname: string
  avatar: string
}

export interface BossSeed extends PersonSeed {
  tag: string
}

export interface HitterSeed extends PersonSeed {
  hitterNo: string
  star: number
  credit: number
  creditLevel: string
  game: string
  rank: string
}

/**
 * `imProfile` of the state finds a boss here by the number in the IM id, so "u_2003" gives 北城以北.
 * The first match wins, so ids must stay unique.
 */
export const BOSSES: BossSeed[] = [
  { id: 2001, nickname: '夜雨听风', avatar: '', tag: 'VIP3' },
  { id: 2002, nickname: '小鹿乱撞', avatar: '', tag: '新客户' },
  { id: 2003, nickname: '北城以北', avatar: '', tag: '高消费' },
  { id: 2004, nickname: '柠檬不酸', avatar: '', tag: '新客户' },
  { id: 2005, nickname: '孤城暮雨', avatar: '', tag: 'VIP1' },
]

/**
 * Order matters as well as ids: the grade seeds pick people by position, so inserting a row before
 * the end would hand applications to someone else. An "a_" id is looked up here before the staff
 * accounts, so a staff id equal to one of these would show as the hitter.
 */
export const HITTERS: HitterSeed[] = [
  {
    id: 3001,
    nickname: '阿杰',
    avatar: '',
    hitterNo: 'H10086',
    star: 5,
    credit: 98,
    creditLevel: '优秀',
    game: '王者荣耀',
    rank: '荣耀王者',
  },
  {
    id: 3002,
    nickname: '小七',
    avatar: '',
    hitterNo: 'H10112',
    star: 4,
    credit: 91,
    creditLevel: '良好',
    game: '和平精英',
    rank: '超级王牌',
  },
  {
    id: 3003,
    nickname: '南风知我意',
    avatar: '',
    hitterNo: 'H10157',
    star: 3,
    credit: 72,
    creditLevel: '待提升',
    game: '英雄联盟',
    rank: '钻石',
  },
  {
    id: 3004,
    nickname: '橘子汽水',
    avatar: '',
    hitterNo: 'H10203',
    star: 4,
    credit: 88,
    creditLevel: '良好',
    game: '王者荣耀',
    rank: '最强王者',
  },
]
