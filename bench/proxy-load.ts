// Load generator of the proxy benchmark: closed-loop POSTs on kept-alive connections.
import http from 'node:http'
import { performance } from 'node:perf_hooks'

export interface LoadJob {
  port: number
  path: string
  bodyBytes: number
  connections: number
  warmupMs: number
  durationMs: number
}

export interface LoadResult {
  /** Every request sent, the warm-up's included. */
  sent: number
  requests: number
  errors: number
  /** Latencies in milliseconds of the measured requests. */
  latencies: number[]
}

function post(agent: http.Agent, job: LoadJob, body: Buffer): Promise<boolean> {
  return new Promise((resolve) => {
    const req = http.request(
      {
        agent,
        host: '127.0.0.1',
        port: job.port,
        path: job.path,
        method: 'POST',
        headers: {
          'content-type': job.bodyBytes > 4096 ? 'application/octet-stream' : 'application/json',
          'content-length': body.length,
        },
      },
      (res) => {
        res.on('data', () => {})
        res.on('end', () => resolve(res.statusCode === 200))
        res.on('error', () => resolve(false))
      },
    )
    req.on('error', () => resolve(false))
    req.end(body)
  })
}

export async function runLoad(job: LoadJob): Promise<LoadResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: job.connections })
  const body =
    job.bodyBytes > 4096
      ? Buffer.alloc(job.bodyBytes, 7)
      : Buffer.from(JSON.stringify({ page: 1, size: 20, q: 'x' }))
  const start = performance.now()
  const measureFrom = start + job.warmupMs
  const end = measureFrom + job.durationMs
  const result: LoadResult = { sent: 0, requests: 0, errors: 0, latencies: [] }

  const loop = async () => {
    for (let now = performance.now(); now < end; now = performance.now()) {
      const ok = await post(agent, job, body)
      const done = performance.now()
      result.sent++
      if (done < measureFrom || done > end) continue
      if (!ok) result.errors++
      result.requests++
      result.latencies.push(done - now)
    }
  }
  await Promise.all(Array.from({ length: job.connections }, loop))
  agent.destroy()
  return result
}
