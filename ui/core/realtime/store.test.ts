/*
 * Drives the Pinia store through the real page-wide client, with `FakeSocket` in place of the
 * browser's WebSocket. The client is one module-level object that outlives each test, so setup
 * renews storage, sockets and Pinia, while teardown brings the client back to idle.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeSocket } from './fake-socket'
import { useRealtimeStore } from './store'

beforeEach(() => {
  // Works although the client already exists at import: its default factory looks up the global
  // `WebSocket` at each open.
  vi.stubGlobal('WebSocket', FakeSocket)
  window.qrvDesktop = { wsUrl: 'ws://127.0.0.1:47822/ws/cs' } as Window['qrvDesktop']
  localStorage.clear()
  FakeSocket.reset()
  setActivePinia(createPinia())
})

afterEach(() => {
  // Must run for the shared client's sake: a reconnect timer left by `drop()` could open a socket
  // during a later test, and the status would not start at `idle`.
  useRealtimeStore().disconnect()
  delete window.qrvDesktop
  vi.unstubAllGlobals()
})

describe('realtime store', () => {
  it('follows the client status and polls while not online', () => {
    const store = useRealtimeStore()
    expect([store.status, store.isOnline, store.shouldPoll]).toEqual(['idle', false, true])
    store.connect('tok-1', 7)
    const socket = FakeSocket.latest()
    // Nothing is stored for user 7, so the client's sequence is 0 and the address carries only the
    // token.
    expect(socket.url).toBe('ws://127.0.0.1:47822/ws/cs?token=tok-1')
    expect([store.status, store.shouldPoll]).toEqual(['connecting', true])
    socket.accept()
    expect([store.status, store.isOnline, store.shouldPoll]).toEqual(['online', true, false])
    socket.drop()
    // The status changes as soon as the close arrives, before the back-off timer opens another
    // socket.
    expect([store.status, store.shouldPoll]).toEqual(['reconnecting', true])
  })

  it.each([
    [false, '12'],
    [true, null],
  ])('disconnect(clearSequence = %s) leaves the stored sequence at %s', (clearSequence, kept) => {
    const store = useRealtimeStore()
    store.connect('tok-1', 7)
    const socket = FakeSocket.latest()
    socket.accept()
    socket.receive({ event: 'session.new', seq: 12 })
    // Written after `connect`, which itself removes the bare key; set earlier, the 4 could not
    // survive the `false` case.
    localStorage.setItem('qrv_last_seq', '4')
    store.disconnect(clearSequence)
    expect(store.status).toBe('idle')
    expect(localStorage.getItem('qrv_last_seq:7')).toBe(kept)
    expect(localStorage.getItem('qrv_last_seq')).toBe(clearSequence ? null : '4')
  })

  it('passes subscriptions through and returns their removal', () => {
    const store = useRealtimeStore()
    const byKey = vi.fn()
    const any = vi.fn()
    const status = vi.fn()
    const offKey = store.on('order.changed', byKey)
    const offAny = store.onAny(any)
    const offStatus = store.onStatus(status)
    store.connect('tok-1', 7)
    FakeSocket.latest().receive({ event: 'order.changed', data: { id: 3 } })
    expect(byKey).toHaveBeenCalledWith({ event: 'order.changed', data: { id: 3 } })
    expect(any).toHaveBeenCalledOnce()
    expect(status).toHaveBeenCalledWith('connecting')
    offKey()
    offAny()
    offStatus()
    FakeSocket.latest().receive({ event: 'order.changed' })
    store.disconnect()
    expect(byKey).toHaveBeenCalledOnce()
    expect(any).toHaveBeenCalledOnce()
    // One call only, for `connecting`: the change to `idle` on disconnect comes after
    // `offStatus()`.
    expect(status).toHaveBeenCalledOnce()
  })

  it.each([
    ['hall.accept', '有打手报名'],
    ['kick', '你已被踢下线'],
    ['report.submit', '打手报单'],
    ['order.changed', 'order.changed'],
    ['connected', 'connected'],
    ['toString', 'toString'],
  ])('labels %s as %s', (key, label) => {
    expect(useRealtimeStore().label(key)).toBe(label)
  })
})
