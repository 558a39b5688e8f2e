/*
 * Starts the local server in front of small back ends and checks where it listens, how it starts
 * and stops, its time limits and which requests it lets in. Most requests are written as raw text,
 * so that a test controls the exact Host, target and pace of the bytes. The back ends log what
 * reaches them in `hits` or `reached`; an empty log shows that a refused request was stopped at
 * the server and not merely answered with an error.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import http from 'node:http'
import net from 'node:net'
import { networkInterfaces, tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { SERVER_LIMITS, startLocalServer } from './index.js'
import { closeServer, exchange, listen, send } from './testing.js'

describe('startLocalServer', () => {
  it('listens on the loopback address only', async () => {
    const server = await startLocalServer({ distDir: tmpdir(), apiBase: 'x', wsBase: 'x', wsPath: '' })
    try {
      expect(server.port).toBeGreaterThan(0)
      // The base `x` is no usable URL, yet the server starts; the mistake only shows as a 500 once
      // an API request comes in.
      await expect(send(server.port, '/api/x')).resolves.toMatchObject({ status: 500 })
      const outside = Object.values(networkInterfaces())
        .flat()
        .find((address) => address && !address.internal && address.family === 'IPv4')
      // A machine without an outside IPv4 address has nothing to try, and this part is passed
      // over.
      if (outside) {
        const attempt = net.connect(server.port, outside.address)
        await expect(
          new Promise((resolve, reject) => attempt.on('connect', resolve).on('error', reject)),
        ).rejects.toThrow(/ECONNREFUSED/)
      }
    } finally {
      await server.close()
    }
  })

  it('closes with a kept-alive connection and an open tunnel', async () => {
    const backend = net.createServer((socket) =>
      socket.resume().write('HTTP/1.1 101 Switching Protocols\r\n\r\n'),
    )
    const backendPort = await listen(backend)
    const server = await startLocalServer({
      distDir: tmpdir(),
      apiBase: 'http://127.0.0.1:1',
      wsBase: `ws://127.0.0.1:${backendPort}`,
      wsPath: '',
    })
    const idle = net.connect(server.port, '127.0.0.1').resume()
    idle.write('GET /api/x HTTP/1.1\r\nHost: a\r\n\r\n')
    const tunnel = net.connect(server.port, '127.0.0.1')
    tunnel.write('GET /ws/cs HTTP/1.1\r\nHost: a\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n')
    await Promise.all([
      new Promise((resolve) => tunnel.once('data', resolve)),
      new Promise((resolve) => idle.once('data', resolve)),
    ])
    const closed = (socket: net.Socket) => new Promise((resolve) => socket.once('close', resolve))
    await Promise.all([server.close(), closed(idle), closed(tunnel)])
    await closeServer(backend)
  })

  it('refuses to start without the interface directory', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'no-dist-'))
    // A plain file in place of the directory, for the second error code below.
    writeFileSync(join(dir, 'file'), '')
    const options = (distDir: string) => ({ distDir, apiBase: 'x', wsBase: 'x', wsPath: '' })
    try {
      await expect(startLocalServer(options(join(dir, 'dist')))).rejects.toMatchObject({ code: 'ENOENT' })
      await expect(startLocalServer(options(join(dir, 'file')))).rejects.toMatchObject({ code: 'ENOTDIR' })
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('time limits on the page side', () => {
  // Shortened so that the tests run in fractions of a second; the other limits keep their real
  // values.
  const limits = { ...SERVER_LIMITS, headMs: 150, keepAliveMs: 150 }
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

  async function limitedServer() {
    // Both back ends log here, so one empty list proves that neither was reached.
    const hits: string[] = []
    const backend = net.createServer((socket) => {
      socket.once('data', (chunk) => hits.push(chunk.toString().split('\r\n')[0]))
      socket.resume()
    })
    const api = http.createServer((req, res) => {
      hits.push(`${req.method} ${req.url}`)
      let length = 0
      req.on('data', (chunk: Buffer) => (length += chunk.length))
      // Answers with the number of body bytes received, which lets a test see that the whole body
      // came through.
      req.on('end', () => res.end(String(length)))
    })
    const server = await startLocalServer(
      {
        distDir: tmpdir(),
        apiBase: `http://127.0.0.1:${await listen(api)}`,
        wsBase: `ws://127.0.0.1:${await listen(backend)}`,
        wsPath: '',
      },
      0,
      limits,
    )
    return {
      server,
      hits,
      close: async () => {
        await server.close()
        await Promise.all([closeServer(api), closeServer(backend)])
      },
    }
  }

  /** Writes `first`, then one byte of `then` every `gap` ms; resolves with what came back once closed. */
  function trickle(port: number, first: string, then: string, gap: number): Promise<string> {
    return new Promise((resolve) => {
      const socket = net.connect(port, '127.0.0.1')
      let answer = ''
      socket.on('data', (chunk) => (answer += chunk.toString()))
      socket.on('error', () => {})
      // The helper never ends the connection itself, so resolving at all proves that the server
      // did; a connection left open would run into the test's timeout.
      socket.on('close', () => resolve(answer))
      socket.write(first)
      void (async () => {
        for (const byte of then) {
          await pause(gap)
          // The server may close halfway through, and there is no point in writing the remaining
          // bytes to a dead socket.
          if (socket.destroyed) return
          socket.write(byte)
        }
      })()
    })
  }

  // The blank line comes last, so the head stays incomplete until the final byte: 22 bytes at 100
  // ms each take 2,200 ms, against a limit of 150.
  const SLOW_HEADER = 'X-Slow: 1234567890\r\n\r\n'

  it.each([
    ['a request trickled a byte at a time', 'GET /api/x HTTP/1.1\r\nHost: HOST\r\n', SLOW_HEADER],
    [
      'an upgrade trickled a byte at a time',
      'GET /ws/cs HTTP/1.1\r\nHost: HOST\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n',
      SLOW_HEADER,
    ],
    ['a connection that sends nothing', '', ''],
  ])('%s is closed at the head limit', async (_case, first, then) => {
    const { server, hits, close } = await limitedServer()
    try {
      // A byte every 100 ms: the head would take two seconds in full.
      const answer = await trickle(server.port, first.replace('HOST', `127.0.0.1:${server.port}`), then, 100)
      // Either a 408 or a close without a word is accepted, but no other answer.
      expect(answer).toMatch(/^(HTTP\/1\.1 408 |$)/)
      expect(hits).toEqual([])
    } finally {
      await close()
    }
  })

  it('closes a kept-alive connection that stays idle', async () => {
    const { server, close } = await limitedServer()
    try {
      const request = `GET /api/x HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\n\r\n`
      // Nothing follows the request and it does not ask for a close, so only the keep-alive limit
      // can end this connection.
      const answer = await trickle(server.port, request, '', 0)
      expect(answer).toMatch(/^HTTP\/1\.1 200 /)
    } finally {
      await close()
    }
  })

  it('never cuts a body that keeps flowing long after its head', async () => {
    const { server, hits, close } = await limitedServer()
    try {
      const body = 'x'.repeat(12)
      const head = `POST /api/upload HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`
      // Twelve bytes at 50 ms take 600 ms, four times the head limit, which must therefore stop
      // counting once the head is complete.
      const answer = await trickle(server.port, head, body, limits.headMs / 3)
      // The 12 at the end is the back end's byte count, so no part of the body was lost.
      expect(answer).toMatch(/^HTTP\/1\.1 200 [^]*\r\n\r\n12$/)
      expect(hits).toEqual(['POST /api/upload'])
    } finally {
      await close()
    }
  })
})

describe('what the server answers at all', () => {
  let dir: string
  let server: Awaited<ReturnType<typeof startLocalServer>>
  let api: http.Server
  let push: net.Server
  // Shared by the whole suite, as are the servers; it is emptied in place before each test.
  const reached: string[] = []

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'admission-'))
    writeFileSync(join(dir, 'index.html'), 'ENTRY')
    api = http.createServer((req, res) => {
      reached.push(`api ${req.url}`)
      res.end('BACKEND')
    })
    push = net.createServer((socket) => {
      reached.push('push')
      // Ends right after the head, so the tunnel's whole answer is a fixed text that can be
      // compared exactly.
      socket.resume().end('HTTP/1.1 101 Switching Protocols\r\n\r\n')
    })
    server = await startLocalServer({
      distDir: dir,
      apiBase: `http://127.0.0.1:${await listen(api)}`,
      wsBase: `ws://127.0.0.1:${await listen(push)}`,
      wsPath: '',
    })
  })

  afterAll(async () => {
    await server.close()
    await Promise.all([closeServer(api), closeServer(push)])
    rmSync(dir, { recursive: true, force: true })
  })

  beforeEach(() => void reached.splice(0))

  // `PORT` is filled in on each call, since the tables below are built before the server has a
  // port. A null host leaves the Host line out, while an empty string sends it without a value.
  const request = (target: string, host: string | null, upgrade = false) =>
    [
      // Without a Host line the request must be HTTP/1.0, or Node itself refuses it.
      `GET ${target} HTTP/1.${host === null ? 0 : 1}`,
      ...(host === null ? [] : [`Host: ${host.replace('PORT', String(server.port))}`]),
      ...(upgrade ? ['Upgrade: websocket', 'Connection: Upgrade'] : ['Connection: close']),
      '',
      '',
    ].join('\r\n')

  // Accepted are only the loopback address and `localhost`, in any case and with the server's own
  // port. A missing or wrong port, a longer name that merely starts the same way, and other local
  // addresses are refused.
  it.each([
    ['127.0.0.1:PORT', true],
    ['localhost:PORT', true],
    ['LocalHost:PORT', true],
    ['evil.example.com:PORT', false],
    ['evil.example.com', false],
    ['127.0.0.1', false],
    ['localhost', false],
    ['127.0.0.1:1', false],
    ['127.0.0.1:PORT.evil.example.com', false],
    ['[::1]:PORT', false],
    ['0.0.0.0:PORT', false],
    ['', false],
    [null, false],
  ])('Host %j is answered: %s', async (host, answered) => {
    // Pages, API calls and upgrades are each tried with the same Host, so a check missing on one
    // of the routes would show.
    const page = await exchange(server.port, request('/', host))
    const api = await exchange(server.port, request('/api/cs/order/list', host))
    const tunnel = await exchange(server.port, request('/ws/cs?token=t', host, true))
    if (answered) {
      expect(page).toMatch(/^HTTP\/1\.1 200 [^]*ENTRY$/)
      expect(api).toMatch(/^HTTP\/1\.1 200 [^]*BACKEND$/)
      expect(tunnel).toBe('HTTP/1.1 101 Switching Protocols\r\n\r\n')
      // The requests ran one after the other, so the order is fixed; the page came from the
      // directory and left no entry.
      expect(reached).toEqual(['api /api/cs/order/list', 'push'])
    } else {
      for (const answer of [page, api, tunnel])
        expect(answer).toMatch(/^HTTP\/1\.1 403 [^]*\r\n\r\nForbidden$/)
      expect(reached).toEqual([])
    }
  })

  // Covers dot segments, plain or percent-encoded, encoded slashes and backslashes, raw
  // backslashes, a broken escape, an absolute URL, and `#` both raw and as `%23`.
  it.each([
    '/api/../../etc/passwd',
    '/api/./cs/order/list',
    '/uploads/%2e%2e/%2e%2e/etc/passwd',
    '/uploads/..%5c..%5cetc%5cpasswd',
    '/api\\..\\admin',
    '/api/cs%2forder',
    '/api/%E0%A4%A',
    'http://127.0.0.1:PORT/api/x',
    '/api/..#',
    '/uploads/..#x',
    '/api/%2e%2e#',
    '/uploads/x%23y',
  ])('%s is refused with 400 before it reaches the back end', async (target) => {
    // Sent as raw text, because a client that parses the URL would resolve `..` before sending it.
    const answer = await exchange(
      server.port,
      request(target.replace('PORT', String(server.port)), '127.0.0.1:PORT'),
    )
    expect(answer).toMatch(/^HTTP\/1\.1 400 [^]*\r\n\r\nBad Request$/)
    expect(reached).toEqual([])
  })

  it.each(['/ws/../ws/cs', '/ws/%2e%2e/ws', '/ws/cs%2f..', '/ws/..#', '/ws/cs%23x'])(
    'an upgrade to %s never reaches the push channel',
    async (target) => {
      // A refused upgrade target gets no status line at all: the connection just closes, hence the
      // empty answer.
      expect(await exchange(server.port, request(target, '127.0.0.1:PORT', true))).toBe('')
      expect(reached).toEqual([])
    },
  )

  it('routes by the path as the back end would see it', async () => {
    // `%61` is an encoded `a`, so the decoded path would be `/api/x`. Routing goes by the path as
    // sent, which does not start with `/api/`, and the entry page is served.
    const answer = await exchange(server.port, request('/%61pi/x', '127.0.0.1:PORT'))
    expect(answer).toMatch(/ENTRY$/)
    expect(reached).toEqual([])
  })
})
