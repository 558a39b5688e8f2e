// Quality benchmark: the grading screen's hitters tab rendered in happy-dom with 100 and 1,000 rows, and the
// exam rules sanitised and shown at 500 and 5,000 paragraphs, through Vitest's bench runner in the
// interface's own project. Prints the table and the two ratios against their targets.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const TARGETS = { hitters: 10, rules: 12 }

interface BenchResult {
  name: string
  mean: number
  median: number
  min: number
  sampleCount: number
}

const dir = mkdtempSync(join(tmpdir(), 'quality-bench-'))
const outputJson = join(dir, 'render.json')
try {
  const { startVitest } = await import('vitest/node')
  const vitest = await startVitest('benchmark', ['ui/people/grading/quality-render.bench.ts'], {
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
  const results = report.files.flatMap((f) => f.groups.flatMap((g) => g.benchmarks))
  const mean = (name: string) => results.find((r) => r.name === name)?.mean ?? NaN
  console.log('\nGrading and exam rules in happy-dom (ms per run)\n')
  console.log(['run'.padEnd(24), 'mean', 'median', 'min', 'samples'].join('  '))
  for (const r of results)
    console.log(
      [
        r.name.padEnd(24),
        r.mean.toFixed(1),
        r.median.toFixed(1),
        r.min.toFixed(1),
        String(r.sampleCount),
      ].join('  '),
    )
  const hitters = mean('hitters 1000 rows') / mean('hitters 100 rows')
  const rules = mean('rules 5000 paragraphs') / mean('rules 500 paragraphs')
  console.log(`\n1,000 / 100 rows: ${hitters.toFixed(1)}× (target at most ${TARGETS.hitters}×)`)
  console.log(`5,000 / 500 paragraphs: ${rules.toFixed(1)}× (target at most ${TARGETS.rules}×)`)
} finally {
  rmSync(dir, { recursive: true, force: true })
}
