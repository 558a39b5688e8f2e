import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'
import { OPERATIONS } from './areas/index.js'
import { BackendControl } from './control.js'
import { CONTROL_PAGE_PATH, serveControlPage } from './control-page/page.js'
import { BackendError, CODE, envelope, type Envelope } from './envelope.js'
import { parseForm } from './form.js'
import { fillPage } from './full-pages.js'
import { readInput, type OperationContext } from './operation.js'
import { PushHub } from './push.js'

export interface FakeBackend {
  /** http://127.0.0.1:port */
  origin: string
  /** ws://127.0.0.1:port */
  wsOrigin: string
  /** The page on which a person plays the bosses and hitters. */
  controlPageUrl: string
  port: number
  control: BackendControl
  close(): Promise<void>
}

export interface FakeBackendOptions {
  port?: number
  /** The push channel's path; "/ws/cs" by default. */
  wsPath?: string
  /**
   * Also serve the push channel at "/" on this port of 127.0.0.1: where a page opened in a plain browser looks
   * for it (its own host name, port 8282), as the real back end serves it.
   */
  browserPushPort?: number
  /**
   * The demo's back end: IM tickets are on and feed the in-page kit from the chat book, bosses and hitters
   * answer the agent, and every `chatterMs` one of them writes unasked.
   */
  demo?: { chatterMs: number }
}

/**
 * 62,914,560 bytes; a body of exactly this size still passes.
 */
const MAX_BODY_BYTES = 60 * 1024 * 1024

export async function startFakeBackend(options: FakeBackendOptions = {}): Promise<FakeBackend> {
  const control = new BackendControl(Boolean(options.demo))
  // The hub gets a function and not the state itself, because a reset replaces the state object
  // and a stored reference would go stale.
  const hub = new PushHub(() => control.state, options.wsPath || '/ws/cs')
  // Open connections are tracked so that `stop` can end them; `server.close` alone waits for
  // kept-alive and upgraded ones.
  const sockets = new Set<Socket>()
  const server = createServer((req, res) => {
    handle(control, req, res).catch((error: unknown) => {
      // An error envelope is possible only while no headers are out; after that, cutting the
      // connection is the one way left to signal failure.
      console.error('[fake-backend]', error)
      if (!res.headersSent) writeEnvelope(res, envelope(CODE.failed, '服务器内部错误'), 500)
      else res.destroy()
    })
  })
  server.on('connection', (socket) => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
  })
  server.on('upgrade', (req, socket, head) => hub.handleUpgrade(req, socket, head))

  // Used for the first start and for each later `up`. The error handler is removed once listening,
  // so a late error does not go to a promise already settled.
  const listen = (port: number) =>
    new Promise<number>((resolve, reject) => {
      server.once('error', reject)
      server.listen(port, '127.0.0.1', () => {
        server.off('error', reject)
        resolve((server.address() as AddressInfo).port)
      })
    })
  // The close callback fires only when the last connection has ended, so the sockets are destroyed
  // after `close` is called. A server already down resolves at once, which lets `close` follow a
  // `down`.
  const stop = () =>
    new Promise<void>((resolve) => {
      hub.dropAll()
      if (!server.listening) return resolve()
      server.close(() => resolve())
      for (const socket of sockets) socket.destroy()
    })

  // Port 0 lets the system choose; the number that comes back is the real one, and `up` reuses it
  // so that the origins handed out stay valid.
  const port = await listen(options.port ?? 0)
  const chatter = options.demo ? setInterval(() => control.chats.chatter(), options.demo.chatterMs) : null
  // Keeps the timer from holding the process open by itself.
  chatter?.unref()
  control.attach(hub, { down: stop, up: () => listen(port).then(() => undefined) })
  let browserPush: Server | null = null
  if (options.browserPushPort) {
    try {
      browserPush = await listenBrowserPush(hub, options.browserPushPort)
    } catch (error) {
      // The main server is already listening here, so a taken browser port must bring it down
      // again before the start fails.
      await stop()
      hub.close()
      throw error
    }
  }
  return {
    origin: `http://127.0.0.1:${port}`,
    wsOrigin: `ws://127.0.0.1:${port}`,
    controlPageUrl: `http://127.0.0.1:${port}${CONTROL_PAGE_PATH}`,
    port,
    control,
    async close() {
      if (chatter) clearInterval(chatter)
      await stop()
      await new Promise((resolve) => (browserPush ? browserPush.close(resolve) : resolve(undefined)))
      hub.close()
    },
  }
}

/**
 * Serves only push upgrades, at "/"; plain requests get a 404. Both servers share one hub, so a
 * push reaches pages connected through either.
 */
function listenBrowserPush(hub: PushHub, port: number): Promise<Server> {
  const server = createServer((_req, res) => res.writeHead(404).end())
  server.on('upgrade', (req, socket, head) => hub.handleUpgrade(req, socket, head, '/'))
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject)
      resolve(server)
    })
  })
}

async function handle(control: BackendControl, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname
  if (path.startsWith('/uploads/') && (req.method === 'GET' || req.method === 'HEAD')) {
    return serveUpload(control, path, res)
  }
  if (path.startsWith(CONTROL_PAGE_PATH)) {
    const body = await readBody(req)
    if (body === null) return writeEnvelope(res, envelope(CODE.failed, '请求体过大'), 413)
    return serveControlPage(control, req, res, body)
  }
  if (!path.startsWith('/api/')) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not Found')
    return
  }
  const body = await readBody(req)
  if (body === null) return writeEnvelope(res, envelope(CODE.failed, '请求体过大'), 413)
  let form
  try {
    form = await parseForm(req.headers['content-type'], body)
  } catch (error) {
    if (error instanceof BackendError) return writeEnvelope(res, envelope(error.code, error.message))
    throw error
  }
  // Logged before the method check and the forced answers, so refused and forced calls show up
  // too. A body that fails to parse returns earlier and leaves no entry.
  control.log.push({
    method: req.method ?? '',
    path,
    headers: { ...req.headers },
    fields: form.fields,
    files: Object.fromEntries(
      Object.entries(form.files).map(([name, f]) => [
        name,
        { filename: f.filename, type: f.type, size: f.size },
      ]),
    ),
  })
  if (req.method !== 'POST') return writeEnvelope(res, envelope(CODE.failed, '请求方式错误，须为 POST'), 405)

  // Waits here while the path is held. `run` reads the state only afterwards, so a request held
  // across a reset sees the new state.
  const forced = await control.intercept(path)
  if (forced) return writeEnvelope(res, forced)
  writeEnvelope(res, await run(control, path, req, form))
}

async function run(
  control: BackendControl,
  path: string,
  req: IncomingMessage,
  form: Awaited<ReturnType<typeof parseForm>>,
): Promise<Envelope> {
  const operation = Object.hasOwn(OPERATIONS, path) ? OPERATIONS[path] : undefined
  // A client typo must fail visibly, with the path it asked for.
  if (!operation) return envelope(404, `接口不存在：${path}`)
  // Taken once, so an operation that spans a reset finishes on the state it began with.
  const state = control.state
  const token = typeof req.headers.token === 'string' ? req.headers.token : ''
  const account = token ? (state.accountOfToken(token) ?? null) : null
  const ctx: OperationContext = {
    path,
    fields: form.fields,
    files: form.files,
    headers: req.headers,
    state,
    account,
    token,
    push: (event, data, options) => control.push(event, data, options),
  }
  if (!operation.public && !account) {
    return envelope(CODE.unauthorized, token ? '登录已失效，请重新登录' : '请先登录')
  }
  try {
    const input = readInput(operation, form.fields, form.files)
    // An operation that returns nothing answers null; undefined would make JSON drop the `data`
    // key.
    const answer = (await operation.handle({ ...ctx, input })) ?? null
    return envelope(CODE.ok, 'ok', control.fullPages ? fillPage(answer, Number(form.fields.limit)) : answer)
  } catch (error) {
    if (error instanceof BackendError) return envelope(error.code, error.message, error.data)
    throw error
  }
}

/**
 * Finds the file by its exact path among the uploads in memory, so files are gone after a reset.
 * For HEAD, Node sends the headers without the body.
 */
function serveUpload(control: BackendControl, path: string, res: ServerResponse): void {
  const file = control.state.uploads.get(path)
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not Found')
    return
  }
  res.writeHead(200, { 'Content-Type': file.type, 'Content-Length': file.bytes.length }).end(file.bytes)
}

/**
 * Resolves to null for a body over the limit. It keeps reading to the end but stops storing
 * chunks, so memory stays bounded and the client can still receive the 413.
 */
function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size <= MAX_BODY_BYTES) chunks.push(chunk)
    })
    req.on('end', () => resolve(size > MAX_BODY_BYTES ? null : Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/**
 * The status stays 200 unless given, even for error codes, because clients read the outcome from
 * `code`.
 */
function writeEnvelope(res: ServerResponse, body: Envelope, status = 200): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(body))
}
