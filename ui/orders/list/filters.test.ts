/*
 * Checks how the order list's filter reacts to route queries, stage chips and date inputs. The
 * functions under test mutate the filter they are given, so each case builds its own and then
 * inspects it. Dates are compared in local time, which keeps the expected values independent of
 * the machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import { initialFilter, type OrderListFilter } from './order-list'
import { applyDates, applyRouteQuery, chipSelection, quickRange, toggleChip } from './filters'

const filterWith = (fields: Partial<OrderListFilter>): OrderListFilter => ({ ...initialFilter(), ...fields })
/**
 * Months count from 0 as in Date, so (2026, 2, 4, ...) is 4 March.
 */
const localSeconds = (...parts: [number, number, number, number, number, number]) =>
  new Date(...parts).getTime() / 1000

describe('applyRouteQuery', () => {
  it.each([
    [
      'a new stage clears chips and bucket',
      { stage: '40', scope: '' },
      false,
      true,
      { stage: 40, stages: [], bucket: '' },
    ],
    ['the same stage again', { stage: '60', scope: '' }, false, false, { stage: 60, stages: [30] }],
    ['a stage that is no number', { stage: 'x', scope: '' }, false, false, { stage: 60 }],
    ['pool for anyone', { stage: '', scope: 'pool' }, false, true, { scope: 'pool' }],
    ['all for a plain agent', { stage: '', scope: 'all' }, false, false, { scope: 'mine' }],
    [
      'all for an account that may list everything',
      { stage: '', scope: 'all' },
      true,
      true,
      { scope: 'all' },
    ],
    ['an unknown scope', { stage: '', scope: 'team' }, true, false, { scope: 'mine' }],
  ])('%s', (_name, query, mayListAll, changed, expected) => {
    // Stage, chips, bucket and page all start away from their defaults, so a wrongful reset shows
    // up. Stage 40 differs from 60 and clears chips and bucket; a repeated 60 leaves chip 30 and
    // page 3 alone.
    const filter = filterWith({ stage: 60, stages: [30], bucket: 'ongoing', page: 3 })
    expect(applyRouteQuery(filter, query, mayListAll)).toBe(changed)
    expect(filter).toMatchObject({ ...expected, page: changed ? 1 : 3 })
  })
})

describe('stage chips', () => {
  it('take a drop-down stage as the first chip and toggle codes', () => {
    const filter = filterWith({ stage: 40 })
    expect(chipSelection(filter)).toEqual([40])
    toggleChip(filter, 110)
    // The selection [40] came from the drop-down; adding 110 moves both into the chips and empties
    // the single stage.
    expect(filter).toMatchObject({ stage: '', stages: [40, 110] })
    toggleChip(filter, 40)
    expect(filter.stages).toEqual([110])
    toggleChip(filter, null)
    expect(filter).toMatchObject({ stage: '', stages: [] })
  })

  it('remove the drop-down stage when its own chip is clicked, leaving no selection', () => {
    const filter = filterWith({ stage: 40 })
    // The drop-down stage must be emptied along with the chip list, or chipSelection would fall
    // back to it and show 40 again.
    toggleChip(filter, 40)
    expect(chipSelection(filter)).toEqual([])
  })
})

describe('order dates', () => {
  it('bound the range by local 00:00:00 of the first day and 23:59:59 of the last', () => {
    const filter = initialFilter()
    applyDates(filter, '2026-03-04', '2026-03-10')
    expect(filter.start_time).toBe(localSeconds(2026, 2, 4, 0, 0, 0))
    expect(filter.end_time).toBe(localSeconds(2026, 2, 10, 23, 59, 59))
  })

  it('keep either bound alone and drop an empty or unreadable one', () => {
    const filter = filterWith({ start_time: 1, end_time: 2 })
    applyDates(filter, '', '2026-03-10')
    expect(filter).not.toHaveProperty('start_time')
    expect(filter.end_time).toBe(localSeconds(2026, 2, 10, 23, 59, 59))
    // 30 February has the right shape but is no real day, so it drops its bound just as "soon"
    // does.
    applyDates(filter, '2026-02-30', 'soon')
    expect(filter).not.toHaveProperty('start_time')
    expect(filter).not.toHaveProperty('end_time')
  })

  // Today counts as one of the days: 7 days back from the 10th starts at 10 - (7 - 1) = 4.
  it.each([
    [1, '2026-03-10', '2026-03-10'],
    [7, '2026-03-04', '2026-03-10'],
    [10, '2026-03-01', '2026-03-10'],
  ])('the quick range of %i days on 10 March', (days, start, end) => {
    expect(quickRange(days, new Date(2026, 2, 10, 15, 30))).toEqual({ start, end })
  })
})
