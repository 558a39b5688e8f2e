/** A number box's value as a finite number, or null for an empty or unreadable box. */
export function typedNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** Yuan rounded to cents, halves up (the scaled value is trimmed of binary noise first). */
export function roundCents(yuan: number): number {
  if (!Number.isFinite(yuan)) return 0
  return Math.round(Number((yuan * 100).toPrecision(12))) / 100
}

/** Seats of an order: the entries of its group, at least 1. */
export function groupSizeOf(groupOrders: readonly unknown[] | null | undefined): number {
  return Math.max(1, groupOrders?.length ?? 0)
}
