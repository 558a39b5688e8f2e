import { describe, expect, it } from 'vitest'
import { divideFilterFromQuery } from './divide-filter'

describe('divideFilterFromQuery', () => {
  it.each([
    [
      { order_id: '88', order_no: 'D-1', hitter_id: '5' },
      { order: '88', hitterId: '5' },
    ],
    [{ order_no: 'D-1' }, { order: 'D-1', hitterId: '' }],
    [{}, { order: '', hitterId: '' }],
  ])('%j', (query, expected) => {
    expect(divideFilterFromQuery(query)).toEqual(expected)
  })
})
