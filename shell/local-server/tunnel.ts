import type { IncomingMessage } from 'node:http'
import net, { type Socket } from 'node:net'
import tls from 'node:tls'
import type { Duplex } from 'node:stream'
import { endToEndHeaders, UPGRADE_PAIR } from './hop-by-hop.js'
import { originParts, type OriginParts } from './origin.js'

/** Where push upgrades go. */
export interface TunnelTarget {
  /** null when the configured push origin is not a valid URL. */
  origin: OriginParts | null
  /** Path of the push channel on the back end. */
  wsPath: string
  /** The back end must answer the upgrade head within this time (ms); 0 waits for ever. */
  answerMs: number
}

export const DEFAULT_WS_PATH = '/ws/cs'

export function tunnelTarget(wsBase: string, wsPath: string, answerMs = 0): TunnelTarget {
  return { origin: originParts(wsBase, 'wss:'), wsPath: wsPath || DEFAULT_WS_PATH, answerMs }
}

const LINE_BREAK = /[\r\n]/

/** Upgrades are accepted under "/ws", and under the push path too when it lies elsewhere. */
function isPushPath(path: string, wsPath: string): boolean {
  return path.startsWith('/ws') || path.startsWith(wsPath)
}

/**
 * The request head sent to the back end: the push path with the page's query, then the page's
 * end-to-end headers and the upgrade pair in the order received (lower-case names, repeated ones
 * joined), and `host` last. Null when something would break the head's lines.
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

  const headers = endToEndHeaders(rawHeaders, UPGRADE_PAIR)
  const values = new Map<string, string[]>()
  for (let i = 0; i < headers.length; i += 2) {
    const name = headers[i].toLowerCase()
    const value = headers[i + 1]
    if (name === 'host' || !value || LINE_BREAK.test(name) || LINE_BREAK.test(value)) continue
    const list = values.get(name)
    if (list) list.push(value)
    else values.set(name, [value])
  }

  let head = 'GET ' + wsPath + query + ' HTTP/1.1\r\n'
  for (const [name, list] of values) head += name + ': ' + list.join(', ') + '\r\n'
  return head + 'host: ' + host + '\r\n\r\n'
}

/** Node's own limit on a request head; an answer head longer than this is no answer. */
const MAX_ANSWER_HEAD = 16 * 1024
const HEAD_END = '\r\n\r\n'
const SWITCHED = /^HTTP\/1\.1 101(?: |\r|$)/
const CONTENT_LENGTH = /\r\ncontent-length:[ \t]*(\d+)[ \t]*(?:\r|$)/i

/**
 * The back end's answer head as the page gets it: the status line, then its header lines without
 * the hop-by-hop ones (an accepted upgrade keeps its upgrade pair; a refusal closes the connection).
 */
export function answerHead(head: string, switched: boolean): string {
  const [statusLine, ...lines] = head.split('\r\n')
  const raw: string[] = []
  for (const line of lines) {
    const colon = line.indexOf(':')
    if (colon > 0) raw.push(line.slice(0, colon), line)
  }
  const kept = endToEndHeaders(raw, switched ? UPGRADE_PAIR : undefined)
  let text = statusLine + '\r\n'
  for (let i = 1; i < kept.length; i += 2) text += kept[i] + '\r\n'
  if (!switched) text += 'Connection: close\r\n'
  return text + '\r\n'
}

function connect(origin: OriginParts): Socket {
  if (origin.secure) {
    return tls.connect({ host: origin.hostname, port: origin.port, servername: origin.servername })
  }
  return net.connect({ host: origin.hostname, port: origin.port })
}

/** How long a side that sent its FIN waits for what is still queued towards it to go out. */
const FLUSH_MS = 1_000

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
  let timer: NodeJS.Timeout | undefined
  const closeBoth = () => {
    clearTimeout(timer)
    socket.destroy()
    upstream.destroy()
  }
  upstream.on('error', closeBoth)
  upstream.on('close', closeBoth)
  socket.on('error', closeBoth)
  socket.on('close', closeBoth)
  // The page's side is half-open: its FIN alone would leave the pair waiting on the other side for good.
  // What is queued either way still goes out, for a moment at most; then both are destroyed.
  const endBoth = () => {
    clearTimeout(timer)
    timer = setTimeout(closeBoth, FLUSH_MS)
    let open = 2
    const finished = () => void (--open === 0 && closeBoth())
    socket.end(finished)
    upstream.end(finished)
  }
  socket.once('end', endBoth)
  upstream.once('end', endBoth)
  if (target.answerMs > 0) timer = setTimeout(closeBoth, target.answerMs)

  // Until the back end has switched protocols nothing of the page's goes on: bytes after a refused
  // upgrade would reach the back end as a request of their own.
  socket.pause()
  let answer: Buffer = Buffer.alloc(0)
  const onAnswer = (chunk: Buffer) => {
    answer = answer.length === 0 ? chunk : Buffer.concat([answer, chunk])
    const end = answer.indexOf(HEAD_END)
    if (end < 0) {
      if (answer.length > MAX_ANSWER_HEAD) closeBoth()
      return
    }
    upstream.off('data', onAnswer)
    clearTimeout(timer)
    const text = answer.toString('latin1', 0, end)
    const rest = answer.subarray(end + HEAD_END.length)
    const switched = SWITCHED.test(text)
    // Header text arrives decoded byte for byte (latin1); written back the same way, every byte stays as sent.
    socket.write(answerHead(text, switched), 'latin1')
    if (!switched) return passRefusal(text, rest)
    if (rest.length > 0) socket.write(rest)
    upstream.pipe(socket, { end: false })
    if (early.length > 0) upstream.write(early)
    socket.pipe(upstream, { end: false })
  }
  // A refusal's body goes to the page as far as its length says, else until the back end closes.
  const passRefusal = (text: string, rest: Buffer) => {
    const length = CONTENT_LENGTH.exec(text)
    let left = length ? Number(length[1]) : Infinity
    const pass = (chunk: Buffer) => {
      const piece = chunk.length > left ? chunk.subarray(0, left) : chunk
      left -= piece.length
      if (piece.length > 0) socket.write(piece)
      if (left === 0) {
        upstream.off('data', pass)
        endBoth()
      }
    }
    upstream.on('data', pass)
    pass(rest)
  }
  upstream.on('data', onAnswer)
  upstream.write(head, 'latin1')
}
