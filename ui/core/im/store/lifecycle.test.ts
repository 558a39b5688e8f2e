/*
 * Runs a store through log-in, retries, stops and kicks against fake kits, and checks both the
 * state shown and the calls the kits received. Each test starts a store, pushes it with a start, a
 * stop or a kit event, then flushes queued work or advances the timers before looking. The order
 * in a kit's log matters, since starts, stops and teardowns share one queue.
 */
import { describe, expect, it, vi } from 'vitest'
import { kitConversation, kitText } from '../fake-adapter'
import type { ImSig } from '../types'
import { KICKED_TEXT } from './index'
import { deferred, flush, ready, setup, ticket, useStoreClock } from './test-store'

useStoreClock()

describe('log-in', () => {
  it('logs in with the ticket, lists its channels and asks the peers profiles', async () => {
    const { store, kit, profiles } = await ready()
    expect(store.state.status).toBe('ready')
    expect(kit().appId).toBe(1400813526)
    expect(kit().log).toEqual(['login a_1'])
    expect(store.state.me).toBe('a_1')
    expect(store.state.role).toBe('service')
    expect(store.state.channels.map((c) => [c.group_id, c.lastTime, c.unread])).toEqual([
      ['sup_u7', 0, 0],
      ['ash_u8', 0, 0],
      ['cch_a3', 0, 0],
    ])
    expect(profiles).toHaveBeenCalledOnce()
    // The peers are queued together and asked through a zero-delay timer, so three channels cost
    // one request.
    expect(profiles).toHaveBeenCalledWith(['u_7', 'u_8', 'a_3'])
    expect(store.nameOf('u_7')).toBe('昵称u_7')
    expect(store.nameOf('a_1')).toBe('我')
    expect(store.nameOf('u_99')).toBe('u_99')
  })

  it('turns disabled without a kit when the ticket says IM is off, and start is idempotent while running', async () => {
    // Either value alone would do: runStart returns before createKit when the ticket is off or has
    // no signature.
    const off = await ready(async () => ticket({ enabled: false, usersig: '' }))
    expect(off.store.state.status).toBe('disabled')
    expect(off.kits.kits).toHaveLength(0)

    const on = await ready()
    // The status is already ready, so runStart returns at its first check and fetches no second
    // ticket.
    await on.store.start()
    expect(on.sig).toHaveBeenCalledOnce()
  })

  it('retries after 2, 5, 15, 30, 30 and 30 s, then stays in error', async () => {
    const { store, sig } = setup(async () => Promise.reject(new Error('凭证服务不可用')))
    await store.start()
    expect(store.state).toMatchObject({ status: 'error', error: '凭证服务不可用' })
    for (const wait of [2000, 5000, 15_000, 30_000, 30_000, 30_000]) {
      const calls = sig.mock.calls.length
      await vi.advanceTimersByTimeAsync(wait - 1)
      expect(sig).toHaveBeenCalledTimes(calls)
      await vi.advanceTimersByTimeAsync(1)
      expect(sig).toHaveBeenCalledTimes(calls + 1)
    }
    await vi.advanceTimersByTimeAsync(10 * 60_000)
    // Seven is the first start plus six retries; with the delays used up, failLogin sets no
    // further timer.
    expect(sig).toHaveBeenCalledTimes(7)
    expect(store.state.status).toBe('error')
  })

  it('a failed log-in tears the kit down; start in error tries at once and keeps the retry count', async () => {
    const refusals = [
      { code: 2801, message: '' },
      { code: 70001, message: 'userSig 已过期' },
    ]
    const { store, kits, sig } = setup(undefined, (kit) => {
      // Every attempt builds a kit of its own and takes one refusal; the third finds none left and
      // logs in.
      const refusal = refusals.shift()
      if (refusal) kit.loginAnswer = async () => Promise.reject(refusal)
    })
    await store.start()
    expect(store.state).toMatchObject({ status: 'error', error: '消息服务登录失败：网络异常，请稍后重试' })
    expect(kits.kits[0].log).toEqual(['login a_1', 'logout', 'destroy'])
    // A manual start runs now in place of the retry due after 2 s, which is then due again.
    await store.start()
    expect(store.state.error).toBe('消息服务登录失败：userSig 已过期')
    // Only the retry timer raises the count, so it is still 0 here and the wait is 2000 ms; a
    // count of 1 would make it 5000.
    await vi.advanceTimersByTimeAsync(1999)
    expect(sig).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(sig).toHaveBeenCalledTimes(3)
    expect(store.state.status).toBe('ready')
    expect(kits.kits).toHaveLength(3)
  })

  it('a stop during the log-in waits for it and undoes it', async () => {
    const login = deferred<void>()
    const { store, kit, profiles } = setup(undefined, (k) => {
      k.loginAnswer = () => login.promise
    })
    const starting = store.start()
    // Lets the start get past the ticket and the kit to its pending log-in, so that the stop has
    // an instance to undo.
    await flush()
    const stopping = store.stop()
    login.resolve()
    await Promise.all([starting, stopping])
    await flush()
    expect(kit().log).toEqual(['login a_1', 'logout', 'destroy'])
    expect(store.state).toMatchObject({ status: 'idle', me: '', channels: [] })
    expect(profiles).not.toHaveBeenCalled()
  })

  it('a stop while the ticket is on its way makes no kit at all', async () => {
    const answer = deferred<ImSig>()
    const { store, kits } = setup(() => answer.promise)
    const starting = store.start()
    // No flush comes before this, so the generation rises before the queued runStart begins, and
    // its first check ends it.
    const stopping = store.stop()
    answer.resolve(ticket())
    await Promise.all([starting, stopping])
    expect(kits.kits).toHaveLength(0)
    expect(store.state.status).toBe('idle')
  })
})

describe('kicks', () => {
  it('another device: kicked, torn down, no retry', async () => {
    const { store, kit, sig } = await ready()
    kit().events.kicked('multipleAccount')
    // The status changes within the event itself, while the teardown is queued and shows only
    // after the flush.
    expect(store.state).toMatchObject({ status: 'kicked', error: KICKED_TEXT })
    await flush()
    expect(kit().destroyed).toBe(true)
    await vi.advanceTimersByTimeAsync(10 * 60_000)
    expect(sig).toHaveBeenCalledOnce()
    expect(store.state.status).toBe('kicked')
  })

  it('an expired signature: a new ticket, channels kept, the open channel history reloaded', async () => {
    const { store, kits, kit, sig } = await ready()
    // The count and text come from the kit, not from the ticket, so finding them after the restart
    // proves the channel's state was kept.
    kit().update(kitConversation('ash_u8', { unread: 4, lastTime: 1_772_870_000, text: '在吗' }))
    await store.open('sup_u7')
    // Gives the open channel a message to lose: the restart clears the history, and the new kit's
    // page comes back empty.
    kit().receive(kitText('sup_u7', 'u_7', 'live'))
    const first = kit()

    first.events.kicked('userSigExpired')
    await flush()
    expect(sig).toHaveBeenCalledTimes(2)
    expect(first.destroyed).toBe(true)
    expect(kits.kits).toHaveLength(2)
    expect(kit().log).toEqual(['login a_1', 'history GROUPsup_u7', 'read GROUPsup_u7'])
    expect(store.state.status).toBe('ready')
    expect(store.state.activeId).toBe('sup_u7')
    expect(store.channelOf('ash_u8')).toMatchObject({ unread: 4, lastText: '在吗' })
    expect(store.state.messages.sup_u7).toEqual([])
  })
})
