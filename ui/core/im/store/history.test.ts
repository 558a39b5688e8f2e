import { describe, expect, it, vi } from 'vitest'
import type { KitHistoryPage } from '../adapter'
import { kitCustom, kitText } from '../fake-adapter'
import { deferred, flush, ready, useStoreClock } from './test-store'

useStoreClock()

describe('receiving', () => {
  it('stores messages once per id and tells every group of its newest customer message', async () => {
    const { store, kit, incoming } = await ready()
    await store.open('sup_u7')
    kit().log.length = 0
    const repeat = kitText('sup_u7', 'u_7', '第一条', { id: 'same' })
    kit().receive(
      repeat,
      repeat,
      kitText('ash_u8', 'u_8', '售后一'),
      kitText('sup_u7', 'u_7', '第二条'),
      kitText('ash_u8', 'u_8', '售后二'),
      kitText('ash_u8', 'a_1', '我自己', { flow: 'out' }),
      kitCustom('ash_u8', 'robot', { type: 'system', text: '系统' }),
      { ...kitText('c2c', 'u_7', 'x'), conversationType: 'C2C' },
    )
    kit().receive(repeat)
    expect(store.state.messages.sup_u7.map((m) => m.text)).toEqual(['第一条', '第二条'])
    expect(store.state.messages.ash_u8).toHaveLength(4)
    expect(incoming.mock.calls.map(([g, m, seen]) => [g, m.text, seen])).toEqual([
      ['sup_u7', '第二条', true],
      ['ash_u8', '售后二', false],
    ])
    // The channel on screen got a message while the agent looks: read at once.
    expect(kit().log).toContain('read GROUPsup_u7')
  })

  it('a failing listener costs nothing', async () => {
    const { store, kit, incoming } = await ready()
    incoming.mockImplementation(() => {
      throw new Error('boom')
    })
    expect(() => kit().receive(kitText('sup_u7', 'u_7', 'x'))).not.toThrow()
    expect(store.state.messages.sup_u7).toHaveLength(1)
  })
})

describe('history', () => {
  const page = (ids: string[], next: string | undefined, done: boolean): KitHistoryPage => ({
    messages: ids.map((id) => kitText('sup_u7', 'u_7', id, { id })),
    next,
    done,
  })

  it('opens with the newest page, pages back one request at a time, and stops when complete', async () => {
    const { store, kit } = await ready()
    const answers = [page(['m3', 'm4'], 'n1', false), page(['m1', 'm2'], undefined, true)]
    const second = deferred<KitHistoryPage>()
    kit().historyAnswer = async (_, next) => (next ? second.promise : answers[0])
    kit().receive(
      kitText('sup_u7', 'u_7', 'm4', { id: 'm4' }),
      kitText('sup_u7', 'u_7', 'live', { id: 'm5' }),
    )

    // Live messages came first: opening still fetches the history.
    await store.open('sup_u7')
    expect(store.state.messages.sup_u7.map((m) => m.id)).toEqual(['m3', 'm4', 'm5'])
    expect(store.state.cursors.sup_u7).toMatchObject({ next: 'n1', done: false, loading: false })

    const loading = store.loadMore()
    await flush()
    expect(store.state.cursors.sup_u7.loading).toBe(true)
    await store.loadMore()
    second.resolve(answers[1])
    await loading
    await store.loadMore()
    await store.open('sup_u7')
    expect(kit().log.filter((l) => l.startsWith('history'))).toEqual([
      'history GROUPsup_u7',
      'history GROUPsup_u7 n1',
    ])
    expect(store.state.messages.sup_u7.map((m) => m.id)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5'])
    expect(store.state.cursors.sup_u7).toMatchObject({ done: true, loading: false })
  })

  it('a refusal because the group is gone keeps the cursor and refreshes the list', async () => {
    const { store, kit, sig } = await ready()
    kit().historyAnswer = async () => Promise.reject({ code: 10010 })
    await store.open('ash_u8')
    expect(store.state.cursors.ash_u8).toMatchObject({ done: false, loading: false })
    expect(store.state.cursors.ash_u8.next).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1500)
    expect(sig).toHaveBeenCalledTimes(2)
  })
})
