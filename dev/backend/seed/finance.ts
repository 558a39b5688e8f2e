/** Hitters' debts: refunds approved after the hitter had been paid for the order. */
export interface DebtSeed {
  hitterId: number
  orderId: number
  amount: number
  /** Minutes before the seed time. */
  ago: number
  reason: string
  /**
   * Why the debt was dropped; left out while the debt still stands.
   */
  waived?: string
}

/**
 * Each `hitterId` also has a card in `HITTER_BANKS`; keep the two in step when adding a hitter.
 */
export const DEBT_SEEDS: DebtSeed[] = [
  { hitterId: 3002, orderId: 50650, amount: 12.5, ago: 300, reason: '售后退款：迟到半小时' },
  { hitterId: 3003, orderId: 50660, amount: 100, ago: 600, reason: '售后退款：未按约定段位完成' },
  {
    hitterId: 3001,
    orderId: 50680,
    amount: 8,
    ago: 2000,
    reason: '售后退款：服务态度',
    waived: '老板撤回投诉',
  },
]

/** Hitters paid automatically through their provider wallet. */
export const AUTO_SETTLE_HITTERS = [3004]

/** A hitter's withdrawal as seeded. */
export interface WithdrawSeed {
  hitterId: number
  amount: number
  /**
   * Left out when nothing is withheld. The one seed that has it takes 50 from 1000, which is 5
   * percent.
   */
  tax?: number
  channel: 'manual' | 'yeepay'
  status: number
  ago: number
  /**
   * Given only with status 3, the failed withdrawal.
   */
  failReason?: string
  /**
   * The bank's transfer number, found on a manual withdrawal with status 2; the `yeepay` one with
   * that status has none.
   */
  transferNo?: string
}

/**
 * Covers both channels and each status from 0 to 3, so lists and filters have something to show
 * for each. Hitter 3004, who is settled automatically, has a `yeepay` entry.
 */
export const WITHDRAW_SEEDS: WithdrawSeed[] = [
  { hitterId: 3001, amount: 1000, tax: 50, channel: 'manual', status: 0, ago: 40 },
  { hitterId: 3002, amount: 300, channel: 'manual', status: 0, ago: 90 },
  { hitterId: 3003, amount: 560, channel: 'manual', status: 1, ago: 180 },
  { hitterId: 3004, amount: 200, channel: 'yeepay', status: 0, ago: 30 },
  { hitterId: 3001, amount: 420, channel: 'yeepay', status: 2, ago: 3000 },
  { hitterId: 3002, amount: 150, channel: 'manual', status: 2, ago: 4000, transferNo: 'BK20261201001' },
  { hitterId: 3003, amount: 80, channel: 'manual', status: 3, ago: 5000, failReason: '银行卡户名不符' },
]

export interface BankSeed {
  accountName: string
  bankName: string
  /**
   * Empty when the branch is not known.
   */
  branch: string
  /**
   * A string, because it is an identifier and not a number to reckon with.
   */
  cardNo: string
}

/**
 * Keyed by hitter id. Every hitter in `WITHDRAW_SEEDS` has an entry here.
 */
export const HITTER_BANKS: Record<number, BankSeed> = {
  3001: { accountName: '李杰', bankName: '招商银行', branch: '深圳南山支行', cardNo: '6225880112345678' },
  3002: { accountName: '王琪', bankName: '建设银行', branch: '', cardNo: '6217000012349876' },
  3003: { accountName: '陈南', bankName: '工商银行', branch: '杭州西湖支行', cardNo: '6222020212341111' },
  3004: { accountName: '周橘', bankName: '农业银行', branch: '', cardNo: '6228480012342222' },
}

/** Agents' tip cards; an agent without one cannot withdraw. */
export const AGENT_BANKS: Record<number, BankSeed> = {
  1021: { accountName: '林晓雨', bankName: '招商银行', branch: '', cardNo: '6225880166663333' },
  1001: { accountName: '周明轩', bankName: '中国银行', branch: '', cardNo: '6013820099994444' },
}

/** A boss's tip to an agent. */
export interface TipSeed {
  csAdminId: number
  bossId: number
  amount: number
  way: 'settle' | 'offline'
  /**
   * Whether the tip was paid out to the agent; unpaid tips are not part of the balance in
   * `TIP_WALLETS`.
   */
  paid: boolean
  ago: number
  remark: string
  /**
   * Set on the `settle` tip only; the offline tips name no hitter.
   */
  hitterId?: number
}

/**
 * Agent 1021 has both paid and unpaid tips. Agent 1022 has one unpaid tip, an empty wallet and no
 * card in `AGENT_BANKS`, which gives the demo an agent who cannot withdraw.
 */
export const TIP_SEEDS: TipSeed[] = [
  { csAdminId: 1021, bossId: 2001, amount: 50, way: 'offline', paid: false, ago: 60, remark: '谢谢小雨姐' },
  { csAdminId: 1021, bossId: 2003, amount: 20, way: 'offline', paid: false, ago: 200, remark: '' },
  {
    csAdminId: 1021,
    bossId: 2002,
    amount: 30,
    way: 'settle',
    paid: true,
    ago: 2000,
    remark: '辛苦了',
    hitterId: 3001,
  },
  { csAdminId: 1021, bossId: 2005, amount: 15, way: 'offline', paid: true, ago: 5000, remark: '回复很快' },
  {
    csAdminId: 1022,
    bossId: 2004,
    amount: 66,
    way: 'offline',
    paid: false,
    ago: 120,
    remark: '<b id=inj>好评</b>',
  },
  { csAdminId: 1001, bossId: 2001, amount: 88, way: 'offline', paid: false, ago: 400, remark: '主管给力' },
]

/** What an agent's tip wallet holds at the seed: their shares already paid out and not withdrawn. */
export const TIP_WALLETS: Record<number, number> = { 1021: 180, 1022: 0, 1001: 66 }

/** Agents' tip withdrawals already asked for. */
export const TIP_WITHDRAW_SEEDS = [
  { csAdminId: 1021, amount: 50, status: 0, ago: 100 },
  { csAdminId: 1001, amount: 30, status: 0, ago: 300 },
  { csAdminId: 1021, amount: 100, status: 1, ago: 6000, transferNo: 'BK20261120009' },
]
