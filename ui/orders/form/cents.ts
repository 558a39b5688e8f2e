// The two cent roundings of the price rules, and how a form value reads as a number.

/** Reads a number or numeric text; anything else (cleared, blank, not a number) is 0. */
export function readNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : 0
  return Number.isFinite(n) ? n : 0
}

/**
 * To the nearest cent of the value as stored, an exact tie going up: 1.005 (stored just below) gives 1.00,
 * 0.125 (stored exactly) gives 0.13.
 */
export function roundCents(x: number): number {
  const scaled = x * 100
  const nearest = Math.round(scaled)
  const off = scaled - nearest
  // Far from a half cent the scaling's rounding error cannot change the answer (for any amount below ten
  // million yuan); + 0 turns -0 into 0.
  if (off < 0.499999 && off > -0.499999) return nearest / 100 + 0
  // Near one it can: round the stored value exactly. NaN and infinities land here too.
  return Number.isFinite(x) ? exactRoundCents(x) : 0
}

function exactRoundCents(x: number): number {
  // toFixed rounds the exact binary value, a tie away from zero.
  const magnitude = Number(Math.abs(x).toFixed(2))
  if (x >= 0) return magnitude
  // A negative exact tie (an odd number of eighths) goes up, towards zero.
  const eighths = -x * 8
  const tie = Number.isInteger(eighths) && eighths % 2 === 1
  return -(tie ? Number((magnitude - 0.01).toFixed(2)) : magnitude) || 0
}

/** Cuts fractions of a cent towards zero, keeping a cent that floating-point noise put just below. */
export function floorToCents(x: number): number {
  const cents = x >= 0 ? Math.floor(x * 100 + 0.000001) : -Math.floor(-x * 100 + 0.000001)
  // NaN and -0 give 0.
  return Number.isFinite(cents) ? cents / 100 || 0 : 0
}
