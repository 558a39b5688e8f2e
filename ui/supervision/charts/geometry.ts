// The drawing rules of the statistics charts as pure functions, so the components only render and a table tests
// every width, height, floor and label step.
import { formatCoins } from '../../core/kit/values/money'

/** One row of a horizontal bar list. */
export interface BarRow {
  name: string
  n: number
  /** Text inside the bar; the count when absent. */
  label?: string
  /** Text at the row's end; the share of the total when absent. */
  extra?: string
}

export interface BarLine {
  name: string
  /** Width in whole percent. */
  width: number
  inside: string
  end: string
}

const numberOf = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Widths as a share of the largest value (taken as at least 1), in whole percent, without a floor. */
export function shareWidths(values: readonly number[]): number[] {
  const largest = Math.max(1, ...values.map(numberOf))
  return values.map((v) => Math.round((numberOf(v) / largest) * 100))
}

/** A bar list: widths at least 2 % so an empty row still shows, the share of the total at the end. */
export function barLines(rows: readonly BarRow[]): BarLine[] {
  const counts = rows.map((r) => numberOf(r.n))
  const total = counts.reduce((sum, n) => sum + n, 0)
  const widths = shareWidths(counts)
  return rows.map((row, i) => ({
    name: row.name,
    width: Math.max(2, widths[i]!),
    inside: row.label ?? String(counts[i]),
    end: row.extra ?? (total === 0 ? '-' : `${((counts[i]! / total) * 100).toFixed(1)}%`),
  }))
}

export interface ChartColumn {
  /** Height in percent of the plot. */
  height: number
  hover: string
  /** The value above the column; empty when none is shown. */
  above: string
  /** The axis label under the column; empty between the steps. */
  axis: string
}

export interface ColumnChartModel {
  header: string
  columns: ChartColumn[]
}

/** Columns show their value only while they are few enough to read. */
const MAX_LABELLED_COLUMNS = 31

export function columnChart(
  labels: readonly string[],
  values: readonly number[],
  options: { money?: boolean; compact?: boolean } = {},
): ColumnChartModel {
  const valueText = (v: number) => (options.money ? formatCoins(v) : String(v))
  const numbers = labels.map((_, i) => numberOf(values[i]))
  const peak = Math.max(0, ...numbers)
  const sum = numbers.reduce((total, v) => total + v, 0)
  const step = Math.max(1, Math.ceil(labels.length / (options.compact ? 12 : 16)))
  const labelled = labels.length <= MAX_LABELLED_COLUMNS
  return {
    header: `合计 ${valueText(Math.round(sum * 100) / 100)} · 峰值 ${valueText(peak)}`,
    columns: labels.map((label, i) => {
      const v = numbers[i]!
      const height = peak === 0 ? 0 : v === 0 ? 0 : Math.max(2, (v / peak) * 100)
      return {
        height,
        hover: `${label}：${valueText(v)}`,
        above: v !== 0 && labelled ? valueText(v).replace(' Ravo币', '') : '',
        axis: i % step === 0 ? label.replace(/^\d{4}-/, '') : '',
      }
    }),
  }
}
