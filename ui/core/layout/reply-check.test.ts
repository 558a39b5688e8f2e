/*
 * Exercises the periodic check for unanswered boss messages through mocked dependencies, with the
 * overdue groups and the chat store chosen per case. The alert mock returns a promise that stays
 * pending until the case calls close, which lets a test hold an alert open across several checks.
 * The last case mounts the alert's message to see how names are rendered.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { createReplyCheck, replyAlertMessage, type ReplyCheckDeps, type ReplyStoreView } from './reply-check'

/**
 * Each channel ends at a different step of the name lookup: u_1 has a profile nickname, u_2 only a
 * tag, and u_3 an empty tag, which leaves the fixed word.
 */
const store: ReplyStoreView = {
  state: {
    channels: [
      { group_id: 'sup_u1', peer: 'u_1', boss_tag: 'VIP' },
      { group_id: 'sup_u2', peer: 'u_2', boss_tag: '老客' },
      { group_id: 'ash_u3', peer: 'u_3', boss_tag: '' },
    ],
    profiles: { u_1: { nickname: '<i>阿哲</i>' } },
  },
}

function setup(overdue: string[], view: ReplyStoreView | null = store) {
  let close!: () => void
  const deps = {
    store: () => view,
    prune: vi.fn(),
    overdue: vi.fn(() => overdue),
    shouldSound: vi.fn(() => true),
    shouldFlashTray: vi.fn(() => true),
    playSound: vi.fn(),
    flash: vi.fn(),
    alert: vi.fn(() => new Promise<void>((resolve) => (close = resolve))),
  } satisfies ReplyCheckDeps
  // The resolver is assigned only once alert has been called, so close is wrapped in a function
  // that looks it up late.
  return { deps, check: createReplyCheck(deps), close: () => close() }
}

describe('reply check', () => {
  it('does nothing before the IM chat store exists', () => {
    const { deps, check } = setup(['sup_u1'], null)
    check()
    expect(deps.prune).not.toHaveBeenCalled()
    expect(deps.alert).not.toHaveBeenCalled()
  })

  it('prunes to the current channels and names each overdue boss, else his tag, else "老板"', () => {
    const { deps, check } = setup(['sup_u1', 'sup_u2', 'ash_u3'])
    check()
    expect(deps.prune).toHaveBeenCalledWith(new Set(['sup_u1', 'sup_u2', 'ash_u3']))
    expect(deps.alert).toHaveBeenCalledWith(3, ['<i>阿哲</i>', '老客', '老板'])
    expect(deps.playSound).toHaveBeenCalledWith(true)
    expect(deps.flash).toHaveBeenCalledTimes(1)
  })

  it('raises no second alert while one is open, and again at the next check once closed', async () => {
    const { deps, check, close } = setup(['sup_u2'])
    check()
    check()
    expect(deps.alert).toHaveBeenCalledTimes(1)
    // Pruning comes before the open-alert test, so it runs on both checks although only the first
    // raises an alert.
    expect(deps.prune).toHaveBeenCalledTimes(2)
    close()
    // The flag clears in finally, which sits behind catch in the promise chain. That takes two
    // microtask turns; after only one, the next check would still find the alert open.
    await Promise.resolve()
    await Promise.resolve()
    check()
    expect(deps.alert).toHaveBeenCalledTimes(2)
  })

  it('stays quiet without overdue groups, and as the preferences say', () => {
    const quiet = setup([])
    quiet.check()
    expect(quiet.deps.alert).not.toHaveBeenCalled()

    const muted = setup(['sup_u1'])
    muted.deps.shouldSound.mockReturnValue(false)
    muted.deps.shouldFlashTray.mockReturnValue(false)
    muted.check()
    expect(muted.deps.shouldSound).toHaveBeenCalledWith('session.reply_timeout')
    expect([muted.deps.playSound.mock.calls.length, muted.deps.flash.mock.calls.length]).toEqual([0, 0])
    // Preferences govern the tone and the flash only; the alert itself appears regardless.
    expect(muted.deps.alert).toHaveBeenCalledTimes(1)
  })

  it('writes the names as text, markup characters included', () => {
    // The message is a bare VNode, so a small component returns it from render to make it
    // mountable.
    const message = mount(defineComponent({ render: () => replyAlertMessage(2, ['<i>阿哲</i>', '老板']) }))
    expect(message.findAll('p').map((p) => p.text())).toEqual([
      '有 2 位老板的消息超过 30 秒还没回复：',
      '<i>阿哲</i>、老板',
      '请尽快到「客服对话」处理。',
    ])
    // Had the nickname been parsed as HTML, an i element would exist here.
    expect(message.find('i').exists()).toBe(false)
    expect(message.findAll('b').map((b) => b.text())).toEqual(['2', '<i>阿哲</i>、老板'])
  })
})
