import { desktopBridge } from '../desktop/bridge'

export const HEARTBEAT_INTERVAL_MS = 30_000
export const PONG_TIMEOUT_MS = 10_000
export const RECONNECT_DELAYS_MS = [1000, 2000, 4000, 8000, 16_000, 30_000] as const
/** Port of the push server when the page runs without the host (a plain browser during development). */
export const FALLBACK_PUSH_PORT = 8282

interface PageLocation {
  protocol: string
  hostname: string
}

/** The host hands the push address over; without it the page guesses the push server beside itself. */
export function pushChannelBase(
  wsUrl: string | undefined = desktopBridge()?.wsUrl,
  page: PageLocation = window.location,
): string {
  if (wsUrl) return wsUrl
  const scheme = page.protocol === 'https:' ? 'wss' : 'ws'
  return `${scheme}://${page.hostname}:${FALLBACK_PUSH_PORT}`
}

/** Adds the login token and, once one is known, the last sequence to the base's own path and query. */
export function pushChannelUrl(base: string, token: string, lastSeq: number): string {
  const url = new URL(base)
  url.searchParams.set('token', token)
  if (lastSeq > 0) url.searchParams.set('last_seq', String(lastSeq))
  return url.toString()
}
