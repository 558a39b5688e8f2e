// Members benchmark: the member and hitter lists rendered in happy-dom with answers of 100 and 1,000 rows and
// with totals of 1,000 and 100,000, and the blacklist picker driven by typing with answers out of order.
// Everything runs through Vitest's bench runner in the interface's own project.
import { fixed, resultTable, runBenchFile, samplesIn } from './bench-runner.js'

/**
 * 1,000 rows against 100 is ten times the work, so this limit allows linear growth and nothing
 * beyond it.
 */
const MAX_ROWS_RATIO = 10
/**
 * A share of the smaller total's time, in either direction.
 */
const MAX_TOTALS_GAP = 0.2
const PICKER_PREFIX = 'picker '
const ROUNDS_PREFIX = 'rounds '

const verdict = (ok: boolean) => (ok ? 'yes' : 'no')

const entries = await runBenchFile('ui/people/members-render.bench.ts')
/**
 * This entry is no timing: its name carries the picker's figures as JSON after the prefix.
 */
const pickerEntry = entries.find((r) => r.name.startsWith(PICKER_PREFIX))
const results = samplesIn(entries, ROUNDS_PREFIX)
console.log(
  '\nMember and hitter lists in happy-dom for a supervisor (mount, load, settle, unmount; CPU ms per render, each from a collected heap, long and short in turns)\n',
)
console.log(resultTable(results))
const median = new Map(results.map((r) => [r.name, r.median]))
console.log('')
const bareSmall = median.get('bare table, 100 rows')
const bareLarge = median.get('bare table, 1000 rows')
/**
 * Stays undefined when either bare table is missing, and the floor is then left out of the output.
 */
const floor = bareSmall && bareLarge ? bareLarge / bareSmall : undefined
if (floor)
  console.log(`happy-dom floor: a bare table of 1000 rows takes ${fixed(floor, 2)}x the time of 100 rows`)
for (const list of ['members', 'hitters']) {
  const small = median.get(`${list}, 100 rows`)
  const large = median.get(`${list}, 1000 rows`)
  // Both renders show 20 rows and differ in the total alone, so a gap between them is the cost of
  // the larger total.
  const modest = median.get(`${list}, 20 rows of 1000`)
  const huge = median.get(`${list}, 20 rows of 100000`)
  // A list without both samples is skipped without a verdict.
  if (small && large) {
    const ratio = large / small
    console.log(
      `${list}: 1000 rows take ${fixed(ratio, 2)}x the time of 100 rows (at most ${MAX_ROWS_RATIO}x: ${verdict(ratio <= MAX_ROWS_RATIO)}` +
        `${floor ? `; bare table ${fixed(floor, 2)}x` : ''})`,
    )
  }
  if (modest && huge) {
    // The absolute value makes a faster render count too: 10 ms against 13 ms is a gap of 0.3, and
    // so is 10 ms against 7 ms.
    const gap = Math.abs(huge - modest) / modest
    console.log(
      `${list}: a total of 100000 takes ${fixed(huge / modest, 2)}x the time of 1000 (within ${MAX_TOTALS_GAP * 100} %: ${verdict(gap <= MAX_TOTALS_GAP)})`,
    )
  }
}

// Thrown after the lists are printed, so their results stay visible when the picker's are missing.
if (!pickerEntry) throw new Error('the picker left no figures')
const picker = JSON.parse(pickerEntry.name.slice(PICKER_PREFIX.length)) as {
  keystrokes: number
  pauses: number
  requests: number
  keywords: number[]
  showsLast: boolean
  typingMs: number
}
// The search count must equal the number of pauses; fewer searches give "no" just as more do.
console.log(
  `\nblacklist picker: ${picker.keystrokes} keystrokes 60 ms apart with ${picker.pauses} pauses (${picker.typingMs} ms) ` +
    `sent ${picker.requests} searches (keyword lengths ${picker.keywords.join(', ')}; one per pause: ` +
    `${verdict(picker.requests === picker.pauses)}); answers back last first, options from the last keystroke: ` +
    verdict(picker.showsLast),
)
