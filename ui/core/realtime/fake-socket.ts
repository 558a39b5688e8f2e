import type { SocketLike } from './client'

/** A WebSocket stand-in that the test drives: it records what was sent and fires the signals on demand. */
export class FakeSocket implements SocketLike {
  static readonly instances: FakeSocket[] = []
  readyState = 0
  sent: string[] = []
  closed = false
  onopen: ((event: Event) => void) | null = null
  onmessage: ((event: MessageEvent) => void) | null = null
  onclose: ((event: CloseEvent) => void) | null = null
  onerror: ((event: Event) => void) | null = null

  constructor(readonly url: string) {
    FakeSocket.instances.push(this)
  }

  static latest(): FakeSocket {
    const socket = FakeSocket.instances.at(-1)
    if (!socket) throw new Error('no socket was opened')
    return socket
  }

  static reset(): void {
    FakeSocket.instances.length = 0
  }

  send(data: string): void {
    this.sent.push(data)
  }

  close(): void {
    this.closed = true
    this.readyState = 3
  }

  /** The server accepts: the socket opens and says "connected". */
  accept(): void {
    this.readyState = 1
    this.onopen?.(new Event('open'))
    this.receive({ event: 'connected' })
  }

  receive(message: unknown): void {
    const data = typeof message === 'string' ? message : JSON.stringify(message)
    this.onmessage?.(new MessageEvent('message', { data }))
  }

  /** The connection ends from the other side. */
  drop(): void {
    this.readyState = 3
    this.onerror?.(new Event('error'))
    this.onclose?.(new CloseEvent('close'))
  }
}
