// Load generator of the proxy benchmark: closed-loop POSTs on kept-alive connections.
import http from 'node:http'
import { performance } from 'node:perf_hooks'

export interface LoadJob {
  port: number
  path: string
  bodyBytes: number
  connections: number
  /** The least warm-up; it lasts on until every connection has had its first answer. */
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

/**
 * Runs `job` on kept-alive connections. Once warm, it calls `warm` and measures from the moment that
 * resolves: the generators of one run start measuring together.
 */
export async function runLoad(job: LoadJob, warm: () => Promise<void>): Promise<LoadResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: job.connections })
  const body =
    job.bodyBytes > 4096
      ? Buffer.alloc(job.bodyBytes, 7)
      : Buffer.from(JSON.stringify({ page: 1, size: 20, q: 'x' }))
  const result: LoadResult = { sent: 0, requests: 0, errors: 0, latencies: [] }
  let measureFrom = Infinity
  let end = Infinity

  // A burst of new connections is not served evenly: under large bodies some wait a second or more for
  // their first answer while the others are on their tenth, so the run is not steady before then.
  let answered = 0
  let allAnswered: () => void
  const firstAnswers = new Promise<void>((resolve) => (allAnswered = resolve))

  const loop = async () => {
    let first = true
    for (let now = performance.now(); now < end; now = performance.now()) {
      const ok = await post(agent, job, body)
      const done = performance.now()
      result.sent++
      if (first && ++answered === job.connections) allAnswered()
      first = false
      if (done < measureFrom || done > end) continue
      if (!ok) result.errors++
      result.requests++
      result.latencies.push(done - now)
    }
  }
  const loops = Array.from({ length: job.connections }, loop)
  await Promise.all([firstAnswers, new Promise((resolve) => setTimeout(resolve, job.warmupMs))])
  await warm()
  measureFrom = performance.now()
  end = measureFrom + job.durationMs
  await Promise.all(loops)
  agent.destroy()
  return result
}
