import type { Badge } from '../../core/records/grading'

/** The badge styles offered in the dialog, in the order of its sections. */
export const BADGE_STYLES = [
  { style: 'rank', label: '等级徽章', tip: '显示在昵称右边，建议只贴一个' },
  { style: 'title', label: '称号牌', tip: '同时决定陪玩出现在首页哪个分类里' },
  { style: 'skill', label: '专长标', tip: '' },
] as const

export type BadgeStyle = (typeof BADGE_STYLES)[number]['style']

export const BADGE_ICONS = ['gem', 'crown', 'shield', 'leaf', 'heart', 'star', 'fire', 'game'] as const
export type BadgeIcon = (typeof BADGE_ICONS)[number]

const RANK_COLOURS = new Set(['purple', 'gold', 'blue', 'green', 'pink', 'red', 'line'])
const SKILL_COLOURS = new Set(['red', 'purple'])

export const DEFAULT_BADGE_MAX = 6

function builtInIcon(name: string | undefined): BadgeIcon | null {
  return (BADGE_ICONS as readonly string[]).includes(name ?? '') ? (name as BadgeIcon) : null
}

/** How a badge is drawn: only fixed class names and built-in icons, never a style taken from the data. */
export interface BadgeLook {
  kind: BadgeStyle | 'plain'
  /** A colour name from the style's own table; null for the style's plain look. */
  colour: string | null
  icon: BadgeIcon | null
}

export function badgeLook(badge: Pick<Badge, 'style' | 'icon' | 'color'>): BadgeLook {
  const colour = (badge.color ?? '').trim()
  switch (badge.style) {
    case 'rank':
      return {
        kind: 'rank',
        colour: RANK_COLOURS.has(colour) ? colour : 'purple',
        icon: builtInIcon(badge.icon),
      }
    case 'title':
      return { kind: 'title', colour: null, icon: builtInIcon(badge.icon) ?? 'game' }
    case 'skill':
      return { kind: 'skill', colour: SKILL_COLOURS.has(colour) ? colour : null, icon: null }
    default:
      return { kind: 'plain', colour: null, icon: null }
  }
}

export function badgeMax(max: number | undefined): number {
  return Number(max) > 0 ? Number(max) : DEFAULT_BADGE_MAX
}

/** The hitter's badges that are still offered, in the hitter's order. */
export function initialSelection(worn: readonly Pick<Badge, 'id'>[], options: readonly Pick<Badge, 'id'>[]) {
  const offered = new Set(options.map((o) => o.id))
  return worn.map((b) => b.id).filter((id) => offered.has(id))
}

/** The selection's identity regardless of order: what decides whether there is anything to save. */
export function selectionSignature(ids: readonly number[]): string {
  return [...ids].sort((a, b) => a - b).join(',')
}

/** Toggles one id: out when chosen, else in at the end, unless the selection is full (null then). */
export function toggleSelection(ids: readonly number[], id: number, max: number): number[] | null {
  if (ids.includes(id)) return ids.filter((x) => x !== id)
  return ids.length >= max ? null : [...ids, id]
}

/** The chosen badges in the dialog's group order, and by the options' order within a group. */
export function previewBadges(ids: readonly number[], options: readonly Badge[]): Badge[] {
  const chosen = new Set(ids)
  return BADGE_STYLES.flatMap(({ style }) => options.filter((o) => o.style === style && chosen.has(o.id)))
}

/** The options of one section of the dialog. */
export function optionsOfStyle(options: readonly Badge[], style: BadgeStyle): Badge[] {
  return options.filter((o) => o.style === style)
}
