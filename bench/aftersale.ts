// After-sale benchmark: keystrokes in a refund split of 10 and 100 hitters (and whether the last thousand
// of ten thousand cost more than the first), the detail pane with 50 and 500 flow-log entries, and 20
// merges of older chat pages. Runs through Vitest's bench runner in the interface's own project.
import { runBenchFile, fixed, table } from './bench-runner.js'

const DRIFT_PREFIX = 'drift '
const MERGE_PREFIX = 'merge '

const verdict = (ratio: number, limit: number) =>
  `${fixed(ratio, 2)}x (at most ${limit}x: ${ratio <= limit ? 'yes' : 'no'})`

const entries = await runBenchFile('ui/dispatch/aftersale/aftersale.bench.ts')
const carried = (prefix: string) => {
  const entry = entries.find((r) => r.name.startsWith(prefix))
  if (!entry) throw new Error(`no ${prefix.trim()} figures`)
  return JSON.parse(entry.name.slice(prefix.length))
}
const timed = entries.filter((r) => !r.name.startsWith(DRIFT_PREFIX) && !r.name.startsWith(MERGE_PREFIX))
const median = new Map(timed.map((r) => [r.name, r.median]))
const ms = (name: string) => median.get(name) ?? NaN

console.log('\nAfter-sale desk (ms per run)\n')
console.log(
  table(
    ['run', 'mean', 'median', 'min', 'p99', 'samples'],
    timed.map((r) => [
      r.name,
      fixed(r.mean, 4),
      fixed(r.median, 4),
      fixed(r.min, 4),
      fixed(r.p99, 4),
      String(r.sampleCount),
    ]),
  ),
)
const drifts = carried(DRIFT_PREFIX) as Record<string, { first: number; last: number }>
const merges = carried(MERGE_PREFIX) as { first: number; twentieth: number }
console.log('\nRatios\n')
console.log(
  `keystroke with 100 members / with 10:          ${verdict(ms('100 members') / ms('10 members'), 12)}`,
)
for (const members of ['10', '100']) {
  const d = drifts[members]
  console.log(
    `last 1,000 of 10,000 keystrokes / first (${members.padStart(3)}): ${verdict(d.last / d.first, 1.5)}  [${fixed(d.first, 2)} ms, ${fixed(d.last, 2)} ms]`,
  )
}
console.log(
  `detail pane with 500 log entries / with 50:    ${verdict(ms('500 log entries') / ms('50 log entries'), 12)}`,
)
console.log(
  `20th older-page merge / the first:             ${verdict(merges.twentieth / merges.first, 2)}  [${fixed(merges.first, 4)} ms, ${fixed(merges.twentieth, 4)} ms]`,
)
