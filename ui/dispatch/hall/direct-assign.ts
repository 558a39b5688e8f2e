// The direct dialog's decisions: the prefilled remark, the preselected hitter and the one forced retry.
import type { HallHitter } from '../../core/records/hitters'
import type { OrderRow } from '../../core/records/orders'

export function directRemark(order: Pick<OrderRow, 'prefer_hitter_name'>): string {
  return order.prefer_hitter_name ? '老板指定' : ''
}

/** The boss's hitter, picked for the agent when nobody is picked yet and he is among the rows. */
export function preselectedHitter(
  rows: readonly Pick<HallHitter, 'admin_id'>[],
  preferHitterId: unknown,
  pickedId: number,
): number {
  const prefer = Number(preferHitterId) || 0
  if (pickedId || !prefer) return pickedId
  return rows.some((row) => row.admin_id === prefer) ? prefer : 0
}

export const CONFLICT_PREFIX = '档期冲突'

export function conflictQuestion(message: string): string[] {
  return [message, '', '仍要指定这位陪玩吗？（会在订单日志里记下「已确认忽略档期冲突」）']
}

export interface DirectSendDeps {
  /** Sends the assignment; rejects with the back end's refusal. */
  send: (force: boolean) => Promise<void>
  /** Asks whether to assign in spite of the conflict; true for "仍然指定". */
  confirmConflict: (message: string) => Promise<boolean>
  showError: (message: string) => void
  messageOf: (error: unknown, fallback: string) => string
}

/**
 * Assigns the picked hitter. A schedule conflict is put to the agent once; when he overrides it the
 * assignment goes again with force, and whatever that answers is final. True when it went through.
 */
export async function sendDirect(deps: DirectSendDeps, force = false): Promise<boolean> {
  try {
    await deps.send(force)
    return true
  } catch (error) {
    const message = deps.messageOf(error, '指定失败')
    if (force || !message.startsWith(CONFLICT_PREFIX)) {
      deps.showError(message)
      return false
    }
    if (!(await deps.confirmConflict(message))) return false
    return sendDirect(deps, true)
  }
}
