/*
 * Checks when the store asks for display profiles and which name it then shows. Ids enter through
 * the channel peers at log-in or through received messages; a flush lets the queued request run,
 * and the mock's calls show which ids were asked together, repeated or left out.
 */
import { describe, expect, it, vi } from 'vitest'
import { KIT_AT_ALL } from '../adapter'
import { kitText } from '../fake-adapter'
import type { ImProfile } from '../types'
import { channel, deferred, flush, ready, setup, ticket, useStoreClock } from './test-store'

useStoreClock()

describe('profiles', () => {
  it('asks in batches of 50, one after another, and not again within 60 s', async () => {
    const many = Array.from({ length: 120 }, (_, i) => channel(`sup_u${i}`, 'support', `u_${i}`))
    const { store, kit, profiles } = await ready(async () => ticket({ channels: many }))
    expect(profiles.mock.calls.map(([ids]) => ids.length)).toEqual([50, 50, 20])

    // Neither id qualifies: u_1 was asked less than a minute ago, and ids starting with "admin"
    // are skipped.
    kit().receive(kitText('sup_u1', 'u_1', 'x'), kitText('sup_u1', 'administrator', 'y'))
    await flush()
    expect(profiles).toHaveBeenCalledTimes(3)
    // The age must exceed 60,000 ms, so an id asked exactly a minute ago still counts as fresh.
    await vi.advanceTimersByTimeAsync(60_001)
    kit().receive(kitText('sup_u1', 'u_1', 'z'))
    await flush()
    expect(profiles).toHaveBeenLastCalledWith(['u_1'])
    expect(store.nameOf('u_119')).toBe('昵称u_119')
  })

  it('profiles dropped by a restart are asked for again by the restart', async () => {
    const first = deferred<Record<string, ImProfile>>()
    const { store, kit, profiles } = setup()
    profiles.mockReturnValueOnce(first.promise)
    await store.start()
    await flush()
    kit().events.kicked('userSigExpired')
    await flush()
    // This answer belongs to the generation before the restart, so it is dropped and cannot
    // overwrite the newer nickname.
    first.resolve({ u_7: { nickname: '旧的' } })
    await flush()
    expect(profiles.mock.calls).toEqual([[['u_7', 'u_8', 'a_3']], [['u_7', 'u_8', 'a_3']]])
    expect(store.nameOf('u_7')).toBe('昵称u_7')
  })

  it('a failed batch is asked again next time', async () => {
    const { store, kit, profiles } = await ready()
    profiles.mockRejectedValueOnce(new Error('down'))
    kit().receive(kitText('sup_u7', 'u_70', 'x'))
    // The rejection must be handled before the second message, because only then is u_70 no longer
    // marked as asked.
    await flush()
    kit().receive(kitText('sup_u7', 'u_70', 'y'))
    await flush()
    expect(profiles.mock.calls.slice(-2)).toEqual([[['u_70']], [['u_70']]])
    expect(store.nameOf('u_70')).toBe('昵称u_70')
  })

  it('names the mention of everybody "所有人" and never asks a profile for it', async () => {
    const { store, kit, profiles } = await ready()
    const everybody = { ...kitText('ash_u8', 'u_8', '@所有人 通知'), atUserList: [KIT_AT_ALL, 'a_1'] }
    kit().receive(everybody)
    await flush()
    expect(store.state.messages.ash_u8[0].at).toEqual([KIT_AT_ALL, 'a_1'])
    expect(store.state.messages.ash_u8[0].at?.map(store.nameOf)).toEqual(['所有人', '我'])
    // Flattening two levels, calls and then arguments, leaves one plain list of ids.
    expect(profiles.mock.calls.flat(2)).not.toContain(KIT_AT_ALL)
  })
})
