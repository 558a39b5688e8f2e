/*
 * Pins the whole request built from a companion filter: toEqual compares the complete object, so a
 * renamed field or a changed empty value fails. Both cases start from emptyHitterFilter, which
 * puts its defaults under test as well.
 */
import { describe, expect, it } from 'vitest'
import { emptyHitterFilter, hitterListRequest } from './hitter-list'

describe('hitterListRequest', () => {
  it('sends every field empty for an empty filter', () => {
    expect(hitterListRequest(emptyHitterFilter())).toEqual({
      keyword: '',
      game_id: '',
      work: '',
      sort: '',
      from: '',
      to: '',
      replaced: '',
      page: 1,
      limit: 20,
    })
  })

  it('sends the range as the two plain days, the keyword trimmed and the replaced tick as "1"', () => {
    // Overrides every default except limit, so the 20 expected below still comes from
    // emptyHitterFilter.
    const filter = {
      ...emptyHitterFilter(),
      keyword: ' 阿杰 ',
      work: '0' as const,
      gameId: 2,
      sort: 'weigh' as const,
      range: ['2026-12-01', '2026-12-07'] as [string, string],
      onlyReplaced: true,
      page: 3,
    }
    expect(hitterListRequest(filter)).toEqual({
      keyword: '阿杰',
      game_id: 2,
      work: '0',
      sort: 'weigh',
      from: '2026-12-01',
      to: '2026-12-07',
      replaced: '1',
      page: 3,
      limit: 20,
    })
  })
})
