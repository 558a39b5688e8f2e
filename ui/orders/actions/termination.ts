/*
 * Derives what a termination offers from the order detail and turns the server's answer into
 * toasts. The group's seats are the main source for the refundable sum and the hitters to freeze;
 * the detail's single hitter is a fallback. The functions hold no state and accept a null detail,
 * giving 0 or an empty list.
 */
import type { TerminateAnswer } from '../../core/api/operations/service'
import { formatCoinsWithYuan, roundCents } from '../../core/kit'
import { toAmount } from '../../core/records/common'
import { YEEPAY_WALLET, type OrderDetail } from '../../core/records/orders'
import type { ToastLine } from './service-values'

export interface FreezeCandidate {
  id: number
  label: string
}

const freezeLabel = (nickname: string | null | undefined, id: number) => `${nickname || '陪玩'}（#${id}）`

/** What the whole group can still refund: the sum over its seats. */
export function refundableTotal(detail: OrderDetail | null): number {
  const sum = (detail?.group_orders ?? []).reduce((total, seat) => total + toAmount(seat.refundable), 0)
  return roundCents(sum)
}

/** Each hitter of the group once, in seat order; the detail's hitter when no seat names one. */
export function freezeCandidates(detail: OrderDetail | null): FreezeCandidate[] {
  const seen = new Set<number>()
  const found: FreezeCandidate[] = []
  for (const seat of detail?.group_orders ?? []) {
    // A missing or non-numeric id becomes 0, which the next line skips together with repeats; the
    // first seat of a hitter therefore sets his place and label.
    const id = Number(seat.hitter_id) || 0
    if (!id || seen.has(id)) continue
    seen.add(id)
    found.push({ id, label: freezeLabel(seat.hitter_nickname, id) })
  }
  const hitter = detail?.hitter
  if (found.length === 0 && hitter?.id)
    found.push({ id: hitter.id, label: freezeLabel(hitter.nickname, hitter.id) })
  return found
}

/** A violation freezes this order's own hitter unless the agent unticks him. */
export function violationFreezePreset(detail: OrderDetail | null): number[] {
  const own = detail?.group_orders?.find((seat) => seat.is_self)
  // The detail's hitter steps in both when no seat is marked as own and when the own seat has no
  // hitter id.
  const id = Number(own?.hitter_id) || Number(detail?.hitter?.id) || 0
  return id ? [id] : []
}

/** The refund channels offered; the wallet stays listed while it is the chosen one. */
export function refundChannelChoices(names: readonly string[], chosen: string): string[] {
  // Both branches build a new array, so changing the result leaves the names passed in untouched.
  return chosen === YEEPAY_WALLET && !names.includes(YEEPAY_WALLET) ? [...names, YEEPAY_WALLET] : [...names]
}

const WALLET_REFUSED = '易宝原路退款被拒绝，已转人工处理（见订单日志）'

export function terminationToasts(answer: TerminateAnswer, channel: string): ToastLine[] {
  const refund = toAmount(answer.refund_amount)
  const walletRefused = answer.yeepay_refund === 'failed'
  // This must come before the wallet check below: a violation reports its refund and the number of
  // frozen hitters even if the wallet refused, and ignores the channel.
  if (answer.problem) {
    const frozen = answer.freeze_hitter_ids ?? []
    let message = '已标记问题单并终止'
    if (refund > 0) message += `，退款 ${formatCoinsWithYuan(refund)}`
    if (frozen.length > 0) message += `，已冻结 ${frozen.length} 名陪玩`
    const lines: ToastLine[] = [{ type: 'success', message }]
    if (walletRefused) lines.push({ type: 'warning', message: WALLET_REFUSED })
    return lines
  }
  // Tested before the amount, since a refused refund of 50 would otherwise be announced as on its
  // way.
  if (walletRefused) return [{ type: 'warning', message: `订单已终止，但${WALLET_REFUSED}` }]
  if (refund > 0 && channel === YEEPAY_WALLET) {
    return [
      {
        type: 'success',
        message: `订单已终止，${formatCoinsWithYuan(refund)} 正原路退回易宝钱包（异步到账）`,
      },
    ]
  }
  if (refund > 0) {
    // The split is mentioned from two refunds up; a single entry or a missing list adds nothing.
    const split = answer.refunds?.length ?? 0
    const parts = split > 1 ? `（拆到 ${split} 张单）` : ''
    return [{ type: 'success', message: `订单已终止并退款 ${formatCoinsWithYuan(refund)}${parts}` }]
  }
  return [{ type: 'success', message: '订单已终止（无退款）' }]
}
