/*
 * Tests the chart arithmetic on plain numbers, without mounting a component. Bar widths are
 * measured against the largest value but end texts against the total, and bar lists and column
 * charts raise small values to 2 % while shareWidths does not. Column charts also thin out their
 * labels as the number of points grows.
 */
import { describe, expect, it } from 'vitest'
import { barLines, columnChart, shareWidths } from './geometry'

describe('barLines', () => {
  // In the second row the total is 151, so 100 reads 66.2%; the count 1 is 1 % of the largest and
  // is raised to 2.
  it.each([
    ['all zero: floor width, no share', [0, 0], [2, 2], ['-', '-']],
    ['shares of the total, floor for a tiny row', [100, 50, 1], [100, 50, 2], ['66.2%', '33.1%', '0.7%']],
    ['one row', [7], [100], ['100.0%']],
  ])('%s', (_, counts, widths, ends) => {
    const lines = barLines(counts.map((n, i) => ({ name: `r${i}`, n })))
    expect(lines.map((l) => l.width)).toEqual(widths)
    expect(lines.map((l) => l.end)).toEqual(ends)
    expect(lines.map((l) => l.inside)).toEqual(counts.map(String))
  })

  it('prefers the row label inside and its extra at the end', () => {
    const [line] = barLines([{ name: '微信', n: 300, label: '300 Ravo币', extra: '4 笔' }])
    expect(line).toEqual({ name: '微信', width: 100, inside: '300 Ravo币', end: '4 笔' })
  })
})

describe('shareWidths', () => {
  // A lone 0.5 draws 50, not 100, because it is divided by 1 instead of by itself.
  it.each([
    [
      [0, 0, 0],
      [0, 0, 0],
    ],
    [
      [4, 1, 0],
      [100, 25, 0],
    ],
    [[0.5], [50]],
  ])('%j draws %j without a floor, the largest at least 1', (values, widths) => {
    expect(shareWidths(values)).toEqual(widths)
  })
})

describe('columnChart', () => {
  const hours = Array.from({ length: 24 }, (_, h) => String(h))

  it('hourly compact chart: labels every second hour, values only above non-zero columns', () => {
    const values = hours.map((h) => (Number(h) === 3 ? 10 : Number(h) === 4 ? 1 : 0))
    // Compact allows about 12 labels: 24 / 12 gives a step of 2.
    const model = columnChart(hours, values, { compact: true })
    expect(model.header).toBe('合计 11 · 峰值 10')
    expect(model.columns.filter((c) => c.axis !== '').map((c) => c.axis)).toEqual([
      '0',
      '2',
      '4',
      '6',
      '8',
      '10',
      '12',
      '14',
      '16',
      '18',
      '20',
      '22',
    ])
    expect(model.columns[3]).toMatchObject({ height: 100, above: '10', hover: '3：10' })
    expect(model.columns[4]).toMatchObject({ height: 10, above: '1' })
    expect(model.columns[5]).toMatchObject({ height: 0, above: '' })
  })

  it('keeps a 2 % floor for a small value and strips the coin unit above money columns', () => {
    // 0.1 is 0.1 % of the peak, so the floor lifts it to 2; a true zero would stay at 0.
    const model = columnChart(['2026-03-01', '2026-03-02'], [100, 0.1], { money: true })
    expect(model.header).toBe('合计 1001 Ravo币 · 峰值 1000 Ravo币')
    expect(model.columns.map((c) => c.height)).toEqual([100, 2])
    expect(model.columns.map((c) => c.above)).toEqual(['1000', '1'])
    expect(model.columns[1]!.hover).toBe('2026-03-02：1 Ravo币')
    expect(model.columns[0]!.axis).toBe('03-01')
  })

  it('90 daily points: no values above, a label every sixth day', () => {
    const labels = Array.from({ length: 90 }, (_, i) => `2026-01-${String(i).padStart(2, '0')}`)
    // 90 / 16 rounds up to a step of 6, and 90 columns exceed the 31 that may show values.
    const model = columnChart(
      labels,
      labels.map((_, i) => i + 1),
    )
    expect(model.columns.every((c) => c.above === '')).toBe(true)
    const labelled = model.columns.flatMap((c, i) => (c.axis ? [i] : []))
    expect(labelled).toEqual([0, 6, 12, 18, 24, 30, 36, 42, 48, 54, 60, 66, 72, 78, 84])
  })

  it('peak 0 draws every column flat, missing values count as 0, sums rounded to cents', () => {
    // The peak never goes below 0, so -3 cannot produce a negative height.
    expect(columnChart(['a', 'b'], [0, -3]).columns.map((c) => c.height)).toEqual([0, 0])
    // 0.1 + 0.2 is slightly more than 0.3 in floating point, which the rounding hides; label c has
    // no value and counts as 0.
    const model = columnChart(['a', 'b', 'c'], [0.1, 0.2])
    expect(model.header).toBe('合计 0.3 · 峰值 0.2')
    expect(model.columns[2]).toMatchObject({ height: 0, hover: 'c：0' })
  })
})
