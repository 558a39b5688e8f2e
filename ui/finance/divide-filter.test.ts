/*
 * Pins how a route query becomes the typed filter, and how that becomes request fields.
 */
import { describe, expect, it } from 'vitest'
import { divideFilterFromQuery, divideRequest } from './divide-filter'

describe('divideFilterFromQuery', () => {
  // With both present, order_id "88" wins over order_no "D-1"; missing values become empty text.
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

describe('divideRequest', () => {
  // Nine digits, once trimmed, are sent as a numeric order_id, while ten digits go out as
  // order_no. Hitter ids "-2" and "1.5" are not whole ids, so they are sent empty.
  it.each([
    [
      { order: ' 123456789 ', hitterId: '5' },
      { order_id: 123456789, order_no: '', hitter_id: 5 },
    ],
    [
      { order: '1234567890', hitterId: '' },
      { order_id: '', order_no: '1234567890', hitter_id: '' },
    ],
    [
      { order: 'D20260101', hitterId: '-2' },
      { order_id: '', order_no: 'D20260101', hitter_id: '' },
    ],
    [
      { order: '', hitterId: '1.5' },
      { order_id: '', order_no: '', hitter_id: '' },
    ],
  ])('%j', (filter, expected) => {
    expect(divideRequest(filter)).toEqual(expected)
  })
})
