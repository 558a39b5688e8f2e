// How long `npm run demo` takes until it prints "Demo ready" (both servers listening, the build done), for this
// checkout against an earlier one (BENCH_DEMO_BASE, a git ref; by default the demo before it fed the chats),
// both on this machine in the same run: cold (no build yet, so the demo builds one) and warm (the build there).
// The earlier checkout is unpacked with `git archive` into a temporary folder and uses this node_modules.
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

const ROOT = resolve(import.meta.dirname, '..')
const BASE = process.env.BENCH_DEMO_BASE || '21ce624'
const ROUNDS = Number(process.env.BENCH_DEMO_ROUNDS || 3)
const READY = 'Demo ready'
const TIMEOUT_MS = 180_000

interface Checkout {
  name: string
  dir: string
  /** The folder its demo builds the interface into. */
  build: string
}

function unpack(ref: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'bench-demo-'))
  const archive = spawnSync(
    'sh',
    ['-c', `git archive ${JSON.stringify(ref)} | tar -x -C ${JSON.stringify(dir)}`],
    {
      cwd: ROOT,
      stdio: 'inherit',
    },
  )
  if (archive.status !== 0) throw new Error(`could not unpack ${ref}`)
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'))
  return dir
}

/** Milliseconds from the start of the demo to its ready line; the demo is stopped afterwards. */
function timeDemo(checkout: Checkout): Promise<number> {
  return new Promise((done, fail) => {
    const started = performance.now()
    const child = spawn(join(checkout.dir, 'node_modules', '.bin', 'tsx'), ['scripts/demo.ts'], {
      cwd: checkout.dir,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let out = ''
    let took = 0
    const timer = setTimeout(
      () => stop(new Error(`${checkout.name}: no "${READY}" line in time\n${out}`)),
      TIMEOUT_MS,
    )
    const stop = (error?: Error) => {
      clearTimeout(timer)
      child.once('exit', () => (error ? fail(error) : done(took)))
      process.kill(-child.pid!, 'SIGTERM')
    }
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      if (!took && out.includes(READY)) {
        took = performance.now() - started
        stop()
      }
    })
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()))
  })
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

const oldDir = unpack(BASE)
const checkouts: Checkout[] = [
  { name: `before (${BASE})`, dir: oldDir, build: join(oldDir, 'dist') },
  { name: 'this checkout', dir: ROOT, build: join(ROOT, 'dist-demo') },
]
const times = new Map(checkouts.map((c) => [c.name, { cold: [] as number[], warm: [] as number[] }]))
try {
  for (let round = 1; round <= ROUNDS; round += 1) {
    // Alternating, so a change of the machine's load falls on both.
    for (const checkout of round % 2 ? checkouts : [...checkouts].reverse()) {
      const entry = times.get(checkout.name)!
      rmSync(checkout.build, { recursive: true, force: true })
      entry.cold.push(await timeDemo(checkout))
      entry.warm.push(await timeDemo(checkout))
      console.log(
        `round ${round}: ${checkout.name} cold ${entry.cold.at(-1)!.toFixed(0)} ms, warm ${entry.warm.at(-1)!.toFixed(0)} ms`,
      )
    }
  }
} finally {
  rmSync(oldDir, { recursive: true, force: true })
}

const [before, after] = checkouts.map((c) => times.get(c.name)!)
console.log(`\nmedian of ${ROUNDS} rounds, ms   ${'cold'.padStart(8)} ${'warm'.padStart(8)}`)
for (const checkout of checkouts) {
  const t = times.get(checkout.name)!
  console.log(
    `${checkout.name.padEnd(24)} ${median(t.cold).toFixed(0).padStart(8)} ${median(t.warm).toFixed(0).padStart(8)}`,
  )
}
console.log(
  `ratio this / before          ${(median(after.cold) / median(before.cold)).toFixed(2).padStart(8)} ${(median(after.warm) / median(before.warm)).toFixed(2).padStart(8)}   (asked: at most 1.5)`,
)
