/*
 * Checks the bottom test and the scroll restore on plain objects carrying the three scroll
 * measures, without a DOM.
 */
import { describe, expect, it } from 'vitest'
import { captureScroll, isAtBottom } from './scroll'

const box = (scrollTop: number, scrollHeight = 1000, clientHeight = 400) => ({
  scrollTop,
  scrollHeight,
  clientHeight,
})

describe('message box scrolling', () => {
  // The distance left is 1000 - 400 - top: 39 at 561 still counts as bottom, 40 at 560 does not.
  it.each([
    [600, true],
    [561, true],
    [560, false],
    [0, false],
  ])('scrolled to %i of 1000 (400 shown): at bottom %s', (top, bottom) => {
    expect(isAtBottom(box(top))).toBe(bottom)
  })

  it('counts a missing box as at the bottom', () => {
    expect(isAtBottom(null)).toBe(true)
    expect(() => captureScroll(undefined)()).not.toThrow()
  })

  it('restores the distance from the end after older content is put in front', () => {
    const b = box(120)
    const restore = captureScroll(b)
    // The box was 1000 - 120 = 880 from the end, so at height 1600 it belongs at 720.
    b.scrollHeight = 1600
    restore()
    expect(b.scrollTop).toBe(720)
  })
})
