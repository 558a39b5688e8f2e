/**
 * A figure the back end computed (an average rating, a score) as staff read it: at most two decimals, trailing
 * zeros dropped (4.72, 4.8, 5), so the float noise of an average never reaches the page; `empty` when missing.
 * A value that is no number shows as it came.
 */
export function formatFigure(value: unknown, empty = '-'): string {
  if (value === null || value === undefined || value === '') return empty
  const n = Number(value)
  if (!Number.isFinite(n)) return String(value)
  const rounded = Math.round(n * 100) / 100
  return String(Object.is(rounded, -0) ? 0 : rounded)
}
