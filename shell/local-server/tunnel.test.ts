/*
 * Drives the push tunnel over real loopback sockets: a page side writes an upgrade request to a
 * local server, which carries it to a back end run by the same test. Raw TCP back ends record the
 * bytes that reach them, so that heads can be compared exactly; a TLS server and a real WebSocket
 * server cover the certificate check and live messages. A back end has to listen first, since its
 * port goes into the push origin given to the local server. Servers started on the way put their
 * closing into one shared list, emptied after each test. The last group calls the head builder
 * directly, without sockets.
 */
import { tmpdir } from 'node:os'
import net from 'node:net'
import tls from 'node:tls'
import { afterEach, describe, expect, it } from 'vitest'
import { WebSocket, WebSocketServer } from 'ws'
import { SERVER_LIMITS, startLocalServer, type LocalServerHandle } from './index.js'
import { upgradeHead } from './tunnel.js'
import { closeServer, exchange, listen, selfSignedCertificate } from './testing.js'

const cleanups: (() => Promise<void>)[] = []

afterEach(async () => {
  // `splice(0)` empties the list while taking it, so no cleanup runs twice. They run side by side
  // because a TCP server's close waits for its open connections, and the server holding those may
  // stand later in the list.
  await Promise.all(cleanups.splice(0).map((cleanup) => cleanup()))
})

/**
 * A raw TCP back end that records what reaches it and, once the upgrade head is in, answers `reply`
 * (`null`: never) and closes its side unless told to `stay` open.
 */
async function rawBackend(reply: string | null, stay = false) {
  const received: Buffer[] = []
  let connections = 0
  const server = net.createServer((socket) => {
    connections++
    // A tunnel that is destroyed can reset this socket, and an "error" event without a listener
    // would be thrown.
    socket.on('error', () => {})
    socket.on('data', (chunk) => {
      // Looked up before the new chunk is added: the reply goes out once, on the chunk that
      // completes the head, even when the blank line is split over two chunks. Later chunks are
      // only recorded.
      const before = Buffer.concat(received).includes('\r\n\r\n')
      received.push(chunk)
      if (before || reply === null || !Buffer.concat(received).includes('\r\n\r\n')) return
      // Staying open shows whether the tunnel ends by itself; `end` sends the reply and then a
      // FIN.
      if (stay) socket.write(reply)
      else socket.end(reply)
    })
  })
  const port = await listen(server)
  cleanups.push(() => closeServer(server))
  return { port, text: () => Buffer.concat(received).toString(), connections: () => connections }
}

async function serverFor(wsBase: string, wsPath = '', limits = SERVER_LIMITS): Promise<LocalServerHandle> {
  const server = await startLocalServer(
    { distDir: tmpdir(), apiBase: 'http://127.0.0.1:1', wsBase, wsPath },
    0,
    limits,
  )
  cleanups.push(() => server.close())
  return server
}

/** Sends a raw upgrade request, its Host naming the server's port, and collects everything until the tunnel closes. */
function rawUpgrade(port: number, request: string): Promise<string> {
  // The port is known only once the server listens, so the head carries a placeholder. A string
  // pattern replaces the first match only, which is the Host line.
  return exchange(port, request.replace('127.0.0.1:PORT', `127.0.0.1:${port}`))
}

/**
 * Holds several cases at once: an escaped query, a header repeated in another case and an empty
 * one. The two empty strings at the end produce the blank line that closes the head, so whatever a
 * test appends counts as early bytes.
 */
const PAGE_HEAD = [
  'GET /ws/anything?token=a%20b&x=1 HTTP/1.1',
  'Host: 127.0.0.1:PORT',
  'Upgrade: websocket',
  'Connection: Upgrade',
  'X-Multi: one',
  'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
  'x-multi: two',
  'X-Empty:',
  '',
  '',
].join('\r\n')

describe('push tunnel', () => {
  it('sends the hand-built head, relays the answer, then the early bytes', async () => {
    const backend = await rawBackend('HTTP/1.1 101 Switching Protocols\r\n\r\nhello')
    const server = await serverFor(`ws://127.0.0.1:${backend.port}`)
    const answer = await rawUpgrade(server.port, PAGE_HEAD + 'EARLY')
    // Repeated names are joined where the first one stood, so "x-multi: one, two" comes before the
    // key. The empty header is gone, and the page's Host gives way to the back end's, written
    // last.
    expect(backend.text()).toBe(
      [
        'GET /ws/cs?token=a%20b&x=1 HTTP/1.1',
        'upgrade: websocket',
        'connection: Upgrade',
        'x-multi: one, two',
        'sec-websocket-key: dGhlIHNhbXBsZSBub25jZQ==',
        `host: 127.0.0.1:${backend.port}`,
        '',
        'EARLY',
      ].join('\r\n'),
    )
    // "hello" may arrive in the same chunk as the answer head; the tunnel must split it off and
    // still pass it on.
    expect(answer).toBe('HTTP/1.1 101 Switching Protocols\r\n\r\nhello')
  })

  // The two ways a refusal's body ends. With length 3 the count of bytes left falls from 3 to 0
  // and the tunnel closes although the back end stays open; without a length it passes bytes until
  // the back end's FIN.
  it.each([
    [
      'with a length, keeping its connection',
      'HTTP/1.1 400 Bad Request\r\nContent-Length: 3\r\n\r\nbad',
      true,
    ],
    ['without a length, then closing', 'HTTP/1.1 403 Forbidden\r\nX-Why: token\r\n\r\nbad', false],
  ])(
    'passes a refusal answered %s to the page, closes, and lets no byte of the page through',
    async (_case, reply, stay) => {
      const backend = await rawBackend(reply, stay)
      const server = await serverFor(`ws://127.0.0.1:${backend.port}`)
      // A complete request, sent right behind the upgrade head and again on each piece of the
      // answer. If the tunnel forwarded it after a refusal, the back end could take it as a new
      // request.
      const smuggled = 'GET /api/admin HTTP/1.1\r\nHost: internal\r\n\r\n'
      const answer = await new Promise<string>((resolve) => {
        const page = net.connect(server.port, '127.0.0.1')
        let text = ''
        page.on('error', () => {})
        page.on('data', (chunk) => {
          text += chunk.toString()
          if (!page.destroyed) page.write(smuggled)
        })
        page.on('close', () => resolve(text))
        page.write(PAGE_HEAD.replace('127.0.0.1:PORT', `127.0.0.1:${server.port}`) + smuggled)
      })
      // The group in the separator keeps what it matched, and with the `s` flag the dot runs
      // across line breaks: the status line comes first, all the header lines second.
      const [status, headers] = reply.split('\r\n\r\n')[0].split(/\r\n(.*)/s)
      expect(answer).toBe(`${status}\r\n${headers}\r\nConnection: close\r\n\r\nbad`)
      expect(backend.text()).toMatch(/^GET \/ws\/cs\?token=a%20b&x=1 HTTP\/1\.1\r\n[^]*\r\n\r\n$/)
      // Needed beside the pattern above: the smuggled request ends in a blank line too, so that
      // pattern alone would accept it.
      expect(backend.text()).not.toContain('/api/admin')
    },
  )

  it('cuts a back end that takes the head and never answers it within the head limit', async () => {
    const backend = await rawBackend(null)
    const server = await serverFor(`ws://127.0.0.1:${backend.port}`, '', { ...SERVER_LIMITS, headMs: 150 })
    expect(await rawUpgrade(server.port, PAGE_HEAD)).toBe('')
    // One connection proves that the empty answer came from the time limit and not from an upgrade
    // dropped before connecting.
    expect(backend.connections()).toBe(1)
  })

  it('keeps hop-by-hop headers on their hop both ways, and the upgrade pair', async () => {
    const backend = await rawBackend(
      [
        'HTTP/1.1 101 Switching Protocols',
        'Upgrade: websocket',
        'Connection: Upgrade, X-Hop-Answer',
        'Keep-Alive: timeout=5',
        'X-Hop-Answer: 1',
        'Sec-WebSocket-Accept: s3pPLMBiTxaQ9kYGzzhZRbK+xOo=',
        '',
        'frames',
      ].join('\r\n'),
    )
    const server = await serverFor(`ws://127.0.0.1:${backend.port}`)
    // Takes the place of the single Connection line. "X-Hop" is hop-by-hop only because Connection
    // names it, while the Connection value itself goes on whole, as half of the upgrade pair.
    const hops = [
      'Connection: Upgrade, X-Hop',
      'Keep-Alive: timeout=9',
      'Proxy-Connection: keep-alive',
      'TE: trailers',
      'Trailer: X-Sum',
      'Proxy-Authorization: Basic cGFnZTpzZWNyZXQ=',
      'X-Hop: 1',
    ].join('\r\n')
    const answer = await rawUpgrade(server.port, PAGE_HEAD.replace('Connection: Upgrade', hops))
    expect(backend.text()).toBe(
      [
        'GET /ws/cs?token=a%20b&x=1 HTTP/1.1',
        'upgrade: websocket',
        'connection: Upgrade, X-Hop',
        'x-multi: one, two',
        'sec-websocket-key: dGhlIHNhbXBsZSBub25jZQ==',
        `host: 127.0.0.1:${backend.port}`,
        '',
        '',
      ].join('\r\n'),
    )
    // Answer headers keep their spelling, unlike request headers, which are sent in lower case.
    // "Keep-Alive" and the header named by Connection are dropped.
    expect(answer).toBe(
      [
        'HTTP/1.1 101 Switching Protocols',
        'Upgrade: websocket',
        'Connection: Upgrade, X-Hop-Answer',
        'Sec-WebSocket-Accept: s3pPLMBiTxaQ9kYGzzhZRbK+xOo=',
        '',
        'frames',
      ].join('\r\n'),
    )
  })

  it('speaks TLS to a wss origin, names the host for the certificate and checks it', async () => {
    const names: string[] = []
    let handshakes = 0
    const certificate = selfSignedCertificate()
    const server = tls.createServer({
      ...certificate,
      // Called during the handshake, before the client has judged the certificate, so the name is
      // recorded even though the connection fails.
      SNICallback: (name, done) => {
        names.push(name)
        done(null, tls.createSecureContext(certificate))
      },
    })
    server.on('secureConnection', () => handshakes++)
    server.on('tlsClientError', () => {})
    const port = await listen(server)
    cleanups.push(() => closeServer(server))
    const local = await serverFor(`wss://localhost:${port}`)
    // Nobody trusts the test certificate: the tunnel must give up rather than talk to it.
    expect(await rawUpgrade(local.port, PAGE_HEAD)).toBe('')
    expect(names).toEqual(['localhost'])
    // "secureConnection" fires only after a completed handshake.
    expect(handshakes).toBe(0)
  })

  it('passes header bytes outside ASCII unchanged', async () => {
    const backend = await rawBackend('HTTP/1.1 101 Switching Protocols\r\n\r\n')
    const server = await serverFor(`ws://127.0.0.1:${backend.port}`)
    await rawUpgrade(server.port, PAGE_HEAD.replace('X-Empty:', 'Cookie: nick=客服一号') + 'EARLY')
    // Node hands over header text with one character per byte, so "客" (E5 AE A2) arrives as three
    // characters. Writing the head as latin1 restores those three bytes; UTF-8 would turn them
    // into six.
    expect(backend.text()).toContain('\r\ncookie: nick=客服一号\r\n')
  })

  it.each([
    ['a path outside "/ws"', '/chat', ''],
    ['a path outside both "/ws" and the push path', '/other', '/push/cs'],
  ])('drops an upgrade to %s without writing', async (_case, path, wsPath) => {
    // This back end would answer at once, so an empty result cannot be put down to a silent one.
    const backend = await rawBackend('HTTP/1.1 101 Switching Protocols\r\n\r\n')
    const server = await serverFor(`ws://127.0.0.1:${backend.port}`, wsPath)
    const answer = await rawUpgrade(server.port, PAGE_HEAD.replace('/ws/anything', path) + 'EARLY')
    expect(answer).toBe('')
    // The path is checked before the tunnel connects, so the back end does not even see a
    // connection.
    expect(backend.connections()).toBe(0)
  })

  it('drops every upgrade when the push origin is invalid', async () => {
    const server = await serverFor('not an origin')
    // Without a usable origin there is nowhere to connect, and the page's socket is destroyed at
    // once.
    expect(await rawUpgrade(server.port, PAGE_HEAD)).toBe('')
  })

  it('accepts the push path when it lies outside "/ws"', async () => {
    const backend = await rawBackend('HTTP/1.1 101 Switching Protocols\r\n\r\n')
    const server = await serverFor(`ws://127.0.0.1:${backend.port}`, '/push/cs')
    await rawUpgrade(server.port, PAGE_HEAD.replace('/ws/anything', '/push/cs') + 'EARLY')
    expect(backend.text()).toMatch(/^GET \/push\/cs\?token=a%20b&x=1 HTTP\/1\.1\r\n/)
  })

  it('carries WebSocket messages both ways and closes the page side with the back end', async () => {
    const wss = new WebSocketServer({ port: 0, host: '127.0.0.1', path: '/ws/cs' })
    await new Promise((resolve) => wss.once('listening', resolve))
    cleanups.push(() => new Promise((resolve) => wss.close(() => resolve())))
    const tokens: string[] = []
    wss.on('connection', (socket, req) => {
      // `req.url` holds only path and query; the base is there to make it parse.
      tokens.push(new URL(req.url ?? '', 'http://x').searchParams.get('token') ?? '')
      socket.on('message', (data) => {
        socket.send('echo:' + data.toString())
        // Drops the connection without a closing handshake, so the page's "close" depends on the
        // tunnel passing the end on.
        socket.terminate()
      })
    })
    const server = await serverFor(`ws://127.0.0.1:${(wss.address() as net.AddressInfo).port}`)
    const page = new WebSocket(`ws://127.0.0.1:${server.port}/ws/cs?token=abc`)
    const events: string[] = []
    await new Promise<void>((resolve) => {
      page.on('open', () => page.send('ping'))
      page.on('message', (data) => events.push(data.toString()))
      page.on('error', () => events.push('error'))
      page.on('close', () => resolve())
    })
    expect(tokens).toEqual(['abc'])
    // Only the first event counts: a failure before the echo would put "error" there, while one
    // caused by the abrupt end comes after it.
    expect(events[0]).toBe('echo:ping')
  })
})

describe('upgradeHead', () => {
  it('leaves out headers whose name or value would break a line', () => {
    // Raw headers are a flat list of names and values in turn. A bad pair is skipped alone and its
    // neighbours stay.
    const head = upgradeHead(
      '/ws?t=1',
      ['Upgrade', 'websocket', 'X-Bad', 'a\r\nInjected: 1', 'X\nName', 'v'],
      '/ws/cs',
      'h',
    )
    expect(head).toBe('GET /ws/cs?t=1 HTTP/1.1\r\nupgrade: websocket\r\nhost: h\r\n\r\n')
  })

  it.each([
    ['/ws?t=1\r\nX: 1', '/ws/cs'],
    ['/ws?t=1', '/ws/cs\r\nX: 1'],
  ])('refuses a target %j or push path %j with a line break', (target, wsPath) => {
    // The request line cannot do without its path or query, so here the whole head is refused
    // instead of one part being left out.
    expect(upgradeHead(target, [], wsPath, 'h')).toBeNull()
  })

  it('sends no query mark when the page sent none', () => {
    expect(upgradeHead('/ws/cs', [], '/ws/cs', 'h')).toBe('GET /ws/cs HTTP/1.1\r\nhost: h\r\n\r\n')
  })
})
