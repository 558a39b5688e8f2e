import http, { type IncomingMessage, type ServerResponse } from 'node:http'
import https from 'node:https'
import { BackendSilent, IdleWatch } from './idle-watch.js'
import { envelopeBody, errorText, originParts, type OriginParts } from './origin.js'

/** Where "/api" and "/uploads/" go: the parsed back-end origin with its reused connections. */
export interface HttpTarget {
  /** The origin as configured, quoted in error answers. */
  originText: string
  /** null when the configured origin is not a valid URL. */
  origin: OriginParts | null
  agent: http.Agent | null
  /** Ends requests to which the back end has gone silent. */
  idle: IdleWatch
}

export function httpTarget(apiBase: string, idleMs: number): HttpTarget {
  const origin = originParts(apiBase, 'https:')
  const idle = new IdleWatch(idleMs)
  if (!origin) return { originText: apiBase, origin: null, agent: null, idle }
  // Keep-alive connections spare a handshake per request; the page issues many small ones.
  const options = { keepAlive: true, scheduling: 'lifo' as const, noDelay: true }
  const agent = origin.secure ? new https.Agent(options) : new http.Agent(options)
  return { originText: apiBase, origin, agent, idle }
}

export function closeHttpTarget(target: HttpTarget): void {
  target.agent?.destroy()
  target.idle.stop()
}

function answerEnvelope(res: ServerResponse, status: number, msg: string): void {
  const body = envelopeBody(msg)
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': body.length })
  res.end(body)
}

/** The page's headers as received, with `host` naming the back end. */
function forwardedHeaders(rawHeaders: string[], host: string): string[] {
  const headers: string[] = []
  for (let i = 0; i < rawHeaders.length; i += 2) {
    const name = rawHeaders[i]
    if (name.length !== 4 || name.toLowerCase() !== 'host') headers.push(name, rawHeaders[i + 1])
  }
  headers.push('host', host)
  return headers
}

/** Forwards one request to the back end, streaming the body both ways. */
export function proxyHttp(target: HttpTarget, req: IncomingMessage, res: ServerResponse): void {
  const { origin } = target
  if (!origin) return answerEnvelope(res, 500, '后端地址配置无效：' + target.originText)

  const client = origin.secure ? https : http
  const upstream = client.request({
    agent: target.agent ?? undefined,
    hostname: origin.hostname,
    port: origin.port,
    servername: origin.secure ? origin.servername : undefined,
    method: req.method,
    path: req.url || '/',
    headers: forwardedHeaders(req.rawHeaders, origin.host),
  })
  const watched = target.idle.watch(upstream)

  upstream.on('response', (answer) => {
    try {
      res.writeHead(answer.statusCode || 502, answer.statusMessage, answer.rawHeaders)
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
    answer.pipe(res)
  })
  upstream.on('error', (error) => {
    if (res.destroyed) return
    if (res.headersSent) {
      res.destroy()
      return
    }
    if (error instanceof BackendSilent) answerEnvelope(res, 504, '后端响应超时')
    else answerEnvelope(res, 502, '无法连接后端（' + target.originText + '）：' + errorText(error))
    req.resume()
  })
  // The page's answer closes last, whether finished or cut: the request is no longer ours to watch.
  const abandon = () => {
    target.idle.forget(watched)
    if (!res.writableFinished) upstream.destroy()
  }
  res.on('close', abandon)
  res.on('error', abandon)
  req.on('error', abandon)
  if (hasBody(req)) req.pipe(upstream)
  else upstream.end()
}

function hasBody(req: IncomingMessage): boolean {
  const length = req.headers['content-length']
  return req.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0')
}
