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

/**
 * One kept-alive connection to each of several servers, their requests taking turns one at a time: every
 * server meets the machine as it is at that moment, so a burst of outside load falls on all of them alike.
 */
export interface TurnsJob {
  ports: number[]
  path: string
  bodyBytes: number
  /** Untimed requests to each server first. */
  warmup: number
  /** Timed requests to each server. */
  requests: number
}

const requestBody = (bodyBytes: number) =>
  bodyBytes > 4096 ? Buffer.alloc(bodyBytes, 7) : Buffer.from(JSON.stringify({ page: 1, size: 20, q: 'x' }))

function post(agent: http.Agent, port: number, path: string, body: Buffer): Promise<boolean> {
  return new Promise((resolve) => {
    const req = http.request(
      {
        agent,
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        headers: {
          'content-type': body.length > 4096 ? 'application/octet-stream' : 'application/json',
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

/** Counts one timed answer. */
function record(result: LoadResult, ok: boolean, ms: number): void {
  if (!ok) result.errors++
  result.requests++
  result.latencies.push(ms)
}

// A server's connections stay open from one slice of a run to its next (see `closeConnections`).
const pools = new Map<string, http.Agent>()

function poolFor(job: LoadJob): http.Agent {
  const key = `${job.port}/${job.connections}`
  let agent = pools.get(key)
  if (!agent) pools.set(key, (agent = new http.Agent({ keepAlive: true, maxSockets: job.connections })))
  return agent
}

export function closeConnections(): void {
  for (const agent of pools.values()) agent.destroy()
  pools.clear()
}

/**
 * Runs `job` on kept-alive connections. Once warm, it calls `warm` and measures from the moment that
 * resolves: the generators of one run start measuring together.
 */
export async function runLoad(job: LoadJob, warm: () => Promise<void>): Promise<LoadResult> {
  const agent = poolFor(job)
  const body = requestBody(job.bodyBytes)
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
      const ok = await post(agent, job.port, job.path, body)
      const done = performance.now()
      result.sent++
      if (first && ++answered === job.connections) allAnswered()
      first = false
      if (done >= measureFrom && done <= end) record(result, ok, done - now)
    }
  }
  const loops = Array.from({ length: job.connections }, loop)
  await Promise.all([firstAnswers, new Promise((resolve) => setTimeout(resolve, job.warmupMs))])
  await warm()
  measureFrom = performance.now()
  end = measureFrom + job.durationMs
  await Promise.all(loops)
  return result
}

/** Runs `job`: the results in the order of its ports. */
export async function runTurns(job: TurnsJob): Promise<LoadResult[]> {
  const agents = job.ports.map(() => new http.Agent({ keepAlive: true, maxSockets: 1 }))
  const body = requestBody(job.bodyBytes)
  const results = job.ports.map((): LoadResult => ({ sent: 0, requests: 0, errors: 0, latencies: [] }))
  const send = async (i: number, timed: boolean) => {
    const sent = performance.now()
    const ok = await post(agents[i], job.ports[i], job.path, body)
    results[i].sent++
    if (timed) record(results[i], ok, performance.now() - sent)
  }
  for (let i = 0; i < job.ports.length; i++) for (let n = 0; n < job.warmup; n++) await send(i, false)
  // Each turn starts one server further on, so that none always follows the same one.
  for (let turn = 0; turn < job.requests; turn++)
    for (let step = 0; step < job.ports.length; step++) await send((turn + step) % job.ports.length, true)
  for (const agent of agents) agent.destroy()
  return results
}
