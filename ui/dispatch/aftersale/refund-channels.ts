/*
 * Decides which refund channels a staff member may choose and words them for display. Supervisors
 * and finance get the configured names, others only the balance channel, and a Yeepay payment adds
 * the wallet to either.
 */
import { YEEPAY_WALLET_CHANNEL } from '../../core/records/orders'

export const BALANCE_CHANNEL = '会员余额'

/** The channels the process and new-refund dialogs offer. */
export function refundChannelChoices(
  names: readonly string[],
  roles: { isSupervisor: boolean; isFinance: boolean },
  paidByYeepay: boolean,
): string[] {
  // Copied because the push below would otherwise change the caller's list.
  const offered = roles.isSupervisor || roles.isFinance ? [...names] : [BALANCE_CHANNEL]
  if (paidByYeepay && !offered.includes(YEEPAY_WALLET_CHANNEL)) offered.push(YEEPAY_WALLET_CHANNEL)
  return offered
}

export function refundChannelLabel(channel: string): string {
  if (channel === BALANCE_CHANNEL) return '会员余额（会真的退回老板余额）'
  if (channel === YEEPAY_WALLET_CHANNEL) return '易宝钱包（原路退回，异步到账）'
  return channel
}

export const YEEPAY_LOCK_HINT = '易宝付款订单只能原路退回'
