import { stat } from 'node:fs/promises'
import http, { type IncomingMessage, type ServerResponse } from 'node:http'
import type { Duplex } from 'node:stream'
import { BODY_BUFFER_BYTES, closeHttpTarget, httpTarget, proxyHttp } from './proxy.js'
import { answerText, serveStatic } from './static.js'
import { readTarget } from './target.js'
import { proxyUpgrade, tunnelTarget } from './tunnel.js'

export { DEFAULT_WS_PATH } from './tunnel.js'
export { readSavedPort, savePort, startOnStablePort, stateFile } from './stable-port.js'

export interface LocalServerOptions {
  distDir: string
  apiBase: string
  wsBase: string
  wsPath: string
}

export interface LocalServerHandle {
  /** The port bound; 0 when the bound address cannot be read. */
  port: number
  /** Stops accepting, ends open connections and tunnels, resolves once closed. */
  close(): Promise<void>
}

/** Time limits, in milliseconds; 0 turns a limit off. */
export interface ServerLimits {
  /** A request head (upgrades included) must arrive in full within this time. */
  headMs: number
  /** A kept-alive connection with no request in progress closes after this time (Node's default). */
  keepAliveMs: number
  /** A forwarded request ends once nothing has moved to or from the back end for this long. */
  backendIdleMs: number
  /**
   * A kept-alive connection to the back end with no request is let go after this time: before the
   * five seconds of Node's servers, the shortest common default, so that a request rarely goes out on
   * a connection the back end is closing.
   */
  backendKeepAliveMs: number
}

export const SERVER_LIMITS: Readonly<ServerLimits> = {
  headMs: 30_000,
  keepAliveMs: 5_000,
  backendIdleMs: 60_000,
  backendKeepAliveMs: 4_000,
}

const LOOPBACK = '127.0.0.1'

/** "/api" (any continuation) and "/uploads/" belong to the back end; the rest is the interface. */
function isBackendPath(path: string): boolean {
  return path.startsWith('/api') || path.startsWith('/uploads/')
}

/** The names a request may give for us; any other is a page of another site that resolved to this machine. */
function ownHosts(port: number): ReadonlySet<string> {
  return new Set([`127.0.0.1:${port}`, `localhost:${port}`])
}

const FORBIDDEN_UPGRADE =
  'HTTP/1.1 403 Forbidden\r\nContent-Type: text/plain; charset=utf-8\r\nContent-Length: 9\r\nConnection: close\r\n\r\nForbidden'

function failRequest(res: ServerResponse): void {
  if (res.headersSent) {
    res.destroy()
    return
  }
  res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' })
  res.end('Internal Server Error')
}

// Without the interface every page would be "Not Found": better the start-up fails and says so.
async function checkInterfaceDir(distDir: string): Promise<void> {
  if (!(await stat(distDir)).isDirectory()) {
    throw Object.assign(new Error(`ENOTDIR: interface directory is not a directory, '${distDir}'`), {
      code: 'ENOTDIR',
    })
  }
}

/** Serves the interface and forwards back-end and push traffic, on the loopback address only. */
export async function startLocalServer(
  options: LocalServerOptions,
  port = 0,
  limits: ServerLimits = SERVER_LIMITS,
): Promise<LocalServerHandle> {
  await checkInterfaceDir(options.distDir)
  const backend = httpTarget(options.apiBase, {
    idleMs: limits.backendIdleMs,
    keepAliveMs: limits.backendKeepAliveMs,
  })
  const push = tunnelTarget(options.wsBase, options.wsPath, limits.headMs)
  const tunnels = new Set<Duplex>()

  // Known once listening; until then no name is ours.
  let hosts: ReadonlySet<string> = new Set()
  const isOwnHost = (req: IncomingMessage) => hosts.has((req.headers.host ?? '').toLowerCase())

  const onRequest = (req: IncomingMessage, res: ServerResponse) => {
    try {
      if (!isOwnHost(req)) return answerText(res, 403, 'Forbidden')
      const target = readTarget(req.url || '/')
      if (!target) return answerText(res, 400, 'Bad Request')
      if (isBackendPath(target.path)) proxyHttp(backend, req, res)
      else serveStatic(options.distDir, target.decodedPath, res).catch(() => failRequest(res))
    } catch {
      failRequest(res)
    }
  }

  const onUpgrade = (req: IncomingMessage, socket: Duplex, early: Buffer) => {
    if (!isOwnHost(req)) {
      socket.on('error', () => socket.destroy())
      socket.end(FORBIDDEN_UPGRADE, () => socket.destroy())
      return
    }
    const target = readTarget(req.url || '/')
    if (!target) {
      socket.destroy()
      return
    }
    tunnels.add(socket)
    socket.once('close', () => tunnels.delete(socket))
    try {
      proxyUpgrade(push, target.path, req, socket, early)
    } catch {
      socket.destroy()
    }
  }

  const server = http.createServer(
    {
      noDelay: true,
      headersTimeout: limits.headMs,
      // No limit on a whole request: a large upload on a slow line may well take over Node's five minutes.
      requestTimeout: 0,
      keepAliveTimeout: limits.keepAliveMs,
      // Heads are checked this often: a slow one is cut at most a second after its limit.
      connectionsCheckingInterval: limits.headMs > 0 ? Math.min(1_000, limits.headMs) : undefined,
      highWaterMark: BODY_BUFFER_BYTES,
    },
    onRequest,
  )
  server.on('upgrade', onUpgrade)

  const close = () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve())
      server.closeAllConnections()
      for (const socket of tunnels) socket.destroy()
      closeHttpTarget(backend)
    })

  return new Promise((resolve, reject) => {
    server.once('error', (error) => {
      closeHttpTarget(backend)
      reject(error)
    })
    server.listen(port, LOOPBACK, () => {
      // From here on a server error must not reach the process as an unhandled one.
      server.removeAllListeners('error')
      server.on('error', () => {})
      const address = server.address()
      const bound = typeof address === 'object' && address ? address.port : 0
      hosts = ownHosts(bound)
      resolve({ port: bound, close })
    })
  })
}
