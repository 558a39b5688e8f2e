/** A star rating as whole "★" (at most 5); 0, a missing value or one that is no number shows `empty`. */
export function starText(star: unknown, empty = '未评'): string {
  const count = Math.min(5, Math.floor(Number(star) || 0))
  return count > 0 ? '★'.repeat(count) : empty
}
