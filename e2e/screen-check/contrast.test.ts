/*
 * Checks the colour arithmetic behind the contrast check, without a browser: reading CSS colours,
 * stacking layers, computing the ratio and choosing the required minimum. Most cases pass CSS text
 * through a helper that throws on an unreadable colour, so a mistyped input cannot pass as a
 * result.
 */
import { describe, expect, it } from 'vitest'
import { backdrop, contrastRatio, parseColor, requiredRatio, type Rgba } from './contrast.js'

const colour = (text: string): Rgba => {
  const parsed = parseColor(text)
  if (!parsed) throw new Error(`unreadable colour ${text}`)
  return parsed
}

describe('contrast ratio', () => {
  // #777777 gives 4.48 and #767676 gives 4.54, just either side of the 4.5 limit.
  it.each([
    ['#000', '#fff', 21],
    ['#777777', '#ffffff', 4.48],
    ['rgb(255, 255, 255)', 'rgb(0, 0, 0)', 21],
    ['#fff', '#fff', 1],
    ['#767676', '#fff', 4.54],
    ['color(srgb 0.5 0.5 0.5)', '#fff', 3.98],
  ])('%s on %s is %s:1', (text, background, ratio) => {
    expect(contrastRatio(colour(text), colour(background))).toBeCloseTo(ratio, 2)
  })

  it('lays a translucent text colour over its background first', () => {
    // Black at half strength over white shows as #808080.
    expect(contrastRatio(colour('rgba(0, 0, 0, 0.5)'), colour('#fff'))).toBeCloseTo(
      contrastRatio(colour('#808080'), colour('#fff')),
      1,
    )
  })
})

describe('backdrop', () => {
  it('stops at the first opaque layer and ignores the ones under it', () => {
    // Layers are listed from the top down.
    const behind = backdrop([colour('transparent'), colour('#000000'), colour('#ffffff')])
    expect(behind).toEqual({ r: 0, g: 0, b: 0, a: 1 })
  })

  it('mixes translucent panels over what is under them', () => {
    // A light text on a half-white panel over a dark page: the panel alone would look fine.
    const behind = backdrop([colour('rgba(255, 255, 255, 0.5)'), colour('#000')])
    // 0.5 × 255 + 0.5 × 0 = 127.5, kept unrounded. White text on that grey reaches about 3.98.
    expect(behind.r).toBeCloseTo(127.5)
    expect(contrastRatio(colour('#fff'), behind)).toBeLessThan(4.5)
  })

  it('falls back to the white canvas when nothing is opaque', () => {
    expect(backdrop([colour('rgba(0, 0, 0, 0)')])).toEqual({ r: 255, g: 255, b: 255, a: 1 })
  })
})

describe('parseColor', () => {
  // Alpha may be a number, a percentage or a hex pair (80 is 128 of 255), and srgb channels run
  // from 0 to 1.
  it.each([
    ['rgba(10, 20, 30, 0.25)', { r: 10, g: 20, b: 30, a: 0.25 }],
    ['rgb(10 20 30 / 50%)', { r: 10, g: 20, b: 30, a: 0.5 }],
    ['#0a141e80', { r: 10, g: 20, b: 30, a: 128 / 255 }],
    ['color(srgb 1 0 0 / 0.5)', { r: 255, g: 0, b: 0, a: 0.5 }],
  ])('reads %s', (text, expected) => {
    expect(parseColor(text)).toEqual(expected)
  })

  it.each(['red', 'color(display-p3 1 0 0)', 'oklch(0.5 0.1 20)', '#12345'])('cannot judge %s', (text) => {
    expect(parseColor(text)).toBeNull()
  })
})

describe('required ratio', () => {
  // Large text needs less contrast: from 24 px, or in bold from about 18.7 px. Weight 600 does not
  // count as bold.
  it.each([
    [{ fontSizePx: 13, fontWeight: 400 }, 4.5],
    [{ fontSizePx: 24, fontWeight: 400 }, 3],
    [{ fontSizePx: 19, fontWeight: 700 }, 3],
    [{ fontSizePx: 19, fontWeight: 600 }, 4.5],
    [{ fontSizePx: 18, fontWeight: 700 }, 4.5],
  ])('%o needs %s:1', (style, ratio) => {
    expect(requiredRatio(style)).toBe(ratio)
  })
})
