/*
 * Covers turning hitter records into select options, and merging the chosen option into the rows
 * of a search, with plain objects only.
 */
import { describe, expect, it } from 'vitest'
import { hitterOptionLabel, hitterOptionOf, offeredHitters } from './hitter-options'

describe('hitterOptionLabel', () => {
  // The second row holds empty strings, not missing fields, so both fallbacks run: the username
  // stands in for the nickname and "#7" for the number.
  it.each([
    [{ id: 7, nickname: '阿杰', username: 'ajie', hitter_no: 'H1' }, '阿杰（H1）'],
    [{ id: 7, nickname: '', username: 'ajie', hitter_no: '' }, 'ajie（#7）'],
  ])('%j', (hitter, label) => {
    expect(hitterOptionLabel(hitter)).toBe(label)
  })

  it('keeps the record a found hitter came with', () => {
    const hitter = { id: 7, nickname: '阿杰', games: [{ game_id: 1 }] }
    expect(hitterOptionOf(hitter)).toEqual({ id: 7, label: '阿杰（#7）', hitter })
  })
})

describe('offeredHitters', () => {
  it.each([
    {
      name: 'keeps the chosen hitter in front',
      rows: [{ id: 1 }, { id: 2 }],
      chosen: { id: 9 },
      ids: [9, 1, 2],
    },
    { name: 'lists the chosen hitter once', rows: [{ id: 1 }, { id: 9 }], chosen: { id: 9 }, ids: [1, 9] },
    { name: 'keeps the chosen hitter when nothing is found', rows: [], chosen: { id: 9 }, ids: [9] },
    { name: 'without a choice', rows: [{ id: 1 }], chosen: undefined, ids: [1] },
  ])('$name', ({ rows, chosen, ids }) => {
    // Order matters as well as content: with rows 1 and 9 and 9 chosen, the result stays [1, 9],
    // because a choice already listed isn't moved to the front.
    expect(offeredHitters(rows, chosen).map((h) => h.id)).toEqual(ids)
  })
})
