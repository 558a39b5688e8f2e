/**
 * How the splits of the seeded orders paid through the Yeepay wallet stand, by order id. A completed order
 * not named here was split and completed; an order still running waits for its split.
 */
export interface SplitSeed {
  /** 1 processing, 2 succeeded, 3 failed. */
  status: 1 | 2 | 3
  /** Of a succeeded split: 2 when its completion failed. */
  complete?: 2
  failReason?: string
  retries?: number
  /** Minutes until the next automatic retry; none planned when left out. */
  nextRetryIn?: number
  /** A failure a retry mends (a timeout); anything else fails again. */
  transient?: boolean
}

export const SPLIT_SEEDS: Record<number, SplitSeed> = {
  50610: { status: 1 },
  50630: { status: 3, failReason: '易宝接口超时，请稍后重试', retries: 1, nextRetryIn: 10, transient: true },
  50160: { status: 2, complete: 2, failReason: '分账完结请求超时' },
  50650: { status: 3, failReason: '陪玩师易宝钱包未开户', retries: 3 },
}
