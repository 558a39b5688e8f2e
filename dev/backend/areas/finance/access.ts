import { refuse } from '../../envelope.js'
import { isSupervisor, type Account } from '../../state.js'

export const isFinance = (account: Account): boolean => Boolean(account.roles.is_finance)

/** The finance lists are for finance staff and supervisors. */
export function financeViewer(account: Account, msg: string): void {
  if (!isFinance(account) && !isSupervisor(account)) refuse(msg)
}

/** Everything that moves money is for finance staff alone. */
export function financeActor(account: Account): void {
  if (!isFinance(account)) refuse('仅财务可操作')
}

/** Ids sent comma-joined; anything that is not a whole number above 0 is refused. */
export function idList(text: string): number[] {
  const parts = text
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
  const ids = parts.map(Number)
  if (!ids.length || ids.some((id) => !Number.isInteger(id) || id <= 0)) return []
  return [...new Set(ids)]
}
