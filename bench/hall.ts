// Hall benchmark: the hall rendered in happy-dom with 30 and 300 rows in each list (pool, pending list,
// hall cards), and a burst of 20 sign-up pushes within one second whose reloads are answered out of
// order. Both run through Vitest's bench runner in the interface's own project.
import { carriedFigures, fixed, resultTable, runBenchFile, table } from './bench-runner.js'

const MAX_RATIO = 12
const BURST_PREFIX = 'burst '

interface Burst {
  pushes: number
  reloads: number
  requests: number
  settledMs: number
  endsOnLast: boolean
  lastAnsweredAt: number
  answers: number
}

const { figures: burst, timed: results } = carriedFigures<Burst>(
  await runBenchFile('ui/dispatch/hall/hall-render.bench.ts'),
  BURST_PREFIX,
)
console.log('\nHall rendering in happy-dom (mount, load, settle, unmount; ms per render)\n')
console.log(resultTable(results))
const byName = new Map(results.map((r) => [r.name, r.median]))
const small = byName.get('30 rows in each list')
const large = byName.get('300 rows in each list')
if (small && large) {
  const ratio = large / small
  console.log(
    `\n300 rows take ${fixed(ratio, 2)}x the time of 30 rows (at most ${MAX_RATIO}x: ${ratio <= MAX_RATIO ? 'yes' : 'no'})`,
  )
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
