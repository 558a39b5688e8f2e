// What a push event means for the session workspace; the workspace only carries the decision out.
import type { RealtimeEventKey } from '../../core/realtime'

export type SessionPushEffect =
  /** Load the open session's newer messages, then the list. */
  | 'newer-and-list'
  | 'list'
  /** Mark our messages in the open session read. */
  | 'mark-ours-read'
  /** Reload the list and drop the open session when it is gone from it. */
  | 'list-then-check-open'
  | 'none'

export const SESSION_PUSH_EVENTS = [
  'message.new',
  'session.new',
  'session.read',
  'session.transfer',
  'session.assigned',
] as const satisfies readonly RealtimeEventKey[]

export type SessionPushEvent = (typeof SESSION_PUSH_EVENTS)[number]

export function sessionPushEffect(
  event: SessionPushEvent,
  data: unknown,
  currentId: number | null,
): SessionPushEffect {
  const payload = (data ?? {}) as { session_id?: unknown; reader?: unknown }
  const forOpen = currentId != null && currentId > 0 && Number(payload.session_id) === currentId
  switch (event) {
    case 'message.new':
      return forOpen ? 'newer-and-list' : 'list'
    case 'session.new':
      return 'list'
    case 'session.read':
      return forOpen && payload.reader === 'boss' ? 'mark-ours-read' : 'none'
    case 'session.transfer':
    case 'session.assigned':
      return 'list-then-check-open'
  }
}
