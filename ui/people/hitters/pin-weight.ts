import { MAX_HITTER_WEIGH } from '../../core/api/operations/member-hitters'

/**
 * The pin weight to save for what was typed: cleared reads 0, the value is rounded and held to 0..9999.
 * Null when it equals the weight the row holds (nothing to send).
 */
export function pinWeightToSave(typed: number | string | null | undefined, current: unknown): number | null {
  const n = typed === null || typed === undefined || typed === '' ? 0 : Number(typed)
  const weight = Math.min(MAX_HITTER_WEIGH, Math.max(0, Math.round(Number.isFinite(n) ? n : 0)))
  return weight === (Number(current) || 0) ? null : weight
}

export function pinWeightToast(weight: number): string {
  return weight > 0 ? `已置顶（权重 ${weight}）` : '已取消置顶'
}
