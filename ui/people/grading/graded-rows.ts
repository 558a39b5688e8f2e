import { LOW_CREDIT_LEVEL, type GradedHitter, type RankOptionsAnswer } from '../../core/records/hitters'

export type GradedGame = GradedHitter['games'][number]

export const GRADE_SOURCES: Record<string, string> = {
  apply: '入驻审核',
  adjust: '调级申请',
  cs: '主管设定',
  review: '定级审核',
}

/** A source outside the table shows as it came. */
export function sourceLabel(source: string | undefined): string {
  return GRADE_SOURCES[source ?? ''] ?? source ?? ''
}

/** The credit level that marks a low credit, shown highlighted in both lists. */
export const isLowCredit = (level: string | undefined) => level === LOW_CREDIT_LEVEL

/**
 * The game a row works on: the one chosen in that row while the hitter still has it, else the filtered game
 * when the hitter has it, else the hitter's first game; 0 without games.
 */
export function chosenGameId(
  hitter: Pick<GradedHitter, 'games'>,
  remembered: number,
  filterGame: number,
): number {
  const has = (id: number) => id > 0 && hitter.games.some((g) => g.game_id === id)
  if (has(remembered)) return remembered
  if (has(filterGame)) return filterGame
  return hitter.games[0]?.game_id ?? 0
}

export function chipTooltip(game: Pick<GradedGame, 'source'>): string {
  return game.source ? `来源：${sourceLabel(game.source)}，点一下切到这个游戏` : '点一下切到这个游戏'
}

/** The games offered by the game filter: the catalogue's and those seen in rows, by id, named from the rows. */
export function gameFilterOptions(
  catalogue: RankOptionsAnswer,
  names: Readonly<Record<string, string>>,
): { id: number; name: string }[] {
  const ids = new Set([...Object.keys(catalogue), ...Object.keys(names)].map(Number).filter((id) => id > 0))
  return [...ids].sort((a, b) => a - b).map((id) => ({ id, name: names[String(id)] || `游戏#${id}` }))
}

/** Game names gathered from rows, added to what is known; blank names are skipped, nothing is removed. */
export function withGameNames(
  names: Readonly<Record<string, string>>,
  rows: readonly Pick<GradedHitter, 'games'>[],
): Record<string, string> {
  const next = { ...names }
  for (const row of rows) for (const g of row.games) if (g.game_name) next[String(g.game_id)] = g.game_name
  return next
}

// A select emptied by its clear icon holds undefined; null is the start value. Both mean unset.
type Unset = null | undefined

export interface HitterFilters {
  game: number | Unset
  graded: '1' | '0' | Unset
  tier: number | Unset
  star: number | Unset
  keyword: string
}

export function emptyHitterFilters(): HitterFilters {
  return { game: null, graded: null, tier: null, star: null, keyword: '' }
}

/** "清空筛选" shows while anything narrows the list, a star filter of 0 included. */
export function filtersSet(f: HitterFilters): boolean {
  return f.game != null || f.graded != null || f.tier != null || f.star != null || f.keyword.trim() !== ''
}

/** The hitters request: every unset filter travels empty. */
export function hittersRequest(f: HitterFilters, page: number) {
  return {
    keyword: f.keyword.trim(),
    game_id: f.game ?? ('' as const),
    page,
    limit: 20,
    graded: f.graded ?? ('' as const),
    rank_id: f.tier ?? ('' as const),
    star: f.star ?? ('' as const),
  }
}

/** The game entry after a grade answer: the source is ours ("cs") only while a tier is held. */
export function gradedEntry(game: GradedGame, answer: { rank_id?: unknown; rank?: unknown }): GradedGame {
  const rankId = Math.trunc(Number(answer.rank_id)) || 0
  return { ...game, rank_id: rankId, rank: String(answer.rank ?? ''), source: rankId > 0 ? 'cs' : '' }
}

/** The row editor's game option: the name, and the tier in brackets when graded. */
export function gameOptionLabel(game: GradedGame): string {
  return game.rank_id > 0 && game.rank ? `${game.game_name}（${game.rank}）` : game.game_name
}

/** The note under a pending application or request whose hitter's grade moved since it was filed. */
export function movedGradeHint(item: { status: number; from_rank: string; current_rank: string }): string {
  if (item.status !== 0 || (item.current_rank ?? '') === (item.from_rank ?? '')) return ''
  return `当前定级已变为「${item.current_rank || '未定级'}」`
}
