import { nowSeconds } from '../../clock.js'
import type { BackendState } from '../../state.js'
import type { Push } from '../orders/book.js'
import { AGENT, BOSS, sessionsOf } from './book.js'

/** What a boss does on his side of a session, for tests and the demo. */
export class SessionsControl {
  constructor(
    private readonly state: BackendState,
    private readonly push: Push,
  ) {}

  /** The boss writes: the message is stored and its agent gets "message.new". */
  bossWrites(sessionId: number, text: string): number {
    const book = sessionsOf(this.state)
    const session = book.find(sessionId)
    const message = book.add(session, BOSS, 1, text, null, nowSeconds())
    this.push(
      'message.new',
      { session_id: session.id, message_id: message.id },
      { userId: session.cs_admin_id },
    )
    return message.id
  }

  /** The boss reads: the agent's messages turn read and the agent gets "session.read". */
  bossReads(sessionId: number): void {
    const session = sessionsOf(this.state).find(sessionId)
    for (const m of session.messages) if (m.sender_type === AGENT) m.is_read = 1
    this.push('session.read', { session_id: session.id, reader: 'boss' }, { userId: session.cs_admin_id })
  }

  /** A session of the agent with that boss, for tests that pick one by name. */
  sessionOf(userId: number, adminId: number): number {
    const found = sessionsOf(this.state).sessions.find(
      (s) => s.user_id === userId && s.cs_admin_id === adminId,
    )
    if (!found) throw new Error(`no session of boss ${userId} with agent ${adminId}`)
    return found.id
  }

  messages(sessionId: number) {
    return sessionsOf(this.state).find(sessionId).messages
  }
}
