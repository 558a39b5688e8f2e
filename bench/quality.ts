// Quality benchmark: the grading screen's hitters tab rendered in happy-dom with 100 and 1,000 rows beside a
// bare table of as many, the exam rules sanitised and shown at 500 and 5,000 paragraphs, and keystrokes in the
// keyword box and the submit dialog's picker with answers out of order, through Vitest's bench runner in the
// interface's own project. Prints the table, the ratios against their targets and the typing figures.
import { carriedFigures, fixed, resultTable, runBenchFile } from './bench-runner.js'

const TARGETS = { hitters: 10, rules: 12 }
const TYPING_PREFIX = 'typing '

interface Typed {
  requests: number
  showsLast: boolean
}

interface Typing {
  keystrokes: number
  gapMs: number
  keyword: Typed
  picker: Typed
  /** Requests that reached the network stub instead of a fixture. */
  escaped: string[]
}

const { figures: typing, timed: results } = carriedFigures<Typing>(
  await runBenchFile('ui/people/grading/quality-render.bench.ts'),
  TYPING_PREFIX,
)
console.log('\nGrading and exam rules in happy-dom (ms per run after warm-up, each from a collected heap)\n')
console.log(resultTable(results))
const median = (name: string) => results.find((r) => r.name === name)?.median ?? NaN
const yes = (ok: boolean) => (ok ? 'yes' : 'no')
const hitters = median('hitters 1000 rows') / median('hitters 100 rows')
const floor = median('bare table 1000 rows') / median('bare table 100 rows')
const rules = median('rules 5000 paragraphs') / median('rules 500 paragraphs')
const parsing = median('markup parsed 5000 paragraphs') / median('markup parsed 500 paragraphs')
console.log(
  `\n1,000 / 100 rows: ${fixed(hitters)}× (at most ${TARGETS.hitters}×: ${yes(hitters <= TARGETS.hitters)}; ` +
    `happy-dom floor, a bare table: ${fixed(floor)}×)`,
)
console.log(
  `5,000 / 500 paragraphs: ${fixed(rules)}× (at most ${TARGETS.rules}×: ${yes(rules <= TARGETS.rules)}; ` +
    `happy-dom floor, the clean markup only parsed: ${fixed(parsing)}×)`,
)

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

if (typing.escaped.length > 0) {
  console.error(`\nrequests not answered by the fixtures: ${typing.escaped.join(', ')}`)
  process.exitCode = 1
}
