// Loopback proxy benchmark: requests per second and latency straight to a target, through a bare TCP
// relay (the floor of any extra hop, printed without a target: a proxy that parses HTTP cannot come
// near a socket pipe), through our loopback server (also with its time limits off, to show what they
// cost, and, with BENCH_BEFORE set to another checkout, through that checkout's server in the same
// run) and through two well-known Node proxies, plus the push tunnel's round trip. Every server and
// every load generator runs in a process of its own; ours runs as the desktop program's build.
import { execFileSync, fork, type ChildProcess } from 'node:child_process'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { fileURLToPath } from 'node:url'
import { WebSocket } from 'ws'
import {
  closeConnections,
  runLoad,
  runTurns,
  type LoadJob,
  type LoadResult,
  type TurnsJob,
} from './proxy-load.js'
import { BEFORE_DIR, startRole, type ServerRole, type TargetPorts } from './proxy-servers.js'

const SELF = fileURLToPath(import.meta.url)
const LOAD_PROCESSES = 4
const WARMUP_MS = 150
// Routes take turns over several rounds so that a burst of outside load does not fall on one of them,
// the rounds starting at points spread over the order so that no route is always among the first or
// the last, and each round on server processes of its own; a route's rate is that of its median round.
// Within a round the routes take turns again in short slices on connections kept open from one slice
// to the next, so that each route meets the machine at several moments; at one connection they take
// turns by the request (see `TurnsJob`).
const ROUNDS = 3
const SLICES = 3
// Short enough that a route's connections are back in use before the servers' 5 s idle limit.
const SLICE_MS = 400
const OPENING_MS = 100
const TURN_WARMUP = 20
const WS_MESSAGES = 9_000
// Twice over every round's processes.
const WS_ROUNDS = 2 * ROUNDS

type Route = 'direct' | Exclude<ServerRole, 'target'>
const PEERS = ['http-proxy', 'fastify'] as const
// What ours should reach against the fastest peer, and the tunnel against the relay.
const TARGETS = { addedLatencyOfPeer: 1.0, rpsOfPeer: 1.0, tunnelRoundTrip: 1.1 }

interface Row {
  payload: string
  connections: number
  route: Route
  rps: number
  p50: number
  p99: number
  errors: number
  /** CPU time of the hop's own process per request sent, in microseconds; NaN for the direct route. */
  hopCpu: number
}

/** BENCH_PROFILE=<role> (a route such as ours or relay, or target) writes a CPU profile of that server. */
const PROFILE_DIR = join(tmpdir(), 'bench-proxy-profiles')

function spawn(args: string[]): ChildProcess {
  const profile = args[0] === 'server' && args[1] === process.env.BENCH_PROFILE
  const execArgv = profile
    ? [...process.execArgv, '--cpu-prof', `--cpu-prof-dir=${PROFILE_DIR}`]
    : process.execArgv
  return fork(SELF, args, { execArgv, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] })
}

function firstMessage<T>(child: ChildProcess): Promise<T> {
  return new Promise((resolve, reject) => {
    const ended = (code: number | null) => reject(new Error(`benchmark process ended early (${code})`))
    child.once('exit', ended)
    child.once('message', (message) => {
      child.off('exit', ended)
      resolve(message as T)
    })
  })
}

async function startServer<T>(
  role: ServerRole,
  target?: TargetPorts,
): Promise<{ child: ChildProcess; ready: T }> {
  const child = spawn(['server', role, target ? JSON.stringify(target) : ''])
  const { ready } = await firstMessage<{ ready: T }>(child)
  return { child, ready }
}

/** Generator processes, started once: the connections of a run are split over them. */
async function startLoadWorkers(): Promise<ChildProcess[]> {
  return Promise.all(
    Array.from({ length: LOAD_PROCESSES }, async () => {
      const child = spawn(['load'])
      await firstMessage(child)
      return child
    }),
  )
}

/** CPU time the process has used so far, in microseconds. */
async function cpuTime(server: ChildProcess): Promise<number> {
  const answer = firstMessage<{ cpu: number }>(server)
  server.send('cpu')
  return (await answer).cpu
}

interface Measured {
  load: LoadResult
  /** CPU time of the hop's process over the run, in microseconds. */
  hopCpu: number
  /** What the request rate is taken over: the window, or the requests' own time when routes take turns. */
  seconds: number
}

/** One slice against `port`; `hop` is the process in between (none for the direct route). */
async function measure(
  workers: ChildProcess[],
  port: number,
  hop: ChildProcess | null,
  path: string,
  bodyBytes: number,
  connections: number,
): Promise<Measured> {
  const cpuBefore = hop ? await cpuTime(hop) : NaN
  const load = await generate(workers, port, path, bodyBytes, connections, SLICE_MS)
  return { load, hopCpu: hop ? (await cpuTime(hop)) - cpuBefore : NaN, seconds: SLICE_MS / 1000 }
}

/** The slices of one route in one round, as one measurement. */
function combine(slices: Measured[]): Measured {
  return {
    load: merge(slices.map((slice) => slice.load)),
    hopCpu: slices.reduce((sum, slice) => sum + slice.hopCpu, 0),
    seconds: slices.reduce((sum, slice) => sum + slice.seconds, 0),
  }
}

/** Asks every generator to close its connections, before the next round's servers take over. */
async function closeWorkerConnections(workers: ChildProcess[]): Promise<void> {
  await Promise.all(
    workers.map((worker) => {
      const closed = firstMessage<'closed'>(worker)
      worker.send('close')
      return closed
    }),
  )
}

/** A round at one connection per route, their requests taking turns; the results in the order of `ports`. */
async function measureTurns(
  worker: ChildProcess,
  ports: number[],
  hops: (ChildProcess | null)[],
  job: Omit<TurnsJob, 'ports' | 'warmup'>,
): Promise<Measured[]> {
  const hopCpu = () => Promise.all(hops.map((hop) => (hop ? cpuTime(hop) : NaN)))
  const cpuBefore = await hopCpu()
  const answer = firstMessage<LoadResult[]>(worker)
  worker.send({ ...job, ports, warmup: TURN_WARMUP } satisfies TurnsJob)
  const loads = await answer
  const cpuAfter = await hopCpu()
  return loads.map((load, i) => ({
    load,
    hopCpu: cpuAfter[i] - cpuBefore[i],
    seconds: load.latencies.reduce((sum, ms) => sum + ms, 0) / 1000,
  }))
}

async function generate(
  workers: ChildProcess[],
  port: number,
  path: string,
  bodyBytes: number,
  connections: number,
  durationMs: number,
): Promise<LoadResult> {
  const used = workers.slice(0, Math.min(connections, workers.length))
  await Promise.all(
    used.map((worker, i) => {
      const share = Math.floor((connections + i) / used.length)
      const job: LoadJob = {
        port,
        path,
        bodyBytes,
        connections: share,
        warmupMs: WARMUP_MS,
        durationMs,
      }
      const warm = firstMessage<'warm'>(worker)
      worker.send(job)
      return warm
    }),
  )
  // Every generator is warm: they measure over the same second.
  const results = used.map((worker) => firstMessage<LoadResult>(worker))
  for (const worker of used) worker.send('measure')
  return merge(await Promise.all(results))
}

function merge(results: LoadResult[]): LoadResult {
  return {
    sent: results.reduce((sum, r) => sum + r.sent, 0),
    requests: results.reduce((sum, r) => sum + r.requests, 0),
    errors: results.reduce((sum, r) => sum + r.errors, 0),
    latencies: results.flatMap((r) => r.latencies),
  }
}

function percentile(sorted: Float64Array, p: number): number {
  if (sorted.length === 0) return NaN
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
}

/** `items` starting at `start` (taken round), the ones before it at the end. */
function rotated<T>(items: T[], start: number): T[] {
  const at = start % items.length
  return [...items.slice(at), ...items.slice(0, at)]
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

function row(payload: string, connections: number, route: Route, rounds: Measured[]): Row {
  const result = merge(rounds.map((r) => r.load))
  const sorted = Float64Array.from(result.latencies).sort()
  return {
    payload,
    connections,
    route,
    rps: median(rounds.map((r) => r.load.requests / r.seconds)),
    p50: percentile(sorted, 50),
    p99: percentile(sorted, 99),
    errors: result.errors,
    hopCpu: rounds.reduce((sum, r) => sum + r.hopCpu, 0) / result.sent,
  }
}

async function roundTrips(url: string, count: number): Promise<Float64Array> {
  const socket = new WebSocket(url)
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))
  const payload = JSON.stringify({ event: 'session.new', data: { id: 1 } })
  const times = new Float64Array(count)
  for (let i = 0; i < count; i++) {
    const sent = performance.now()
    await new Promise<void>((resolve) => {
      socket.once('message', () => resolve())
      socket.send(payload)
    })
    times[i] = performance.now() - sent
  }
  socket.close()
  return times
}

/**
 * Round trips of every address, taking turns over several rounds like the request runs (`urls` per round's
 * servers); the times sorted, per set of servers.
 */
async function roundTripsInTurn<K extends string>(
  urls: Record<K, string>[],
): Promise<Record<K, Float64Array>[]> {
  const times = urls.map(() => new Map<K, Float64Array[]>())
  for (let round = 0; round < WS_ROUNDS; round++) {
    const set = times[round % urls.length]
    for (const [name, url] of Object.entries(urls[round % urls.length]) as [K, string][]) {
      set.set(name, [...(set.get(name) ?? []), await roundTrips(url, WS_MESSAGES / WS_ROUNDS)])
    }
  }
  return times.map((set) =>
    pooled([...set].flatMap(([name, parts]) => parts.map((part) => ({ [name]: part })))),
  )
}

/** The times of every address over several parts, sorted. */
function pooled<K extends string>(parts: Partial<Record<K, Float64Array>>[]): Record<K, Float64Array> {
  const all = new Map<K, number[]>()
  for (const part of parts)
    for (const [name, times] of Object.entries(part) as [K, Float64Array][])
      all.set(name, [...(all.get(name) ?? []), ...times])
  const sorted = [...all].map(([name, times]) => [name, Float64Array.from(times).sort()])
  return Object.fromEntries(sorted) as Record<K, Float64Array>
}

const fixed = (value: number, digits: number) => value.toFixed(digits).padStart(9)

function printTable(rows: Row[]): void {
  console.log('\npayload      conns  route               req/s    p50 ms    p99 ms  errors  hop CPU us/req')
  for (const r of rows) {
    const line = [r.payload.padEnd(11), String(r.connections).padStart(6), '  ', r.route.padEnd(15)]
    const cpu = Number.isNaN(r.hopCpu) ? '-'.padStart(16) : fixed(r.hopCpu, 0).padStart(16)
    console.log(
      line.join(' ') +
        fixed(r.rps, 0) +
        fixed(r.p50, 3) +
        fixed(r.p99, 3) +
        String(r.errors).padStart(8) +
        cpu,
    )
  }
}

const verdict = (met: boolean) => (met ? 'met' : 'MISSED')

function printRatios(rows: Row[]): void {
  console.log('\nratios (target in brackets)')
  for (const payload of new Set(rows.map((r) => r.payload))) {
    const of = (connections: number, route: Route) =>
      rows.find((r) => r.payload === payload && r.connections === connections && r.route === route)!
    const added = (route: Route) => of(1, route).p50 - of(1, 'direct').p50
    const fastestPeer = (
      measure: (peer: (typeof PEERS)[number]) => number,
      best: (...v: number[]) => number,
    ) => best(...PEERS.map(measure))
    const peerAdded = fastestPeer(added, Math.min)
    const latency = added('ours') / peerAdded
    const ofPeer = of(50, 'ours').rps / fastestPeer((peer) => of(50, peer).rps, Math.max)
    console.log(
      `  ${payload}: 1 conn added median ours ${added('ours').toFixed(3)} ms, fastest peer ${peerAdded.toFixed(3)} ms,` +
        ` ours/peer ${latency.toFixed(2)} (<= ${TARGETS.addedLatencyOfPeer}, ${verdict(latency <= TARGETS.addedLatencyOfPeer)})`,
    )
    console.log(
      `  ${payload}: 50 conns req/s ours/direct ${(of(50, 'ours').rps / of(50, 'direct').rps).toFixed(2)},` +
        ` ours/fastest peer ${ofPeer.toFixed(2)} (>= ${TARGETS.rpsOfPeer}, ${verdict(ofPeer >= TARGETS.rpsOfPeer)})`,
    )
    // Unlike the rates, CPU per request hardly moves when other programs load the machine.
    console.log(
      `  ${payload}: the relay, floor of any hop (no target): 1 conn added median ${added('relay').toFixed(3)} ms,` +
        ` 50 conns req/s ours/relay ${(of(50, 'ours').rps / of(50, 'relay').rps).toFixed(2)},` +
        ` hop CPU per request ours/relay ${(of(50, 'ours').hopCpu / of(50, 'relay').hopCpu).toFixed(2)}`,
    )
    const against = (other: Route) => {
      const ratio = (connections: number, measure: (r: Row) => number) =>
        (measure(of(connections, 'ours')) / measure(of(connections, other))).toFixed(2)
      return (
        `1 conn added median ${(added('ours') / added(other)).toFixed(2)},` +
        ` 50 conns req/s ${ratio(50, (r) => r.rps)}, hop CPU per request ${ratio(50, (r) => r.hopCpu)}`
      )
    }
    console.log(`  ${payload}: time limits on/off: ${against('ours, no limits')}`)
    if (BEFORE_DIR) console.log(`  ${payload}: ours/before (${BEFORE_DIR}): ${against('ours, before')}`)
  }
}

interface Payload {
  name: string
  path: string
  bytes: number
  /** Timed requests per route and round at one connection, about a second's worth of each. */
  turns: number
}

const PAYLOADS: Payload[] = [
  { name: 'small JSON', path: '/api/echo', bytes: 64, turns: 1000 },
  { name: '1 MB body', path: '/api/blob', bytes: 1024 * 1024, turns: 200 },
]

/** The port and the hop process (none for the direct route) of every route. */
interface Servers {
  routes: Partial<Record<Route, number>>
  hops: Partial<Record<Route, ChildProcess | null>>
  /** The relay's port for the push tunnel's round trips. */
  relayWs: number
}

/** The load generators, and the servers of one round. */
interface Bench extends Servers {
  workers: ChildProcess[]
}

/** One round at one connection: the routes' requests take turns. */
async function roundInTurns(bench: Bench, payload: Payload, inTurn: Route[]): Promise<Map<Route, Measured>> {
  const job = { path: payload.path, bodyBytes: payload.bytes, requests: payload.turns }
  const ports = inTurn.map((route) => bench.routes[route]!)
  const hops = inTurn.map((route) => bench.hops[route]!)
  const measured = await measureTurns(bench.workers[0], ports, hops, job)
  return new Map(inTurn.map((route, i) => [route, measured[i]]))
}

/** One round at many connections: the routes take turns by the slice, each slice starting one route on. */
async function roundInSlices(
  bench: Bench,
  payload: Payload,
  connections: number,
  inTurn: Route[],
): Promise<Map<Route, Measured>> {
  // Every route's connections are opened (and have had an answer each) before the first slice.
  for (const route of inTurn)
    await generate(bench.workers, bench.routes[route]!, payload.path, payload.bytes, connections, OPENING_MS)
  const slices = new Map<Route, Measured[]>(inTurn.map((route) => [route, []]))
  for (let slice = 0; slice < SLICES; slice++)
    for (const route of rotated(inTurn, slice)) {
      const port = bench.routes[route]!
      const measured = await measure(
        bench.workers,
        port,
        bench.hops[route]!,
        payload.path,
        payload.bytes,
        connections,
      )
      slices.get(route)!.push(measured)
    }
  return new Map([...slices].map(([route, measured]) => [route, combine(measured)]))
}

/** The relay and every proxy, each in a process of its own, in front of `target`. */
async function startServers(target: TargetPorts): Promise<Servers> {
  const relay = await startServer<TargetPorts>('relay', target)
  const routes: Servers['routes'] = { direct: target.http, relay: relay.ready.http }
  const hops: Servers['hops'] = { direct: null, relay: relay.child }
  const proxies: Exclude<Route, 'direct' | 'relay'>[] = [
    'ours',
    'ours, no limits',
    ...(BEFORE_DIR ? ['ours, before' as const] : []),
    ...PEERS,
  ]
  for (const role of proxies) {
    const server = await startServer<number>(role, target)
    routes[role] = server.ready
    hops[role] = server.child
  }
  return { routes, hops, relayWs: relay.ready.ws }
}

/** Compiles a checkout's shell into its `app/`, as the desktop program is built. */
function buildShell(checkout: string): void {
  execFileSync('npm', ['run', '--silent', 'build:shell'], { cwd: checkout, stdio: 'inherit' })
}

async function main(): Promise<void> {
  buildShell(process.cwd())
  if (BEFORE_DIR) buildShell(BEFORE_DIR)
  const target = await startServer<TargetPorts>('target')
  // Every round has processes of its own: what one process's luck costs (how its code was optimised,
  // where its memory lies) then weighs on one round, and the median of the rounds leaves it out.
  const rounds: Servers[] = []
  for (let round = 0; round < ROUNDS; round++) rounds.push(await startServers(target.ready))
  const hopProcesses = rounds.flatMap(({ hops }) => Object.values(hops).filter((hop) => hop != null))
  const servers = [target.child, ...hopProcesses]

  const workers = await startLoadWorkers()
  const order = Object.keys(rounds[0].routes) as Route[]
  const rows: Row[] = []
  for (const payload of PAYLOADS) {
    for (const connections of [1, 50]) {
      const results = new Map<Route, Measured[]>(order.map((route) => [route, []]))
      for (let round = 0; round < ROUNDS; round++) {
        const bench: Bench = { workers, ...rounds[round] }
        const inTurn = rotated(order, Math.round((round * order.length) / ROUNDS))
        const measured =
          connections === 1
            ? await roundInTurns(bench, payload, inTurn)
            : await roundInSlices(bench, payload, connections, inTurn)
        for (const [route, result] of measured) results.get(route)!.push(result)
        await closeWorkerConnections(workers)
      }
      for (const [route, measured] of results) rows.push(row(payload.name, connections, route, measured))
    }
  }
  printTable(rows)
  printRatios(rows)

  const tunnels = rounds.map(({ routes, relayWs }) => {
    const urls: Record<string, string> = {
      direct: `ws://127.0.0.1:${target.ready.ws}/ws/cs`,
      relay: `ws://127.0.0.1:${relayWs}/ws/cs`,
      'through tunnel': `ws://127.0.0.1:${routes.ours}/ws/cs?token=bench`,
    }
    if (BEFORE_DIR)
      urls['through tunnel, before'] = `ws://127.0.0.1:${routes['ours, before']}/ws/cs?token=bench`
    return urls
  })
  const perServers = await roundTripsInTurn(tunnels)
  const trips = pooled(perServers)
  const mean = (times: Float64Array) => times.reduce((sum, t) => sum + t, 0) / times.length
  console.log(`\nWebSocket round trip, ${WS_MESSAGES} messages   mean ms    p50 ms    p99 ms`)
  for (const [name, times] of Object.entries(trips)) {
    console.log(
      `  ${name.padEnd(39)}${fixed(mean(times), 3)}${fixed(percentile(times, 50), 3)}${fixed(percentile(times, 99), 3)}`,
    )
  }
  // The median, like the request latencies: the mean follows every pause of another program. Like the
  // request rates, the ratio is taken per set of servers and its median kept.
  const tunnel = median(
    perServers.map((set) => percentile(set['through tunnel'], 50) / percentile(set.relay, 50)),
  )
  console.log(
    `  tunnel/relay round trip: median of the rounds ${tunnel.toFixed(2)} (<= ${TARGETS.tunnelRoundTrip}, ${verdict(tunnel <= TARGETS.tunnelRoundTrip)})` +
      `, mean ${(mean(trips['through tunnel']) / mean(trips.relay)).toFixed(2)}`,
  )
  const before = trips['through tunnel, before']
  if (before)
    console.log(
      `  tunnel ours/before round trip: median ${(percentile(trips['through tunnel'], 50) / percentile(before, 50)).toFixed(2)}`,
    )

  for (const child of [...servers, ...workers]) child.disconnect()
  if (process.env.BENCH_PROFILE)
    console.log(`\nCPU profile of ${process.env.BENCH_PROFILE} in ${PROFILE_DIR}`)
}

// The same file runs as the orchestrator, as each server and as each load generator.
if (process.argv[2] === 'server') {
  const role = process.argv[3] as ServerRole
  const target = process.argv[4] ? (JSON.parse(process.argv[4]) as TargetPorts) : null
  // A server lives as long as the benchmark that started it.
  process.once('disconnect', () => process.exit(0))
  process.on('message', (message) => {
    if (message !== 'cpu') return
    const { user, system } = process.cpuUsage()
    process.send?.({ cpu: user + system })
  })
  startRole(role, target).then((ready) => process.send?.({ ready }))
} else if (process.argv[2] === 'load') {
  let measure = () => {}
  process.on('message', async (message: LoadJob | TurnsJob | 'measure' | 'close') => {
    if (message === 'measure') return measure()
    if (message === 'close') {
      closeConnections()
      return process.send?.('closed')
    }
    if ('ports' in message) return process.send?.(await runTurns(message))
    const warm = () => {
      process.send?.('warm')
      return new Promise<void>((resolve) => (measure = resolve))
    }
    process.send?.(await runLoad(message, warm))
  })
  process.once('disconnect', () => process.exit(0))
  process.send?.('ready')
} else {
  await main()
}
