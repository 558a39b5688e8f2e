// The AI summary as plain lines: headings in 【】, bullets, and bold pieces between "**" pairs.

export interface SummaryLine {
  heading: boolean
  /** Alternating plain and bold pieces, plain first. */
  pieces: { text: string; bold: boolean }[]
}

export function summaryLines(summary: string | null | undefined): SummaryLine[] {
  return (summary ?? '')
    .split(/\n+/)
    .map((line) => line.trim())
    .filter(Boolean)
    .map((line) => {
      const text = line.replace(/^[-•]\s*/, '· ')
      return {
        heading: /^【.+】$/.test(text),
        pieces: text
          .split('**')
          .map((piece, index) => ({ text: piece, bold: index % 2 === 1 }))
          .filter((piece) => piece.text),
      }
    })
}

/** After-sale cases per completed order, as a whole percentage (halves up). */
export function aftersaleRatio(aftersaleCount: unknown, doneCount: unknown): string {
  return `${Math.round((Number(aftersaleCount) / Number(doneCount)) * 100)}%`
}
