// Quality benchmark: the grading screen's hitters tab rendered in happy-dom with 100 and 1,000 rows beside a
// bare table of as many, the exam rules sanitised and shown at 500 and 5,000 paragraphs, and keystrokes in the
// keyword box and the submit dialog's picker with answers out of order, through Vitest's bench runner in the
// interface's own project. Prints the table, the ratios against their targets and the typing figures.
import { runBenchFile } from './bench-runner.js'

const TARGETS = { hitters: 10, rules: 12 }
const TYPING_PREFIX = 'typing '

interface Typed {
  requests: number
  showsLast: boolean
}

const entries = await runBenchFile('ui/people/grading/quality-render.bench.ts')
const typingEntry = entries.find((r) => r.name.startsWith(TYPING_PREFIX))
const results = entries.filter((r) => r !== typingEntry)
const mean = (name: string) => results.find((r) => r.name === name)?.mean ?? NaN
console.log('\nGrading and exam rules in happy-dom (ms per run)\n')
console.log(['run'.padEnd(24), 'mean', 'median', 'min', 'samples'].join('  '))
for (const r of results)
  console.log(
    [r.name.padEnd(24), r.mean.toFixed(1), r.median.toFixed(1), r.min.toFixed(1), String(r.sampleCount)].join(
      '  ',
    ),
  )
const hitters = mean('hitters 1000 rows') / mean('hitters 100 rows')
const floor = mean('bare table 1000 rows') / mean('bare table 100 rows')
const rules = mean('rules 5000 paragraphs') / mean('rules 500 paragraphs')
console.log(
  `\n1,000 / 100 rows: ${hitters.toFixed(1)}× (target at most ${TARGETS.hitters}×; ` +
    `happy-dom floor, a bare table: ${floor.toFixed(1)}×)`,
)
console.log(`5,000 / 500 paragraphs: ${rules.toFixed(1)}× (target at most ${TARGETS.rules}×)`)

if (!typingEntry) throw new Error('the typing left no figures')
const typing = JSON.parse(typingEntry.name.slice(TYPING_PREFIX.length)) as {
  keystrokes: number
  gapMs: number
  keyword: Typed
  picker: Typed
}
const yes = (ok: boolean) => (ok ? 'yes' : 'no')
const keys = `${typing.keystrokes} keystrokes ${typing.gapMs} ms apart`
console.log(
  `\nkeyword box: ${keys} sent ${typing.keyword.requests} searches (one after the pause: ` +
    `${yes(typing.keyword.requests === 1)}); answers back last first, rows of the last: ${yes(typing.keyword.showsLast)}`,
)
console.log(
  `submit picker: ${keys} sent ${typing.picker.requests} searches (one a keystroke: ` +
    `${yes(typing.picker.requests === typing.keystrokes)}); answers back last first, options of the last: ` +
    yes(typing.picker.showsLast),
)
