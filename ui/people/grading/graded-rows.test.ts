/*
 * Covers the helpers behind the graded hitters rows, from picking a row's game and wording its
 * source to building the filter request and applying a grade answer. The helpers keep no state and
 * return new values, so the cases are plain input and expected output with nothing mocked. Game
 * entries come from one small builder, which keeps each table down to the ids and ranks that
 * matter.
 */
import { describe, expect, it } from 'vitest'
import {
  chipTooltip,
  chosenGameId,
  emptyHitterFilters,
  filtersSet,
  gameFilterOptions,
  gradedEntry,
  hittersRequest,
  movedGradeHint,
  sourceLabel,
  withGameNames,
} from './graded-rows'

/**
 * A rank_id of 0 builds an ungraded entry with blank rank and source, while game(1, 101) gets rank
 * "t101" and source "apply". The extra fields are spread last, so they win over the built ones.
 */
const game = (game_id: number, rank_id = 0, extra = {}) => ({
  game_id,
  game_name: `g${game_id}`,
  rank_id,
  rank: rank_id ? `t${rank_id}` : '',
  source: rank_id ? 'apply' : '',
  ...extra,
})

describe("a row's chosen game", () => {
  // This hitter holds games 1 and 2 only, so ids 9 and 3 in the table stand for games the hitter
  // does not have.
  const hitter = { games: [game(1), game(2)] }
  it.each([
    { name: 'remembered and still held', remembered: 2, filter: 1, chosen: 2 },
    { name: 'remembered but gone: the filtered game', remembered: 9, filter: 2, chosen: 2 },
    { name: 'filtered game not served: the first game', remembered: 0, filter: 3, chosen: 1 },
    { name: 'nothing chosen', remembered: 0, filter: 0, chosen: 1 },
  ])('$name', ({ remembered, filter, chosen }) => {
    expect(chosenGameId(hitter, remembered, filter)).toBe(chosen)
  })
  it('is 0 without games', () => {
    // Id 1 is both remembered and filtered, yet an empty games list holds neither, so the final
    // fallback of 0 applies.
    expect(chosenGameId({ games: [] }, 1, 1)).toBe(0)
  })
})

describe('grade sources and chips', () => {
  it.each([
    ['review', '定级审核'],
    ['legacy', 'legacy'],
    ['', ''],
  ])('source %j reads %j', (code, label) => {
    expect(sourceLabel(code)).toBe(label)
  })
  it.each([
    [{ source: 'cs' }, '来源：主管设定，点一下切到这个游戏'],
    [{ source: '' }, '点一下切到这个游戏'],
  ])('tooltip of %j', (g, text) => {
    expect(chipTooltip(g)).toBe(text)
  })
})

describe('the hitters filter', () => {
  it('offers catalogue and row games by id, named from the rows', () => {
    // Game 1 arrives with a blank name and must not gain an entry, while the name already known
    // for game 3 has to survive.
    const names = withGameNames({ '3': '英雄联盟' }, [{ games: [game(2), { ...game(1), game_name: '' }] }])
    expect(names).toEqual({ '3': '英雄联盟', '2': 'g2' })
    // Ids 1 and 10 come from the catalogue alone and get the numbered fallback name. Placing 10
    // last proves a numeric sort, since a text sort would put "10" before "2".
    expect(gameFilterOptions({ '10': [], '1': [] }, names)).toEqual([
      { id: 1, name: '游戏#1' },
      { id: 2, name: 'g2' },
      { id: 3, name: '英雄联盟' },
      { id: 10, name: '游戏#10' },
    ])
  })

  // Star 0 and graded "0" are real choices, so these cases fail if the check is ever loosened to
  // plain truthiness.
  it.each([
    { name: 'nothing', change: {}, set: false },
    { name: 'a blank keyword', change: { keyword: '  ' }, set: false },
    { name: 'star 0', change: { star: 0 }, set: true },
    { name: 'graded', change: { graded: '0' as const }, set: true },
    { name: 'a game', change: { game: 3 }, set: true },
    // A select's clear icon leaves undefined, not null.
    { name: 'the star select cleared', change: { star: undefined }, set: false },
    { name: 'the game select cleared', change: { game: undefined }, set: false },
    { name: 'the graded select cleared', change: { graded: undefined }, set: false },
    { name: 'the tier select cleared', change: { tier: undefined }, set: false },
  ])('"清空筛选" with $name: $set', ({ change, set }) => {
    expect(filtersSet({ ...emptyHitterFilters(), ...change })).toBe(set)
  })

  it('sends unset filters empty and star 0 as 0', () => {
    // Star 0 has to survive the fallback that turns null into an empty string, and the keyword
    // loses its outer spaces.
    expect(hittersRequest({ ...emptyHitterFilters(), keyword: ' 阿杰 ', star: 0 }, 2)).toEqual({
      keyword: '阿杰',
      game_id: '',
      page: 2,
      limit: 20,
      graded: '',
      rank_id: '',
      star: 0,
    })
  })
})

describe('grade answers and hints', () => {
  it.each([
    { answer: { rank_id: '105', rank: '荣耀王者' }, entry: { rank_id: 105, rank: '荣耀王者', source: 'cs' } },
    { answer: { rank_id: 0, rank: '' }, entry: { rank_id: 0, rank: '', source: '' } },
    { answer: {}, entry: { rank_id: 0, rank: '', source: '' } },
  ])('answer $answer', ({ answer, entry }) => {
    // The entry starts as tier 101 with source "apply", so the cases prove that rank and source
    // are overwritten, not kept. A text id "105" becomes the number 105, and a missing id ends as
    // 0.
    expect(gradedEntry(game(1, 101), answer)).toEqual({ ...game(1), ...entry })
  })

  // Only status 0 with a changed rank gives a hint; an empty current rank reads as "未定级".
  it.each([
    [{ status: 0, from_rank: '钻石', current_rank: '星耀' }, '当前定级已变为「星耀」'],
    [{ status: 0, from_rank: '钻石', current_rank: '' }, '当前定级已变为「未定级」'],
    [{ status: 0, from_rank: '钻石', current_rank: '钻石' }, ''],
    [{ status: 1, from_rank: '钻石', current_rank: '星耀' }, ''],
  ])('%j hints %j', (item, hint) => {
    expect(movedGradeHint(item)).toBe(hint)
  })
})
