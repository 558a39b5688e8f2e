/** A colour in sRGB: channels 0–255, alpha 0–1. */
export interface Rgba {
  r: number
  g: number
  b: number
  a: number
}

const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 1 }

/**
 * Reads the colour forms a browser's computed style gives (`rgb()`, `rgba()`, `color(srgb …)`) and hex.
 * Anything else (a keyword, another colour space) gives null: the caller cannot judge it.
 */
export function parseColor(text: string): Rgba | null {
  const value = text.trim().toLowerCase()
  if (value === 'transparent') return { r: 0, g: 0, b: 0, a: 0 }
  const hex = /^#([0-9a-f]{3,8})$/.exec(value)?.[1]
  if (hex && [3, 4, 6, 8].includes(hex.length)) {
    const digits = hex.length <= 4 ? [...hex].map((d) => d + d) : (hex.match(/../g) ?? [])
    const [r, g, b, a = 255] = digits.map((pair) => parseInt(pair, 16))
    return { r, g, b, a: a / 255 }
  }
  const fn = /^(rgba?|color)\((.*)\)$/.exec(value)
  if (!fn) return null
  const body = fn[1] === 'color' ? fn[2].replace(/^srgb\s+/, '') : fn[2]
  if (fn[1] === 'color' && body === fn[2]) return null
  const parts = body.split(/[\s,/]+/).filter(Boolean)
  if (parts.length < 3 || parts.length > 4) return null
  const scale = fn[1] === 'color' ? 255 : 1
  const channel = (part: string) =>
    part.endsWith('%') ? (parseFloat(part) / 100) * 255 : parseFloat(part) * scale
  const alpha =
    parts[3] === undefined ? 1 : parts[3].endsWith('%') ? parseFloat(parts[3]) / 100 : parseFloat(parts[3])
  const [r, g, b] = parts.slice(0, 3).map(channel)
  if ([r, g, b, alpha].some(Number.isNaN)) return null
  return { r, g, b, a: alpha }
}

/** `top` painted over `bottom` (alpha compositing). */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const a = top.a + bottom.a * (1 - top.a)
  if (a === 0) return { r: 0, g: 0, b: 0, a: 0 }
  const mix = (t: number, b: number) => (t * top.a + b * bottom.a * (1 - top.a)) / a
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a }
}

/**
 * The colour behind a text: its backgrounds from the nearest outwards, laid over each other down to the first
 * opaque one (or over white, the page's canvas, when none is opaque).
 */
export function backdrop(layersInnermostFirst: readonly Rgba[]): Rgba {
  let colour: Rgba = { r: 0, g: 0, b: 0, a: 0 }
  for (const layer of layersInnermostFirst) {
    colour = over(colour, layer)
    if (layer.a >= 1) return colour
  }
  return over(colour, WHITE)
}

function luminance({ r, g, b }: Rgba): number {
  const linear = (channel: number) => {
    const c = channel / 255
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b)
}

/** The contrast ratio (1 to 21) of a text colour, possibly translucent, over an opaque background. */
export function contrastRatio(text: Rgba, background: Rgba): number {
  const shown = over(text, { ...background, a: 1 })
  const [light, dark] = [luminance(shown), luminance(background)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

export interface TextStyle {
  fontSizePx: number
  fontWeight: number
}

/** As WCAG AA counts it: every text needs 4.5:1, large text (24 px, or 18.67 px bold) 3:1. */
export function requiredRatio({ fontSizePx, fontWeight }: TextStyle): number {
  const large = fontSizePx >= 24 || (fontSizePx >= 18.66 && fontWeight >= 700)
  return large ? 3 : 4.5
}
