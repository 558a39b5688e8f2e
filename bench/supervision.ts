// Supervision benchmark: the column chart with 31 and 365 daily points and a metric switch at 365, the bar
// list with 20 and 200 rows, and the dashboard's rankings with 20 and 200 agents and hitters, rendered in
// happy-dom through Vitest's bench runner in the interface's own project.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const MAX_PER_COLUMN_RATIO = 1.5
const MAX_ROWS_RATIO = 12
const BOARD_PREFIX = 'board '

interface BenchResult {
  name: string
  mean: number
  median: number
  min: number
  p99: number
  sampleCount: number
}

const fixed = (value: number, digits = 1) => value.toFixed(digits)
const verdict = (ok: boolean) => (ok ? 'yes' : 'no')

function table(header: string[], rows: string[][]): string {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n')
}

const dir = mkdtempSync(join(tmpdir(), 'supervision-bench-'))
const outputJson = join(dir, 'render.json')
try {
  const { startVitest } = await import('vitest/node')
  const vitest = await startVitest('benchmark', ['ui/supervision/supervision-render.bench.ts'], {
    root: ROOT,
    run: true,
    watch: false,
    project: 'ui',
    outputJson,
    silent: true,
  })
  await vitest.close()
  const report = JSON.parse(readFileSync(outputJson, 'utf8')) as {
    files: { groups: { benchmarks: BenchResult[] }[] }[]
  }
  const entries = report.files.flatMap((f) => f.groups.flatMap((g) => g.benchmarks))
  const boardEntry = entries.find((r) => r.name.startsWith(BOARD_PREFIX))
  const results = entries.filter((r) => r !== boardEntry)
  console.log('\nSupervision charts and rankings in happy-dom (mount, settle, unmount; ms per render)\n')
  console.log(
    table(
      ['render', 'mean', 'median', 'min', 'p99', 'samples'],
      results.map((r) => [
        r.name,
        fixed(r.mean, 2),
        fixed(r.median, 2),
        fixed(r.min, 2),
        fixed(r.p99, 2),
        String(r.sampleCount),
      ]),
    ),
  )
  const median = (name: string) => {
    const found = results.find((r) => r.name === name)
    if (!found) throw new Error(`no figures for ${name}`)
    return found.median
  }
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
  if (!boardEntry) throw new Error('the board left no figures')
  const board = JSON.parse(boardEntry.name.slice(BOARD_PREFIX.length)) as {
    sentVisible: number
    mostOut: number
    sentHidden: number
  }
  console.log(
    `\nclock-in board against 45 s answers, 5 visible minutes: ${board.sentVisible} board requests, at most ${board.mostOut} out at once ` +
      `(never two: ${verdict(board.mostOut <= 1)}); 2 hidden minutes: ${board.sentHidden} sent (none: ${verdict(board.sentHidden === 0)})`,
  )
} finally {
  rmSync(dir, { recursive: true, force: true })
}
