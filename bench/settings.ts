// Settings benchmark: the quick-reply tab rendered in happy-dom with 200 and 2,000 replies, 50 round trips
// through the six visited tabs, and a tip-hitter name typed key by key. All run through Vitest's bench
// runner in the interface's own project.
import { carriedFigures, fixed, resultTable, runBenchFile, samplesIn, table } from './bench-runner.js'

const MAX_RENDER_RATIO = 12
const MAX_SWITCH_RATIO = 1.5
const MAX_SEARCHES = 2
const FIGURES_PREFIX = 'figures '
const ROUNDS_PREFIX = 'rounds '

const yes = (ok: boolean) => (ok ? 'yes' : 'no')

interface Figures {
  trips: { switches: number; requests: number; firstTenMs: number; lastTenMs: number }
  typing: { keys: number; requests: number; keywords: string[]; lastQueryShown: boolean }
}

// The round trips' and the typing's figures come in the name of their entry.
const {
  figures: { trips, typing },
  timed,
} = carriedFigures<Figures>(
  await runBenchFile('ui/supervision/settings/settings-render.bench.ts'),
  FIGURES_PREFIX,
)
const results = samplesIn(timed, ROUNDS_PREFIX)
console.log(
  '\nQuick-reply tab rendering in happy-dom (mount, load, settle, unmount; CPU ms per render, each from a collected heap, long and short in turns)\n',
)
console.log(resultTable(results))
const byName = new Map(results.map((r) => [r.name, r.median]))
const small = byName.get('quick replies, 200 rows')
const large = byName.get('quick replies, 2,000 rows')
if (small && large) {
  const ratio = large / small
  console.log(
    `\n2,000 replies take ${fixed(ratio, 2)}x the time of 200 (at most ${MAX_RENDER_RATIO}x: ${yes(ratio <= MAX_RENDER_RATIO)})`,
  )
}

const switchRatio = trips.lastTenMs / trips.firstTenMs
console.log('\nTab round trips: every tab visited once, then 50 round trips through the six\n')
console.log(
  table(
    ['switches', 'requests', 'first ten ms', 'last ten ms', 'last / first', `at most ${MAX_SWITCH_RATIO}x`],
    [
      [
        String(trips.switches),
        String(trips.requests),
        fixed(trips.firstTenMs, 2),
        fixed(trips.lastTenMs, 2),
        fixed(switchRatio, 2),
        yes(switchRatio <= MAX_SWITCH_RATIO && trips.requests === 0),
      ],
    ],
  ),
)
console.log('\nTip-hitter search: a 12-character name typed at 30 ms a key\n')
console.log(
  table(
    [
      'keys',
      'memberHitters requests',
      'queries sent',
      'options of the last query',
      `at most ${MAX_SEARCHES}`,
    ],
    [
      [
        String(typing.keys),
        String(typing.requests),
        typing.keywords.join(' | '),
        yes(typing.lastQueryShown),
        yes(typing.requests <= MAX_SEARCHES),
      ],
    ],
  ),
)
