// Supervision benchmark: the column chart with 31 and 365 daily points and a metric switch at 365, the bar
// list with 20 and 200 rows, and the dashboard's rankings with 20 and 200 agents and hitters, rendered in
// happy-dom through Vitest's bench runner in the interface's own project; then the chat monitor with 10,000
// messages in Chromium through the browser-test build (`npm run bench:supervision` builds it first).
import { startStack } from '../e2e/fixtures/stack.js'
import { fixed, resultTable, runBenchFile, table } from './bench-runner.js'
import { CHAT_SIZE, LEVELS, PAGE_SIZE, measureChatMonitor } from './chat-monitor.js'

const MAX_PER_COLUMN_RATIO = 1.5
/**
 * Both row comparisons go from 20 to 200, so purely linear growth gives 10x; the limit leaves a
 * fifth on top of that.
 */
const MAX_ROWS_RATIO = 12
/**
 * Marks the entry whose name carries the clock-in board's counts as JSON after this prefix.
 */
const BOARD_PREFIX = 'board '
const MAX_MONITOR_RATIO = 4
const MAX_LONG_TASK_MS = 100
const MAX_SHIFT_PX = 2

const medianOf = (samples: number[]) => {
  const sorted = [...samples].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
const meanOf = (samples: number[]) => samples.reduce((a, b) => a + b, 0) / samples.length
const verdict = (ok: boolean) => (ok ? 'yes' : 'no')

const entries = await runBenchFile('ui/supervision/supervision-render.bench.ts')
const boardEntry = entries.find((r) => r.name.startsWith(BOARD_PREFIX))
/**
 * The board's entry is taken out, since its name holds data and its timing would only add a
 * meaningless row to the table.
 */
const results = entries.filter((r) => r !== boardEntry)
console.log('\nSupervision charts and rankings in happy-dom (mount, settle, unmount; ms per render)\n')
console.log(resultTable(results, 2))
/**
 * The names have to match those in the bench file exactly. A missing one throws here, as a ratio
 * built on `undefined` would become NaN and print as a plain failed limit.
 */
const median = (name: string) => {
  const found = results.find((r) => r.name === name)
  if (!found) throw new Error(`no figures for ${name}`)
  return found.median
}
/**
 * Divides each median by its number of points before comparing. With 6.2 ms at 31 points and 73 ms
 * at 365, both cost 0.2 ms a column and the ratio is 1.
 */
const perColumn = median('column chart, 365 points') / 365 / (median('column chart, 31 points') / 31)
// The switch is measured with the first render before it; the difference is the switch alone.
const switchRatio =
  (median('column chart, metric switch at 365') - median('column chart, 365 points')) /
  median('column chart, 365 points')
const bars = median('bar list, 200 rows') / median('bar list, 20 rows')
const rankings = median('rankings, 200 agents and hitters') / median('rankings, 20 agents and hitters')
console.log('')
console.log(
  `column chart: per column at 365 points ${fixed(perColumn, 2)}x the cost at 31 (at most ${MAX_PER_COLUMN_RATIO}x: ${verdict(perColumn <= MAX_PER_COLUMN_RATIO)})`,
)
console.log(
  `column chart: a metric switch at 365 takes ${fixed(switchRatio, 2)}x the first render (at most 1x: ${verdict(switchRatio <= 1)})`,
)
console.log(
  `bar list: 200 rows take ${fixed(bars, 2)}x 20 rows (at most ${MAX_ROWS_RATIO}x: ${verdict(bars <= MAX_ROWS_RATIO)})`,
)
console.log(
  `dashboard rankings: 200 agents and hitters take ${fixed(rankings, 2)}x 20 (at most ${MAX_ROWS_RATIO}x: ${verdict(rankings <= MAX_ROWS_RATIO)})`,
)
// Checked only now, so the chart and ranking figures are already printed when the board's are
// missing, and the stack has not been started yet.
if (!boardEntry) throw new Error('the board left no figures')
const board = JSON.parse(boardEntry.name.slice(BOARD_PREFIX.length)) as {
  sentVisible: number
  mostOut: number
  sentHidden: number
}
// `mostOut` is the highest number of board requests open at the same time, so 0 or 1 passes and 2
// means that a refresh overlapped an unanswered one.
console.log(
  `\nclock-in board against 45 s answers, 5 visible minutes: ${board.sentVisible} board requests, at most ${board.mostOut} out at once ` +
    `(never two: ${verdict(board.mostOut <= 1)}); 2 hidden minutes: ${board.sentHidden} sent (none: ${verdict(board.sentHidden === 0)})`,
)

/**
 * Started after the happy-dom benchmarks have finished, so the server and the browser don't
 * compete with them for the processor.
 */
const stack = await startStack()
try {
  const monitor = await measureChatMonitor(stack)
  // Relies on `LEVELS` holding the smaller level first; swapped, the ratio below would be turned
  // upside down and the column titles with it.
  const [small, large] = LEVELS
  console.log(
    `\nChat monitor in Chromium (test build): one chat of ${CHAT_SIZE.toLocaleString('en')} messages paged in ${PAGE_SIZE} at a time (ms)\n`,
  )
  const rows = (['older', 'quiet'] as const).map((what) => {
    const at = (level: number) => monitor[what][level]
    const ratio = medianOf(at(large)) / medianOf(at(small))
    // The cells follow the header below: `flatMap` puts a median and a mean for each level side by
    // side. The sample count is the one at the small level.
    return [
      what === 'older' ? 'older page, click to painted' : 'quiet refresh of 5, tick to painted',
      ...LEVELS.flatMap((level) => [fixed(medianOf(at(level))), fixed(meanOf(at(level)))]),
      String(at(small).length),
      `${fixed(ratio, 2)}x`,
      verdict(ratio <= MAX_MONITOR_RATIO),
    ]
  })
  console.log(
    table(
      [
        'step',
        `median at ${small.toLocaleString('en')}`,
        'mean',
        `median at ${large.toLocaleString('en')}`,
        'mean',
        'samples',
        'ratio',
        `at most ${MAX_MONITOR_RATIO}x`,
      ],
      rows,
    ),
  )
  // A task of exactly 100 ms still passes. The reload between passes has its own figure,
  // `longestReload`, which is printed below without a limit.
  const over = monitor.longTasks.filter((d) => d > MAX_LONG_TASK_MS)
  // The 0 in `Math.max` covers a run without long tasks, where the maximum of an empty list would
  // be -Infinity.
  console.log(
    `\nlong tasks over ${MAX_LONG_TASK_MS} ms while paging and refreshing quietly: ${over.length} of ${monitor.longTasks.length} (longest ${fixed(Math.max(0, ...monitor.longTasks))} ms; none: ${verdict(over.length === 0)})`,
  )
  console.log(
    `"刷新" putting the newest page in place of 10,000 messages between passes (not paging): longest task ${fixed(monitor.longestReload)} ms`,
  )
  // The limit applies to the shift once the pictures are in; the shift in the first frame is
  // printed for information and has no verdict.
  console.log(
    `message in view after each older page, its pictures in: worst shift ${fixed(monitor.worstShift)} px (at most ${MAX_SHIFT_PX} px: ${verdict(monitor.worstShift <= MAX_SHIFT_PX)}); in the first frame drawn: ${fixed(monitor.worstFirstFrameShift)} px`,
  )
} finally {
  // Runs when the measuring throws as well, so the stack does not outlive the benchmark.
  await stack.close()
}
