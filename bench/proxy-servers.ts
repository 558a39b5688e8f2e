// The servers of the proxy benchmark, each started in its own process so that the load
// generator, the target and the proxy under test do not share one event loop.
import http from 'node:http'
import net, { type AddressInfo } from 'node:net'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import fastifyProxy from '@fastify/http-proxy'
import Fastify from 'fastify'
import httpProxy from 'http-proxy'
import { WebSocketServer } from 'ws'
import type * as LocalServer from '../shell/local-server/index.js'

export type ServerRole =
  'target' | 'relay' | 'ours' | 'ours, no limits' | 'ours, before' | 'http-proxy' | 'fastify'

/** BENCH_BEFORE names another checkout (say, of the last release) whose loopback server runs beside ours. */
export const BEFORE_DIR = process.env.BENCH_BEFORE ?? ''

/**
 * Our loopback server as the desktop program runs it: the shell compiled into `app/` (`npm run build:shell`).
 * Run through the TypeScript loader instead, every function made per request would be wrapped to keep its
 * name, a cost the peers from `node_modules` do not pay.
 */
async function builtServer(checkout: string): Promise<typeof LocalServer> {
  const entry = pathToFileURL(join(checkout, 'app', 'local-server', 'index.js')).href
  return (await import(entry)) as typeof LocalServer
}

export interface TargetPorts {
  http: number
  ws: number
}

const SMALL_ANSWER = Buffer.from(JSON.stringify({ code: 0, msg: 'ok', data: { id: 1, status: 20 } }))

function listen(server: net.Server): Promise<number> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  )
}

/** A raw target: a small JSON answer for "/api/echo", the body echoed back for "/api/blob". */
async function startTarget(): Promise<TargetPorts> {
  const server = http.createServer((req, res) => {
    if (req.url === '/api/blob') {
      res.writeHead(200, {
        'content-type': 'application/octet-stream',
        'content-length': req.headers['content-length'],
      })
      req.pipe(res)
      return
    }
    req.resume()
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': SMALL_ANSWER.length })
      res.end(SMALL_ANSWER)
    })
  })
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0, path: '/ws/cs' })
  wss.on('connection', (socket) => socket.on('message', (data, binary) => socket.send(data, { binary })))
  await new Promise((resolve) => wss.once('listening', resolve))
  return { http: await listen(server), ws: (wss.address() as AddressInfo).port }
}

/** The floor of any extra hop: each connection piped to the target byte for byte, no HTTP parsing. */
function startRelayTo(port: number): Promise<number> {
  const server = net.createServer({ noDelay: true }, (page) => {
    const target = net.connect({ host: '127.0.0.1', port, noDelay: true })
    const closeBoth = () => {
      page.destroy()
      target.destroy()
    }
    page.on('error', closeBoth).on('close', closeBoth)
    target.on('error', closeBoth).on('close', closeBoth)
    page.pipe(target)
    target.pipe(page)
  })
  return listen(server)
}

async function startRelay(target: TargetPorts): Promise<TargetPorts> {
  return { http: await startRelayTo(target.http), ws: await startRelayTo(target.ws) }
}

/** Ours with none of the time limits: what they cost shows against ours in the same run. */
const withoutLimits = (limits: LocalServer.ServerLimits): LocalServer.ServerLimits => ({
  headMs: 0,
  keepAliveMs: limits.keepAliveMs,
  backendIdleMs: 0,
  backendKeepAliveMs: 0,
})

async function startOurs(
  target: TargetPorts,
  checkout: string,
  pickLimits: (limits: LocalServer.ServerLimits) => LocalServer.ServerLimits = (limits) => limits,
): Promise<number> {
  const { startLocalServer, SERVER_LIMITS } = await builtServer(checkout)
  const server = await startLocalServer(
    {
      distDir: process.cwd(),
      apiBase: `http://127.0.0.1:${target.http}`,
      wsBase: `ws://127.0.0.1:${target.ws}`,
      wsPath: '/ws/cs',
    },
    0,
    pickLimits(SERVER_LIMITS),
  )
  return server.port
}

async function startHttpProxy(target: TargetPorts): Promise<number> {
  const proxy = httpProxy.createProxyServer({
    target: `http://127.0.0.1:${target.http}`,
    agent: new http.Agent({ keepAlive: true }),
  })
  proxy.on('error', (_error, _req, res) => {
    if ('writeHead' in res && !res.headersSent) res.writeHead(502)
    res.end()
  })
  return listen(http.createServer((req, res) => proxy.web(req, res)))
}

async function startFastify(target: TargetPorts): Promise<number> {
  const app = Fastify({ bodyLimit: 16 * 1024 * 1024 })
  await app.register(fastifyProxy, {
    upstream: `http://127.0.0.1:${target.http}`,
    prefix: '/api',
    rewritePrefix: '/api',
  })
  await app.listen({ host: '127.0.0.1', port: 0 })
  return (app.server.address() as AddressInfo).port
}

export async function startRole(role: ServerRole, target: TargetPorts | null): Promise<TargetPorts | number> {
  if (role === 'target') return startTarget()
  if (!target) throw new Error(`${role} needs the target's ports`)
  if (role === 'relay') return startRelay(target)
  if (role === 'ours') return startOurs(target, process.cwd())
  if (role === 'ours, no limits') return startOurs(target, process.cwd(), withoutLimits)
  if (role === 'ours, before') return startOurs(target, BEFORE_DIR)
  if (role === 'http-proxy') return startHttpProxy(target)
  return startFastify(target)
}
