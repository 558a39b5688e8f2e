import { fail } from '../../../envelope.js'
import { BADGES, TIER_CATEGORIES, WORN_BADGES, type BadgeSeed } from '../../../seed/grading.js'
import { GAMES } from '../../../seed/orders.js'
import { areaState, isSupervisor, type Account, type BackendState } from '../../../state.js'
import { hitterRosterOf, type RosterHitter } from '../hitters/hitters.js'

export interface Tier {
  id: number
  game_id: number
  name: string
  category: string
  weigh: number
}

/** "apply" onboarding, "adjust" the hitter's upgrade, "cs" set by an approver, "review" a grade request. */
export type GradeSource = 'apply' | 'adjust' | 'cs' | 'review'

/** One recorded grade change: tier names before and after, empty for none. */
export interface GradeChange {
  id: number
  admin_id: number
  game_id: number
  game_name: string
  from_name: string
  to_name: string
  createtime: number
  source: GradeSource
  by_name: string
  remark: string
}

/** Who made a change and why, as the log shows it. */
export interface ChangeNote {
  by_name: string
  remark?: string
}

/**
 * Tiers, where each grade came from, hand-set stars and badges. Grades themselves live on the hitter
 * roster (by tier name), so the companion screens show what is set here.
 */
export const gradingOf = areaState(() => ({
  tiers: GAMES.flatMap((game) =>
    game.ranks.map((name, i) => ({
      id: game.id * 100 + i + 1,
      game_id: game.id,
      name,
      category: TIER_CATEGORIES[name] ?? '',
      weigh: (i + 1) * 10,
    })),
  ) as Tier[],
  nextTierId: 1000,
  sources: new Map<string, GradeSource>(),
  lockedStars: new Set<number>(),
  badges: new Map(Object.entries(WORN_BADGES).map(([id, list]) => [Number(id), [...list]])),
  changes: [] as GradeChange[],
  nextChangeId: 1,
}))

export function gameName(gameId: number): string {
  return GAMES.find((g) => g.id === gameId)?.name ?? ''
}

function gameIdOf(name: string): number {
  return GAMES.find((g) => g.name === name)?.id ?? 0
}

export function tiersOf(state: BackendState, gameId: number): Tier[] {
  return gradingOf(state)
    .tiers.filter((t) => t.game_id === gameId)
    .sort((a, b) => a.weigh - b.weigh || a.id - b.id)
}

export function tierById(state: BackendState, id: number): Tier | undefined {
  return gradingOf(state).tiers.find((t) => t.id === id)
}

function tierNamed(state: BackendState, gameId: number, name: string): Tier | undefined {
  return name ? gradingOf(state).tiers.find((t) => t.game_id === gameId && t.name === name) : undefined
}

/** The roster hitters holding a tier. */
export function holdersOf(state: BackendState, tier: Tier): RosterHitter[] {
  return hitterRosterOf(state).filter((h) =>
    h.games.some((g) => gameIdOf(g.game) === tier.game_id && g.rank === tier.name),
  )
}

/** The hitter's current tier in a game: 0 for none or for a game the hitter does not serve. */
export function currentTier(state: BackendState, hitter: RosterHitter, gameId: number): Tier | undefined {
  const game = hitter.games.find((g) => gameIdOf(g.game) === gameId)
  return game ? tierNamed(state, gameId, game.rank) : undefined
}

/**
 * Sets (tier id > 0) or clears a grade, recording its source and the change; the hitter must serve
 * the game.
 */
export function setGrade(
  state: BackendState,
  hitter: RosterHitter,
  gameId: number,
  rankId: number,
  source: GradeSource,
  note: ChangeNote,
): Tier | undefined {
  const game = hitter.games.find((g) => gameIdOf(g.game) === gameId)
  if (!game) fail('该陪玩没有这个游戏的接单权限')
  const tier = rankId > 0 ? tierById(state, rankId) : undefined
  if (rankId > 0 && (!tier || tier.game_id !== gameId)) fail('档位不存在')
  const grading = gradingOf(state)
  grading.changes.push({
    id: grading.nextChangeId++,
    admin_id: hitter.id,
    game_id: gameId,
    game_name: game.game,
    from_name: game.rank,
    to_name: tier?.name ?? '',
    createtime: Math.floor(Date.now() / 1000),
    source,
    by_name: note.by_name,
    remark: note.remark ?? '',
  })
  game.rank = tier?.name ?? ''
  const key = `${hitter.id}:${gameId}`
  if (tier) grading.sources.set(key, source)
  else grading.sources.delete(key)
  return tier
}

/** A hitter's grade changes, newest first. */
export function changesOf(state: BackendState, hitterId: number): Omit<GradeChange, 'admin_id'>[] {
  return gradingOf(state)
    .changes.filter((c) => c.admin_id === hitterId)
    .reverse()
    .map(({ admin_id: _, ...entry }) => entry)
}

export function badgesOf(state: BackendState, hitterId: number): BadgeSeed[] {
  const ids = gradingOf(state).badges.get(hitterId) ?? []
  return ids.flatMap((id) => BADGES.filter((b) => b.id === id)).map((b) => ({ ...b }))
}

/** One `GradedHitter` row. */
export function gradedHitter(state: BackendState, hitter: RosterHitter) {
  const grading = gradingOf(state)
  return {
    id: hitter.id,
    avatar: hitter.avatar,
    nickname: hitter.nickname,
    username: hitter.username,
    hitter_no: hitter.hitterNo,
    games: hitter.games.map((g) => {
      const game_id = gameIdOf(g.game)
      const tier = tierNamed(state, game_id, g.rank)
      return {
        game_id,
        game_name: g.game,
        rank_id: tier?.id ?? 0,
        rank: tier?.name ?? '',
        source: tier ? (grading.sources.get(`${hitter.id}:${game_id}`) ?? 'apply') : '',
      }
    }),
    badges: badgesOf(state, hitter.id),
    star: hitter.star,
    star_locked: grading.lockedStars.has(hitter.id),
    credit: hitter.credit ?? undefined,
    credit_level: hitter.creditLevel,
  }
}

export function canReviewGrade(account: Account): boolean {
  return Boolean(account.roles.is_coach) || isSupervisor(account)
}

/** The approvers' flag: can_approve_grade when the account has one, else supervisors. */
export function canApproveGrade(account: Account): boolean {
  const flag = account.roles.can_approve_grade
  return flag == null ? isSupervisor(account) : Boolean(flag)
}
