/*
 * Pins the tag drawn for each tone and for a few stage values, with primary and info sharing the
 * blue class.
 */
import { describe, expect, it } from 'vitest'
import { stageTag, toneTag } from './tone-tag'

describe('the customer panel’s tags', () => {
  it.each([
    ['primary', { type: 'info', class: 'cv-tag-blue' }],
    ['info', { type: 'info', class: 'cv-tag-blue' }],
    ['neutral', { type: 'info' }],
    ['success', { type: 'success' }],
    ['warning', { type: 'warning' }],
    ['danger', { type: 'danger' }],
  ] as const)('the %s tone draws as %j', (tone, tag) => {
    expect(toneTag(tone)).toEqual(tag)
  })

  // A stage that is undefined gets the same plain tag as the neutral tone.
  it.each([
    [200, { type: 'success' }],
    [220, { type: 'danger' }],
    [undefined, { type: 'info' }],
  ])('stage %s draws as %j', (stage, tag) => {
    expect(stageTag(stage)).toEqual(tag)
  })
})
