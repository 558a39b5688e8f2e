// The exam rules are the one piece of back-end markup this client displays. Display goes through DOMPurify
// alone; the editor works on plain lines, so its conversions only need to be faithful, not safe.
import DOMPurify from 'dompurify'

let purifier: ReturnType<typeof DOMPurify> | null = null

/** What may be displayed: block elements and bold, no attribute at all; script and style go with their text. */
export function sanitizeRules(html: string | null | undefined): string {
  purifier ??= DOMPurify(window)
  return purifier.sanitize(html ?? '', {
    ALLOWED_TAGS: ['p', 'div', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'br', 'b'],
    ALLOWED_ATTR: [],
    // DOMPurify lets data- and aria- attributes through any allow-list unless told not to.
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  })
}

const ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
  '&nbsp;': ' ',
}

function nonEmptyLines(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '')
}

/** Stored rules as the editor's lines: one line per block or line break, tags dropped. */
export function rulesToLines(html: string | null | undefined): string {
  const text = (html ?? '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|li|h\d)>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (entity) => ENTITIES[entity])
  return nonEmptyLines(text).join('\n')
}

function escapeLine(line: string): string {
  return line.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/** The editor's lines as stored rules: a paragraph per line, the first one bold. Empty when no line is left. */
export function linesToRules(text: string): string {
  return nonEmptyLines(text)
    .map(escapeLine)
    .map((line, i) => (i === 0 ? `<p><b>${line}</b></p>` : `<p>${line}</p>`))
    .join('')
}
