/*
 * Runs the push channel end to end: one fake backend serves the whole file, and the tests reach it
 * through real WebSocket and HTTP connections. A test signs in through `backend.control`, opens a
 * client with the token, waits for a known number of messages and only then triggers the next
 * event, so the order does not hang on timing. The last suite starts a backend of its own, because
 * it needs a second, fixed port.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { createServer } from 'node:net'
import { WebSocket } from 'ws'
import { startFakeBackend } from './server.js'

const backend = await startFakeBackend()
afterAll(() => backend.close())
// Expected numbers such as `last_seq: 0` and `seq: 1` hold only when no history of user 1021 is
// left from the test before.
beforeEach(() => backend.control.reset())

/** A push client that collects every message; `next(n)` waits until n have arrived. */
function connect(query: Record<string, string>) {
  const ws = new WebSocket(`${backend.wsOrigin}/ws/cs?${new URLSearchParams(query)}`)
  const messages: { event: string; seq?: number; data?: unknown; replay?: boolean }[] = []
  const waiters: (() => void)[] = []
  ws.on('message', (raw) => {
    // Stored before the waiters wake, so their length check already counts this message.
    messages.push(JSON.parse(raw.toString()))
    waiters.splice(0).forEach((wake) => wake())
  })
  // Listens from the start, so a close that comes before the test awaits `closed` is still caught.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
  async function next(count: number) {
    // Each message wakes all waiters, so the count is checked again after every wake. With too few
    // messages this waits until the test times out.
    while (messages.length < count) await new Promise<void>((wake) => waiters.push(wake))
    return messages.slice(0, count)
  }
  return { ws, messages, next, closed }
}

describe('push channel', () => {
  it('greets, answers ping with pong, and numbers events per user', async () => {
    const token = backend.control.signIn('linxiaoyu')
    const client = connect({ token })
    await client.next(1)
    client.ws.send(JSON.stringify({ event: 'ping' }))
    await client.next(2)
    backend.control.push('session.new', { session_id: 7 }, { userId: 1021 })
    // Without a `userId` the event goes to every account, so it takes number 2 in the history of
    // user 1021.
    backend.control.push('order.stage', { order_id: 9, stage: 80 })
    const [connected, pong, first, second] = await client.next(4)
    expect(connected).toMatchObject({ event: 'connected', data: { user_id: 1021, last_seq: 0 } })
    expect(pong.event).toBe('pong')
    expect([first, second]).toEqual([
      { event: 'session.new', seq: 1, data: { session_id: 7 } },
      { event: 'order.stage', seq: 2, data: { order_id: 9, stage: 80 } },
    ])
    client.ws.close()
  })

  it('replays the events after last_seq, in order and once, then goes on live', async () => {
    const token = backend.control.signIn('linxiaoyu')
    for (const n of [1, 2, 3, 4]) backend.control.push('hall.accept', { order_id: n }, { userId: 1021 })
    // Numbered in the history of user 1001, which is why the later kick gets 5 and not 6.
    backend.control.push('hall.accept', { order_id: 99 }, { userId: 1001 })

    const client = connect({ token, last_seq: '2' })
    // The greeting plus events 3 and 4. Waiting for them makes sure that the kick is sent live;
    // pushed before the client was accepted, it would come as a replay.
    await client.next(3)
    backend.control.push('kick', {}, { userId: 1021 })
    const messages = await client.next(4)

    expect(messages.map((m) => [m.event, m.seq, m.replay])).toEqual([
      ['connected', undefined, undefined],
      ['hall.accept', 3, true],
      ['hall.accept', 4, true],
      ['kick', 5, undefined],
    ])
    client.ws.close()
  })

  it('kicks an account: the event arrives, then its token is refused', async () => {
    const token = backend.control.signIn('linxiaoyu')
    const client = connect({ token })
    await client.next(1)
    backend.control.kick('linxiaoyu')
    const [, kick] = await client.next(2)
    expect(kick).toEqual({ event: 'kick', seq: 1, data: { msg: '你的账号已在其他设备登录' } })
    expect(backend.control.state.accountOfToken(token)).toBeUndefined()
    client.ws.close()
  })

  it('refuses an unknown token with an error event and closes', async () => {
    const client = connect({ token: 'nope' })
    expect(await client.closed).toBe(4401)
    expect(client.messages).toEqual([{ event: 'error', data: { code: 1401, msg: '登录已失效，请重新登录' } }])
  })

  it('logs connections, drops sockets and refuses new ones when told', async () => {
    const token = backend.control.signIn('zhouminxuan')
    const client = connect({ token, last_seq: '0' })
    await client.next(1)
    backend.control.dropPushSockets()
    await client.closed

    backend.control.refusePush()
    // Opened without `connect`, since a refused handshake makes `ws` emit an error unless someone
    // listens for `unexpected-response`.
    const refused = new WebSocket(`${backend.wsOrigin}/ws/cs?token=${token}`)
    const status = await new Promise((resolve) =>
      refused.on('unexpected-response', (_, res) => resolve(res.statusCode)),
    )
    expect(status).toBe(503)
    // The refused attempt is listed too: the hub records a connection before it checks `refusing`.
    expect(backend.control.pushConnections()).toEqual([
      { path: '/ws/cs', query: { token, last_seq: '0' } },
      { path: '/ws/cs', query: { token } },
    ])
  })

  it('goes down and comes up again on the same port', async () => {
    await backend.control.goDown()
    // `fetch` rejects only when no response comes; an error status would resolve.
    await expect(fetch(`${backend.origin}/api/user/logout`, { method: 'POST' })).rejects.toThrow()
    await backend.control.comeUp()
    const res = await fetch(`${backend.origin}/api/user/logout`, { method: 'POST' })
    expect((await res.json()).code).toBe(1)
  })
})

describe('push channel for a page in a plain browser', () => {
  async function freePort(): Promise<number> {
    const probe = createServer()
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve))
    const { port } = probe.address() as { port: number }
    // Waits until the probe has let go of the port, or the backend could not bind it.
    await new Promise((resolve) => probe.close(resolve))
    return port
  }

  it('serves the same channel at "/" on its own port, and refuses a taken port', async () => {
    const port = await freePort()
    const browser = await startFakeBackend({ browserPushPort: port })
    try {
      const token = browser.control.signIn('linxiaoyu')
      const ws = new WebSocket(`ws://127.0.0.1:${port}/?token=${token}`)
      const first = await new Promise<{ event: string }>((resolve) =>
        ws.on('message', (raw) => resolve(JSON.parse(raw.toString()))),
      )
      expect(first.event).toBe('connected')
      ws.close()

      await expect(startFakeBackend({ browserPushPort: port })).rejects.toMatchObject({ code: 'EADDRINUSE' })
    } finally {
      await browser.close()
    }
  })
})
