/** A typed number field: blank (or not a number) reads as `fallback`. */
export function numberOr(text: string, fallback: number): number {
  const trimmed = text.trim()
  if (trimmed === '') return fallback
  const n = Number(trimmed)
  return Number.isFinite(n) ? n : fallback
}

/** A number shown in a text field; empty for a missing value. */
export function numberText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
