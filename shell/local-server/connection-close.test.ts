/*
 * Breaks off many connections to the local server at chosen moments and counts the open
 * descriptors of the process, to find sockets or files that are never closed. Clients, server and
 * back ends share this process, so `/proc/self/fd` shows both ends of each connection; without
 * that directory the suites are skipped. Each test takes a count first, causes the closings, then
 * polls until the count is back down or the wait runs out. The first suite covers plain requests,
 * the second upgraded tunnels.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import http from 'node:http'
import net from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startLocalServer, type LocalServerHandle } from './index.js'
import { closeServer, listen, send } from './testing.js'

const CONNECTIONS = 500
const AT_ONCE = 50
/**
 * Far more than one read delivers, so a reset on the first chunk lands in the middle of the
 * transfer.
 */
const BIG = Buffer.alloc(4 * 1024 * 1024, 1)

let dir: string
let backend: http.Server
let server: LocalServerHandle
let host: string

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'connection-close-'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html>')
  writeFileSync(join(dir, 'big.bin'), BIG)
  // No kept-alive back-end connections, so every descriptor the proxy opens belongs to one page request.
  backend = http.createServer((req, res) => {
    res.setHeader('connection', 'close')
    // Left unanswered on purpose: the proxy is still waiting for the back end when the page
    // resets.
    if (req.url === '/api/slow') return
    if (req.url === '/api/big') return res.end(BIG)
    res.end('{"code":1}')
  })
  const backendPort = await listen(backend)
  server = await startLocalServer({
    distDir: dir,
    apiBase: `http://127.0.0.1:${backendPort}`,
    wsBase: 'ws://127.0.0.1:1',
    wsPath: '',
  })
  host = `127.0.0.1:${server.port}`
})

afterAll(async () => {
  await server.close()
  await closeServer(backend)
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Listing the directory opens a descriptor too, but it does so in each count and cancels out in
 * comparisons.
 */
const openDescriptors = () => readdirSync('/proc/self/fd').length

/**
 * `extra` has to bring its own line ending, since the final CRLF is the blank line that closes the
 * head.
 */
const head = (target: string, extra = '') => `GET ${target} HTTP/1.1\r\nHost: ${host}\r\n${extra}\r\n`

/** One connection that writes `request` and then ends as `close` decides; resolves once it is closed. */
function connection(request: string, close: (socket: net.Socket) => void): Promise<void> {
  return new Promise((resolve) => {
    const socket = net.connect(server.port, '127.0.0.1', () => {
      socket.write(request)
      close(socket)
    })
    // Resets are expected here, and a socket error without a listener would be thrown; `close`
    // follows in either case.
    socket.on('error', () => {})
    socket.on('close', () => resolve())
  })
}

/**
 * Sends a RST instead of an orderly FIN, so the server sees the connection break off.
 */
const resetNow = (socket: net.Socket) => void socket.resetAndDestroy()
const resetOnFirstByte = (socket: net.Socket) => void socket.once('data', () => socket.resetAndDestroy())
const resetAfter = (ms: number) => (socket: net.Socket) => void setTimeout(() => socket.resetAndDestroy(), ms)
// The server ends these itself: only read until it does.
const readToEnd = (socket: net.Socket) => void socket.resume()

// Up to 10 s: on a busy machine the last sockets may take seconds to be closed; a leak stays open for good.
async function waitForDescriptors(count: number): Promise<number> {
  let open = openDescriptors()
  for (let tries = 0; open > count && tries < 500; tries++) {
    await new Promise((resolve) => setTimeout(resolve, 20))
    open = openDescriptors()
  }
  // The last count is returned even when it is still too high, so a failing assertion shows how
  // many are left.
  return open
}

describe.skipIf(!existsSync('/proc/self/fd'))('connections that close early', () => {
  // The requests are functions because `host` is only set in `beforeAll`, after this table has
  // been built.
  it.each([
    ['before the head is complete', () => `GET /index.html HTTP/1.1\r\nHost: ${host}\r\n`, resetNow],
    ['while a file is looked up', () => head('/index.html'), resetNow],
    ['while the entry page is looked up', () => head('/orders/12'), resetNow],
    ['in the middle of a file', () => head('/big.bin'), resetOnFirstByte],
    [
      'with bytes after a closing request',
      () => head('/index.html', 'Connection: close\r\n') + 'X',
      resetNow,
    ],
    ['on a parser error after a request', () => head('/index.html') + 'NOT HTTP\r\n\r\n', readToEnd],
    ['while the back end is asked', () => head('/api/slow'), resetAfter(5)],
    ['in the middle of a back-end answer', () => head('/api/big'), resetOnFirstByte],
  ])(
    '%s leave no descriptor open',
    async (_moment, request, close) => {
      // One full request first, so that whatever the server opens on first use is already in the
      // baseline.
      await send(server.port, '/index.html')
      const before = openDescriptors()
      // Ten batches of 50: a leak of one descriptor per connection would show as 500 above the
      // baseline, too many to pass for noise.
      for (let sent = 0; sent < CONNECTIONS; sent += AT_ONCE) {
        await Promise.all(Array.from({ length: AT_ONCE }, () => connection(request(), close)))
      }
      const open = await waitForDescriptors(before)
      expect(open).toBeLessThanOrEqual(before)
      // The server must also still work after all the broken connections, not just have released
      // them.
      const answer = await send(server.port, '/index.html')
      expect(answer.body.toString()).toBe('<!doctype html>')
    },
    30_000,
  )
})

describe.skipIf(!existsSync('/proc/self/fd'))('push tunnels ended by one side', () => {
  const TUNNELS = 20
  const SWITCHED = 'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n'
  const upgrade = (port: number) =>
    `GET /ws/cs?token=t HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n`

  /**
   * Opens the tunnels; the side named by `fin` sends its FIN once the tunnel is up, the other stays
   * silent and half-open, holding its own descriptor until `release`.
   */
  async function tunnelsEndedBy(fin: 'page' | 'back end') {
    const held: net.Socket[] = []
    // With `allowHalfOpen` Node does not answer a FIN with one of its own. Otherwise the silent
    // side would close by itself and hide a tunnel that the server left half open.
    const push = net.createServer({ allowHalfOpen: true }, (socket) => {
      socket.on('error', () => {})
      socket.once('data', () => {
        // `end` sends the answer and then the FIN, so the tunnel comes up and loses this side
        // straight away.
        if (fin === 'back end') socket.end(SWITCHED)
        else {
          socket.write(SWITCHED)
          held.push(socket)
        }
      })
    })
    const tunnelServer = await startLocalServer({
      distDir: dir,
      apiBase: 'http://127.0.0.1:1',
      wsBase: `ws://127.0.0.1:${await listen(push)}`,
      wsPath: '',
    })
    // Counted with both servers listening and no tunnel yet, so the difference is made up of
    // tunnel sockets.
    const before = openDescriptors()
    const pages = await Promise.all(
      Array.from(
        { length: TUNNELS },
        () =>
          new Promise<net.Socket>((resolve) => {
            const page = net.connect({ port: tunnelServer.port, host: '127.0.0.1', allowHalfOpen: true })
            page.on('error', () => {})
            // The first bytes to arrive are the switching answer, so the page resolves once its
            // tunnel is up.
            page.once('data', () => resolve(page))
            page.write(upgrade(tunnelServer.port))
          }),
      ),
    )
    for (const page of pages) {
      if (fin === 'page') page.end()
      else held.push(page)
    }
    return {
      before,
      release: async () => {
        // The silent sockets go first, since a `net` server does not finish closing while a
        // connection is open.
        for (const socket of held) socket.destroy()
        await tunnelServer.close()
        await closeServer(push)
      },
    }
  }

  it.each(['page', 'back end'] as const)(
    'a FIN from the %s closes both sockets of every tunnel',
    async (fin) => {
      const { before, release } = await tunnelsEndedBy(fin)
      try {
        // Each tunnel held a page socket, our two and the back end's: only the silent side's own may stay.
        expect(await waitForDescriptors(before + TUNNELS)).toBeLessThanOrEqual(before + TUNNELS)
      } finally {
        await release()
      }
      // The baseline included two listening sockets that are closed by now, so the count may end
      // below it.
      expect(await waitForDescriptors(before)).toBeLessThanOrEqual(before)
    },
    30_000,
  )
})
