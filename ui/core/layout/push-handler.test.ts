/*
 * Drives the push handler with single events and reads its effects off spies. Each case calls
 * setup for a fresh handler wired to the real preference store and label lookup, while notices,
 * tones, flashes, kicks and prompts are mocks. Cases then check which effects fired and with what
 * arguments, covering ordinary events, replays, connection events, counters and the publish
 * prompt. The last group calls the two text builders directly, without a handler.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { realtimeLabel, type RealtimeEvent } from '../realtime'
import { usePrefsStore } from '../notify'
import { createPushHandler, eventText, publishPromptText, type PushHandlerDeps } from './push-handler'

/**
 * A do-not-disturb window from the first to the last minute of the day, so the cases that use it
 * hardly depend on when they run.
 */
const NIGHT = { dndStart: '00:00', dndEnd: '23:59' }

const counter = (...events: string[]) => ({ events: new Set(events), refresh: vi.fn(), reset: vi.fn() })

/**
 * The defaults give two counters with no event in common, so a refresh of the wrong one shows up.
 */
function setup(prefs: object = {}, counters = [counter('a.new'), counter('b.new', 'b.done')]) {
  // Preferences must be in local storage before the new Pinia creates the store, so that the store
  // starts from this case's values.
  localStorage.setItem('qrv_prefs', JSON.stringify(prefs))
  setActivePinia(createPinia())
  const store = usePrefsStore()
  const deps = {
    prefs: store,
    label: realtimeLabel,
    scheduleTodoRefresh: vi.fn(),
    counters: () => counters,
    kick: vi.fn(),
    notice: vi.fn(),
    playSound: vi.fn(),
    flash: vi.fn(),
    promptPublish: vi.fn(),
  } satisfies PushHandlerDeps
  // The handler remembers prompted order ids in its closure; a new one per setup keeps an id used
  // in one case from silencing the prompt in another.
  const handle = createPushHandler(deps)
  return { deps, counters, handle: (event: RealtimeEvent) => handle(event) }
}

beforeEach(() => localStorage.clear())

describe('push handler', () => {
  it.each<[string, object, RealtimeEvent, [string, string] | null, boolean | null, boolean]>([
    [
      'a sign-up notifies on the desktop only',
      {},
      { event: 'hall.accept', seq: 3, data: { order_no: ' D2026 ' } },
      ['有打手报名', 'D2026'],
      null,
      false,
    ],
    [
      'a new session rings the normal tone and flashes',
      {},
      { event: 'session.new', data: { session_no: 'S1' } },
      ['新会话待接入', 'S1'],
      false,
      true,
    ],
    [
      'an after-sale case rings the urgent tone',
      {},
      { event: 'aftersale.new', data: { title: '退款' } },
      ['售后工单提醒', '退款'],
      true,
      false,
    ],
    [
      'an event without a label is titled with its key',
      {},
      { event: 'order.changed', data: {} },
      ['order.changed', '点开对应页面查看详情'],
      null,
      false,
    ],
    [
      'the channel error reaches the notices',
      {},
      { event: 'error', data: { msg: '登录已失效' } },
      ['error', '登录已失效'],
      null,
      false,
    ],
    ['do-not-disturb holds back a new session', NIGHT, { event: 'session.new', data: {} }, null, null, false],
    [
      'the master switches',
      { notifyDesktop: false, notifySound: false },
      { event: 'session.new' },
      null,
      null,
      true,
    ],
  ])('%s', (_case, prefs, event, notice, urgent, flash) => {
    // The last three columns are the expected notice, tone and flash. The tone has three states:
    // null for silence, false for the normal tone, true for the urgent one. For example,
    // aftersale.new is in URGENT_EVENTS, so its row expects playSound calls of [[true]].
    const { deps, handle } = setup(prefs)
    handle(event)
    expect(deps.scheduleTodoRefresh).toHaveBeenCalledTimes(1)
    // Comparing the whole call list also fails on a second notice, which a check for one matching
    // call would let through.
    expect(deps.notice.mock.calls).toEqual(notice ? [notice] : [])
    expect(deps.playSound.mock.calls).toEqual(urgent === null ? [] : [[urgent]])
    expect(deps.flash).toHaveBeenCalledTimes(flash ? 1 : 0)
  })

  // Replays still move the counts, hence two scheduled refreshes, but the handler returns before
  // the notice, tone, flash and publish prompt.
  it('only schedules the to-do refresh for a replayed event', () => {
    const { deps, handle } = setup()
    handle({ event: 'session.new', seq: 9, data: { session_no: 'S9' }, replay: true })
    handle({ event: 'order.boss_confirmed', data: { order_id: 5 }, replay: true })
    expect(deps.scheduleTodoRefresh).toHaveBeenCalledTimes(2)
    expect(
      [deps.notice, deps.playSound, deps.flash, deps.promptPublish].map((f) => f.mock.calls.length),
    ).toEqual([0, 0, 0, 0])
  })

  // Both events return before the refresh is scheduled and before preferences are consulted, which
  // is why do-not-disturb cannot hold back a kick.
  it('ignores "connected" and hands a kick to the sign-out, even during do-not-disturb', () => {
    const { deps, handle } = setup(NIGHT)
    handle({ event: 'connected', data: { user_id: 1 } })
    handle({ event: 'kick', data: { msg: '你的账号已在其他设备登录' } })
    expect(deps.kick).toHaveBeenCalledWith('你的账号已在其他设备登录')
    expect(deps.scheduleTodoRefresh).not.toHaveBeenCalled()
    expect(deps.notice).not.toHaveBeenCalled()
  })

  // The last column lists refresh calls per counter: b.done is named only by the second one,
  // giving [0, 1]. The replay row holds because counters refresh before the replay check.
  it.each([
    ['the one counter that names the event', 'b.done', false, [0, 1]],
    ['on a replay too', 'a.new', true, [1, 0]],
    ['none for an event no counter names', 'c.new', false, [0, 0]],
  ])('refreshes %s', (_case, event, replay, refreshes) => {
    const { counters, handle } = setup()
    handle({ event, replay })
    expect(counters.map((c) => c.refresh.mock.calls.length)).toEqual(refreshes)
  })

  // The prompt calls playSound directly without asking shouldSound, so notifySound: false has no
  // effect here. The second identical event stops at the remembered id 12.
  it('prompts to publish once per order, with the normal tone whatever the preferences say', () => {
    const { deps, handle } = setup({ notifySound: false })
    const confirmed = { event: 'order.boss_confirmed', data: { order_id: 12, nickname: ' 阿哲 ' } }
    handle(confirmed)
    handle(confirmed)
    // With no order_no in the payload the text falls back to #12, and the nickname is trimmed.
    expect(deps.promptPublish.mock.calls).toEqual([
      [12, '老板「阿哲」已确认订单 #12，现在发布到派单大厅吗？'],
    ])
    expect(deps.playSound.mock.calls).toEqual([[false]])
    expect(deps.notice).not.toHaveBeenCalled()
  })

  // An id of 0 fails the above-zero check and 'x' becomes NaN; order 13 has a valid id but stops
  // because assign_hitter_id is above 0.
  it.each([
    ['the boss picked the hitter', { order_id: 13, assign_hitter_id: 4 }],
    ['no order id', { order_id: 0 }],
    ['an order id that is no number', { order_id: 'x' }],
  ])('asks nothing and plays nothing when %s', (_case, data) => {
    const { deps, handle } = setup()
    handle({ event: 'order.boss_confirmed', data })
    expect(deps.promptPublish).not.toHaveBeenCalled()
    expect(deps.playSound).not.toHaveBeenCalled()
  })
})

describe('texts', () => {
  // Blank strings and non-strings are skipped: two spaces trim to nothing, so session_no wins over
  // the later title, and the number 7 is passed over for message.
  it.each([
    [{ order_no: '  ', session_no: 'S2', title: 'T' }, 'S2'],
    [{ no: 7, message: ' 你好 ' }, '你好'],
    [{}, '点开对应页面查看详情'],
    [undefined, '点开对应页面查看详情'],
  ])('event text of %j is %s', (data, text) => {
    expect(eventText(data)).toBe(text)
  })

  // A content field replaces the whole question. Otherwise boss_nickname serves when nickname is
  // missing, with markup left as typed, and the id 5 passed in stands in for a missing order_no.
  it.each([
    [{ content: ' 老板已付款，去发布吗 ' }, '老板已付款，去发布吗'],
    [
      { boss_nickname: '<b>小明</b>', order_no: 'D88' },
      '老板「<b>小明</b>」已确认订单 D88，现在发布到派单大厅吗？',
    ],
    [{}, '老板已确认订单 #5，现在发布到派单大厅吗？'],
  ])('publish prompt of %j', (data, text) => {
    expect(publishPromptText(data, 5)).toBe(text)
  })
})
