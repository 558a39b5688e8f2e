import type { BackendState } from '../../state.js'
import { memberBookOf } from '../people/members/book.js'

/** The hitters a boss put on his blacklist (kept with his member account). */
export function blockedBy(state: BackendState, bossId: number): Set<number> {
  const member = memberBookOf(state).members.find((m) => m.id === bossId)
  return new Set(member?.blocks.map((b) => b.hitterId) ?? [])
}
