/*
 * Checks the paths and fields that the chat monitor operations hand to postForm, which is mocked,
 * so no form is encoded and no request leaves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { postForm } from '../request'
import { chatMonitorChannels, chatMonitorMessages, supportGroupId } from './chat-monitor'

// Vitest hoists this call above the imports, so the operations get the mock as well.
vi.mock('../request', () => ({ postForm: vi.fn(async () => ({ list: [], min_seq: 0, finished: true })) }))

// Clears the recorded calls but keeps the canned answer; calls[0] below depends on that.
beforeEach(() => vi.mocked(postForm).mockClear())

describe('chat monitor operations', () => {
  it('lists the chats of a kind with the search text', async () => {
    await chatMonitorChannels('support')
    await chatMonitorChannels('coach', '小明')
    expect(vi.mocked(postForm).mock.calls).toEqual([
      ['/api/cs/chat_monitor/channels', { kind: 'support', keyword: '' }],
      ['/api/cs/chat_monitor/channels', { kind: 'coach', keyword: '小明' }],
    ])
  })

  // The 0 in [0, 9] holds the cursor's place so that a case can be given without one.
  it.each([
    [[], { group_id: 'sup_u5' }],
    [[120], { group_id: 'sup_u5', before_seq: 120 }],
    [[0, 9], { group_id: 'sup_u5', aftersale_id: 9 }],
    [[120, 9], { group_id: 'sup_u5', before_seq: 120, aftersale_id: 9 }],
  ])('sends the cursor and the case only when set (%j)', async (rest, fields) => {
    await chatMonitorMessages('sup_u5', ...(rest as [number?, number?]))
    const [path, sent] = vi.mocked(postForm).mock.calls[0]
    expect(path).toBe('/api/cs/chat_monitor/messages')
    // The JSON round trip drops keys whose value is undefined.
    expect(JSON.parse(JSON.stringify(sent))).toEqual(fields)
  })

  it('names a boss support group', () => {
    expect(supportGroupId(42)).toBe('sup_u42')
  })
})
