/*
 * Checks how the local server forwards /api and /uploads requests, by running it between a test
 * client and a back end that both live on the loopback address. A request goes through the server
 * under test to the shared back end, which logs it in `seen` and hands it to the current
 * `respond`; tests then compare the log with the answer the client got. `reset()` replaces both,
 * so it has to run before a test's first request to that back end, or entries and behaviour of an
 * earlier test leak in. `serverFor()` starts a server with the origin and limits a test needs, and
 * `afterEach` closes it. Misbehaviour that the shared back end cannot show comes from separate
 * servers, and a few cases call `errorText`, `originParts` and `backendAgent` directly.
 */
import { createHash, randomBytes } from 'node:crypto'
import http, { type IncomingMessage, type ServerResponse } from 'node:http'
import https from 'node:https'
import net from 'node:net'
import { tmpdir } from 'node:os'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { SERVER_LIMITS, startLocalServer, type LocalServerHandle, type ServerLimits } from './index.js'
import { errorText, originParts } from './origin.js'
import { backendAgent } from './proxy.js'
import {
  closeServer,
  listen,
  selfSignedCertificate,
  send,
  unusedPort,
  type Answer,
  type SendOptions,
} from './testing.js'

/**
 * One request as it arrived at the shared back end. The entry is logged before the handler runs,
 * so a request that is never answered still counts, and a handler can read `seen.length` with its
 * own request included.
 */
interface Seen {
  method: string
  url: string
  rawHeaders: string[]
  headers: http.IncomingHttpHeaders
  /** The back end's side of the request has closed. */
  closed: boolean
}

let backend: http.Server
let backendPort: number
let seen: Seen[]
/**
 * Looked up anew for every request, so a test can change the back end's behaviour without
 * restarting it. It is unset until the first `reset()`.
 */
let respond: (req: IncomingMessage, res: ServerResponse) => void
/**
 * Servers started by the current test and still to be closed; `serverFor()` adds to it and
 * `afterEach` empties it.
 */
const running: LocalServerHandle[] = []

/**
 * The temporary directory is there only because start-up rejects a `distDir` that is not an
 * existing directory; no test here asks for a page. The push address is likewise unused. Port 0
 * lets the system pick a free port, which the handle reports.
 */
async function serverFor(apiBase: string, limits: ServerLimits = SERVER_LIMITS): Promise<LocalServerHandle> {
  const server = await startLocalServer(
    {
      distDir: tmpdir(),
      apiBase,
      wsBase: 'ws://127.0.0.1:1',
      wsPath: '',
    },
    0,
    limits,
  )
  running.push(server)
  return server
}

beforeAll(async () => {
  backend = http.createServer((req, res) => {
    const entry = {
      method: req.method ?? '',
      url: req.url ?? '',
      rawHeaders: req.rawHeaders,
      headers: req.headers,
      closed: false,
    }
    seen.push(entry)
    // A response closes both after a completed answer and after a lost connection, so `closed`
    // says that the exchange is over, not that it succeeded. The closure holds its own entry, so a
    // late close after `reset()` cannot touch the new log.
    res.on('close', () => (entry.closed = true))
    respond(req, res)
  })
  backendPort = await listen(backend)
})

afterEach(async () => {
  // `splice(0)` hands over the handles and empties the list in one step, so a server is not closed
  // again after the next test.
  await Promise.all(running.splice(0).map((server) => server.close()))
})

afterAll(() => closeServer(backend))

/**
 * Starts a fresh log and installs the handler; without an argument the back end answers 200 with a
 * minimal envelope.
 */
function reset(handler: typeof respond = (_req, res) => res.end('{"code":0}')): void {
  seen = []
  respond = handler
}

const sha256 = (data: Buffer) => createHash('sha256').update(data).digest('hex')

/** Like send(), but the page starts reading the answer only after a while, so the back end must wait. */
function sendReadingLate(port: number, target: string, options: SendOptions): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: target, method: options.method, agent: false })
    req.on('error', reject)
    req.on('response', (res) => {
      // Pausing explicitly matters: the body then stays unread until `resume()`, buffers fill up
      // along the way, and the forwarding side has to hold the back end back for 300 ms instead of
      // dropping or mixing data.
      res.pause()
      setTimeout(() => {
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        )
        res.resume()
      }, 300)
    })
    req.end(options.body)
  })
}

describe('forwarding to the back end', () => {
  // The first target carries percent-encoded bytes and a bare comma, which any decoding and
  // re-encoding on the way could alter. "/apiv2/x" is included because the back end owns every
  // path that starts with "/api", not just those below "/api/".
  it.each(['/api/cs/order/list?page=2&status=10,20&q=%E5%AE%A2', '/apiv2/x', '/uploads/avatar/1.png?x=1'])(
    '%s reaches the back end unchanged with host replaced',
    async (target) => {
      reset()
      const server = await serverFor(`http://127.0.0.1:${backendPort}`)
      const answer = await send(server.port, target, {
        headers: {
          token: 'T-1',
          cookie: 'a=1; b=2',
          origin: `http://127.0.0.1:${server.port}`,
          'X-Trace': 'z',
        },
      })
      expect(answer.status).toBe(200)
      expect(seen).toHaveLength(1)
      expect(seen[0].url).toBe(target)
      expect(seen[0].headers).toMatchObject({
        host: `127.0.0.1:${backendPort}`,
        token: 'T-1',
        cookie: 'a=1; b=2',
        origin: `http://127.0.0.1:${server.port}`,
        'x-trace': 'z',
      })
      // `rawHeaders` alternates names and values, so names sit at even indexes: in ['Host', 'h',
      // 'token', 'T-1'] they are 0 and 2. The raw list is needed because the parsed `headers`
      // object keeps a single `host` and would hide a second one.
      expect(
        seen[0].rawHeaders.filter((_, i) => i % 2 === 0 && /^host$/i.test(seen[0].rawHeaders[i])),
      ).toHaveLength(1)
    },
  )

  it('passes the status and every header of the answer, and adds none', async () => {
    reset((_req, res) => {
      // Node would otherwise add a Date header at the back end. With it off, a Date in the page's
      // answer could only have been added by the local server.
      res.sendDate = false
      res.writeHead(201, [
        ['Set-Cookie', 'a=1'],
        ['Set-Cookie', 'b=2'],
        ['X-Request-Id', 'r-9'],
        ['Content-Type', 'application/json'],
      ])
      res.end('{"code":0,"data":1}')
    })
    const server = await serverFor(`http://127.0.0.1:${backendPort}`)
    const answer = await send(server.port, '/api/x', { method: 'POST', body: 'a=1' })
    expect(answer.status).toBe(201)
    expect(answer.headers['set-cookie']).toEqual(['a=1', 'b=2'])
    expect(answer.headers['x-request-id']).toBe('r-9')
    expect(answer.headers.date).toBeUndefined()
    expect(answer.body.toString()).toBe('{"code":0,"data":1}')
  })

  it('keeps hop-by-hop headers on their hop both ways, and passes every other one', async () => {
    // The answer's Connection header names X-Hop-Answer, which turns an otherwise ordinary header
    // into one that belongs to this hop. The request does the same with X-Hop, so a fixed list of
    // names is not enough to pass.
    reset((_req, res) => {
      res.sendDate = false
      res.writeHead(200, [
        ['Connection', 'X-Hop-Answer'],
        ['Keep-Alive', 'timeout=77'],
        ['X-Hop-Answer', '1'],
        ['Proxy-Connection', 'keep-alive'],
        ['Upgrade', 'h2c'],
        ['X-Request-Id', 'r-9'],
      ])
      res.end('{"code":1}')
    })
    const server = await serverFor(`http://127.0.0.1:${backendPort}`)
    const answer = await send(server.port, '/api/x', {
      method: 'POST',
      body: 'a=1',
      headers: {
        'Transfer-Encoding': 'chunked',
        Connection: 'keep-alive, X-Hop',
        'Keep-Alive': 'timeout=9',
        'X-Hop': '1',
        'Proxy-Connection': 'keep-alive',
        'Proxy-Authorization': 'Basic cGFnZTpzZWNyZXQ=',
        TE: 'trailers',
        Trailer: 'X-Sum',
        Upgrade: 'h2c',
        token: 'T-1',
      },
    })
    const sent = seen[0].rawHeaders.filter((_, i) => i % 2 === 0).map((name) => name.toLowerCase())
    // The negated `arrayContaining` fails as soon as a single forwarded name matches the pattern.
    // Transfer-Encoding is left out of the pattern, because the hop to the back end may need its
    // own framing for the body.
    expect(sent).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/^(keep-alive|x-hop|proxy-.*|te|trailer|upgrade)$/)]),
    )
    // The back end sees the connection of our hop, not the page's.
    expect(seen[0].headers.connection).toBe('keep-alive')
    expect(seen[0].headers.token).toBe('T-1')
    expect(answer.headers).not.toHaveProperty('x-hop-answer')
    expect(answer.headers).not.toHaveProperty('proxy-connection')
    expect(answer.headers).not.toHaveProperty('upgrade')
    // The local server may announce a keep-alive time of its own to the page, so only the back
    // end's value is ruled out, not the header itself.
    expect(answer.headers['keep-alive']).not.toBe('timeout=77')
    expect(answer.headers['x-request-id']).toBe('r-9')
    expect(answer.body.toString()).toBe('{"code":1}')
  })

  it('streams a large body both ways unchanged', async () => {
    reset((req, res) => {
      res.writeHead(200, { 'content-type': 'application/octet-stream' })
      req.pipe(res)
    })
    const server = await serverFor(`http://127.0.0.1:${backendPort}`)
    // The odd 17 bytes keep the length (3,145,745) from being a multiple of a power-of-two buffer
    // size, so a short last piece is covered too. Random content makes lost, repeated or reordered
    // pieces show up in the hash.
    const body = randomBytes(3 * 1024 * 1024 + 17)
    const answer = await send(server.port, '/api/upload', { method: 'POST', body })
    expect(seen[0].method).toBe('POST')
    expect(createHash('sha256').update(answer.body).digest('hex')).toBe(
      createHash('sha256').update(body).digest('hex'),
    )
  })

  it('keeps the large answers of several back-end connections apart, one page reading slowly', async () => {
    reset((req, res) => {
      res.writeHead(200, { 'content-type': 'application/octet-stream' })
      req.pipe(res)
    })
    const server = await serverFor(`http://127.0.0.1:${backendPort}`)
    // Six bodies of different lengths, from 1,048,576 bytes up to 1,069,071 (5 × 4099 more),
    // travel at the same time. If connections shared a read buffer that was reused too early,
    // bytes of one answer would turn up in another and change its hash.
    const bodies = Array.from({ length: 6 }, (_, i) => randomBytes(1024 * 1024 + i * 4099))
    const answers = await Promise.all(
      bodies.map((body, i) =>
        (i === 0 ? sendReadingLate : send)(server.port, '/api/upload', { method: 'POST', body }),
      ),
    )
    expect(answers.map((answer) => sha256(answer.body))).toEqual(bodies.map(sha256))
  })

  it('passes each piece on as it arrives, without waiting for the whole body', async () => {
    // The back end echoes every piece; the page sends the next one only after the echo came back.
    reset((req, res) => {
      res.writeHead(200)
      res.flushHeaders()
      req.on('data', (chunk: Buffer) => res.write(chunk))
      req.on('end', () => res.end())
    })
    const server = await serverFor(`http://127.0.0.1:${backendPort}`)
    const echoed = await new Promise<string>((resolve, reject) => {
      const req = http.request({ port: server.port, host: '127.0.0.1', path: '/api/stream', method: 'POST' })
      req.on('error', reject)
      req.on('response', (res) => {
        let text = ''
        const pieces = ['two', 'three']
        // The exchange runs in lockstep: the echo of "one" releases "two", that echo releases
        // "three", and the last echo finds the list empty and ends the request. A proxy that
        // collected a whole body in either direction would leave both sides waiting, and the test
        // would time out.
        res.on('data', (chunk: Buffer) => {
          text += chunk.toString()
          const next = pieces.shift()
          if (next) req.write(next)
          else req.end()
        })
        res.on('end', () => resolve(text))
      })
      req.write('one')
    })
    expect(echoed).toBe('onetwothree')
  })
})

describe('back-end failures', () => {
  it('answers 500 with an envelope when the origin is not a URL', async () => {
    // An invalid origin does not stop the server from starting, because the interface must still
    // be served; the error appears per forwarded request instead.
    const server = await serverFor('not a url')
    const answer = await send(server.port, '/api/user/login', { method: 'POST', body: 'u=1' })
    expect(answer.status).toBe(500)
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8')
    expect(answer.body.toString()).toBe('{"code":-1,"msg":"后端地址配置无效：not a url","data":null}')
  })

  it('answers 502 with an envelope when the back end is down', async () => {
    const origin = `http://127.0.0.1:${await unusedPort()}`
    const server = await serverFor(origin)
    const answer = await send(server.port, '/api/user/login', { method: 'POST', body: 'u=1&p=2' })
    expect(answer.status).toBe(502)
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8')
    const envelope = JSON.parse(answer.body.toString())
    // Compared as an ordered list, since the object match below ignores the order of members,
    // which is part of the envelope's contract.
    expect(Object.keys(envelope)).toEqual(['code', 'msg', 'data'])
    expect(envelope).toMatchObject({ code: -1, data: null })
    // Pins our own wording and the origin, but leaves the system's part of the message loose up to
    // the error code.
    expect(envelope.msg).toMatch(new RegExp(`^无法连接后端（${origin}）：.*ECONNREFUSED`))
  })

  it.each([
    [
      'switches protocols and stays',
      'HTTP/1.1 101 Switching Protocols\r\nUpgrade: h2c\r\nConnection: Upgrade\r\n\r\n',
      false,
    ],
    [
      'switches protocols, then closes',
      'HTTP/1.1 101 Switching Protocols\r\nUpgrade: h2c\r\nConnection: Upgrade\r\n\r\n',
      true,
    ],
    ['says it is processing and stays', 'HTTP/1.1 102 Processing\r\n\r\n', false],
    ['answers an unknown informational status and stays', 'HTTP/1.1 199 Whatever\r\n\r\n', false],
    ['says continue, then closes', 'HTTP/1.1 100 Continue\r\n\r\n', true],
    ['sends early hints, then closes', 'HTTP/1.1 103 Early Hints\r\nLink: </a.css>\r\n\r\n', true],
    ['closes before any answer', '', true],
  ])('answers 502 at once to a back end that %s', async (_case, reply, closes) => {
    // A plain TCP server is used because these replies are incomplete on purpose: an interim
    // status or nothing at all, with no final answer following. It replies to the first bytes of
    // the request without parsing them; with `closes` it also ends its side.
    const raw = net.createServer((socket) => {
      socket.on('error', () => {})
      socket.once('data', () => (closes ? socket.end(reply) : socket.write(reply)))
    })
    const port = await listen(raw)
    try {
      // The standard limits apply, so the idle limit would strike only after 60 seconds, and with
      // 504. A 502 therefore shows that the interim reply or the close itself ended the request.
      const server = await serverFor(`http://127.0.0.1:${port}`)
      const answer = await send(server.port, '/api/cs/order/save', { method: 'POST', body: 'a=1' })
      expect(answer.status).toBe(502)
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8')
      expect(JSON.parse(answer.body.toString())).toMatchObject({ code: -1, data: null })
      expect(JSON.parse(answer.body.toString()).msg).toMatch(/^无法连接后端（/)
    } finally {
      await closeServer(raw)
    }
  })

  it('cuts the answer short when the back end fails after the head, and keeps serving', async () => {
    reset((req, res) => {
      if (req.url === '/api/ok') return res.end('fine')
      res.writeHead(200, { 'content-length': '100' })
      // The connection is destroyed only once "partial" has been written. As 100 bytes were
      // announced and 7 came, the page can tell that the answer is incomplete; the status has
      // already gone out, so cutting the connection is the only signal left.
      res.write('partial', () => res.destroy())
    })
    const server = await serverFor(`http://127.0.0.1:${backendPort}`)
    await expect(send(server.port, '/api/broken')).rejects.toThrow(/aborted|socket hang up|ECONNRESET/)
    expect((await send(server.port, '/api/ok')).body.toString()).toBe('fine')
  })

  it('drops the back-end request when the page goes away', async () => {
    let backendClosed: () => void = () => {}
    // The promise executor runs at once, so `backendClosed` already holds the real resolver when
    // the handler below passes it on.
    const closed = new Promise<void>((resolve) => (backendClosed = resolve))
    reset((_req, res) => res.on('close', backendClosed))
    const server = await serverFor(`http://127.0.0.1:${backendPort}`)
    const page = http.request({ host: '127.0.0.1', port: server.port, path: '/api/slow', agent: false })
    // Destroying a request that has no answer yet raises an error on it, which without a listener
    // would surface as an uncaught exception.
    page.on('error', () => {})
    page.end()
    // Waits until the request has reached the back end. If the page left earlier, there might be
    // no back-end request to drop, and `closed` would never resolve.
    while (seen.length === 0) await new Promise((resolve) => setTimeout(resolve, 5))
    page.destroy()
    await closed
    reset()
    expect((await send(server.port, '/api/ok')).status).toBe(200)
  })

  it.each([
    [new Error('connect ECONNREFUSED 127.0.0.1:9'), 'connect ECONNREFUSED 127.0.0.1:9'],
    [
      new AggregateError(
        [new Error('connect ECONNREFUSED ::1:9'), new Error('connect ECONNREFUSED 127.0.0.1:9')],
        '',
      ),
      'connect ECONNREFUSED ::1:9; connect ECONNREFUSED 127.0.0.1:9',
    ],
    [Object.assign(new Error(''), { code: 'ECONNRESET' }), 'ECONNRESET'],
  ])('reports %o as %j', (error, text) => {
    // The cases cover the three sources in order of preference: the error's own message, the
    // joined messages of a multi-address failure, and the code when there is no text at all.
    expect(errorText(error)).toBe(text)
  })
})

describe('a back end that goes silent', () => {
  // Wide enough that a busy machine pausing the test between two pieces is not taken for silence.
  const LIMIT = 400
  // Only the back end's idle limit is shortened; the other limits stay at their normal values, so
  // a cut within these tests comes from this one.
  const limits = { ...SERVER_LIMITS, backendIdleMs: LIMIT }
  const TIMED_OUT = '{"code":-1,"msg":"后端响应超时","data":null}'
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

  /** A POST whose body goes out in `pieces` pieces, `gap` ms apart, ending only when `ends` says so. */
  function trickledPost(port: number, pieces: number, gap: number, ends = true): Promise<Answer> {
    // With `ends` false the announced length is one byte more than is sent: 2 pieces give a
    // content-length of 3, so the server keeps waiting for a byte that never comes.
    return new Promise((resolve, reject) => {
      const req = http.request({
        host: '127.0.0.1',
        port,
        path: '/api/upload',
        method: 'POST',
        agent: false,
        headers: { 'content-length': pieces + (ends ? 0 : 1) },
      })
      req.on('error', reject)
      req.on('response', (res) => {
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        )
      })
      void (async () => {
        for (let i = 0; i < pieces; i++) {
          if (i > 0) await pause(gap)
          // The answer or a cut may arrive during the pause; going on would write to a request
          // that is already destroyed.
          if (req.destroyed) return
          req.write('x')
        }
        if (ends) req.end()
      })()
    })
  }

  /** Resolves once the back end has seen a request and every one it saw has closed. */
  async function backendDropped(): Promise<void> {
    // The check for an empty log is needed because `some` is false on an empty array, which would
    // otherwise count as "all closed" before any request arrived.
    while (seen.length === 0 || seen.some((entry) => !entry.closed)) await pause(5)
  }

  it.each([
    ['accepts a request and never answers', {}],
    ['reads an upload and never answers', { method: 'POST', body: 'a=1' }],
  ])('that %s ends in 504 with an envelope, and the back-end request is dropped', async (_case, options) => {
    // Reading the body to its end without answering leaves the back end as the only side that
    // still owes something, hence 504 rather than 408.
    reset((req) => req.resume())
    const server = await serverFor(`http://127.0.0.1:${backendPort}`, limits)
    const answer = await send(server.port, '/api/cs/order/list', options)
    expect(answer.status).toBe(504)
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8')
    expect(answer.body.toString()).toBe(TIMED_OUT)
    await backendDropped()
  })

  it('ends in 408 when the page stops sending its upload halfway and the back end waits for it', async () => {
    reset((req) => req.resume())
    const server = await serverFor(`http://127.0.0.1:${backendPort}`, limits)
    // Two bytes go out 10 ms apart and the third is missing. The back end has read all there is,
    // so the silence is the page's and the status is 408; blaming the back end here would mislead
    // whoever reads the error.
    const answer = await trickledPost(server.port, 2, 10, false)
    expect(answer.status).toBe(408)
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8')
    expect(answer.body.toString()).toBe('{"code":-1,"msg":"请求超时","data":null}')
    await backendDropped()
  })

  it('ends in 504 when the back end stops reading an upload that the page keeps offering', async () => {
    // It reads again well after the cut, so that it sees its connection gone.
    reset((req) => {
      req.pause()
      setTimeout(() => req.resume(), LIMIT * 4)
    })
    const server = await serverFor(`http://127.0.0.1:${backendPort}`, limits)
    // More than the connections' buffers hold, so the page's side backs up behind the back end.
    const answer = await send(server.port, '/api/upload', {
      method: 'POST',
      body: Buffer.alloc(64 * 1024 * 1024),
    })
    // Nothing moves here either, but the page still has data to give, so the stall counts against
    // the back end: 504, not 408.
    expect(answer.status).toBe(504)
    expect(answer.body.toString()).toBe(TIMED_OUT)
    await backendDropped()
  })

  it.each([
    ['a length', { 'content-length': '100' }],
    ['chunks', {}],
  ])('that stops in the middle of an answer sent with %s cuts the answer short', async (_case, headers) => {
    // The two cases differ in how the page recognises the end of the body: by a byte count that is
    // not reached, or by a final chunk that never arrives. In both, ending the answer normally
    // would pass off "partial" as complete or leave the page waiting.
    reset((req, res) => {
      if (req.url === '/api/ok') return res.end('fine')
      res.writeHead(200, headers)
      res.write('partial')
    })
    const server = await serverFor(`http://127.0.0.1:${backendPort}`, limits)
    await expect(send(server.port, '/api/stalled')).rejects.toThrow(/aborted|socket hang up|ECONNRESET/)
    await backendDropped()
    expect((await send(server.port, '/api/ok')).body.toString()).toBe('fine')
  })

  it('never cuts an upload that keeps flowing, however long it takes', async () => {
    reset((req, res) => {
      let length = 0
      req.on('data', (chunk: Buffer) => (length += chunk.length))
      req.on('end', () => res.end(String(length)))
    })
    const server = await serverFor(`http://127.0.0.1:${backendPort}`, limits)
    // Twelve pieces 100 ms apart take about 1,100 ms, well past the 400 ms limit, while each gap
    // stays at a quarter of it. The test fails if the limit is measured from the start of the
    // request instead of from the last movement.
    const answer = await trickledPost(server.port, 12, LIMIT / 4)
    expect(answer.status).toBe(200)
    expect(answer.body.toString()).toBe('12')
  })

  it('never cuts an answer that keeps flowing, however long it takes', async () => {
    reset((_req, res) => {
      res.writeHead(200)
      let sent = 0
      // The mirror case for answers: the first byte leaves after 100 ms and the twelfth after
      // about 1,200 ms, three times the limit, with no single gap near it.
      const timer = setInterval(() => {
        res.write('y')
        if (++sent === 12) {
          clearInterval(timer)
          res.end()
        }
      }, LIMIT / 4)
    })
    const server = await serverFor(`http://127.0.0.1:${backendPort}`, limits)
    const answer = await send(server.port, '/api/export')
    expect(answer.body.toString()).toBe('y'.repeat(12))
  })
})

describe('a kept-alive back-end connection that the back end closes', () => {
  type Drop = 'before the head' | 'after the head'
  // As a browser asks; a page's "Connection: close" would reach the back end and end the connection there.
  const keepAlive = { connection: 'keep-alive' }
  // Headers given by the caller are spread last, so they win over the default.
  const ask = (port: number, target: string, options: SendOptions = {}) =>
    send(port, target, { ...options, headers: { ...keepAlive, ...options.headers } })
  /** Answers the first request of each connection; drops the next one as a back end closing an idle connection would. */
  function dropsReusedConnections(drop: Drop, only = false): void {
    // Remembers connections by their socket, which is how a reused one is told from a new one; the
    // weak set does not keep closed sockets alive.
    const answered = new WeakSet<object>()
    reset((req, res) => {
      req.resume()
      // With `only`, just the very first request is answered, even when a later one comes on a new
      // connection. The current request is already in `seen`: the first sees length 1 and passes,
      // the retry sees 3 and is dropped.
      const fresh = !answered.has(req.socket) && !(only && seen.length > 1)
      answered.add(req.socket)
      if (fresh) return res.end('fresh')
      if (drop === 'after the head') res.writeHead(200, { 'content-length': '100' }).write('x')
      // Destroying one turn later gives a head written just above the chance to leave first;
      // otherwise the "after the head" case could look like "before the head".
      setImmediate(() => req.socket.destroy())
    })
  }

  it.each([
    ['GET', {}],
    ['HEAD', {}],
  ])('repeats a %s once on a new connection', async (method, options) => {
    dropsReusedConnections('before the head')
    const server = await serverFor(`http://127.0.0.1:${backendPort}`)
    // This request opens the pooled connection that the next one reuses; without it the next
    // request would be the first on its connection and get an answer straight away.
    await ask(server.port, '/api/first')
    const answer = await ask(server.port, '/api/cs/order/list?page=1', { method, ...options })
    expect(answer.status).toBe(200)
    expect(answer.body.toString()).toBe(method === 'HEAD' ? '' : 'fresh')
    // Three entries: the opening request, the attempt lost on the reused connection, and its
    // repetition on a new one. The page sees only the last, as a normal 200.
    expect(seen.map((entry) => `${entry.method} ${entry.url}`)).toEqual([
      'GET /api/first',
      `${method} /api/cs/order/list?page=1`,
      `${method} /api/cs/order/list?page=1`,
    ])
  })

  it.each([
    ['a POST', { method: 'POST', body: 'a=1' }],
    ['a GET with a body', { method: 'GET', body: 'a=1', headers: { 'content-length': '3' } }],
    ['a DELETE', { method: 'DELETE' }],
  ])('never repeats %s: it answers 502', async (_case, options) => {
    // A lost connection does not tell whether the back end had already acted on the request, so
    // repeating one that changes data could do the work twice. Two log entries, the opening
    // request and a single attempt, prove that nothing was resent.
    dropsReusedConnections('before the head')
    const server = await serverFor(`http://127.0.0.1:${backendPort}`)
    await ask(server.port, '/api/first')
    const answer = await ask(server.port, '/api/cs/order/save', options)
    expect(answer.status).toBe(502)
    expect(JSON.parse(answer.body.toString()).msg).toMatch(/^无法连接后端（/)
    expect(seen).toHaveLength(2)
  })

  it('never repeats a request whose answer has begun', async () => {
    dropsReusedConnections('after the head')
    const server = await serverFor(`http://127.0.0.1:${backendPort}`)
    await ask(server.port, '/api/first')
    // The status and the start of the body may already be with the page, so a second answer could
    // not be joined on; the page gets a cut connection instead.
    await expect(ask(server.port, '/api/list')).rejects.toThrow(/aborted|socket hang up|ECONNRESET/)
    expect(seen).toHaveLength(2)
  })

  it('repeats only once, and answers 502 when the new connection fails too', async () => {
    dropsReusedConnections('before the head', true)
    const server = await serverFor(`http://127.0.0.1:${backendPort}`)
    await ask(server.port, '/api/first')
    expect((await ask(server.port, '/api/list')).status).toBe(502)
    // The opening request, the attempt on the reused connection and one repetition; a fourth entry
    // would mean that the retry itself is retried.
    expect(seen).toHaveLength(3)
  })

  it('lets an idle connection go before the back end closes it', async () => {
    // A back end that closes idle connections after 2 s without saying so in a Keep-Alive header; the
    // limits are wide so that a busy machine pausing between the first two requests changes nothing.
    const connections = new Set<object>()
    const quiet = http.createServer({ keepAliveTimeout: 2_000 }, (req, res) => {
      connections.add(req.socket)
      // Setting this header by hand keeps Node from adding its own pair, which would include a
      // Keep-Alive timeout hint.
      res.setHeader('connection', 'keep-alive')
      res.end('ok')
    })
    const port = await listen(quiet)
    try {
      const server = await serverFor(`http://127.0.0.1:${port}`, {
        ...SERVER_LIMITS,
        backendKeepAliveMs: 500,
      })
      await ask(server.port, '/api/first')
      await ask(server.port, '/api/soon')
      expect(connections.size).toBe(1)
      // One second lies between the two limits: past the local server's 500 ms but short of the
      // back end's 2 s. The second connection seen below therefore shows that the local server let
      // the first one go, not that the back end closed it.
      await new Promise((resolve) => setTimeout(resolve, 1_000))
      expect((await ask(server.port, '/api/later')).status).toBe(200)
      expect(connections.size).toBe(2)
    } finally {
      await closeServer(quiet)
    }
  })
})

describe('HTTPS back end', () => {
  let tlsServer: https.Server
  let tlsPort: number
  const certificate = selfSignedCertificate()
  const largeAnswer = randomBytes(2 * 1024 * 1024 + 5)

  beforeAll(async () => {
    tlsServer = https.createServer(certificate, (req, res) =>
      res.end(req.url === '/large' ? largeAnswer : 'tls'),
    )
    tlsPort = await listen(tlsServer)
  })

  afterAll(() => closeServer(tlsServer))

  it('reaches an https origin without a port with the HTTPS client on port 443', async () => {
    // The replacement also drops the agent, because Node refuses an HTTPS agent on a plain HTTP
    // request. What counts are the options recorded by the spy and the `host` header that reaches
    // the local back end, which names the configured origin without a port.
    reset()
    // The HTTPS client's request is taken over and sent in plain HTTP to the local back end.
    const request = vi
      .spyOn(https, 'request')
      .mockImplementation(((options: https.RequestOptions) =>
        http.request({ ...options, agent: false, hostname: '127.0.0.1', port: backendPort })) as never)
    try {
      const server = await serverFor('https://api.example.com')
      const answer = await send(server.port, '/api/cs/order/list?page=1', { headers: { token: 'T' } })
      expect(answer.status).toBe(200)
      expect(request).toHaveBeenCalledOnce()
      expect(request.mock.calls[0][0]).toMatchObject({
        hostname: 'api.example.com',
        port: 443,
        servername: 'api.example.com',
        path: '/api/cs/order/list?page=1',
      })
      expect(seen[0].headers).toMatchObject({ host: 'api.example.com', token: 'T' })
    } finally {
      // Restored even when an assertion fails, since the later tests need the real HTTPS client.
      request.mockRestore()
    }
  })

  it('speaks TLS to an https origin and checks its certificate', async () => {
    // The certificate is signed by itself and not by a trusted authority, so a 502 naming that
    // reason shows both that TLS was spoken and that verification is on. A 200 here would mean
    // that any certificate is accepted.
    const server = await serverFor(`https://localhost:${tlsPort}`)
    const answer = await send(server.port, '/api/x')
    expect(answer.status).toBe(502)
    expect(JSON.parse(answer.body.toString()).msg).toMatch(/self-signed certificate/)
  })

  it('carries a large answer over TLS whole on the pooled connections', async () => {
    // The page's server cannot be told to trust this certificate: the pool is asked on its own.
    const agent = backendAgent(true, { keepAlive: true, ca: certificate.cert })
    try {
      const answer = await new Promise<Buffer>((resolve, reject) => {
        const options = { agent, host: '127.0.0.1', servername: 'localhost', port: tlsPort, path: '/large' }
        https
          .get(options, (res) => {
            const chunks: Buffer[] = []
            res.on('data', (chunk: Buffer) => chunks.push(chunk))
            res.on('end', () => resolve(Buffer.concat(chunks)))
          })
          .on('error', reject)
      })
      expect(sha256(answer)).toBe(sha256(largeAnswer))
    } finally {
      // The pool keeps its connections open after the answer; they have to be released before the
      // TLS server is closed.
      agent.destroy()
    }
  })

  it.each([
    [
      'https://api.example.com',
      { secure: true, hostname: 'api.example.com', port: 443, host: 'api.example.com' },
    ],
    ['https://api.example.com:8443/base', { secure: true, port: 8443, host: 'api.example.com:8443' }],
    ['http://api.example.com', { secure: false, port: 80, host: 'api.example.com' }],
    [
      'http://[::1]:9000',
      { secure: false, hostname: '::1', servername: undefined, port: 9000, host: '[::1]:9000' },
    ],
  ])('%s is reached as %o', (origin, parts) => {
    // Only the listed members are compared. The IPv6 case shows why two names are kept: connecting
    // needs "::1" without brackets, while the `host` header needs "[::1]:9000". A path such as
    // "/base" leaves no trace in the result.
    expect(originParts(origin, 'https:')).toMatchObject(parts)
  })

  // "mailto:someone" is the subtle case: it parses as a URL and is turned down only because its
  // host name is empty.
  it.each(['not a url', 'mailto:someone', ''])('%j is no origin', (origin) => {
    expect(originParts(origin, 'https:')).toBeNull()
  })
})
