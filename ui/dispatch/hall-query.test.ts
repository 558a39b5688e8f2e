/*
 * Checks how the hall's address query becomes a request, including unknown actions.
 */
import { describe, expect, it } from 'vitest'
import { readHallQuery } from './hall-query'

describe('readHallQuery', () => {
  // 'publish' alone is a known action, yet without a focused order it reads null.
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
