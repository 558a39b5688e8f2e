import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { kitText, type FakeKitFactory } from './fake-adapter'
import type { ImSig } from './types'

const api = vi.hoisted(() => ({ postForm: vi.fn() }))
const notify = vi.hoisted(() => ({
  playNotifySound: vi.fn(),
  flashTaskbar: vi.fn(),
  sound: true,
  flash: true,
}))
const push = vi.hoisted(() => ({ handlers: new Map<string, Set<() => void>>() }))

vi.mock('../api/request', async (original) => ({
  ...(await original<typeof import('../api/request')>()),
  postForm: api.postForm,
}))
vi.mock('../notify', () => ({
  playNotifySound: notify.playNotifySound,
  flashTaskbar: notify.flashTaskbar,
  usePrefsStore: () => ({ shouldSound: () => notify.sound, shouldFlashTray: () => notify.flash }),
}))
vi.mock('../realtime', () => ({
  useRealtimeStore: () => ({
    on(event: string, callback: () => void) {
      const set = push.handlers.get(event) ?? new Set()
      push.handlers.set(event, set.add(callback))
      return () => set.delete(callback)
    },
  }),
}))
vi.mock('./tencent-adapter', async () => {
  const { fakeKitFactory } = await import('./fake-adapter')
  const kits = fakeKitFactory()
  return { createTencentKit: kits.create, kits }
})
vi.mock('./store', async (original) => {
  const actual = await original<typeof import('./store')>()
  return { ...actual, createImStore: vi.fn(actual.createImStore) }
})

const SIG: ImSig = {
  enabled: true,
  sdkappid: 1400813526,
  userid: 'a_1',
  usersig: 'eJwsig',
  role: 'service',
  channels: [
    { group_id: 'sup_u7', kind: 'support', peer: 'u_7', members: ['u_7', 'a_1'] },
    { group_id: 'ash_u8', kind: 'aftersale', peer: 'u_8', members: ['u_8', 'a_1'] },
    { group_id: 'cch_a3', kind: 'coach', peer: 'a_3', members: ['a_3', 'a_1'] },
  ],
}

async function load() {
  const session = await import('./im-session')
  const { kits } = (await import('./tencent-adapter')) as unknown as { kits: FakeKitFactory }
  const { createImStore } = await import('./store')
  // The mocked kit factory outlives each test: start each test with no kit made.
  kits.kits.length = 0
  return { ...session, kits, createImStore: vi.mocked(createImStore) }
}

function fire(event: string) {
  for (const callback of push.handlers.get(event) ?? []) callback()
}

const sigCalls = () => api.postForm.mock.calls.filter(([path]) => path === '/api/im/sig').length

beforeEach(() => {
  // A fresh page: the session's store, ticket and reply watch belong to the page's Pinia.
  setActivePinia(createPinia())
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-03-07T09:00:00Z'))
  push.handlers.clear()
  notify.sound = notify.flash = true
  api.postForm.mockImplementation(async (path: string) => (path === '/api/im/sig' ? SIG : {}))
  vi.spyOn(document, 'hasFocus').mockReturnValue(true)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.clearAllMocks()
})

describe('the one store', () => {
  it('is created once for concurrent callers, and again after a failed creation', async () => {
    const { ensure, useIm, createImStore } = await load()
    createImStore.mockImplementationOnce(() => {
      throw new Error('chunk failed')
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { startIm } = await import('./im-session')
    await startIm()
    expect(warn).toHaveBeenCalledWith('[im] start failed', expect.any(Error))
    expect(useIm().store.value).toBeNull()

    const [a, b] = await Promise.all([ensure(), ensure()])
    expect(a).toBe(b)
    expect(createImStore).toHaveBeenCalledTimes(2)
    expect(useIm().store.value).toBe(a)
  })

  it('starts with the session, refreshes on the four push events, and stops cleanly', async () => {
    const { startIm, stopIm, useIm, kits } = await load()
    const im = useIm()
    await startIm()
    await startIm()
    await vi.advanceTimersByTimeAsync(0)
    expect(im.status.value).toBe('ready')
    expect(im.enabled.value).toBe(true)
    expect(kits.kits).toHaveLength(1)

    for (const event of ['session.new', 'session.assigned', 'session.transfer', 'aftersale.new']) fire(event)
    fire('order.changed')
    await vi.advanceTimersByTimeAsync(0)
    expect(sigCalls()).toBe(5)

    kits.latest().update({ conversationID: 'GROUPsup_u7', unreadCount: 3 })
    expect(im.unread.value).toBe(3)
    expect(im.unreadOf(['coach'])).toBe(0)

    await stopIm()
    expect(kits.latest().destroyed).toBe(true)
    expect(im.lastSig.value).toBeNull()
    expect(im.enabled.value).toBe(false)
    expect(im.store.value?.state).toMatchObject({ status: 'idle', channels: [], activeId: '', profiles: {} })
    fire('session.new')
    expect(sigCalls()).toBe(5)
    expect([...push.handlers.values()].every((set) => set.size === 0)).toBe(true)

    // The next sign-in reuses the store that screens may still hold.
    const stopped = im.store.value
    await startIm()
    await vi.advanceTimersByTimeAsync(0)
    expect(im.store.value).toBe(stopped)
    expect(im.status.value).toBe('ready')
    expect(kits.kits).toHaveLength(2)
  })

  it('a stop while the store module loads keeps it from starting', async () => {
    const { startIm, stopIm, kits } = await load()
    const starting = startIm()
    await stopIm()
    await starting
    expect(kits.kits).toHaveLength(0)
    expect(push.handlers.size).toBe(0)
  })
})

describe('reply watch', () => {
  async function running() {
    const loaded = await load()
    await loaded.startIm()
    await vi.advanceTimersByTimeAsync(0)
    return { ...loaded, kit: loaded.kits.latest(), store: loaded.useIm().store.value! }
  }

  it('watches a support group from its first unanswered message until the agent replies', async () => {
    const { kit, store, overdueReplies } = await running()
    kit.receive(kitText('sup_u7', 'u_7', '在吗'))
    await vi.advanceTimersByTimeAsync(20_000)
    // A colleague's message counts as a customer message too; the first time stays.
    kit.receive(kitText('sup_u7', 'a_5', '我来看看'))
    await vi.advanceTimersByTimeAsync(9_999)
    expect(overdueReplies()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(overdueReplies()).toEqual(['sup_u7'])
    expect(overdueReplies()).toEqual(['sup_u7'])

    await store.sendText('您好', 'sup_u7')
    expect(overdueReplies(0)).toEqual([])
  })

  it('marks and rings for every group of one batch; coach chats ring without a mark', async () => {
    const { kit, overdueReplies } = await running()
    kit.receive(kitText('sup_u7', 'u_7', 'a'), kitText('ash_u8', 'u_8', 'b'), kitText('cch_a3', 'a_3', 'c'))
    expect(overdueReplies(0).sort()).toEqual(['ash_u8', 'sup_u7'])
    expect(notify.playNotifySound).toHaveBeenCalledTimes(3)
    expect(notify.playNotifySound).toHaveBeenCalledWith()
    expect(notify.flashTaskbar).toHaveBeenCalledTimes(3)
  })

  it('stays quiet for the channel the agent is looking at, and follows the preferences', async () => {
    const { kit, store, overdueReplies } = await running()
    await store.open('sup_u7')
    kit.receive(kitText('sup_u7', 'u_7', 'a'))
    expect(overdueReplies(0)).toEqual(['sup_u7'])
    expect(notify.playNotifySound).not.toHaveBeenCalled()

    notify.sound = false
    kit.receive(kitText('ash_u8', 'u_8', 'b'))
    expect(notify.playNotifySound).not.toHaveBeenCalled()
    expect(notify.flashTaskbar).toHaveBeenCalledOnce()
  })

  it('forgets groups that are no longer channels, and everything at stop', async () => {
    const { kit, overdueReplies, pruneReplyWatch, stopIm } = await running()
    kit.receive(kitText('sup_u7', 'u_7', 'a'), kitText('ash_u8', 'u_8', 'b'))
    pruneReplyWatch(new Set(['sup_u7']))
    expect(overdueReplies(0)).toEqual(['sup_u7'])
    await stopIm()
    expect(overdueReplies(0)).toEqual([])
  })
})
