/** The badges staff may stick on hitters, and the ones the demo's hitters wear. */

export interface BadgeSeed {
  id: number
  name: string
  style: string
  icon: string
  color: string
  prefix: string
}

export const BADGE_MAX = 6

export const BADGES: BadgeSeed[] = [
  { id: 1, name: '国服认证', style: 'rank', icon: 'crown', color: 'gold', prefix: '' },
  { id: 2, name: '新星', style: 'rank', icon: 'star', color: '', prefix: '' },
  { id: 3, name: '实力派', style: 'rank', icon: '', color: 'line', prefix: '' },
  { id: 4, name: '打野专精', style: 'title', icon: 'fire', color: '', prefix: 'TOP' },
  { id: 5, name: '温柔陪伴', style: 'title', icon: 'heart', color: '', prefix: '' },
  { id: 6, name: '语音活跃', style: 'skill', icon: '', color: '', prefix: '' },
  { id: 7, name: '狙击手', style: 'skill', icon: '', color: 'red', prefix: '' },
  { id: 8, name: '不压力', style: 'skill', icon: '', color: 'purple', prefix: '' },
]

/** Badge ids by hitter, in display order. */
export const WORN_BADGES: Record<number, number[]> = {
  3001: [1, 4, 6],
  3002: [7],
  3004: [5, 8],
}

/** Tier categories of the seeded tiers by name; the rest stay ungrouped. */
export const TIER_CATEGORIES: Record<string, string> = {
  最强王者: '高端',
  荣耀王者: '高端',
  超级王牌: '高端',
  宗师: '高端',
}
