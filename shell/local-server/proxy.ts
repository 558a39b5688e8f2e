import http, { type ClientRequest, type IncomingMessage, type ServerResponse } from 'node:http'
import https from 'node:https'
import type { Duplex, Readable, Writable } from 'node:stream'
import { endToEndHeaders } from './hop-by-hop.js'
import { BackendSilent, IdleWatch, PageSilent, type Watched } from './idle-watch.js'
import { envelopeBody, errorText, originParts, type OriginParts } from './origin.js'

/**
 * What a connection buffers each way before the other side must catch up: two reads of a socket, so
 * that one read passes on without a pause. Under many large bodies at once, more held here outlives
 * the young generation's collections and waits for full ones, which then run every few requests.
 */
export const BODY_BUFFER_BYTES = 128 * 1024

/** What one read of a back-end connection takes in (see `backendAgent`). */
const READ_BUFFER_BYTES = 256 * 1024

/** Where "/api" and "/uploads/" go: the parsed back-end origin with its reused connections. */
export interface HttpTarget {
  /** The origin as configured, quoted in error answers. */
  originText: string
  /** null when the configured origin is not a valid URL. */
  origin: OriginParts | null
  agent: http.Agent | null
  /** Ends requests to which the back end has gone silent; null when there is no such limit. */
  idle: IdleWatch | null
}

/** Time limits of the back-end side, in milliseconds; 0 turns a limit off. */
export interface BackendLimits {
  /** A forwarded request ends once nothing has moved to or from the back end for this long. */
  idleMs: number
  /** A kept-alive back-end connection with no request is let go after this long. */
  keepAliveMs: number
}

export function httpTarget(apiBase: string, limits: BackendLimits): HttpTarget {
  const origin = originParts(apiBase, 'https:')
  const idle = limits.idleMs > 0 ? new IdleWatch(limits.idleMs) : null
  if (!origin) return { originText: apiBase, origin: null, agent: null, idle }
  // Keep-alive connections spare a handshake per request; the page issues many small ones. The most
  // recently used connection is taken first, so the idle ones age out and the pool stays small.
  const options = {
    keepAlive: true,
    scheduling: 'lifo' as const,
    noDelay: true,
    timeout: limits.keepAliveMs,
    highWaterMark: BODY_BUFFER_BYTES,
  }
  return { originText: apiBase, origin, agent: backendAgent(origin.secure, options), idle }
}

/**
 * The pool of back-end connections. Each reads into one buffer used over and over: Node would make a
 * new 64 KB piece for every read, and a large answer would come in four times as many reads.
 */
export function backendAgent(secure: boolean, options: http.AgentOptions | https.AgentOptions): http.Agent {
  const agent = secure ? new https.Agent(options) : new http.Agent(options)
  // One buffer serves every connection of the pool: the HTTP parser copies out what it keeps before
  // the next read comes in.
  const buffer = Buffer.allocUnsafe(READ_BUFFER_BYTES)
  const connect = agent.createConnection.bind(agent)
  agent.createConnection = (connection, done) => {
    // A socket reading into a buffer of its own emits no 'data', which is what the HTTP client listens for.
    const callback = (bytes: number) => {
      socket?.emit('data', buffer.subarray(0, bytes))
    }
    const socket = connect({ ...connection, onread: { buffer, callback } } as http.ClientRequestArgs, done)
    return socket
  }
  return agent
}

export function closeHttpTarget(target: HttpTarget): void {
  target.agent?.destroy()
  target.idle?.stop()
}

function answerEnvelope(res: ServerResponse, status: number, msg: string, close = false): void {
  const body = envelopeBody(msg)
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
    // The rest of a stalled upload will not be read: the connection cannot carry another request.
    ...(close ? { Connection: 'close' } : {}),
  })
  res.end(body)
}

/** The page's end-to-end headers as received, with `host` naming the back end. */
function forwardedHeaders(rawHeaders: string[], host: string): string[] {
  const endToEnd = endToEndHeaders(rawHeaders)
  const headers: string[] = []
  for (let i = 0; i < endToEnd.length; i += 2) {
    const name = endToEnd[i]
    if (name.length !== 4 || name.toLowerCase() !== 'host') headers.push(name, endToEnd[i + 1])
  }
  headers.push('host', host)
  return headers
}

/** 100 and 103 come before a real answer; any other informational answer (a 101 above all) never leads to one. */
function isInterimAnswer(status: number | undefined): boolean {
  return status === 100 || status === 103
}

class NoFinalAnswer extends Error {
  constructor(status: number | undefined) {
    super(`the back end answered ${status} instead of a final answer`)
  }
}

// Shared by every request, `this` being the request: no closures to make per request.
function onInformation(this: ClientRequest, info: http.InformationEvent): void {
  if (!isInterimAnswer(info.statusCode)) this.destroy(new NoFinalAnswer(info.statusCode))
}

// The request is over once it has handed its connection away: nothing else will fail it.
function onUpgrade(this: ClientRequest, _answer: IncomingMessage, socket: Duplex): void {
  socket.destroy()
  this.emit('error', new NoFinalAnswer(101))
}

function hasBody(req: IncomingMessage): boolean {
  const length = req.headers['content-length']
  return req.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0')
}

/**
 * A kept-alive connection may be closed by the back end just as a request goes out on it. Such a
 * request reached nothing, and one that changes nothing can be sent again on a new connection.
 */
function isStaleConnection(upstream: ClientRequest, error: NodeJS.ErrnoException): boolean {
  return upstream.reusedSocket && (error.code === 'ECONNRESET' || error.code === 'EPIPE')
}

/** Copies `from` into `to`, pausing while `to` is full; lighter than pipe() for the many small bodies. */
function forward(from: Readable, to: Writable): void {
  const resume = () => from.resume()
  from.on('data', (chunk: Buffer) => {
    // A destroyed end takes no more: the rest is read and dropped so the connection stays usable.
    if (!to.write(chunk) && !to.destroyed) {
      from.pause()
      to.once('drain', resume)
    }
  })
  from.on('end', () => to.end())
}

/** Forwards one request to the back end, streaming the body both ways. */
export function proxyHttp(target: HttpTarget, req: IncomingMessage, res: ServerResponse): void {
  const { origin } = target
  if (!origin) return answerEnvelope(res, 500, '后端地址配置无效：' + target.originText)

  const withBody = hasBody(req)
  const headers = forwardedHeaders(req.rawHeaders, origin.host)
  let repeatable = !withBody && (req.method === 'GET' || req.method === 'HEAD')
  let upstream: ClientRequest
  let watched: Watched | undefined

  const onResponse = (answer: IncomingMessage) => {
    // The back end's headers pass as they are: no Date of ours is added to them.
    res.sendDate = false
    try {
      res.writeHead(answer.statusCode || 502, answer.statusMessage, endToEndHeaders(answer.rawHeaders))
    } catch {
      // A header our side refuses to write must not take the process down with it.
      upstream.destroy()
      res.destroy()
      return
    }
    answer.on('close', () => {
      // Cut short after the head went out: a second head is impossible, so end the page's answer.
      if (!answer.complete) res.destroy()
    })
    forward(answer, res)
  }

  const onError = (error: Error) => {
    if (res.destroyed) return
    if (res.headersSent) {
      res.destroy()
      return
    }
    if (repeatable && isStaleConnection(upstream, error)) {
      repeatable = false
      send(false)
      return
    }
    if (error instanceof PageSilent) answerEnvelope(res, 408, '请求超时', true)
    else if (error instanceof BackendSilent) answerEnvelope(res, 504, '后端响应超时')
    else answerEnvelope(res, 502, '无法连接后端（' + target.originText + '）：' + errorText(error))
    req.resume()
  }

  // Nothing moves because the page has stopped sending its body, not because the back end stopped reading it.
  const pageStalled = () => !req.complete && !upstream.writableNeedDrain

  // A repeat goes out on a connection of its own: the other idle ones may have been closed as well.
  const send = (pooled: boolean) => {
    const client = origin.secure ? https : http
    upstream = client.request({
      agent: pooled ? (target.agent ?? undefined) : false,
      hostname: origin.hostname,
      port: origin.port,
      servername: origin.secure ? origin.servername : undefined,
      method: req.method,
      path: req.url || '/',
      headers,
    })
    if (target.idle) {
      if (watched) target.idle.forget(watched)
      watched = target.idle.watch(upstream, withBody ? pageStalled : undefined)
    }
    upstream.on('response', onResponse)
    upstream.on('error', onError)
    upstream.on('information', onInformation)
    upstream.on('upgrade', onUpgrade)
    if (withBody) forward(req, upstream)
    else upstream.end()
  }

  // First, so that a request Node refuses to build throws before anything waits on it.
  send(true)
  // The page's answer closes last, whether finished or cut (the page's connection going away
  // included): the request is no longer ours to watch.
  const abandon = () => {
    if (watched) target.idle?.forget(watched)
    if (!res.writableFinished) upstream.destroy()
  }
  res.on('close', abandon)
  res.on('error', abandon)
}
