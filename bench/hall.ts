// Hall benchmark: the hall rendered in happy-dom with 30 and 300 rows in each list (pool, pending list,
// hall cards), and a burst of 20 sign-up pushes within one second whose reloads are answered out of
// order. Both run through Vitest's bench runner in the interface's own project.
import { runBenchFile, fixed, table } from './bench-runner.js'

const MAX_RATIO = 12
const BURST_PREFIX = 'burst '

const entries = await runBenchFile('ui/dispatch/hall/hall-render.bench.ts')
// The burst's figures come in the name of its entry.
const burstEntry = entries.find((r) => r.name.startsWith(BURST_PREFIX))
const results = entries.filter((r) => r !== burstEntry)
console.log('\nHall rendering in happy-dom (mount, load, settle, unmount; ms per render)\n')
console.log(
  table(
    ['render', 'mean', 'median', 'min', 'p99', 'samples'],
    results.map((r) => [
      r.name,
      fixed(r.mean),
      fixed(r.median),
      fixed(r.min),
      fixed(r.p99),
      String(r.sampleCount),
    ]),
  ),
)
const byName = new Map(results.map((r) => [r.name, r.median]))
const small = byName.get('30 rows in each list')
const large = byName.get('300 rows in each list')
if (small && large) {
  const ratio = large / small
  console.log(
    `\n300 rows take ${fixed(ratio, 2)}x the time of 30 rows (at most ${MAX_RATIO}x: ${ratio <= MAX_RATIO ? 'yes' : 'no'})`,
  )
}

if (!burstEntry) throw new Error('the burst left no figures')
const burst = JSON.parse(burstEntry.name.slice(BURST_PREFIX.length)) as {
  pushes: number
  reloads: number
  requests: number
  settledMs: number
  endsOnLast: boolean
  lastAnsweredAt: number
  answers: number
}
console.log(
  `\nSign-up burst: ${burst.pushes} "hall.accept" pushes within one second, answered out of order\n`,
)
console.log(
  table(
    [
      'pushes',
      'reloads sent',
      'list requests',
      'last reload answered',
      'ms from last answer to settled render',
      'ends on last reload',
    ],
    [
      [
        String(burst.pushes),
        String(burst.reloads),
        String(burst.requests),
        `${burst.lastAnsweredAt} of ${burst.answers}`,
        fixed(burst.settledMs, 2),
        burst.endsOnLast ? 'yes' : 'no',
      ],
    ],
  ),
)
