/*
 * Checks the rules of the tier editor: the weigh proposed for a new tier, the category
 * suggestions, the rename hint, and how usage and weigh values are shown or sent. Each helper is a
 * pure function, so every case stands alone.
 */
import { describe, expect, it } from 'vitest'
import { proposedWeigh, showsRenameHint, tierCategories, usedText, weighValue } from './rank-tiers'

describe('proposedWeigh', () => {
  // With 3, 10 and 7 the highest is 10, so 11 is proposed; 9998 gives 9999, and 9999 stays there
  // because of the cap. A missing weigh counts as 0.
  it.each([
    { weighs: [], expected: 1 },
    { weighs: [3, 10, 7], expected: 11 },
    { weighs: [9999], expected: 9999 },
    { weighs: [9998, 2], expected: 9999 },
    { weighs: [-5], expected: 1 },
    { weighs: [undefined, 4], expected: 5 },
  ])('$weighs proposes $expected', ({ weighs, expected }) => {
    expect(proposedWeigh(weighs.map((weigh) => ({ weigh })))).toBe(expected)
  })
})

describe('the editor', () => {
  it('offers each non-blank category once, trimmed, in first-seen order', () => {
    const tiers = [{ category: 'B' }, { category: ' ' }, { category: 'A ' }, {}, { category: 'B' }]
    expect(tierCategories(tiers)).toEqual(['B', 'A'])
  })

  // The trailing space in "S级 " is no rename, and id 0 never shows the hint even though the name
  // differs.
  it.each([
    { id: 4, name: 'S级 ', openedName: 'S级', shows: false },
    { id: 4, name: 'SS级', openedName: 'S级', shows: true },
    { id: 0, name: '新档', openedName: '', shows: false },
  ])('rename hint for $name (was $openedName, id $id): $shows', ({ shows, ...form }) => {
    expect(showsRenameHint(form)).toBe(shows)
  })

  it.each([
    [2, '2 人'],
    [0, '—'],
    [undefined, '—'],
  ])('used %s shows %s', (used, text) => {
    expect(usedText(used)).toBe(text)
  })

  it.each([
    ['12', 12],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
  ])('weigh %j is sent as %d', (value, sent) => {
    expect(weighValue(value)).toBe(sent)
  })
})
