/*
 * Checks the plain functions behind the quick-reply dialog: who may change a reply, which input is
 * refused, and what a save sends. The save case takes a stored reply through replyFormOf into
 * replySaveFields, so the 1/0 flag is turned into a boolean and back on the way.
 */
import { describe, expect, it } from 'vitest'
import { canChangeReply, newReplyForm, replyFormOf, replyProblem, replySaveFields } from './reply-form'

describe('quick-reply form', () => {
  it.each([
    [{ admin_id: 0 }, false, false],
    [{ admin_id: 0 }, true, true],
    [{ admin_id: 1021 }, false, true],
    [{}, false, false],
  ])('a reply %j for a supervisor %s may be changed: %s', (reply, isSupervisor, may) => {
    expect(canChangeReply(reply, isSupervisor)).toBe(may)
  })

  it.each([
    [{ title: ' ', content: '您好' }, '标题与内容不能为空'],
    [{ title: '问候', content: '\n' }, '标题与内容不能为空'],
    [{ title: '问候', content: '您好' }, null],
  ])('%j', (patch, problem) => {
    expect(replyProblem({ ...newReplyForm(), ...patch })).toBe(problem)
  })

  it('sends is_public 1 only from a supervisor, and no id for a new reply', () => {
    const opened = replyFormOf({
      id: 5,
      title: 't',
      content: 'c',
      group_name: '售前',
      is_public: 1,
      admin_id: 0,
    })
    expect(replySaveFields(opened, true)).toEqual({
      id: 5,
      title: 't',
      content: 'c',
      group_name: '售前',
      is_public: 1,
    })
    // The form still has isPublic true here; the role alone brings the sent flag down to 0.
    expect(replySaveFields(opened, false).is_public).toBe(0)
    expect(replySaveFields({ ...newReplyForm(), title: 'a', content: 'b' }, true)).toEqual({
      title: 'a',
      content: 'b',
      group_name: '',
      is_public: 0,
    })
  })
})
