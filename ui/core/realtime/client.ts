import {
  HEARTBEAT_INTERVAL_MS,
  PONG_TIMEOUT_MS,
  RECONNECT_DELAYS_MS,
  pushChannelBase,
  pushChannelUrl,
} from './address'
import type {
  RealtimeEvent,
  RealtimeEventKey,
  RealtimeHandler,
  RealtimeStatus,
  RealtimeStatusHandler,
  Unsubscribe,
} from './types'

/** Legacy key of the sequence from before it was kept per user. */
export const LEGACY_SEQ_KEY = 'qrv_last_seq'
const ANY_EVENT = '*'
const SOCKET_OPEN = 1
const PING = JSON.stringify({ event: 'ping' })

/** The part of a WebSocket the client uses; tests hand in a fake. */
export interface SocketLike {
  readonly readyState: number
  send(data: string): void
  close(): void
  onopen: ((event: Event) => void) | null
  onmessage: ((event: MessageEvent) => void) | null
  onclose: ((event: CloseEvent) => void) | null
  onerror: ((event: Event) => void) | null
}

export interface RealtimeClientOptions {
  createSocket?: (url: string) => SocketLike
  /** The address before token and sequence are added; read at every open. */
  baseUrl?: () => string
  storage?: () => Storage
}

export function seqKeyOf(userId: string | number | null | undefined): string {
  return userId || userId === 0 ? `${LEGACY_SEQ_KEY}:${userId}` : LEGACY_SEQ_KEY
}

/**
 * The page's one push connection: keeps itself up while wanted (heartbeat, back-off), remembers the highest
 * sequence per user so the server can resend what was missed, and hands every event to its subscribers.
 */
export class RealtimeClient {
  private ws: SocketLike | null = null
  private token = ''
  private wantOpen = false
  private attempt = 0
  private pingTimer: ReturnType<typeof setInterval> | null = null
  private pongTimer: ReturnType<typeof setTimeout> | null = null
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null
  private readonly handlers = new Map<string, { callback: RealtimeHandler }[]>()
  private statusHandlers: { callback: RealtimeStatusHandler }[] = []
  private currentStatus: RealtimeStatus = 'idle'
  private seqKey = LEGACY_SEQ_KEY
  private lastSequence = 0

  private readonly createSocket: (url: string) => SocketLike
  private readonly baseUrl: () => string
  private readonly storage: () => Storage

  constructor(options: RealtimeClientOptions = {}) {
    this.createSocket = options.createSocket ?? ((url) => new WebSocket(url))
    this.baseUrl = options.baseUrl ?? (() => pushChannelBase())
    this.storage = options.storage ?? (() => window.localStorage)
  }

  get status(): RealtimeStatus {
    return this.currentStatus
  }

  get lastSeq(): number {
    return this.lastSequence
  }

  on(key: RealtimeEventKey | typeof ANY_EVENT, callback: RealtimeHandler): Unsubscribe {
    const entry = { callback }
    const list = this.handlers.get(key) ?? []
    this.handlers.set(key, [...list, entry])
    return () => {
      const current = this.handlers.get(key)
      if (current)
        this.handlers.set(
          key,
          current.filter((e) => e !== entry),
        )
    }
  }

  onAny(callback: RealtimeHandler): Unsubscribe {
    return this.on(ANY_EVENT, callback)
  }

  onStatus(callback: RealtimeStatusHandler): Unsubscribe {
    const entry = { callback }
    this.statusHandlers = [...this.statusHandlers, entry]
    return () => {
      this.statusHandlers = this.statusHandlers.filter((e) => e !== entry)
    }
  }

  connect(token: string, userId?: string | number | null): void {
    if (!token) return
    const alive = this.ws !== null || this.reconnectTimer !== null
    if (this.wantOpen && token === this.token && alive) return
    this.disconnect()
    // Nobody can tell whose sequence the bare key holds: resuming from another account's higher number
    // would make the server skip what this one missed, so it never outlives a connect.
    this.removeStored(LEGACY_SEQ_KEY)
    this.seqKey = seqKeyOf(userId)
    this.lastSequence = this.readStoredSeq()
    this.token = token
    this.wantOpen = true
    this.attempt = 0
    this.open()
  }

  disconnect(): void {
    this.wantOpen = false
    this.clearTimers()
    this.dropSocket()
    this.setStatus('idle')
  }

  clearSeq(): void {
    this.removeStored(this.seqKey)
    this.removeStored(LEGACY_SEQ_KEY)
    this.lastSequence = 0
  }

  private open(): void {
    this.setStatus(this.attempt === 0 ? 'connecting' : 'reconnecting')
    let socket: SocketLike
    try {
      socket = this.createSocket(pushChannelUrl(this.baseUrl(), this.token, this.lastSequence))
    } catch {
      this.scheduleReconnect()
      return
    }
    this.ws = socket
    // Neither open nor error says anything by itself: only the server's "connected" makes us online.
    socket.onopen = null
    socket.onerror = null
    socket.onmessage = (message) => {
      if (socket === this.ws) this.handleMessage(message.data)
    }
    socket.onclose = () => {
      if (socket === this.ws) this.handleClose()
    }
  }

  private handleMessage(raw: unknown): void {
    const event = parseEvent(raw)
    if (!event) return
    if (event.event === 'error') {
      // The server refuses this connection: stay down until the next fresh connect.
      this.wantOpen = false
      this.clearTimers()
      this.setStatus('idle')
      this.dispatch(event)
      return
    }
    if (event.event === 'pong') {
      this.clearPongTimer()
      return
    }
    if (event.event === 'connected') {
      this.attempt = 0
      this.setStatus('online')
      this.startHeartbeat()
    }
    if (typeof event.seq === 'number' && event.seq > this.lastSequence) {
      this.lastSequence = event.seq
      this.writeStored(this.seqKey, String(event.seq))
    }
    this.dispatch(event)
  }

  private handleClose(): void {
    this.clearTimers()
    this.ws = null
    if (this.wantOpen) this.scheduleReconnect()
    else this.setStatus('idle')
  }

  private scheduleReconnect(): void {
    if (!this.wantOpen) return
    this.setStatus('reconnecting')
    const delay = RECONNECT_DELAYS_MS[Math.min(this.attempt, RECONNECT_DELAYS_MS.length - 1)]
    this.attempt += 1
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null
      if (this.wantOpen) this.open()
    }, delay)
  }

  private startHeartbeat(): void {
    this.stopHeartbeat()
    this.pingTimer = setInterval(() => {
      const socket = this.ws
      if (!socket || socket.readyState !== SOCKET_OPEN) return
      try {
        socket.send(PING)
      } catch {
        return
      }
      this.clearPongTimer()
      this.pongTimer = setTimeout(() => {
        this.pongTimer = null
        if (this.wantOpen && this.ws === socket) this.abandonSocket()
      }, PONG_TIMEOUT_MS)
    }, HEARTBEAT_INTERVAL_MS)
  }

  /**
   * A socket that stopped answering may take a long time to report its close (the closing handshake has
   * nobody to talk to), so it is dropped and the close handling runs at once.
   */
  private abandonSocket(): void {
    this.dropSocket()
    this.handleClose()
  }

  private dropSocket(): void {
    const socket = this.ws
    if (!socket) return
    this.ws = null
    socket.onopen = null
    socket.onmessage = null
    socket.onclose = null
    socket.onerror = null
    try {
      socket.close()
    } catch {
      // Already closed or never opened: nothing left to release.
    }
  }

  private stopHeartbeat(): void {
    if (this.pingTimer !== null) clearInterval(this.pingTimer)
    this.pingTimer = null
    this.clearPongTimer()
  }

  private clearPongTimer(): void {
    if (this.pongTimer !== null) clearTimeout(this.pongTimer)
    this.pongTimer = null
  }

  private clearTimers(): void {
    this.stopHeartbeat()
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
  }

  private setStatus(next: RealtimeStatus): void {
    if (next === this.currentStatus) return
    this.currentStatus = next
    for (const { callback } of this.statusHandlers) safeCall(() => callback(next))
  }

  private dispatch(event: RealtimeEvent): void {
    const byKey = this.handlers.get(event.event) ?? []
    const any = this.handlers.get(ANY_EVENT) ?? []
    for (const { callback } of [...byKey, ...any]) safeCall(() => callback(event))
  }

  private readStoredSeq(): number {
    const stored = Number(this.readStored(this.seqKey) ?? '')
    return Number.isFinite(stored) && stored > 0 ? stored : 0
  }

  private readStored(key: string): string | null {
    try {
      return this.storage().getItem(key)
    } catch {
      return null
    }
  }

  private writeStored(key: string, value: string): void {
    try {
      this.storage().setItem(key, value)
    } catch {
      // Storage full or blocked: the sequence still holds in memory for this page.
    }
  }

  private removeStored(key: string): void {
    try {
      this.storage().removeItem(key)
    } catch {
      // Blocked storage holds nothing to remove.
    }
  }
}

function parseEvent(raw: unknown): RealtimeEvent | null {
  if (typeof raw !== 'string') return null
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const event = value as RealtimeEvent
  return typeof event.event === 'string' ? event : null
}

/** One failing subscriber must not keep the event from the others or break the socket's message loop. */
function safeCall(run: () => void): void {
  try {
    run()
  } catch (error) {
    console.error('realtime subscriber failed', error)
  }
}

/** The page's one push client. */
export const realtimeClient = new RealtimeClient()
