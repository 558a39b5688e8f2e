import type { RankTier } from '../../records/hitters'

export type RankOptionTier = Pick<RankTier, 'id' | 'name' | 'category'>

export interface RankOptionGroup<T extends RankOptionTier = RankOptionTier> {
  label: string
  tiers: T[]
}

const UNCATEGORISED = '其他'

/**
 * The back end lists tiers from the lowest up; selects show the highest first. Null when no tier has a
 * category (plain options), else the groups in the order their first tier comes.
 */
export function rankOptionGroups<T extends RankOptionTier>(
  tiers: readonly T[],
): {
  tiers: T[]
  groups: RankOptionGroup<T>[] | null
} {
  const reversed = [...tiers].reverse()
  if (!reversed.some((t) => (t.category ?? '').trim() !== '')) return { tiers: reversed, groups: null }
  const groups = new Map<string, T[]>()
  for (const tier of reversed) {
    const label = (tier.category ?? '').trim() || UNCATEGORISED
    const group = groups.get(label)
    if (group) group.push(tier)
    else groups.set(label, [tier])
  }
  return { tiers: reversed, groups: [...groups].map(([label, list]) => ({ label, tiers: list })) }
}
