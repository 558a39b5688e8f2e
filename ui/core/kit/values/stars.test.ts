/*
 * Pins how starText rounds down, caps at five and falls back to the no-rating text: 4.6 gives four
 * stars, and 0.5 floors to none.
 */
import { describe, expect, it } from 'vitest'
import { starText } from './stars'

describe('starText', () => {
  it.each([
    [3, '★★★'],
    ['4', '★★★★'],
    [4.6, '★★★★'],
    [5, '★★★★★'],
    [9, '★★★★★'],
    [0.5, '未评'],
    [0, '未评'],
    [-2, '未评'],
    [null, '未评'],
    [undefined, '未评'],
    ['abc', '未评'],
  ])('%j stars read %j', (star, text) => {
    expect(starText(star)).toBe(text)
  })

  it('shows the caller’s text for no rating', () => {
    expect(starText(0, '—')).toBe('—')
    expect(starText(2, '—')).toBe('★★')
  })
})
