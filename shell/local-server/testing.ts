// Helpers for the loopback server's tests: real sockets on 127.0.0.1.
import http, { type IncomingHttpHeaders } from 'node:http'
import type { AddressInfo, Server } from 'node:net'

export interface Answer {
  status: number
  headers: IncomingHttpHeaders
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

export function listen(server: Server, port = 0): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => resolve((server.address() as AddressInfo).port))
  })
}

export function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if ('closeAllConnections' in server) (server as http.Server).closeAllConnections()
    server.close(() => resolve())
  })
}

/** A port that nothing listens on right now. */
export async function unusedPort(): Promise<number> {
  const server = http.createServer()
  const port = await listen(server)
  await closeServer(server)
  return port
}
