import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { userDataFile } from '../user-data.js'

export const DEFAULT_STATE_NAME = 'local-server.json'
const DEFAULT_TRIES = 10

/** What a started server gives back; `port` is 0 when the bound address cannot be read. */
export interface StartedServer {
  port: number
}

export function stateFile(name = DEFAULT_STATE_NAME): string {
  return userDataFile(name)
}

function validPort(value: unknown): number {
  const port = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof port === 'number' && Number.isInteger(port) && port >= 1024 && port <= 65535 ? port : 0
}

/** The port saved by the last start, or 0 when the file is missing, unreadable or holds no valid port. */
export function readSavedPort(name = DEFAULT_STATE_NAME): number {
  try {
    const saved: unknown = JSON.parse(readFileSync(stateFile(name), 'utf8'))
    return typeof saved === 'object' && saved !== null ? validPort((saved as { port?: unknown }).port) : 0
  } catch {
    return 0
  }
}

export function savePort(port: number, name = DEFAULT_STATE_NAME): void {
  const file = stateFile(name)
  try {
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, JSON.stringify({ port }))
  } catch {
    // Only the next start's first guess suffers; this one runs fine.
  }
}

/** The ports to try in order: the saved one, then the preferred one and those after it, no port twice. */
export function portCandidates(saved: number, preferredPort: number, tries: number): number[] {
  const ports = saved ? [saved] : []
  for (let port = preferredPort; port < preferredPort + tries; port++) {
    if (!ports.includes(port)) ports.push(port)
  }
  return ports
}

function isPortRefused(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code
  return code === 'EADDRINUSE' || code === 'EACCES'
}

/**
 * Starts on the port of the last run when it can, since the page's login is stored per origin:
 * a new port means logging in again.
 */
export async function startOnStablePort<T extends StartedServer>(
  start: (port: number) => Promise<T>,
  preferredPort: number,
  tries = DEFAULT_TRIES,
  stateName = DEFAULT_STATE_NAME,
): Promise<T> {
  const saved = readSavedPort(stateName)
  let server: T | null = null
  for (const port of portCandidates(saved, preferredPort, tries)) {
    try {
      server = await start(port)
      break
    } catch (error) {
      if (!isPortRefused(error)) throw error
    }
  }
  server ??= await start(0)
  if (server.port !== 0 && server.port !== saved) savePort(server.port, stateName)
  return server
}
