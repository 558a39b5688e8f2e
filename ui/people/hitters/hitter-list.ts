import type { HitterListFilter } from '../../core/api/operations/member-hitters'
import type { HitterSort } from '../../core/records/hitters'

export const HITTER_PAGE_SIZE = 20

/** What the companion screen filters on. */
export interface HitterFilter {
  keyword: string
  /** '' all, '1' taking orders, '0' resting. */
  work: '' | '1' | '0'
  gameId: number | undefined
  sort: HitterSort | undefined
  /** The statistics range as two "YYYY-MM-DD" days, or none. */
  range: [string, string] | null
  onlyReplaced: boolean
  page: number
  limit: number
}

export function emptyHitterFilter(): HitterFilter {
  return {
    keyword: '',
    work: '',
    gameId: undefined,
    sort: undefined,
    range: null,
    onlyReplaced: false,
    page: 1,
    limit: HITTER_PAGE_SIZE,
  }
}

/** Every field is sent; the range travels as the plain days picked, never as times. */
export function hitterListRequest(filter: HitterFilter): HitterListFilter {
  return {
    keyword: filter.keyword.trim(),
    game_id: filter.gameId ?? '',
    work: filter.work,
    sort: filter.sort ?? '',
    from: filter.range?.[0] ?? '',
    to: filter.range?.[1] ?? '',
    replaced: filter.onlyReplaced ? '1' : '',
    page: filter.page,
    limit: filter.limit,
  }
}
