/*
 * Tables the decision sessionPushEffect makes from an event name, its payload and the open
 * session's id. Ids are compared as numbers, so '5' matches 5, and a missing payload matches no
 * session.
 */
import { describe, expect, it } from 'vitest'
import { sessionPushEffect } from './session-events'

describe('session push events', () => {
  it.each([
    ['message.new', { session_id: 5 }, 'newer-and-list'],
    ['message.new', { session_id: '5' }, 'newer-and-list'],
    ['message.new', { session_id: 6 }, 'list'],
    ['message.new', undefined, 'list'],
    ['session.new', null, 'list'],
    ['session.read', { session_id: 5, reader: 'boss' }, 'mark-ours-read'],
    ['session.read', { session_id: 5, reader: 'cs' }, 'none'],
    ['session.read', { session_id: 6, reader: 'boss' }, 'none'],
    ['session.transfer', { session_id: 6 }, 'list-then-check-open'],
    ['session.assigned', undefined, 'list-then-check-open'],
  ] as const)('%s %j with session 5 open: %s', (event, data, effect) => {
    expect(sessionPushEffect(event, data, 5)).toBe(effect)
  })

  // The null check on the open id comes before the comparison, so a payload id of 0 cannot pass
  // for the open session.
  it('matches no session while none is open', () => {
    expect(sessionPushEffect('message.new', { session_id: 0 }, null)).toBe('list')
    expect(sessionPushEffect('session.read', { reader: 'boss' }, null)).toBe('none')
  })
})
