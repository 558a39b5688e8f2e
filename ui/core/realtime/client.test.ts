/*
 * Tests the realtime client on fake sockets and fake timers, from connecting and resuming by
 * sequence number to heartbeat, reconnect delays and subscriptions. A test plays the server: it
 * accepts, sends messages or drops the newest socket, moves the clock, and then looks at the
 * client's status, the sockets made and what was stored. The sequence number survives in
 * localStorage, so storage and the socket list are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RealtimeClient } from './client'
import { FakeSocket } from './fake-socket'
import type { RealtimeEvent, RealtimeStatus } from './types'

const BASE = 'ws://127.0.0.1:47822/ws/cs'

function makeClient(): RealtimeClient {
  // Socket and base address are both passed in, so neither a network nor the desktop host is
  // needed.
  return new RealtimeClient({ createSocket: (url) => new FakeSocket(url), baseUrl: () => BASE })
}

function lastSeqOf(socket: FakeSocket): string | null {
  // Gives null when the address has no such field, which is how a connection without a known
  // sequence shows.
  return new URL(socket.url).searchParams.get('last_seq')
}

let client: RealtimeClient

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  FakeSocket.reset()
  client = makeClient()
})

afterEach(() => {
  // Runs while the timers are still fake, so that a pending heartbeat or retry is dropped before
  // the real clock returns.
  client.disconnect()
  vi.useRealTimers()
})

describe('connect', () => {
  it('opens one socket with the token and goes online only on "connected"', () => {
    const statuses: RealtimeStatus[] = []
    client.onStatus((s) => statuses.push(s))
    client.connect('tok-1', 7)
    const socket = FakeSocket.latest()
    expect(new URL(socket.url).searchParams.get('token')).toBe('tok-1')
    expect(client.status).toBe('connecting')

    // The socket is opened by hand here to separate the open event from the server's "connected"
    // message; only the latter brings the client online.
    socket.readyState = 1
    socket.onopen?.(new Event('open'))
    expect(client.status).toBe('connecting')
    socket.receive({ event: 'connected' })
    expect(client.status).toBe('online')
    // The subscriber hears changes only: the idle status from before the connect is not reported.
    expect(statuses).toEqual(['connecting', 'online'])
  })

  it('ignores an empty token and a second connect with the same token', () => {
    client.connect('', 7)
    expect(FakeSocket.instances).toHaveLength(0)
    client.connect('tok-1', 7)
    FakeSocket.latest().accept()
    client.connect('tok-1', 7)
    expect(FakeSocket.instances).toHaveLength(1)
    expect(client.status).toBe('online')
  })

  it('also ignores the same token while a reconnect is pending', () => {
    client.connect('tok-1', 7)
    FakeSocket.latest().drop()
    // A retry is already due in 1 s. This call neither opens a socket at once nor adds a second
    // timer, so exactly two sockets exist after that second.
    client.connect('tok-1', 7)
    expect(FakeSocket.instances).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    expect(FakeSocket.instances).toHaveLength(2)
  })

  it('replaces the socket for another token, starting again from "connecting"', () => {
    client.connect('tok-1', 7)
    const first = FakeSocket.latest()
    first.accept()
    client.connect('tok-2', 7)
    const second = FakeSocket.latest()
    expect(first.closed).toBe(true)
    expect(second).not.toBe(first)
    expect(new URL(second.url).searchParams.get('token')).toBe('tok-2')
    expect(client.status).toBe('connecting')
    // A close event from the replaced socket must not disturb the new connection.
    first.drop()
    expect(FakeSocket.instances).toHaveLength(2)
  })

  it('retries when the socket cannot be made', () => {
    let fail = true
    // The factory reads the flag on each call, so the first attempt throws and the retry succeeds.
    const flaky = new RealtimeClient({
      createSocket: (url) => {
        if (fail) throw new SyntaxError('bad address')
        return new FakeSocket(url)
      },
      baseUrl: () => BASE,
    })
    flaky.connect('tok-1', 7)
    // A failure to create the socket is treated like a lost connection and waits the same first
    // delay of 1 s.
    expect(flaky.status).toBe('reconnecting')
    fail = false
    vi.advanceTimersByTime(1000)
    expect(FakeSocket.instances).toHaveLength(1)
    // This client is not the shared one, so the common cleanup does not reach it.
    flaky.disconnect()
  })
})

describe('sequence', () => {
  // Case name, stored text, and the last_seq expected in the address. Text that is not a number
  // counts as nothing stored.
  it.each([
    ['nothing stored', null, null],
    ['a stored value that is not a number', 'abc', null],
    ['a stored 57', '57', '57'],
  ])('%s', (_case, stored, sent) => {
    if (stored !== null) localStorage.setItem('qrv_last_seq:7', stored)
    client.connect('tok-1', 7)
    expect(lastSeqOf(FakeSocket.latest())).toBe(sent)
  })

  it('keeps only the highest numeric seq, per user, and still passes lower ones on', () => {
    const seen: unknown[] = []
    client.onAny((e) => seen.push(e.seq))
    client.connect('tok-1', 7)
    const socket = FakeSocket.latest()
    socket.accept()
    socket.receive({ event: 'order.stage', seq: 9 })
    // A lower number, as in a replay, is delivered but does not move the stored sequence back from
    // 9.
    socket.receive({ event: 'order.stage', seq: 5, replay: true })
    // The text '12' is passed on unchanged but does not count as a sequence, although its value
    // would be higher.
    socket.receive({ event: 'order.stage', seq: '12' })
    expect(localStorage.getItem('qrv_last_seq:7')).toBe('9')
    expect(client.lastSeq).toBe(9)
    // The first entry is undefined because the "connected" message carries no sequence.
    expect(seen).toEqual([undefined, 9, 5, '12'])

    // Another user means another storage key, so nothing is sent for user 8, while the 9 of user 7
    // is still there afterwards.
    client.connect('tok-2', 8)
    expect(lastSeqOf(FakeSocket.latest())).toBeNull()
    client.connect('tok-3', 7)
    expect(lastSeqOf(FakeSocket.latest())).toBe('9')
  })

  it('sends the highest seq seen when it reconnects', () => {
    client.connect('tok-1', 7)
    const socket = FakeSocket.latest()
    socket.accept()
    socket.receive({ event: 'hall.accept', seq: 41 })
    socket.drop()
    vi.advanceTimersByTime(1000)
    expect(lastSeqOf(FakeSocket.latest())).toBe('41')
  })

  it('drops the legacy key at connect and both keys on clearSeq', () => {
    localStorage.setItem('qrv_last_seq', '3')
    localStorage.setItem('qrv_last_seq:7', '20')
    client.connect('tok-1', 7)
    expect(localStorage.getItem('qrv_last_seq')).toBeNull()
    // Connecting has just removed this key; it is put back so that clearSeq has both keys to
    // delete.
    localStorage.setItem('qrv_last_seq', '3')
    client.disconnect()
    // Disconnecting keeps the sequence, so that a later connect of the same user can resume from
    // it.
    expect(localStorage.getItem('qrv_last_seq:7')).toBe('20')

    // The user's key is still known after the disconnect, so the right entry is deleted.
    client.clearSeq()
    expect(localStorage.getItem('qrv_last_seq:7')).toBeNull()
    expect(localStorage.getItem('qrv_last_seq')).toBeNull()
    expect(client.lastSeq).toBe(0)
  })

  it('without a user id resumes from nothing left behind, then keeps its seq under the bare key', () => {
    localStorage.setItem('qrv_last_seq', '15')
    client.connect('tok-1')
    const socket = FakeSocket.latest()
    // A value under the bare key cannot be tied to a user, so the connect discards it instead of
    // resuming from 15.
    expect(lastSeqOf(socket)).toBeNull()
    socket.accept()
    socket.receive({ event: 'kick', seq: 16 })
    expect(localStorage.getItem('qrv_last_seq')).toBe('16')
    socket.drop()
    vi.advanceTimersByTime(1000)
    // The key is cleared by a connect call, not by a retry, so the 16 received in between is sent.
    expect(lastSeqOf(FakeSocket.latest())).toBe('16')
  })
})

describe('heartbeat', () => {
  it('pings every 30 s and lets a pong within 10 s keep the socket', () => {
    client.connect('tok-1', 7)
    const socket = FakeSocket.latest()
    socket.accept()
    vi.advanceTimersByTime(29_999)
    expect(socket.sent).toEqual([])
    vi.advanceTimersByTime(1)
    expect(socket.sent).toEqual(['{"event":"ping"}'])
    // The pong arrives 1 ms before its deadline. Together the steps make 30,000 + 9,999 + 20,001 =
    // 60,000 ms, which is the moment of the second ping; its own deadline has not yet come.
    vi.advanceTimersByTime(9_999)
    socket.receive({ event: 'pong' })
    vi.advanceTimersByTime(20_001)
    expect(socket.closed).toBe(false)
    expect(socket.sent).toHaveLength(2)
  })

  it('closes a socket that misses its pong and retries 1 s later', () => {
    client.connect('tok-1', 7)
    const socket = FakeSocket.latest()
    socket.accept()
    // The ping goes out at 30 s and stays unanswered for 10 s, so the client closes the socket at
    // 40 s.
    vi.advanceTimersByTime(40_000)
    expect(socket.closed).toBe(true)
    expect(client.status).toBe('reconnecting')
    vi.advanceTimersByTime(999)
    expect(FakeSocket.instances).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(FakeSocket.instances).toHaveLength(2)
  })

  it('sends no ping on a socket that is not open', () => {
    client.connect('tok-1', 7)
    const socket = FakeSocket.latest()
    socket.accept()
    // 2 is the closing state of a WebSocket. Two heartbeat intervals pass without anything being
    // sent.
    socket.readyState = 2
    vi.advanceTimersByTime(60_000)
    expect(socket.sent).toEqual([])
  })
})

describe('reconnect', () => {
  /** Fails the current socket and returns how long the client waited before opening the next one. */
  function failAndMeasure(): number {
    const count = FakeSocket.instances.length
    FakeSocket.latest().drop()
    let waited = 0
    // The wait is measured in steps of 500 ms, which fits delays of whole seconds. The loop ends
    // only when a new socket appears, so call this only where a retry is due.
    while (FakeSocket.instances.length === count) {
      vi.advanceTimersByTime(500)
      waited += 500
    }
    return waited
  }

  it('waits 1, 2, 4, 8, 16 and then 30 s without end', () => {
    client.connect('tok-1', 7)
    // No socket is accepted in between, so the delay keeps growing; after the sixth failure the
    // last value repeats.
    const waits = Array.from({ length: 8 }, failAndMeasure)
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16_000, 30_000, 30_000, 30_000])
    expect(client.status).toBe('reconnecting')
  })

  it('starts again from 1 s after "connected"', () => {
    client.connect('tok-1', 7)
    // The two failures use up the delays of 1 s and 2 s. Without the reset on "connected" the next
    // wait would be 4 s.
    failAndMeasure()
    failAndMeasure()
    FakeSocket.latest().accept()
    expect(client.status).toBe('online')
    expect(failAndMeasure()).toBe(1000)
  })

  it('stops after disconnect, and a late close of the old socket schedules nothing', () => {
    client.connect('tok-1', 7)
    const socket = FakeSocket.latest()
    socket.accept()
    // The drop leaves a retry pending, which the disconnect has to cancel. The 120 s waited below
    // exceed the longest delay of 30 s.
    socket.drop()
    client.disconnect()
    expect(client.status).toBe('idle')
    vi.advanceTimersByTime(120_000)
    expect(FakeSocket.instances).toHaveLength(1)
  })

  it('stays down after the server\'s "error" until the next connect', () => {
    const seen: string[] = []
    client.onAny((e) => seen.push(e.event))
    client.connect('tok-1', 7)
    const socket = FakeSocket.latest()
    socket.accept()
    // The error ends the automatic retries, but it still reaches the subscribers like other
    // events.
    socket.receive({ event: 'error', data: { msg: 'token expired' } })
    expect(client.status).toBe('idle')
    expect(seen).toEqual(['connected', 'error'])
    // The client leaves the closing to the server, and the close that follows starts no retry.
    expect(socket.closed).toBe(false)
    socket.drop()
    vi.advanceTimersByTime(120_000)
    expect(FakeSocket.instances).toHaveLength(1)

    // The same token is accepted again here, because after an error the client is idle rather than
    // connected or waiting to retry.
    client.connect('tok-1', 7)
    expect(FakeSocket.instances).toHaveLength(2)
    expect(client.status).toBe('connecting')
  })
})

describe('subscriptions', () => {
  it('calls key subscribers in order, then any-event ones, and never for "pong" or bad messages', () => {
    const calls: string[] = []
    client.on('hall.accept', (e) => calls.push(`a:${e.event}`))
    client.on('hall.accept', (e) => calls.push(`b:${e.event}`))
    client.onAny((e) => calls.push(`any:${e.event}`))
    client.connect('tok-1', 7)
    const socket = FakeSocket.latest()
    socket.accept()
    // None of the next four messages is delivered: the heartbeat answer, text that is no JSON, a
    // list, and a record without an event name.
    socket.receive({ event: 'pong' })
    socket.receive('not json')
    socket.receive('[1,2]')
    socket.receive({ seq: 3 })
    socket.receive({ event: 'hall.accept', data: { order_id: 5 } })
    expect(calls).toEqual(['any:connected', 'a:hall.accept', 'b:hall.accept', 'any:hall.accept'])
  })

  // The same function is registered twice for one key. Removal goes by registration and not by
  // function, so cancelling the first leaves the second and the event is counted once.
  it('removes exactly the subscription it was returned for', () => {
    const calls: string[] = []
    const handler = (e: RealtimeEvent) => calls.push(e.event)
    const first = client.on('kick', handler)
    client.on('kick', handler)
    const any = client.onAny(handler)
    const statuses: RealtimeStatus[] = []
    const status = client.onStatus((s) => statuses.push(s))
    first()
    any()
    status()
    client.connect('tok-1', 7)
    // Events are delivered even before the server has sent "connected".
    FakeSocket.latest().receive({ event: 'kick' })
    expect(calls).toEqual(['kick'])
    expect(statuses).toEqual([])
  })

  it('keeps delivering when a subscriber throws', () => {
    // The mock keeps the expected error out of the test output and counts it: the client reports
    // the failure once and goes on.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const calls: string[] = []
    client.on('kick', () => {
      throw new Error('boom')
    })
    // Any-event subscribers run after those of the key, so this one is reached only if the
    // exception above was caught.
    client.onAny((e) => calls.push(e.event))
    client.connect('tok-1', 7)
    FakeSocket.latest().receive({ event: 'kick' })
    expect(calls).toEqual(['kick'])
    expect(error).toHaveBeenCalledOnce()
    error.mockRestore()
  })
})
