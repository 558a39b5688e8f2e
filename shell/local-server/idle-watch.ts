import type { ClientRequest } from 'node:http'

/** One forwarded request in flight, as the watch sees it. */
export interface Watched {
  readonly request: ClientRequest
  /** Bytes read and written on the request's connection when last looked at. */
  moved: number
  /** When that count last changed (ms). */
  since: number
  /** Place in the watch's list. */
  slot: number
  /** Whether the silence is the page's: it stopped sending what the back end waits for. */
  pageStalled: (() => boolean) | undefined
}

/** The back end let the idle limit pass without a byte moving either way. */
export class BackendSilent extends Error {}

/** The page stopped sending a request body for the idle limit, and the back end waited for it. */
export class PageSilent extends Error {}

/**
 * Ends forwarded requests whose connection has moved no byte either way for `idleMs`. One sweep
 * looks at the byte counts of every request in flight, so a flowing upload or answer costs nothing
 * per byte; a request is cut between `idleMs` and `idleMs` plus one sweep after its last byte.
 */
export class IdleWatch {
  // A plain list: keying a map by the request objects measurably slows every request down.
  private readonly inFlight: Watched[] = []
  private readonly timer: NodeJS.Timeout

  constructor(private readonly idleMs: number) {
    this.timer = setInterval(() => this.sweep(), Math.min(1_000, Math.max(1, idleMs / 4)))
    this.timer.unref()
  }

  watch(request: ClientRequest, pageStalled?: () => boolean): Watched {
    const watched = { request, moved: 0, since: Date.now(), slot: this.inFlight.length, pageStalled }
    this.inFlight.push(watched)
    return watched
  }

  forget(watched: Watched): void {
    const { slot } = watched
    if (this.inFlight[slot] !== watched) return
    const last = this.inFlight.pop()!
    if (last !== watched) {
      last.slot = slot
      this.inFlight[slot] = last
    }
  }

  stop(): void {
    clearInterval(this.timer)
    this.inFlight.length = 0
  }

  private sweep(): void {
    const now = Date.now()
    for (const watched of [...this.inFlight]) {
      const { socket } = watched.request
      const moved = socket ? socket.bytesRead + socket.bytesWritten : 0
      if (moved !== watched.moved) {
        watched.moved = moved
        watched.since = now
      } else if (now - watched.since >= this.idleMs) {
        this.forget(watched)
        watched.request.destroy(watched.pageStalled?.() ? new PageSilent() : new BackendSilent())
      }
    }
  }
}
