// Shapes that recur in the operations' form fields, so each operation stays one readable line.

type Scalar = string | number

/** A yes/no field as callers give it; sent as 1 or 0. */
export type OneZero = boolean | 0 | 1

/** The value, or nothing when it is empty, zero or absent (the field is then left out). */
export function whenSet<T>(value: T | null | undefined): T | undefined {
  if (value === null || value === undefined || value === '' || value === 0) return undefined
  if (Array.isArray(value) && value.length === 0) return undefined
  return value
}

/** The list joined by "," without blanks; "" for an empty or absent list. */
export function commaList(list: readonly Scalar[] | null | undefined): string {
  return (list ?? []).join(',')
}

/** A flag as the back end takes it: 1 or 0. */
export function flag(on: unknown): 0 | 1 {
  return on ? 1 : 0
}
