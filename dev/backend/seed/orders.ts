/** Games, boss wallets, and the orders the demo starts with: every stage, single and group orders. */

const HOUR = 3600
/**
 * 86400 seconds; the order times are all offsets in seconds, while booking lengths and served time
 * are in minutes.
 */
const DAY = 24 * HOUR

export interface GameSeed {
  id: number
  /**
   * The hitter roster refers to games by this exact text and not by id, so a rename has to be made
   * there too.
   */
  name: string
  /** The platform's share as a fraction. */
  take: number
  /**
   * The game's usual price for one unit. Orders carry their own unitPrice and may differ: 50030
   * charges 50 where the game lists 40.
   */
  unitPrice: number
  /**
   * The first entry is what orderSeeds gives its generated orders on even days, so the list must
   * not be empty.
   */
  assorts: string[]
  /** Grade tiers from the lowest to the highest. */
  ranks: string[]
}

/**
 * Ids must run 1, 2, 3 in array order: the loop in orderSeeds pairs the id 1 + (day % 3) with
 * GAMES[day % 3]. Reordering the games would give orders the tiers and price of another game.
 */
export const GAMES: GameSeed[] = [
  {
    id: 1,
    name: '王者荣耀',
    take: 0.2,
    unitPrice: 40,
    assorts: ['排位上分', '娱乐陪玩', '巅峰赛'],
    ranks: ['钻石', '星耀', '王者', '最强王者', '荣耀王者'],
  },
  {
    id: 2,
    name: '和平精英',
    take: 0.25,
    unitPrice: 35,
    assorts: ['吃鸡上分', '娱乐陪玩'],
    ranks: ['钻石', '皇冠', '王牌', '超级王牌'],
  },
  {
    id: 3,
    name: '英雄联盟',
    take: 0.2,
    unitPrice: 45,
    assorts: ['排位双排', '娱乐陪玩'],
    ranks: ['钻石', '大师', '宗师'],
  },
]

export interface WalletSeed {
  /**
   * In yuan. For bosses 2001, 2002 and 2005 it equals the `after` of their latest entry in
   * MONEY_LOGS, so change both together.
   */
  money: number
  /**
   * `value` multiplies the price: 0.9 turns 100 into 90. Name and value repeat an entry of
   * MEMBER_DISCOUNTS, the one MEMBER_EDITS points to for that boss; null goes with a discountId of
   * 0.
   */
  discount: { name: string; value: number } | null
}

/** Balances and member price factors of the bosses. */
export const WALLETS: Record<number, WalletSeed> = {
  2001: { money: 860, discount: { name: 'VIP3 会员 9 折', value: 0.9 } },
  2002: { money: 35.5, discount: null },
  2003: { money: 1200, discount: { name: '高消费 95 折', value: 0.95 } },
  2004: { money: 0, discount: null },
  2005: { money: 300, discount: { name: 'VIP1 会员 98 折', value: 0.98 } },
}

/**
 * "none" appears on orders in stages 30, 210 and 230, and "offline-pending" on one order still in
 * stage 30; the seeds in the other stages name a real means of payment.
 */
export type PaidBy = 'none' | 'wallet' | 'balance' | 'offline' | 'offline-pending'

/**
 * The optional fields have to fit the stage. In the seeds, sign-ups and teams appear at 60,
 * assigned hitters from 70 up to 200, and reports from 100 up to 200.
 */
export interface OrderSeed {
  /** The first seat's id; a group's seats take the ids after it. */
  id: number
  /**
   * Key into WALLETS, and the id of a boss in the member seeds, 2001 to 2005.
   */
  boss: number
  /** The agent in charge; 0 for a self-service order in the pool. */
  cs: number
  /**
   * The id of a game, not its index in GAMES: 1 means GAMES[0].
   */
  game: number
  assort: string
  rank: string
  /**
   * One unit is an hour of play wherever a booking is given: quantity 2 goes with 120 minutes,
   * quantity 1 with 60.
   */
  qty: number
  unitPrice: number
  /**
   * Seats in a group order, left out for a single one. Order 50050 has three seats and so takes
   * ids 50050 to 50052, which is why the ids written here are at least ten apart.
   */
  headcount?: number
  stage: number
  paid: PaidBy
  /** Seconds before now the order was placed. */
  ago: number
  /** Booked start relative to now, and its length; an immediate order when left out. */
  booked?: { from: number; minutes: number }
  /** One hitter per seat (0 = none yet). */
  hitters?: number[]
  /**
   * Set on the pool orders, those with `cs` 0.
   */
  channel?: string
  zjMsg?: string
  extras?: { name: string; amount: number }[]
  manualDiscount?: number
  /** Hitters who signed up in the hall (single sign-ups). */
  signUps?: number[]
  /** A team that signed up together: leader first. */
  team?: number[]
  /**
   * `problem` is set when the hitter reports trouble along with the result, as in 50120.
   */
  report?: { content: string; images: number; innings: number; problem?: string }
  /** Minutes served, for orders past their start. */
  served?: number
  /**
   * A lock leaves the stage as it was: 50140 stays at 80 while held. "problem" comes with a
   * problemReason and "aftersale" with an open after-sale case.
   */
  lock?: 'problem' | 'aftersale'
  problemReason?: string
  /**
   * "done" carries no lock, so 50040 waits in stage 40 like an ordinary order.
   */
  aftersale?: 'open' | 'done'
  evaluation?: { score: number; content: string; reply?: string }
  changeRequest?: string
  /**
   * Seconds from now to the confirmation deadline. Negative means it has passed: 50110 still has
   * 20 hours left, 50120 ran out two hours ago.
   */
  confirmIn?: number
  isTip?: boolean
  autoOvertime?: boolean
  /**
   * Kept apart from the stage, since a finished order need not be settled: 50170 is at stage 200
   * without it.
   */
  settled?: boolean
  gameAccount?: string
}

/** The seeded orders, newest last; the road order of the demo waits in stage 40. */
export function orderSeeds(): OrderSeed[] {
  // The agent most of the orders belong to, including the generated ones; 1022, 1001 and 1051 hold
  // a few others so that lists contain work of other staff.
  const own = 1021
  // Built anew on each call, so a caller may change the returned orders without touching a later
  // call's. For orders under way with a booking, `served` matches the time since its start: 50080
  // began 30 * 60 seconds ago and has served 30 minutes. Change the two together.
  const seeds: OrderSeed[] = [
    {
      id: 50010,
      boss: 2002,
      cs: own,
      game: 1,
      assort: '排位上分',
      rank: '星耀',
      qty: 2,
      unitPrice: 40,
      stage: 30,
      paid: 'none',
      ago: 20 * 60,
      booked: { from: 3 * HOUR, minutes: 120 },
      zjMsg: '想上星耀一，打野位',
    },
    {
      id: 50020,
      boss: 2003,
      cs: own,
      game: 2,
      assort: '吃鸡上分',
      rank: '皇冠',
      qty: 3,
      unitPrice: 35,
      stage: 30,
      paid: 'offline-pending',
      ago: 50 * 60,
    },
    {
      id: 50030,
      boss: 2001,
      cs: own,
      game: 1,
      assort: '排位上分',
      rank: '王者',
      qty: 2,
      unitPrice: 50,
      stage: 40,
      paid: 'wallet',
      ago: 35 * 60,
      booked: { from: HOUR, minutes: 120 },
      zjMsg: '老板只玩中路，需要会辅助的',
      gameAccount: 'QQ区 · 微信号 yeyu_2001',
    },
    {
      id: 50040,
      boss: 2004,
      cs: own,
      game: 3,
      assort: '排位双排',
      rank: '大师',
      qty: 1,
      unitPrice: 45,
      stage: 40,
      paid: 'offline',
      ago: 2 * HOUR,
      aftersale: 'done',
    },
    {
      id: 50050,
      boss: 2005,
      cs: own,
      game: 1,
      assort: '娱乐陪玩',
      rank: '钻石',
      qty: 2,
      unitPrice: 40,
      headcount: 3,
      stage: 50,
      paid: 'balance',
      ago: 3 * HOUR,
      booked: { from: 5 * HOUR, minutes: 120 },
    },
    {
      id: 50060,
      boss: 2002,
      cs: own,
      game: 1,
      assort: '排位上分',
      rank: '最强王者',
      qty: 1,
      unitPrice: 60,
      stage: 60,
      paid: 'wallet',
      ago: 4 * HOUR,
      signUps: [3001, 3004],
    },
    {
      id: 50070,
      boss: 2003,
      cs: own,
      game: 2,
      assort: '吃鸡上分',
      rank: '王牌',
      qty: 2,
      unitPrice: 35,
      stage: 70,
      paid: 'wallet',
      ago: 5 * HOUR,
      booked: { from: 2 * HOUR, minutes: 120 },
      hitters: [3002],
      gameAccount: '微信区 北城以北',
    },
    {
      id: 50080,
      boss: 2001,
      cs: own,
      game: 1,
      assort: '巅峰赛',
      rank: '荣耀王者',
      qty: 2,
      unitPrice: 55,
      stage: 80,
      paid: 'wallet',
      ago: 6 * HOUR,
      booked: { from: -30 * 60, minutes: 120 },
      hitters: [3001],
      served: 30,
      changeRequest: '打手一直不说话，想换个会沟通的',
      autoOvertime: true,
    },
    {
      id: 50090,
      boss: 2005,
      cs: own,
      game: 1,
      assort: '排位上分',
      rank: '最强王者',
      qty: 1,
      unitPrice: 50,
      stage: 90,
      paid: 'balance',
      ago: 8 * HOUR,
      booked: { from: -2 * HOUR, minutes: 60 },
      hitters: [3004],
      served: 60,
    },
    {
      id: 50100,
      boss: 2005,
      cs: own,
      game: 1,
      assort: '排位上分',
      rank: '王者',
      qty: 2,
      unitPrice: 45,
      stage: 100,
      paid: 'wallet',
      ago: 10 * HOUR,
      booked: { from: -4 * HOUR, minutes: 120 },
      hitters: [3001],
      served: 125,
      report: { content: '两小时打满，连胜 5 把', images: 2, innings: 1 },
    },
    {
      id: 50110,
      boss: 2003,
      cs: own,
      game: 2,
      assort: '娱乐陪玩',
      rank: '皇冠',
      qty: 1,
      unitPrice: 35,
      stage: 110,
      paid: 'offline',
      ago: 20 * HOUR,
      hitters: [3002],
      served: 60,
      report: { content: '正常结束', images: 1, innings: 1 },
      confirmIn: 20 * HOUR,
    },
    {
      id: 50120,
      boss: 2004,
      cs: own,
      game: 3,
      assort: '排位双排',
      rank: '钻石',
      qty: 2,
      unitPrice: 45,
      stage: 110,
      paid: 'wallet',
      ago: 2 * DAY,
      hitters: [3003],
      served: 120,
      report: { content: '打了 6 局', images: 1, innings: 0, problem: '老板中途掉线两次' },
      confirmIn: -2 * HOUR,
    },
    {
      id: 50130,
      boss: 2001,
      cs: own,
      game: 1,
      assort: '排位上分',
      rank: '王者',
      qty: 3,
      unitPrice: 50,
      stage: 120,
      paid: 'wallet',
      ago: 3 * DAY,
      hitters: [3001],
      served: 180,
      report: { content: '三小时完成', images: 1, innings: 1 },
      lock: 'aftersale',
      aftersale: 'open',
    },
    {
      id: 50140,
      boss: 2002,
      cs: own,
      game: 1,
      assort: '排位上分',
      rank: '钻石',
      qty: 1,
      unitPrice: 40,
      stage: 80,
      paid: 'wallet',
      ago: 9 * HOUR,
      hitters: [3004],
      served: 20,
      lock: 'problem',
      problemReason: '打手疑似开挂，老板账号被封',
    },
    {
      id: 50150,
      boss: 2003,
      cs: own,
      game: 2,
      assort: '娱乐陪玩',
      rank: '钻石',
      qty: 2,
      unitPrice: 35,
      stage: 40,
      paid: 'balance',
      ago: 7 * HOUR,
      lock: 'aftersale',
      aftersale: 'open',
    },
    {
      id: 50160,
      boss: 2001,
      cs: own,
      game: 1,
      assort: '娱乐陪玩',
      rank: '星耀',
      qty: 2,
      unitPrice: 40,
      stage: 200,
      paid: 'wallet',
      ago: 4 * DAY,
      hitters: [3001],
      served: 120,
      report: { content: '玩得很开心', images: 0, innings: 1 },
      evaluation: { score: 5, content: '阿杰很耐心，下次还找他' },
      settled: true,
    },
    {
      id: 50170,
      boss: 2005,
      cs: own,
      game: 2,
      assort: '吃鸡上分',
      rank: '王牌',
      qty: 1,
      unitPrice: 35,
      stage: 200,
      paid: 'offline',
      ago: 5 * DAY,
      hitters: [3002],
      served: 60,
      report: { content: '吃鸡 2 次', images: 0, innings: 1 },
    },
    {
      id: 50180,
      boss: 2002,
      cs: own,
      game: 1,
      assort: '排位上分',
      rank: '星耀',
      qty: 1,
      unitPrice: 40,
      stage: 210,
      paid: 'none',
      ago: 6 * DAY,
    },
    {
      id: 50190,
      boss: 2004,
      cs: own,
      game: 3,
      assort: '娱乐陪玩',
      rank: '钻石',
      qty: 1,
      unitPrice: 45,
      stage: 220,
      paid: 'offline',
      ago: 7 * DAY,
    },
    {
      id: 50200,
      boss: 2005,
      cs: own,
      game: 1,
      assort: '巅峰赛',
      rank: '荣耀王者',
      qty: 1,
      unitPrice: 60,
      stage: 230,
      paid: 'none',
      ago: 8 * DAY,
    },
    {
      id: 50210,
      boss: 2003,
      cs: own,
      game: 2,
      assort: '吃鸡上分',
      rank: '皇冠',
      qty: 2,
      unitPrice: 35,
      headcount: 2,
      stage: 80,
      paid: 'wallet',
      ago: 11 * HOUR,
      booked: { from: -40 * 60, minutes: 120 },
      hitters: [3002, 3004],
      served: 40,
    },
    // The pool: self-service orders no agent follows yet.
    {
      id: 50300,
      boss: 2004,
      cs: 0,
      game: 1,
      assort: '娱乐陪玩',
      rank: '钻石',
      qty: 1,
      unitPrice: 40,
      stage: 40,
      paid: 'wallet',
      ago: 15 * 60,
      channel: '老板自助',
    },
    {
      id: 50310,
      boss: 2001,
      cs: 0,
      game: 3,
      assort: '排位双排',
      rank: '大师',
      qty: 2,
      unitPrice: 45,
      headcount: 2,
      stage: 60,
      paid: 'wallet',
      ago: 40 * 60,
      channel: '老板自助',
      team: [3003, 3001],
    },
    // Other seats' orders.
    {
      id: 50400,
      boss: 2002,
      cs: 1022,
      game: 1,
      assort: '排位上分',
      rank: '星耀',
      qty: 1,
      unitPrice: 40,
      stage: 80,
      paid: 'wallet',
      ago: 3 * HOUR,
      hitters: [3004],
      served: 25,
    },
    {
      id: 50410,
      boss: 2005,
      cs: 1022,
      game: 2,
      assort: '娱乐陪玩',
      rank: '皇冠',
      qty: 2,
      unitPrice: 35,
      stage: 30,
      paid: 'none',
      ago: HOUR,
    },
    {
      id: 50500,
      boss: 2003,
      cs: 1001,
      game: 3,
      assort: '排位双排',
      rank: '宗师',
      qty: 2,
      unitPrice: 45,
      stage: 100,
      paid: 'wallet',
      ago: 12 * HOUR,
      booked: { from: -5 * HOUR, minutes: 120 },
      hitters: [3003],
      served: 118,
      report: { content: '宗师局很难打，输了一把', images: 1, innings: 1 },
    },
    {
      // A long booking of a whole day's play: the after-sale desk's large refund.
      id: 50700,
      boss: 2002,
      cs: 1051,
      game: 1,
      assort: '包天陪玩',
      rank: '王者',
      qty: 8,
      unitPrice: 200,
      stage: 200,
      paid: 'balance',
      ago: 3 * DAY,
      hitters: [3003],
      served: 480,
      report: { content: '包天已完成', images: 0, innings: 1 },
      settled: true,
    },
  ]
  // Earlier finished work of the agent, so her list runs over more than one page.
  for (let day = 1; day <= 8; day++) {
    // Day 3 gives order 50630 for boss 2004: game 1, tier 钻石, quantity 2 at 40, paid from the
    // wallet, 120 minutes served by hitter 3004, a tip and settled. Days 1 and 2 stay unsettled.
    // The fixed assort of odd days exists in all three games. Ids run from 50610 to 50680; a tenth
    // day would collide with 50700.
    seeds.push({
      id: 50600 + day * 10,
      boss: 2001 + (day % 5),
      cs: own,
      game: 1 + (day % 3),
      assort: day % 2 ? '娱乐陪玩' : GAMES[day % 3].assorts[0],
      rank: GAMES[day % 3].ranks[0],
      qty: 1 + (day % 2),
      unitPrice: GAMES[day % 3].unitPrice,
      stage: 200,
      paid: day % 2 ? 'wallet' : 'offline',
      ago: day * DAY + 2 * HOUR,
      hitters: [3001 + (day % 4)],
      served: 60 * (1 + (day % 2)),
      report: { content: '已完成', images: 0, innings: 1 },
      isTip: day === 3,
      settled: day > 2,
    })
  }
  // The generated orders follow the written ones, so 50610 comes after 50700; find an order by id,
  // not by position.
  return seeds
}
