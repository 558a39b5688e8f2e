/*
 * Checks the chat book and the routes that expose it, on two levels. The seed checks build a
 * ChatBook straight from a fresh BackendState and compare it with the order, after-sale and alert
 * records it was seeded from. The route checks send form calls to one fake back end shared by the
 * file, as an agent and as a supervisor, and read the same messages back through the kit's history
 * and feed and through the chat monitor. The demo check starts a second back end of its own, where
 * counterparts answer.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startFakeBackend } from '../../../server.js'
import { formCalls } from '../../../test-calls.js'
import { BackendState } from '../../../state.js'
import { deskOf } from '../../dispatch/aftersale/desk.js'
import { ordersOf } from '../../orders/book.js'
import { alertsOf } from '../../supervision/risk-alerts/index.js'
import { ChatBook } from './book.js'
import { IM_FEED_PREFIX } from './feed.js'

const backend = await startFakeBackend()
afterAll(() => backend.close())
// Runs before the tests of every block here but touches only the shared back end, so the demo test
// has to reset its own.
beforeEach(() => {
  backend.control.reset()
  backend.control.setImTicket({ enabled: true })
})

const AGENT = 'linxiaoyu'
const SUPERVISOR = 'zhouminxuan'

const { call } = formCalls(backend, AGENT)
const im = (op: string, fields: Record<string, string | number> = {}, login = AGENT) =>
  call(`${IM_FEED_PREFIX}${op}`, fields, login)

describe('the chat book seeded from the records', () => {
  const state = new BackendState()
  // The tests of this block share this book, and no reset reaches it: a line written in one test
  // is still there in the next.
  const book = new ChatBook(state)
  const cardsOf = (groupId: string) =>
    book
      .group(groupId)!
      .messages.filter((m) => m.card)
      .map((m) => Number(m.card!.order_id))

  it('gives each boss quote cards of his own orders, and each after-sale case its order in its groups', () => {
    const seats = ordersOf(state).seats
    for (const groupId of ['sup_u2001', 'sup_u2003']) {
      const boss = Number(groupId.slice(5))
      expect(cardsOf(groupId).length, groupId).toBeGreaterThan(0)
      for (const id of cardsOf(groupId)) expect(seats.find((s) => s.id === id)?.demand.boss_id).toBe(boss)
    }
    // The internal group holds exactly one order card, hence toEqual. The boss's after-sale group
    // gathers the cards of all his cases, hence toContain.
    for (const c of deskOf(state).cases) {
      expect(cardsOf(`as_${c.line.id}`)).toEqual([c.seat.id])
      expect(cardsOf(`ash_u${c.seat.demand.boss_id}`)).toContain(c.seat.id)
    }
  })

  it('holds every flagged message in the chat the risk alert opens', () => {
    for (const alert of alertsOf(state).alerts) {
      const group = book.group(alert.group_id)
      expect(group, alert.group_id).toBeDefined()
      expect(group!.messages.map((m) => m.text)).toContain(alert.content)
    }
  })

  // chatter picks its group by the number of writes so far, so the answer in the middle also moves
  // the round on: with every call writing, the three chatter calls pick at counts 0, 1 and 3. Both
  // books must therefore start unwritten. Times are left out of the comparison because each state
  // has its own clock start.
  it('answers with the same scripted lines in the same order on every run', () => {
    const again = new ChatBook(new BackendState())
    const lines = (b: ChatBook) =>
      [b.chatter(), b.chatter(), b.answer(b.group('stf_a3001')!), b.chatter()].map((m) => [m?.from, m?.text])
    expect(lines(book)).toEqual(lines(again))
    expect(new Set(lines(again).map(([from]) => from)).size).toBeGreaterThan(1)
  })
})

describe('the in-page kit routes', () => {
  it('keeps what the agent sends: the history after a reload, the chat monitor and a colleague see it', async () => {
    const sent = await im('send', { group_id: 'stf_a3002', type: 'text', text: ' 老板已上线 ' })
    expect(sent.data).toMatchObject({ from: 'a_1021', type: 'text', text: '老板已上线' })
    const history = (await im('history', { group_id: 'stf_a3002' })).data
    expect(history.messages.at(-1)).toEqual(sent.data)
    const monitor = (await call('/api/cs/chat_monitor/messages', { group_id: 'stf_a3002' }, SUPERVISOR)).data
    expect(monitor.list.at(-1)).toMatchObject({
      text: '老板已上线',
      sender: { name: '林晓雨', role: 'staff' },
    })
    const channels = (await call('/api/cs/chat_monitor/channels', { kind: 'staff' }, SUPERVISOR)).data.list
    expect(channels[0]).toMatchObject({ group_id: 'stf_a3002', last_time: sent.data.time })
  })

  it('hands a new message to every other reader of the group once, with its unread count, until read', async () => {
    const { cursor } = (await im('conversations', {}, SUPERVISOR)).data
    const unreadOf = async (login: string) =>
      (await im('conversations', {}, login)).data.list.find(
        (c: { group_id: string }) => c.group_id === 'sup_u2004',
      ).unread
    const before = await unreadOf(SUPERVISOR)
    // Neither request is awaited yet, so both can be pending when the message is written. That
    // write wakes both: the supervisor's answers with this one entry, while the agent's finds only
    // his own message, which entriesFor drops, and waits again.
    const waiting = im('feed', { after: cursor }, SUPERVISOR)
    const own = im('feed', { after: cursor }, AGENT)
    await im('send', { group_id: 'sup_u2004', type: 'text', text: '好的，这就安排' })
    // The name must match a seeded boss. An unknown name maps to the desk agent's id, a_1021, and
    // the agent's feed would then skip the line as his own.
    backend.control.chats.writeAs('sup_u2004', '谢谢', { name: '柠檬不酸', role: 'boss' })
    const feed = (await waiting).data
    expect(feed.messages.map((m: { text: string }) => m.text)).toEqual(['好的，这就安排'])
    expect(feed.conversations).toEqual([
      expect.objectContaining({ group_id: 'sup_u2004', unread: before + 1 }),
    ])
    // The agent's own feed skips his message and wakes for the boss's answer.
    expect((await own).data.messages.map((m: { from: string }) => m.from)).toEqual(['u_2004'])
    await im('read', { group_id: 'sup_u2004' }, SUPERVISOR)
    expect(await unreadOf(SUPERVISOR)).toBe(0)
  })

  it('opens the groups of an after-sale case raised later, and the boss’s complaint reaches the readers', async () => {
    // Reading the conversations first seeds the book before the case exists. Seeded history is
    // planted without feed entries, so a case already present at seeding would bring nothing to
    // the feed.
    const { cursor } = (await im('conversations', {}, SUPERVISOR)).data
    const seat = ordersOf(backend.control.state).seats.find(
      (s) => s.demand.boss_id === 2001 && !s.aftersales.length && s.hitter_id,
    )!
    const created = await call(
      '/api/cs/aftersale/create',
      { order_id: seat.id, type: 5, type_id: 6, reason: '打手全程不说话' },
      SUPERVISOR,
    )
    const caseId = created.data.aftersale_id
    // The feed request itself opens the new groups, as it lists the account's channels before
    // filtering entries. Only two lines arrive: the internal group is planted, not written, and
    // the agent's first answer is left out for late cases.
    const feed = (await im('feed', { after: cursor }, SUPERVISOR)).data
    expect(feed.messages.map((m: { group_id: string; text: string }) => [m.group_id, m.text])).toEqual([
      ['ash_u2001', `[订单] ${seat.order_no}`],
      ['ash_u2001', '打手全程不说话'],
    ])
    const sig = (await call('/api/im/sig', { side: 'cs' }, SUPERVISOR)).data
    expect(sig.channels.map((c: { group_id: string }) => c.group_id)).toContain(`as_${caseId}`)
    const internal = (await call('/api/cs/chat_monitor/messages', { group_id: `as_${caseId}` }, SUPERVISOR))
      .data
    expect(internal.list[0]).toMatchObject({ type: 'system', text: expect.stringContaining('已建立') })
  })

  it('pages the history from the newest, and refuses a group outside the account with the kit code', async () => {
    // The next value is the lowest seq of the page, and before excludes it. In a chat of 47
    // messages the first page is 28 to 47, next is 28 and the older page ends at 27.
    const first = (await im('history', { group_id: 'sup_u2001' })).data
    const older = (await im('history', { group_id: 'sup_u2001', before: first.next })).data
    expect([first.messages.length, first.done, older.messages.at(-1).seq]).toEqual([
      20,
      false,
      first.next - 1,
    ])
    // Coach groups are listed only for coaches outside the service seats, so the agent gets the
    // membership code. The blank text below fails later, after trimming, with the general code 0.
    expect((await im('history', { group_id: 'cch_a3001' })).code).toBe(10007)
    expect((await im('send', { group_id: 'sup_u2001', type: 'text', text: '  ' })).code).toBe(0)
  })

  // Each row gives the fields sent, the expected code (1 kept, 0 refused) and the newest message
  // the monitor should then show. The book stores a file under its own type, but the monitor is
  // expected to show it as text.
  it.each([
    [
      { type: 'image', name: 'a.png', url: '/uploads/report/a.png' },
      1,
      { type: 'image', url: '/uploads/report/a.png' },
    ],
    [
      { type: 'file', name: '战绩.xlsx', url: '/uploads/file/b.xlsx' },
      1,
      { type: 'text', text: '[文件] 战绩.xlsx' },
    ],
    [{ type: 'image', name: 'a.png', url: 'https://elsewhere.example/a.png' }, 0, null],
    [{ type: 'sticker', text: 'x' }, 0, null],
  ])('keeps an attachment only under its upload address: %j', async (fields, code, shown) => {
    expect((await im('send', { group_id: 'sup_u2003', ...fields })).code).toBe(code)
    const newest = (await call('/api/cs/chat_monitor/messages', { group_id: 'sup_u2003' }, SUPERVISOR)).data
      .list
    // A refused message is detected by the sender of the newest line, so the seeded chat must not
    // end with a line of the agent.
    if (shown) expect(newest.at(-1)).toMatchObject(shown)
    else expect(newest.at(-1).sender.name).not.toBe('林晓雨')
  })
})

describe('the demo back end', () => {
  it('hands out tickets that feed the kit, and the counterpart answers what the agent writes', async () => {
    const demo = await startFakeBackend({ demo: { chatterMs: 60_000 } })
    try {
      const { call } = formCalls(demo, AGENT)
      const post = async (path: string, fields: Record<string, string | number>) =>
        (await call(path, fields)).data
      demo.control.reset()
      expect(await post('/api/im/sig', { side: 'cs' })).toMatchObject({ enabled: true, sdkappid: 1400000001 })
      const { cursor } = await post(`${IM_FEED_PREFIX}conversations`, {})
      await post(`${IM_FEED_PREFIX}send`, { group_id: 'stf_a3003', type: 'text', text: '在吗' })
      // Waits in real time: the agent's own message is skipped, and the scripted answer comes
      // after ANSWER_DELAY_MS, 4 seconds, well within the feed's 20.
      const feed = await post(`${IM_FEED_PREFIX}feed`, { after: cursor })
      expect(feed.messages).toEqual([expect.objectContaining({ from: 'a_3003', text: '收到，马上上号' })])
    } finally {
      await demo.close()
    }
  })
})
