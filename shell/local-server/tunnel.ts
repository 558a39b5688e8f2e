import type { IncomingMessage } from 'node:http'
import net, { type Socket } from 'node:net'
import tls from 'node:tls'
import type { Duplex } from 'node:stream'
import { originParts, type OriginParts } from './origin.js'

/** Where push upgrades go. */
export interface TunnelTarget {
  /** null when the configured push origin is not a valid URL. */
  origin: OriginParts | null
  /** Path of the push channel on the back end. */
  wsPath: string
}

export const DEFAULT_WS_PATH = '/ws/cs'

export function tunnelTarget(wsBase: string, wsPath: string): TunnelTarget {
  return { origin: originParts(wsBase, 'wss:'), wsPath: wsPath || DEFAULT_WS_PATH }
}

const LINE_BREAK = /[\r\n]/

/** Upgrades are accepted under "/ws", and under the push path too when it lies elsewhere. */
function isPushPath(path: string, wsPath: string): boolean {
  return path.startsWith('/ws') || path.startsWith(wsPath)
}

/**
 * The request head sent to the back end: the push path with the page's query, then the page's
 * headers in the order received (lower-case names, repeated ones joined), and `host` last.
 * Null when something would break the head's lines.
 */
export function upgradeHead(
  target: string,
  rawHeaders: string[],
  wsPath: string,
  host: string,
): string | null {
  const queryStart = target.indexOf('?')
  const query = queryStart < 0 ? '' : target.slice(queryStart)
  if (LINE_BREAK.test(wsPath) || LINE_BREAK.test(query)) return null

  const values = new Map<string, string[]>()
  for (let i = 0; i < rawHeaders.length; i += 2) {
    const name = rawHeaders[i].toLowerCase()
    const value = rawHeaders[i + 1]
    if (name === 'host' || !value || LINE_BREAK.test(name) || LINE_BREAK.test(value)) continue
    const list = values.get(name)
    if (list) list.push(value)
    else values.set(name, [value])
  }

  let head = 'GET ' + wsPath + query + ' HTTP/1.1\r\n'
  for (const [name, list] of values) head += name + ': ' + list.join(', ') + '\r\n'
  return head + 'host: ' + host + '\r\n\r\n'
}

function connect(origin: OriginParts): Socket {
  if (origin.secure) {
    return tls.connect({ host: origin.hostname, port: origin.port, servername: origin.servername })
  }
  return net.connect({ host: origin.hostname, port: origin.port })
}

/** Tunnels one upgrade request, whose raw path is `path`; anything it cannot take is dropped silently. */
export function proxyUpgrade(
  target: TunnelTarget,
  path: string,
  req: IncomingMessage,
  socket: Duplex,
  early: Buffer,
): void {
  const { origin, wsPath } = target
  const head =
    origin && isPushPath(path, wsPath)
      ? upgradeHead(req.url || '/', req.rawHeaders, wsPath, origin.host)
      : null
  if (!origin || head === null) {
    socket.destroy()
    return
  }

  const upstream = connect(origin)
  upstream.setNoDelay(true)
  if (socket instanceof net.Socket) socket.setNoDelay(true)
  const closeBoth = () => {
    socket.destroy()
    upstream.destroy()
  }
  upstream.on('error', closeBoth)
  upstream.on('close', closeBoth)
  socket.on('error', closeBoth)
  socket.on('close', closeBoth)

  // Writes before the connection is up are queued in order: the head first, then what followed it.
  // Header text arrives decoded byte for byte (latin1); written back the same way, every byte stays as sent.
  upstream.write(head, 'latin1')
  if (early.length > 0) upstream.write(early)
  socket.pipe(upstream)
  upstream.pipe(socket)
}
