/*
 * Checks how the hall's route query is read and which action it then opens on an own order.
 */
import { describe, expect, it } from 'vitest'
import { hallQueryOpening, readHallQuery } from './hall-query'

describe('readHallQuery', () => {
  // An action survives only with a positive focus and a known name, so "publish" alone reads as
  // null.
  it.each([
    [{}, { pool: false, focus: 0, act: null }],
    [{ tab: 'pool' }, { pool: true, focus: 0, act: null }],
    [
      { focus: '31', act: 'acceptors' },
      { pool: false, focus: 31, act: 'acceptors' },
    ],
    [
      { focus: '31', act: 'delete' },
      { pool: false, focus: 31, act: null },
    ],
    [{ act: 'publish' }, { pool: false, focus: 0, act: null }],
  ])('%j', (query, expected) => {
    expect(readHallQuery(query)).toEqual(expected)
  })
})

describe('hallQueryOpening', () => {
  // A focus is always given, otherwise every action would be dropped before the order is looked
  // at.
  const ask = (act: string) => readHallQuery({ focus: '5', act })
  // The rows expect an order without a headcount to count as a single seat, while "acceptors"
  // opens at either stage tried.
  it.each([
    ['direct', { stage: 40 }, 'direct'],
    ['direct', { stage: 40, headcount: 1 }, 'direct'],
    ['direct', { stage: 40, headcount: 2 }, null],
    ['publish', { stage: 40, headcount: 2 }, 'publish'],
    ['publish', { stage: 50 }, null],
    ['acceptors', { stage: 40 }, 'acceptors'],
    ['acceptors', { stage: 60, headcount: 3 }, 'acceptors'],
    ['delete', { stage: 40 }, null],
  ])('%s on %j opens %s', (act, order, opening) => {
    expect(hallQueryOpening(ask(act), order)).toBe(opening)
  })

  it('opens nothing for a focus outside the own lists', () => {
    expect(hallQueryOpening(ask('acceptors'), undefined)).toBeNull()
  })
})
