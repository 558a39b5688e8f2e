// What the happy-dom benchmarks share: running one bench file through Vitest's bench runner in the interface's
// own project, and printing tables of figures.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The project's folder. */
export const ROOT = fileURLToPath(new URL('..', import.meta.url))

/** One benchmark's figures as Vitest reports them (milliseconds). */
export interface BenchResult {
  name: string
  mean: number
  median: number
  min: number
  p99: number
  sampleCount: number
}

/**
 * Runs `file` (relative to the project) and answers every benchmark it reported, in order. Its workers get
 * gc() to collect between samples.
 */
export async function runBenchFile(file: string): Promise<BenchResult[]> {
  process.env.NODE_OPTIONS = [process.env.NODE_OPTIONS, '--expose-gc'].filter(Boolean).join(' ')
  const dir = mkdtempSync(join(tmpdir(), 'qrv-bench-'))
  const outputJson = join(dir, 'render.json')
  try {
    const { startVitest } = await import('vitest/node')
    const vitest = await startVitest('benchmark', [file], {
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
    return report.files.flatMap((f) => f.groups.flatMap((g) => g.benchmarks))
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/**
 * A bench file reports figures of its own (counts, flags, times it took itself) as JSON in the name of one entry
 * after `prefix`: those figures, and the other entries, which are timed renders.
 */
export function carriedFigures<T>(
  results: BenchResult[],
  prefix: string,
): { figures: T; timed: BenchResult[] } {
  const entry = results.find((r) => r.name.startsWith(prefix))
  if (!entry) throw new Error(`no ${prefix.trim()} figures`)
  return {
    figures: JSON.parse(entry.name.slice(prefix.length)) as T,
    timed: results.filter((r) => r !== entry),
  }
}

/** The figures of the renders that `benchInRounds` sampled under `prefix`, in their order. */
export function samplesIn(entries: BenchResult[], prefix: string): BenchResult[] {
  const entry = entries.find((r) => r.name.startsWith(prefix))
  if (!entry) throw new Error(`no samples under "${prefix}"`)
  const samples = JSON.parse(entry.name.slice(prefix.length)) as Record<string, number[]>
  return Object.entries(samples).map(([name, ms]) => {
    const sorted = [...ms].sort((a, b) => a - b)
    const mid = sorted.length >> 1
    return {
      name,
      mean: sorted.reduce((a, b) => a + b, 0) / sorted.length,
      median: sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2,
      min: sorted[0],
      p99: sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)],
      sampleCount: sorted.length,
    }
  })
}

export const fixed = (value: number, digits = 1) => value.toFixed(digits)

// Chinese characters take two columns of a terminal.
const WIDE = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/
const columnsOf = (text: string) => [...text].reduce((n, c) => n + (WIDE.test(c) ? 2 : 1), 0)
const padTo = (text: string, width: number, left: boolean) => {
  const fill = ' '.repeat(Math.max(0, width - columnsOf(text)))
  return left ? text + fill : fill + text
}

/** A plain-text table: the first column left-aligned, the others right-aligned. */
export function table(header: string[], rows: string[][]): string {
  const widths = header.map((h, i) => Math.max(columnsOf(h), ...rows.map((r) => columnsOf(r[i]))))
  const line = (cells: string[]) => cells.map((c, i) => padTo(c, widths[i], i === 0)).join('  ')
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n')
}

/** Each benchmark's figures in milliseconds, one line per benchmark. */
export function resultTable(results: BenchResult[], digits = 1): string {
  return table(
    ['render', 'mean', 'median', 'min', 'p99', 'samples'],
    results.map((r) => [
      r.name,
      fixed(r.mean, digits),
      fixed(r.median, digits),
      fixed(r.min, digits),
      fixed(r.p99, digits),
      String(r.sampleCount),
    ]),
  )
}
