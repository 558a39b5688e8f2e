// The store against a kit that is slow to become ready, as the vendor's SDK is when its service cannot be
// reached: its log-in stays pending, its line reports "disconnected", and it refuses every call meanwhile.
import { describe, expect, it, vi } from 'vitest'
import type { FakeKit } from '../fake-adapter'
import { kitConversation } from '../fake-adapter'
import type { ImStore } from './index'
import { fakeFile, flush, setup, useStoreClock } from './test-store'

vi.mock('../qr-check', async (original) => ({
  ...(await original<typeof import('../qr-check')>()),
  containsQrCode: vi.fn(async () => false),
}))

useStoreClock()

/** A store whose kit's log-in never settles, as the SDK's does once its instance is destroyed. */
async function connecting() {
  const env = setup(undefined, (kit) => {
    kit.loginAnswer = () => new Promise(() => {})
  })
  void env.store.start()
  await flush()
  return env
}

/** A store that was ready and whose kit then reported not ready. */
async function dropped() {
  const env = setup()
  await env.store.start()
  await flush()
  env.kit().events.notReady()
  return env
}

type Refusal = [string, (store: ImStore) => Promise<unknown>, string]
const REFUSALS: Refusal[] = [
  ['a text', (store) => store.sendText('在吗', 'sup_u7'), '正在连接，稍后再发送'],
  [
    'a picture',
    (store) => store.sendFile(fakeFile('a.png', 10, 'image/png'), 'image', 'sup_u7'),
    '正在连接，稍后再发送',
  ],
  [
    'a file',
    (store) => store.sendFile(fakeFile('a.zip', 10, 'application/zip'), 'file', 'sup_u7'),
    '正在连接，稍后再发送',
  ],
  ['a pin', (store) => store.togglePin('sup_u7'), '正在连接，稍后再置顶'],
]

describe.each([
  ['while the log-in is pending', connecting],
  ['after the kit reported not ready', dropped],
])('%s', (_, arrange) => {
  it.each(REFUSALS)(
    '%s is refused at once with the store’s code and text, and the kit is not asked',
    async (_, run, text) => {
      const { store, kit } = await arrange()
      const before = [...kit().log]
      await expect(run(store)).rejects.toMatchObject({ code: 2999, message: text })
      expect(kit().createCalls).toBe(0)
      expect(kit().log).toEqual(before)
      expect(store.state.messages.sup_u7 ?? []).toEqual([])
      expect(store.channelOf('sup_u7')?.pinned).toBe(false)
    },
  )

  it('a read mark clears the count but asks the kit nothing; a history page waits for ready', async () => {
    const { store, kit, look } = await arrange()
    look(false)
    kit().update(kitConversation('sup_u7', { unread: 3, lastTime: 100 }))
    store.markRead('sup_u7')
    expect(store.channelOf('sup_u7')?.unread).toBe(0)
    const loading = store.loadMore('sup_u7')
    await flush()
    expect(kit().log.filter((line) => !line.startsWith('login'))).toEqual([])

    kit().events.ready()
    await loading
    expect(kit().log.slice(-1)).toEqual(['history GROUPsup_u7'])
  })
})

describe('a stop during a log-in that never settles', () => {
  it('ends it at once: the channels go, the kit is torn down, and the next start logs in without waiting', async () => {
    const { store, kits, sig } = await connecting()
    const first = kits.latest()
    expect(store.state.channels).toHaveLength(3)

    const stopping = store.stop()
    await flush()
    await stopping
    expect(store.state).toMatchObject({ status: 'idle', me: '', channels: [], activeId: '' })
    expect(first.log).toEqual(['login a_1', 'logout', 'destroy'])

    void store.start()
    await flush()
    expect(sig).toHaveBeenCalledTimes(2)
    expect(kits.kits).toHaveLength(2)
    expect(kits.latest().log).toEqual(['login a_1'])
    expect(store.state.channels).toHaveLength(3)
    // The old instance's late events change nothing any more.
    first.events.ready()
    expect(store.state.status).toBe('loading')
  })

  it('a stop while the ticket is still on its way does not wait for it either', async () => {
    const { store, kits } = setup(() => new Promise(() => {}))
    void store.start()
    await flush()
    await store.stop()
    expect(store.state.status).toBe('idle')
    expect(kits.kits).toHaveLength(0)
  })
})

describe('the line to the service', () => {
  it('shows the connection notice while down or coming up, clears it when up, and forgets it at a stop', async () => {
    const { store, kit } = await connecting()
    expect(store.state.netNotice).toBe('')
    const cases: [Parameters<FakeKit['events']['network']>[0], string][] = [
      ['disconnected', '网络异常，请稍后重试'],
      ['connecting', '正在连接消息服务…'],
      ['connected', ''],
      ['disconnected', '网络异常，请稍后重试'],
    ]
    for (const [net, notice] of cases) {
      kit().events.network(net)
      expect(store.state.netNotice).toBe(notice)
    }
    const old = kit()
    await store.stop()
    expect(store.state.netNotice).toBe('')
    old.events.network('disconnected')
    expect(store.state.netNotice).toBe('')
  })
})
