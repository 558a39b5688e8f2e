// Helpers for the loopback server's tests: real sockets on 127.0.0.1.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import http, { type IncomingHttpHeaders } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import net, { type AddressInfo, type Server } from 'node:net'

export interface Answer {
  /**
   * Stays 0 when the response carries no status code.
   */
  status: number
  headers: IncomingHttpHeaders
  /**
   * The whole body as bytes, undecoded, so that binary files can be compared as they are.
   */
  body: Buffer
}

export interface SendOptions {
  method?: string
  headers?: http.OutgoingHttpHeaders
  body?: string | Buffer
}

/** One request on a fresh connection, with the raw target sent as given. */
export function send(port: number, target: string, options: SendOptions = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: target,
        method: options.method ?? 'GET',
        headers: options.headers,
        agent: false,
      },
      (res) => {
        // Chunks stay buffers until the end: a multi-byte character split over two chunks would be
        // spoilt if each were decoded alone.
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        res.on('error', reject)
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        )
      },
    )
    req.on('error', reject)
    req.end(options.body)
  })
}

/**
 * Port 0 lets the system choose a free port; the promise gives the port really bound. A port
 * already taken rejects through the "error" event.
 */
export function listen(server: Server, port = 0): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => resolve((server.address() as AddressInfo).port))
  })
}

export function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // Plain TCP and TLS servers lack this method. For an HTTP server it cuts idle keep-alive
    // connections too, which could otherwise hold up `close`.
    if ('closeAllConnections' in server) (server as http.Server).closeAllConnections()
    // The callback's error argument is dropped, so closing a server that is not running resolves
    // as well.
    server.close(() => resolve())
  })
}

/** A port that nothing listens on right now. */
export async function unusedPort(): Promise<number> {
  const server = http.createServer()
  const port = await listen(server)
  // The port is given back before it is returned, so another process may take it later.
  await closeServer(server)
  return port
}

/** A throw-away self-signed certificate for "localhost", which no client trusts. */
export function selfSignedCertificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'loopback-tls-'))
  try {
    const key = join(dir, 'key.pem')
    const cert = join(dir, 'cert.pem')
    execFileSync(
      'openssl',
      [
        ...['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'],
        ...['-subj', '/CN=localhost', '-days', '1', '-keyout', key, '-out', cert],
      ],
      { stdio: 'ignore' },
    )
    // Both files are read into memory before the `finally` block removes their directory.
    return { key: readFileSync(key), cert: readFileSync(cert) }
  } finally {
    // Runs when openssl is missing or fails too, so no key is left on disk.
    rmSync(dir, { recursive: true, force: true })
  }
}

/** Writes `request` as raw bytes; resolves to everything that came back once the connection closed. */
export function exchange(port: number, request: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1')
    let answer = ''
    socket.on('data', (chunk) => (answer += chunk.toString()))
    socket.on('error', reject)
    // "close" also follows "error", where this resolve comes after the reject and changes nothing.
    // An empty string means that the other side closed without sending a byte.
    socket.on('close', () => resolve(answer))
    socket.write(request)
  })
}
