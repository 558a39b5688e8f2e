/*
 * Runs the chat component against a real store backed by a fake IM kit, so a test can push
 * messages, conversations and connection events from the kit side and check both the screen and
 * the calls to the store. Most tests go through one mounting helper that opens the support
 * channels; the history test sets up its own kit first. Kit events and user actions need a flush
 * before the screen is checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { kitConversation, kitCustom, kitText } from '../../core/im/fake-adapter'
import { fakeFile, flush, ready, ticket, useStoreClock, channel } from '../../core/im/store/test-store'
import ImChat from './ImChat.vue'

useStoreClock()

const CHANNELS = [
  channel('sup_u7', 'support', 'u_7'),
  channel('sup_u8', 'support', 'u_8'),
  channel('ash_u9', 'aftersale', 'u_9'),
]

/**
 * Props given by a test replace the defaults, for example to show after-sale channels instead of
 * support ones.
 */
async function mountChat(props: Record<string, unknown> = {}) {
  const env = await ready(async () => ticket({ channels: CHANNELS }))
  // The spies go on before mounting and still call the real methods, so a sent text also lands in
  // the store's messages.
  const sendText = vi.spyOn(env.store, 'sendText')
  const sendFile = vi.spyOn(env.store, 'sendFile')
  // The component is attached to the page body, which is why the tests unmount it at their end.
  const wrapper = mount(ImChat, {
    props: { store: env.store, kinds: ['support'], ...props },
    global: { plugins: [createPinia()] },
    attachTo: document.body,
  })
  // Opening the first channel is asynchronous; without these waits a test would look at a
  // half-loaded chat.
  await flush()
  await flushPromises()
  return { env, wrapper, sendText, sendFile }
}

const input = (wrapper: Awaited<ReturnType<typeof mountChat>>['wrapper']) => wrapper.find('.input-row input')
/**
 * Finds a list row by nickname: slice(5) cuts 'sup_u8' to '8', which gives 昵称u_8.
 */
const row = (wrapper: Awaited<ReturnType<typeof mountChat>>['wrapper'], groupId: string) =>
  wrapper.findAll('.channel').find((r) => r.text().includes(`昵称u_${groupId.slice(5)}`))!

/**
 * The minimum of a drag event's data: the 'Files' type marks it as a file drag.
 */
function dropEvent(files: File[]) {
  return { dataTransfer: { types: ['Files'], files, dropEffect: 'none' } }
}

describe('ImChat', () => {
  it('lists only its kinds, opens the first, and keeps one draft across channels', async () => {
    const { wrapper, sendText, env } = await mountChat()
    // Three channels exist, but the after-sale one is outside the requested kinds.
    expect(wrapper.findAll('.channel')).toHaveLength(2)
    expect(env.store.state.activeId).toBe('sup_u7')
    await input(wrapper).setValue('先问一下')
    await row(wrapper, 'sup_u8').trigger('click')
    await flush()
    expect(env.store.state.activeId).toBe('sup_u8')
    // The draft belongs to the component, not to a channel, so switching keeps it and Enter sends
    // it to sup_u8.
    expect((input(wrapper).element as HTMLInputElement).value).toBe('先问一下')
    await input(wrapper).trigger('keydown', { key: 'Enter' })
    await flush()
    // The second argument is unused here and the third lists mentioned members, empty without a
    // mention.
    expect(sendText).toHaveBeenCalledWith('先问一下', undefined, [])
    expect(env.store.state.messages.sup_u8.at(-1)?.text).toBe('先问一下')
    wrapper.unmount()
  })

  it('sends nothing for a draft of blanks and refuses a text over 500 characters, keeping it', async () => {
    const { wrapper, sendText } = await mountChat()
    await input(wrapper).setValue('   ')
    await input(wrapper).trigger('keydown', { key: 'Enter' })
    expect(sendText).not.toHaveBeenCalled()
    // One character over the limit of 500; the refused text must stay so the agent can split it.
    await input(wrapper).setValue('长'.repeat(501))
    await input(wrapper).trigger('keydown', { key: 'Enter' })
    expect(sendText).not.toHaveBeenCalled()
    expect(wrapper.find('.toast').text()).toBe('单条消息不能超过 500 字，请分开发送')
    expect((input(wrapper).element as HTMLInputElement).value).toHaveLength(501)
    wrapper.unmount()
  })

  it('asks before sending several dropped files and names one file with its size', async () => {
    const { wrapper, sendFile } = await mountChat()
    const conversation = wrapper.find('.conversation')
    await conversation.trigger(
      'drop',
      dropEvent([fakeFile('a.png', 10, 'image/png'), fakeFile('b.zip', 10, 'application/zip')]),
    )
    // Dropping only opens the question; nothing may reach the store before it is answered.
    expect(wrapper.find('.pending').text()).toContain('发送 2 个文件？')
    expect(sendFile).not.toHaveBeenCalled()
    await wrapper.find('.pending').findAll('button')[0].trigger('click')
    // A single file is named with its size: 12,345 bytes reads as 12 KB.
    await conversation.trigger('drop', dropEvent([fakeFile('a.zip', 12_345, 'application/zip')]))
    expect(wrapper.find('.pending').text()).toContain('发送 「a.zip」（12 KB）？')
    wrapper.unmount()
  })

  it('sends a pasted screenshot at once under a name of its own', async () => {
    const { wrapper, sendFile } = await mountChat()
    const shot = fakeFile('image.png', 100, 'image/png')
    // Unlike a drop, a paste is sent without a question.
    await input(wrapper).trigger('paste', { clipboardData: { files: [shot] } })
    await flush()
    expect(sendFile).toHaveBeenCalledTimes(1)
    const [sent, kind] = sendFile.mock.calls[0]
    expect(kind).toBe('image')
    // The generated name holds the current time, so this equality relies on the clock standing
    // still between the send and the check.
    expect(sent.name).toBe(`截图_${Date.now()}.png`)
    wrapper.unmount()
  })

  it.each([
    [20 * 1024 * 1024, true],
    [20 * 1024 * 1024 + 1, false],
  ])('a file of %i bytes reaches the store: %s', async (size, reaches) => {
    const { wrapper, sendFile } = await mountChat()
    await wrapper
      .find('.conversation')
      .trigger('drop', dropEvent([fakeFile('big.zip', size, 'application/zip')]))
    // The second button of the question confirms the send.
    await wrapper.find('.pending').findAll('button')[1].trigger('click')
    await flush()
    // The limit is inclusive: exactly 20 MB goes through, one byte more is refused with a toast
    // naming the file.
    expect(sendFile).toHaveBeenCalledTimes(reaches ? 1 : 0)
    if (!reaches) expect(wrapper.find('.toast').text()).toBe('「big.zip」超过 20MB，未发送')
    wrapper.unmount()
  })

  it('mentions a member of an after-sale line picked from its list, and only while the name stays in the text', async () => {
    const { wrapper, sendText } = await mountChat({ kinds: ['aftersale'] })
    const tool = () => wrapper.findAll('.tools button').find((b) => b.text() === '@ 提醒')!
    await tool().trigger('click')
    const members = wrapper.findAll('.mentions li')
    expect(members.map((m) => m.text())).toEqual([expect.stringContaining('昵称u_9')])
    await members[0].trigger('click')
    expect(wrapper.find('.mentions').exists()).toBe(false)
    // Picking a member closes the list and writes the name with a trailing space, ready for typing
    // on.
    expect((input(wrapper).element as HTMLInputElement).value).toBe('@昵称u_9 ')
    await input(wrapper).setValue('@昵称u_9 看下退款')
    await input(wrapper).trigger('keydown', { key: 'Enter' })
    await flush()
    expect(sendText).toHaveBeenLastCalledWith('@昵称u_9 看下退款', undefined, ['u_9'])

    await tool().trigger('click')
    await wrapper.findAll('.mentions li')[0].trigger('click')
    // The member was picked again, but overwriting the draft removes the name, and the mention
    // must go with it.
    await input(wrapper).setValue('名字删掉了')
    await input(wrapper).trigger('keydown', { key: 'Enter' })
    await flush()
    expect(sendText).toHaveBeenLastCalledWith('名字删掉了', undefined, [])
    wrapper.unmount()
  })

  it('shows unread counts above 99 as 99+', async () => {
    const { wrapper, env } = await mountChat()
    // 100 is the first count that no longer shows as a number.
    env.kit().update(kitConversation('sup_u8', { unread: 100, lastTime: 1_773_000_000 }))
    await flush()
    expect(row(wrapper, 'sup_u8').find('.cv-unread').text()).toBe('99+')
    wrapper.unmount()
  })

  it('offers a paid quote at stage 40 for the hall and hands the action over with a refresh', async () => {
    // The answer is keyed by order id, matching order_id 7 on the card received below.
    const cardState = vi.fn(async () => ({ 7: { charge_done: 1, stage: 40 } }))
    const { wrapper, env } = await mountChat({ cardState })
    env
      .kit()
      .receive(
        kitCustom('sup_u7', 'a_5', { type: 'quote_card', order_id: 7, order_no: 'N7', price: 30 }, '[报价]'),
      )
    await flush()
    // The lookup of card states is delayed, so the fake clock has to move before the call can be
    // expected.
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    expect(cardState).toHaveBeenCalledWith([7])
    const button = wrapper.findAll('.im-card button').find((b) => b.text() === '发布到大厅')!
    await button.trigger('click')
    const [[payload]] = wrapper.emitted('card-action') as unknown as [
      [{ action: string; card: { order_id: number }; refresh: () => Promise<void> }],
    ]
    expect(payload.action).toBe('publish-hall')
    expect(payload.card.order_id).toBe(7)
    // The parent gets this function to reload the card once its own action is done; it makes the
    // second lookup.
    await payload.refresh()
    expect(cardState).toHaveBeenCalledTimes(2)
    // The button's click must not also count as opening the order.
    expect(wrapper.emitted('order')).toBeUndefined()
    wrapper.unmount()
  })

  it('draws the newest 60 held messages and the rest on scrolling up, before asking for more', async () => {
    const env = await ready(async () => ticket({ channels: CHANNELS }))
    // Set between creating the store and mounting, because mounting opens the first channel and
    // loads its history.
    env.kit().historyAnswer = async () => ({
      messages: Array.from({ length: 100 }, (_, i) => kitText('sup_u7', 'u_7', `第${i}条`)),
      done: false,
      next: 'older',
    })
    const wrapper = mount(ImChat, {
      props: { store: env.store, kinds: ['support'] },
      global: { plugins: [createPinia()] },
    })
    await flush()
    await flushPromises()
    // All 100 messages are held already, but only the newest 60 are drawn.
    expect(wrapper.findAll('.stream .msg')).toHaveLength(60)
    expect(wrapper.find('.first-line').text()).toBe('上滑查看更早消息')
    await wrapper.find('.stream').trigger('scroll')
    await flush()
    await flushPromises()
    expect(wrapper.findAll('.stream .msg')).toHaveLength(100)
    // Still one history request: the other 40 came from the store, although the kit said older
    // messages exist.
    expect(env.kit().log.filter((l) => l.startsWith('history'))).toHaveLength(1)
    env.kit().receive(kitText('sup_u7', 'u_7', '新消息'))
    await flush()
    // After the scroll a new message adds to the 100 drawn; the list does not shrink back to 60.
    expect(wrapper.findAll('.stream .msg')).toHaveLength(101)
    wrapper.unmount()
  })

  it('keeps a boss’s own text as text, never markup', async () => {
    const { wrapper, env } = await mountChat()
    env.kit().receive(kitText('sup_u7', 'u_7', '<img src=x onerror=alert(1)>'))
    await flush()
    // Had the text been parsed as HTML, an image element with this src would exist in the stream.
    expect(wrapper.find('.stream img[src="x"]').exists()).toBe(false)
    expect(wrapper.find('.stream').text()).toContain('<img src=x onerror=alert(1)>')
    wrapper.unmount()
  })

  it('while the kit is not ready: attachments and the text box are off, the line notice shows, a pin is refused in words', async () => {
    const { wrapper, env, sendFile } = await mountChat({ pinnable: true })
    const tool = (name: string) => wrapper.findAll('.tools button').find((b) => b.text().includes(name))!
    const attachButtons = () => ['图片', '视频', '文件'].map((name) => tool(name).attributes('disabled'))
    // A missing disabled attribute reads as undefined and a set one as '', which is how the later
    // checks tell on from off.
    expect(attachButtons()).toEqual([undefined, undefined, undefined])

    // Readiness and network state arrive as separate events, and both are reversed further down to
    // check recovery.
    env.kit().events.notReady()
    env.kit().events.network('disconnected')
    await flush()
    expect(attachButtons()).toEqual(['', '', ''])
    expect(input(wrapper).attributes('disabled')).toBeDefined()
    expect(wrapper.find('[role="status"].net-notice').text()).toBe('网络异常，请稍后重试')
    await tool('图片').trigger('click')
    expect(sendFile).not.toHaveBeenCalled()
    const pin = wrapper.findAll('.head-actions button').find((b) => b.text() === '置顶')!
    await pin.trigger('click')
    await flush()
    // The pin button stays clickable and answers with words, while the kit's log shows that no pin
    // call was made.
    expect(wrapper.find('.toast').text()).toBe('正在连接，稍后再置顶')
    expect(env.kit().log.some((line) => line.startsWith('pin'))).toBe(false)

    env.kit().events.network('connected')
    env.kit().events.ready()
    await flush()
    // The tools and the notice recover from the events alone, without a remount.
    expect(attachButtons()).toEqual([undefined, undefined, undefined])
    expect(wrapper.find('.net-notice').exists()).toBe(false)
    wrapper.unmount()
  })
})
