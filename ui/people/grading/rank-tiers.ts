import type { RankTier } from '../../core/records/hitters'

export const MAX_WEIGH = 9999

/** A new tier goes one above the game's highest (negative weighs count as 0), never past the top. */
export function proposedWeigh(tiers: readonly Pick<RankTier, 'weigh'>[]): number {
  const highest = tiers.reduce((top, t) => Math.max(top, Math.max(0, Number(t.weigh) || 0)), 0)
  return tiers.length === 0 ? 1 : Math.min(MAX_WEIGH, highest + 1)
}

/** The categories a game's tiers already use, non-blank, each once, in the order they first occur. */
export function tierCategories(tiers: readonly Pick<RankTier, 'category'>[]): string[] {
  const seen = new Set<string>()
  for (const tier of tiers) {
    const category = (tier.category ?? '').trim()
    if (category) seen.add(category)
  }
  return [...seen]
}

/** Renaming a tier in use renames it everywhere: say so while the trimmed name differs from the opened one. */
export function showsRenameHint(form: { id: number; name: string; openedName: string }): boolean {
  return form.id > 0 && form.name.trim() !== form.openedName.trim()
}

export function usedText(used: number | undefined): string {
  return (used ?? 0) > 0 ? `${used} 人` : '—'
}

/** The weigh as sent: a number, 0 when the field holds none. */
export function weighValue(weigh: unknown): number {
  const value = Number(weigh)
  return Number.isFinite(value) ? value : 0
}
