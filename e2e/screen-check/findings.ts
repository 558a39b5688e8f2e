/*
 * Turns what the page probes read into lines for a failure message; an empty list means no
 * finding. Contrast is worked out here from the colour strings, while the other readings only gain
 * a prefix. A colour that cannot be parsed becomes a finding instead of passing unseen.
 */
import { backdrop, contrastRatio, parseColor, requiredRatio, type Rgba } from './contrast.js'
import type { LayoutBreak } from './layout-probe.js'
import type { PageReading, TextReading } from './probe.js'

function contrastFinding(reading: TextReading): string | null {
  const text = parseColor(reading.color)
  const layers = reading.layers.map(parseColor)
  if (!text || layers.some((layer) => layer === null)) {
    return `${reading.where} «${reading.text}»: unreadable colour ${reading.color} over ${reading.layers.join(', ')}`
  }
  const behind = backdrop(layers as Rgba[])
  // Element opacity thins the text's own alpha: opaque black at opacity 0.5 on white blends to
  // 127.5 grey, about 3.98:1, which fails 4.5.
  const ratio = contrastRatio({ ...text, a: text.a * reading.opacity }, behind)
  const needed = requiredRatio(reading)
  // Compares the unrounded ratio, so 4.499 fails although the message prints 4.50.
  if (ratio >= needed) return null
  const shown = `rgb(${[behind.r, behind.g, behind.b].map(Math.round).join(', ')})`
  return `${reading.where} «${reading.text}»: ${reading.color} on ${shown} is ${ratio.toFixed(2)}:1, needs ${needed}:1`
}

/** Everything wrong with one screen in one skin and size, as lines for a failure message. */
export function findings(reading: PageReading, layout: readonly LayoutBreak[] = []): string[] {
  const lines = [
    ...reading.overflowing.map((line) => `scrolls sideways: ${line}`),
    ...reading.cut.map((line) => `whole: ${line}`),
    ...reading.renderErrors.map((error) => `render error: ${JSON.stringify(error)}`),
    ...layout.map(({ rule, what }) => `${rule}: ${what}`),
  ]
  const contrast = reading.texts.map(contrastFinding).filter((line): line is string => line !== null)
  // One line per distinct fault: a table repeats the same cell style on every row.
  const distinct = [...new Set(contrast.map((line) => line.replace(/«[^»]*»/, '')))]
  // The keys lost their quoted text, so the first full line with the same key speaks for its
  // group.
  const examples = distinct.map(
    (fault) => contrast.find((line) => line.replace(/«[^»]*»/, '') === fault) ?? fault,
  )
  return [...lines, ...examples.map((line) => `contrast: ${line}`)]
}
