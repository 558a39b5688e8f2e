import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { nowSeconds } from './clock.js'
import type { BackendState } from './state.js'

export interface PushEvent {
  event: string
  seq: number
  data: unknown
}

export interface PushConnection {
  path: string
  query: Record<string, string>
}

export interface PushOptions {
  /** Only this account; everyone when left out. */
  userId?: number
  /** Marks the live send as a resend, the way events after a resume are marked. */
  replay?: boolean
}

/**
 * The push channel: one WebSocket per signed-in client. Every business event gets the next
 * sequence number of its user and is kept, so a client that reconnects with `last_seq` gets what
 * it missed, in order, exactly once.
 */
export class PushHub {
  private readonly wss = new WebSocketServer({ noServer: true })
  private readonly sockets = new Map<WebSocket, number>()
  private readonly history = new Map<number, PushEvent[]>()
  readonly connections: PushConnection[] = []
  refusing = false

  constructor(
    private readonly state: () => BackendState,
    readonly path: string,
  ) {}

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, path = this.path): void {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    if (url.pathname !== path) {
      socket.destroy()
      return
    }
    this.connections.push({ path: url.pathname, query: Object.fromEntries(url.searchParams) })
    if (this.refusing) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, url.searchParams))
  }

  private accept(ws: WebSocket, query: URLSearchParams): void {
    const account = this.state().accountOfToken(query.get('token') ?? '')
    if (!account) {
      // The client stops reconnecting on "error"; a refused handshake would make it retry forever.
      send(ws, { event: 'error', data: { code: 1401, msg: '登录已失效，请重新登录' } })
      ws.close(4401, 'unauthorized')
      return
    }
    const events = this.eventsOf(account.id)
    const lastSeq = Number(query.get('last_seq') ?? 0)
    send(ws, {
      event: 'connected',
      data: { user_id: account.id, last_seq: events.at(-1)?.seq ?? 0, server_time: nowSeconds() },
    })
    if (Number.isFinite(lastSeq) && lastSeq > 0) {
      for (const missed of events.filter((e) => e.seq > lastSeq)) send(ws, { ...missed, replay: true })
    }
    // Registered only after the replay, so an event pushed meanwhile cannot be sent twice.
    this.sockets.set(ws, account.id)
    ws.on('message', (raw) => {
      let message: { event?: unknown }
      try {
        message = JSON.parse(raw.toString())
      } catch {
        return
      }
      if (message?.event === 'ping') send(ws, { event: 'pong', data: { server_time: nowSeconds() } })
    })
    ws.on('close', () => this.sockets.delete(ws))
  }

  push(event: string, data: unknown = {}, options: PushOptions = {}): PushEvent[] {
    const targets = options.userId === undefined ? this.state().accounts.map((a) => a.id) : [options.userId]
    return targets.map((userId) => {
      const events = this.eventsOf(userId)
      const entry: PushEvent = { event, seq: (events.at(-1)?.seq ?? 0) + 1, data }
      events.push(entry)
      for (const [ws, owner] of this.sockets) {
        if (owner === userId) send(ws, options.replay ? { ...entry, replay: true } : entry)
      }
      return entry
    })
  }

  /** Cuts every open socket without a closing handshake, the way a network drop does. */
  dropAll(): void {
    for (const ws of this.sockets.keys()) ws.terminate()
    this.sockets.clear()
  }

  openSockets(userId?: number): number {
    return [...this.sockets.values()].filter((owner) => userId === undefined || owner === userId).length
  }

  reset(): void {
    this.dropAll()
    this.history.clear()
    this.connections.length = 0
    this.refusing = false
  }

  close(): void {
    this.dropAll()
    this.wss.close()
  }

  private eventsOf(userId: number): PushEvent[] {
    let events = this.history.get(userId)
    if (!events) this.history.set(userId, (events = []))
    return events
  }
}

function send(ws: WebSocket, message: object): void {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message))
}
