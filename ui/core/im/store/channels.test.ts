import { describe, expect, it, vi } from 'vitest'
import { computed, isReactive } from 'vue'
import { KIT_MSG } from '../adapter'
import { kitConversation, kitText } from '../fake-adapter'
import { channel, CHANNELS, ready, ticket, useStoreClock } from './test-store'

useStoreClock()

describe('channels', () => {
  it('takes unread, preview, time and pins from conversation updates, pinned first then newest', async () => {
    const { store, kit } = await ready()
    kit().update(
      kitConversation('sup_u7', { unread: 2, lastTime: 100, text: '老板: 在吗' }),
      {
        ...kitConversation('ash_u8', { unread: 1, lastTime: 50 }),
        lastMessage: { lastTime: 50, type: KIT_MSG.custom, payload: {} },
      },
      kitConversation('cch_a3', { unread: 5, lastTime: 10, pinned: true }),
      kitConversation('not_a_channel', { unread: 9, lastTime: 999 }),
    )
    expect(store.state.channels.map((c) => [c.group_id, c.unread, c.lastTime, c.lastText, c.pinned])).toEqual(
      [
        ['cch_a3', 5, 10_000, '', true],
        ['sup_u7', 2, 100_000, '老板: 在吗', false],
        ['ash_u8', 1, 50_000, '[系统提示]', false],
      ],
    )
    expect(store.totalUnread).toBe(8)
    expect(store.unreadOf(['support', 'aftersale'])).toBe(3)

    // The channel on screen stays read while the agent looks at it, not when he looks away.
    await store.open('sup_u7')
    kit().update(kitConversation('sup_u7', { unread: 3, lastTime: 101 }))
    expect(store.channelOf('sup_u7')?.unread).toBe(0)
  })

  it('an empty conversation, whose last message has time 0, keeps the time and preview the channel had', async () => {
    const { store, kit } = await ready()
    kit().update(kitConversation('sup_u7', { lastTime: 100, text: '老板: 在吗' }))
    // What the SDK reports for a conversation without messages: a last message of time 0, no text.
    kit().update({
      ...kitConversation('sup_u7', { unread: 1 }),
      lastMessage: { lastTime: 0, messageForShow: '' },
    })
    expect(store.channelOf('sup_u7')).toMatchObject({ lastTime: 100_000, lastText: '老板: 在吗', unread: 1 })
    expect(store.state.channels[0].group_id).toBe('sup_u7')
  })

  it('hands screens a new list on every change, of plain records, so what renders from it follows', async () => {
    const { store, kit, look } = await ready()
    look(false)
    const rows = computed(() => store.state.channels.map((c) => `${c.group_id}:${c.unread}`).join())
    const badge = computed(() => store.totalUnread)
    const onScreen = computed(() => store.active?.unread)
    store.state.activeId = 'ash_u8'
    expect([rows.value, badge.value, onScreen.value]).toEqual(['sup_u7:0,ash_u8:0,cch_a3:0', 0, 0])

    kit().update(kitConversation('ash_u8', { unread: 2, lastTime: 5 }))
    expect([rows.value, badge.value, onScreen.value]).toEqual(['ash_u8:2,sup_u7:0,cch_a3:0', 2, 2])
    store.markRead('ash_u8')
    expect([rows.value, badge.value, onScreen.value]).toEqual(['ash_u8:0,sup_u7:0,cch_a3:0', 0, 0])
    expect(isReactive(store.state.channels) || store.state.channels.some((c) => isReactive(c))).toBe(false)
  })

  it('keeps counters through a merge, drops vanished channels and lists a new one first', async () => {
    const { store, kit, sig } = await ready()
    kit().update(
      kitConversation('sup_u7', { unread: 2, lastTime: 100 }),
      kitConversation('cch_a3', { pinned: true }),
    )
    sig.mockResolvedValueOnce(
      ticket({ channels: [CHANNELS[0], CHANNELS[2], channel('sup_u9', 'support', 'u_9')] }),
    )
    await store.refresh()
    expect(store.state.channels.map((c) => c.group_id)).toEqual(['cch_a3', 'sup_u9', 'sup_u7'])
    expect(store.channelOf('sup_u9')?.lastTime).toBe(Date.now())
    expect(store.channelOf('sup_u7')?.unread).toBe(2)
    expect(store.channelOf('ash_u8')).toBeUndefined()
  })

  it('one refresh 1.5 s after IM-side changes, however many come meanwhile', async () => {
    const { store, kit, sig } = await ready()
    kit().receive(kitText('sup_u42', 'u_42', 'a'))
    await vi.advanceTimersByTimeAsync(700)
    kit().receive(kitText('sup_u42', 'u_42', 'b'))
    kit().events.groupsChanged()
    await vi.advanceTimersByTimeAsync(799)
    expect(sig).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sig).toHaveBeenCalledTimes(2)
    expect(store.state.messages.sup_u42.map((m) => m.text)).toEqual(['a', 'b'])
  })

  it('pinning flips at once and back, with its text, when the service refuses', async () => {
    const { store, kit } = await ready()
    kit().pinAnswer = async () => Promise.reject({ code: 2500, message: 'conversation not exist' })
    const pinning = store.togglePin('cch_a3')
    expect(store.state.channels[0]).toMatchObject({ group_id: 'cch_a3', pinned: true })
    await expect(pinning).rejects.toThrow('这个会话还没有消息，暂时不能置顶')
    expect(store.state.channels.some((c) => c.pinned)).toBe(false)
  })
})

describe('read marks', () => {
  it('open and markActiveRead tell the service, only while the agent looks at the page', async () => {
    const { store, kit, look } = await ready()
    kit().update(kitConversation('sup_u7', { unread: 3, lastTime: 1 }))
    await store.open('sup_u7')
    expect(store.channelOf('sup_u7')?.unread).toBe(0)
    expect(kit().log).toContain('read GROUPsup_u7')

    look(false)
    kit().log.length = 0
    kit().update(kitConversation('sup_u7', { unread: 1, lastTime: 2 }))
    kit().receive(kitText('sup_u7', 'u_7', 'x'))
    store.markActiveRead()
    expect(store.channelOf('sup_u7')?.unread).toBe(1)
    expect(kit().log).toEqual([])

    look(true)
    store.markActiveRead()
    expect(store.channelOf('sup_u7')?.unread).toBe(0)
    expect(kit().log).toEqual(['read GROUPsup_u7'])
    store.leave('sup_u7')
    expect(store.active).toBeUndefined()
  })
})
