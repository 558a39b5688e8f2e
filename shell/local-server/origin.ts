import { isIP } from 'node:net'

/** A configured back-end origin, reduced to what a connection needs. */
export interface OriginParts {
  secure: boolean
  /** Host name to connect to (IPv6 without brackets). */
  hostname: string
  /** Name for TLS server-name indication; undefined for an IP address, where it is not allowed. */
  servername: string | undefined
  port: number
  /** Value of the `host` header: the host name, and the port when the origin names one. */
  host: string
}

/** Parses an origin; `secureScheme` is the scheme that means TLS ("https:" or "wss:"). Null when invalid. */
export function originParts(text: string, secureScheme: string): OriginParts | null {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return null
  }
  // "mailto:x" parses but names no host; connecting to it would reach this machine instead.
  if (!url.hostname) return null
  const secure = url.protocol === secureScheme
  const hostname = url.hostname.replace(/^\[(.*)\]$/, '$1')
  return {
    secure,
    hostname,
    servername: isIP(hostname) ? undefined : hostname,
    port: url.port ? Number(url.port) : secure ? 443 : 80,
    host: url.host,
  }
}

/** The readable message of a connection error (a failed multi-address connect carries its causes). */
export function errorText(error: Error): string {
  if (error.message) return error.message
  const causes = error instanceof AggregateError ? error.errors.map((cause: Error) => cause.message) : []
  return causes.filter(Boolean).join('; ') || (error as NodeJS.ErrnoException).code || 'unknown error'
}

/** The back end's error envelope, members in the order code, msg, data. */
export function envelopeBody(msg: string): Buffer {
  return Buffer.from(JSON.stringify({ code: -1, msg, data: null }))
}
