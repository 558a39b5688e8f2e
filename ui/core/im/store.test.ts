import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, isReactive } from 'vue'
import { KIT_MSG, type KitHistoryPage, type KitMessage } from './adapter'
import { fakeKitFactory, kitConversation, kitCustom, kitText, type FakeKit } from './fake-adapter'
import { containsQrCode } from './qr-check'
import { IM_FILE_LIMIT, KICKED_TEXT, createImStore } from './store'
import type { ImChannelRecord, ImProfile, ImSig } from './types'

vi.mock('./qr-check', async (original) => ({
  ...(await original<typeof import('./qr-check')>()),
  containsQrCode: vi.fn(async () => false),
}))

interface Deferred<T> {
  promise: Promise<T>
  resolve: (value: T) => void
  reject: (error: unknown) => void
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const channel = (group_id: string, kind: ImChannelRecord['kind'], peer: string): ImChannelRecord => ({
  group_id,
  kind,
  title: group_id,
  peer,
  members: [peer, 'a_1'],
})

const CHANNELS = [
  channel('sup_u7', 'support', 'u_7'),
  channel('ash_u8', 'aftersale', 'u_8'),
  channel('cch_a3', 'coach', 'a_3'),
]

const ticket = (fields: Partial<ImSig> = {}): ImSig => ({
  enabled: true,
  sdkappid: 1400813526,
  userid: 'a_1',
  usersig: 'eJwsig',
  role: 'service',
  channels: CHANNELS,
  ...fields,
})

function fakeFile(name: string, size: number, type: string): File {
  const file = new File(['x'], name, { type })
  Object.defineProperty(file, 'size', { value: size })
  return file
}

const flush = () => vi.advanceTimersByTimeAsync(0)

function setup(sig: () => Promise<ImSig> = async () => ticket(), kitSetup?: (kit: FakeKit) => void) {
  const kits = fakeKitFactory(kitSetup)
  const deps = {
    sig: vi.fn(sig),
    profiles: vi.fn(async (ids: string[]) =>
      Object.fromEntries(ids.map((id): [string, ImProfile] => [id, { nickname: `昵称${id}` }])),
    ),
    incoming: vi.fn(),
    sent: vi.fn(),
  }
  let looking = true
  const store = createImStore({ ...deps, createKit: kits.create, isPageActive: () => looking })
  return {
    store,
    kits,
    ...deps,
    kit: (): FakeKit => kits.latest(),
    look(on: boolean) {
      looking = on
    },
  }
}

async function ready(sig?: () => Promise<ImSig>) {
  const env = setup(sig)
  await env.store.start()
  await flush()
  return env
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-03-07T09:00:00Z'))
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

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
    expect(profiles).toHaveBeenCalledWith(['u_7', 'u_8', 'a_3'])
    expect(store.nameOf('u_7')).toBe('昵称u_7')
    expect(store.nameOf('a_1')).toBe('我')
    expect(store.nameOf('u_99')).toBe('u_99')
  })

  it('turns disabled without a kit when the ticket says IM is off, and start is idempotent while running', async () => {
    const off = await ready(async () => ticket({ enabled: false, usersig: '' }))
    expect(off.store.state.status).toBe('disabled')
    expect(off.kits.kits).toHaveLength(0)

    const on = await ready()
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
    expect(sig).toHaveBeenCalledTimes(7)
    expect(store.state.status).toBe('error')
  })

  it('a failed log-in tears the kit down; start in error tries at once and keeps the retry count', async () => {
    const refusals = [
      { code: 2116, message: 'network' },
      { code: 70001, message: 'userSig 已过期' },
    ]
    const { store, kits, sig } = setup(undefined, (kit) => {
      const refusal = refusals.shift()
      if (refusal) kit.loginAnswer = async () => Promise.reject(refusal)
    })
    await store.start()
    expect(store.state).toMatchObject({ status: 'error', error: '网络异常，请稍后重试' })
    expect(kits.kits[0].log).toEqual(['login a_1', 'logout', 'destroy'])
    // A manual start runs now in place of the retry due after 2 s, which is then due again.
    await store.start()
    expect(store.state.error).toBe('userSig 已过期')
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
    expect(store.state).toMatchObject({ status: 'kicked', error: KICKED_TEXT })
    await flush()
    expect(kit().destroyed).toBe(true)
    await vi.advanceTimersByTimeAsync(10 * 60_000)
    expect(sig).toHaveBeenCalledOnce()
    expect(store.state.status).toBe('kicked')
  })

  it('an expired signature: a new ticket, channels kept, the open channel history reloaded', async () => {
    const { store, kits, kit, sig } = await ready()
    kit().update(kitConversation('ash_u8', { unread: 4, lastTime: 1_772_870_000, text: '在吗' }))
    await store.open('sup_u7')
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

describe('profiles', () => {
  it('asks in batches of 50, one after another, and not again within 60 s', async () => {
    const many = Array.from({ length: 120 }, (_, i) => channel(`sup_u${i}`, 'support', `u_${i}`))
    const { store, kit, profiles } = await ready(async () => ticket({ channels: many }))
    expect(profiles.mock.calls.map(([ids]) => ids.length)).toEqual([50, 50, 20])

    kit().receive(kitText('sup_u1', 'u_1', 'x'), kitText('sup_u1', 'administrator', 'y'))
    await flush()
    expect(profiles).toHaveBeenCalledTimes(3)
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
    first.resolve({ u_7: { nickname: '旧的' } })
    await flush()
    expect(profiles.mock.calls).toEqual([[['u_7', 'u_8', 'a_3']], [['u_7', 'u_8', 'a_3']]])
    expect(store.nameOf('u_7')).toBe('昵称u_7')
  })

  it('a failed batch is asked again next time', async () => {
    const { store, kit, profiles } = await ready()
    profiles.mockRejectedValueOnce(new Error('down'))
    kit().receive(kitText('sup_u7', 'u_70', 'x'))
    await flush()
    kit().receive(kitText('sup_u7', 'u_70', 'y'))
    await flush()
    expect(profiles.mock.calls.slice(-2)).toEqual([[['u_70']], [['u_70']]])
    expect(store.nameOf('u_70')).toBe('昵称u_70')
  })
})

describe('sending', () => {
  it('sends a text of 500 characters after trimming, refuses 501, ignores blanks', async () => {
    const { store, kit, sent } = await ready()
    await store.open('sup_u7')
    expect(await store.sendText(`  ${'字'.repeat(500)}\n`)).toBe(true)
    await expect(store.sendText('字'.repeat(501))).rejects.toThrow('单条消息不能超过 500 字，请分开发送')
    expect(await store.sendText('   ')).toBe(false)
    expect(kit().created).toHaveLength(1)
    expect(store.state.messages.sup_u7).toHaveLength(1)
    expect(store.state.messages.sup_u7[0]).toMatchObject({ status: 'ok', flow: 'out', from: 'a_1' })
    expect(sent).toHaveBeenCalledWith('sup_u7', 'text', '字'.repeat(500))
    expect(store.state.channels[0]).toMatchObject({ group_id: 'sup_u7', lastTime: Date.now() })
  })

  it('refuses a file above 20 MB before any QR search, and searches pictures sent as files but not videos', async () => {
    const { store, kit } = await ready()
    await store.open('sup_u7')
    await expect(
      store.sendFile(fakeFile('big.png', IM_FILE_LIMIT + 1, 'image/png'), 'image'),
    ).rejects.toThrow('单个附件不能超过 20MB')
    expect(containsQrCode).not.toHaveBeenCalled()
    expect(await store.sendFile(fakeFile('edge.PNG', IM_FILE_LIMIT, ''), 'file')).toBe(true)
    expect(containsQrCode).toHaveBeenCalledOnce()
    expect(await store.sendFile(fakeFile('clip.mp4', 1000, 'video/mp4'), 'video')).toBe(true)
    expect(containsQrCode).toHaveBeenCalledOnce()

    vi.mocked(containsQrCode).mockResolvedValueOnce(true)
    await expect(store.sendFile(fakeFile('码.jpg', 1000, 'image/jpeg'), 'image')).rejects.toThrow(
      '「码.jpg」里有二维码，平台禁止发送二维码图片（防扫码诈骗），未发送',
    )
    expect(kit().created).toHaveLength(2)
    expect(store.state.messages.sup_u7).toHaveLength(2)
  })

  it('shows upload progress, then the stored message, and releases the local preview', async () => {
    const { store, kit, sent } = await ready()
    await store.open('sup_u7')
    const answer = deferred<KitMessage>()
    kit().sendAnswer = () => answer.promise
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const sending = store.sendFile(fakeFile('photo.jpg', 2048, 'image/jpeg'), 'image')
    await flush()
    const record = store.state.messages.sup_u7[0]
    const preview = record.url
    expect(preview).toMatch(/^blob:/)
    expect(record).toMatchObject({
      kind: 'image',
      name: 'photo.jpg',
      size: 2048,
      progress: 0,
      status: 'sending',
    })

    kit().progress.get(record.id)!(0.456)
    expect(record.progress).toBe(46)
    const created = kit().created[0]
    answer.resolve({
      ...created,
      status: 'success',
      time: 1_772_874_000,
      payload: {
        imageInfoArray: [
          { url: 'https://cos/o.jpg' },
          { url: 'https://cos/b.jpg' },
          { url: 'https://cos/s.jpg' },
        ],
      },
    })
    expect(await sending).toBe(true)
    expect(record).toMatchObject({ status: 'ok', url: 'https://cos/b.jpg', thumb: 'https://cos/s.jpg' })
    expect(record.progress).toBeUndefined()
    expect(revoke).toHaveBeenCalledWith(preview)
    expect(sent).toHaveBeenCalledWith('sup_u7', 'image', '[图片]')
  })

  it('a failure marks the record, a read-only group turns the channel read-only', async () => {
    const { store, kit } = await ready()
    await store.open('ash_u8')
    kit().sendAnswer = async () => Promise.reject({ code: 10017, message: 'group muted' })
    await expect(store.sendText('还在吗')).rejects.toThrow('本群已转为只读，不能再发送消息')
    expect(store.state.messages.ash_u8[0]).toMatchObject({
      status: 'fail',
      error: '本群已转为只读，不能再发送消息',
    })
    expect(store.channelOf('ash_u8')?.readonly).toBe(true)
  })

  it('resends a failed text in its own record, with its mentions, at the end of the stream', async () => {
    const { store, kit } = await ready()
    await store.open('ash_u8')
    kit().sendAnswer = async () => Promise.reject({ code: 2116 })
    await expect(store.sendText('@甲 @乙 看一下', undefined, ['u_8', 'a_5'])).rejects.toThrow(
      '网络异常，请稍后重试',
    )
    const failed = store.state.messages.ash_u8[0]
    kit().sendAnswer = async (message) => ({ ...message, status: 'success', time: 1_772_874_100 })
    kit().receive(kitText('ash_u8', 'u_8', '后来的'))

    expect(await store.resend(failed)).toBe(true)
    expect(kit().created.map((m) => m.atUserList)).toEqual([
      ['u_8', 'a_5'],
      ['u_8', 'a_5'],
    ])
    const list = store.state.messages.ash_u8
    expect(list.map((m) => m.text)).toEqual(['后来的', '@甲 @乙 看一下'])
    expect(list[1]).toBe(failed)
    expect(failed).toMatchObject({ status: 'ok', at: ['u_8', 'a_5'], id: kit().created[1].ID })
    expect(failed.error).toBeUndefined()

    const image = { ...failed, kind: 'image' as const, status: 'fail' as const }
    expect(await store.resend(image)).toBe(false)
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
