import type { Game } from '../../records/staff'
import type { Hitter, HitterDetail } from '../../records/hitters'
import type { PageResult } from '../../records/common'
import { postForm } from '../request'

/** Every filter is sent, empty when not set; work "1" or "0", from and to as "YYYY-MM-DD". */
export type HitterListFilter = {
  keyword?: string
  game_id?: number | string
  work?: string
  sort?: string
  from?: string
  to?: string
  replaced?: number | string
  page?: number
  limit?: number
}

export const MAX_HITTER_WEIGH = 9999

export function memberHitters(filter: HitterListFilter = {}): Promise<PageResult<Hitter>> {
  return postForm('/api/cs/member/hitters', {
    keyword: filter.keyword ?? '',
    game_id: filter.game_id ?? '',
    work: filter.work ?? '',
    sort: filter.sort ?? '',
    from: filter.from ?? '',
    to: filter.to ?? '',
    replaced: filter.replaced ?? '',
    page: filter.page ?? 1,
    limit: filter.limit ?? 20,
  })
}

export function memberHitter(id: number): Promise<HitterDetail> {
  return postForm('/api/cs/member/hitter', { id })
}

/** The signed contract's files; empty while it is still being archived. */
export function memberHitterContract(id: number): Promise<{ files: { url: string }[] }> {
  return postForm('/api/cs/member/hitterContract', { id })
}

/** "0" bans the hitter from signing in (and signs him out), "1" restores it. */
export function memberSetHitterStatus(
  id: number,
  status: '0' | '1',
  reason = '',
): Promise<{ status: string }> {
  return postForm('/api/cs/member/setHitterStatus', { id, status, reason })
}

/** Pins the hitter for bosses; 0 removes the pin. */
export function memberSetWeigh(id: number, weigh: number): Promise<void> {
  const bounded = Math.min(MAX_HITTER_WEIGH, Math.max(0, Math.round(weigh) || 0))
  return postForm('/api/cs/member/setWeigh', { id, weigh: bounded })
}

export function configGames(): Promise<{ data: Game[] }> {
  return postForm('/api/cs/config/games')
}
