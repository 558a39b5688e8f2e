// AI answers arrive as loose markdown. They become markup only here: everything is escaped first, then
// the few marks the answers use (bold, list lines, headings) turn into a fixed set of tags.

/** White space that is not a line terminator: list markers and headings never reach across lines. */
const WS = '[^\\S\\n\\r\\u2028\\u2029]'
const BOLD = /\*\*([^\n\r\u2028\u2029]+?)\*\*/g
const LIST_ITEM = new RegExp(`^${WS}*(?:([-•*])|(\\d+)[.、)])${WS}+([^\\n\\r\\u2028\\u2029]*)$`)
const HEADING = new RegExp(`^#+${WS}*`)

function escapeMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

function renderLine(line: string): string {
  const item = LIST_ITEM.exec(line)
  if (item) {
    const marker = item[2] !== undefined ? `${item[2]}.` : '•'
    return `<span class="ai-li"><i>${marker}</i><span>${item[3]}</span></span>`
  }
  return `${line.replace(HEADING, '')}<br>`
}

/** AI answer text to markup holding only `b`, `br`, `i` and the list item's `span`; the rest is text. */
export function renderAiAnswer(text: string | null | undefined): string {
  const bolded = escapeMarkup(text ?? '').replace(BOLD, '<b>$1</b>')
  return bolded
    .split('\n')
    .map(renderLine)
    .join('')
    .replace(/(?:<br>)+$/, '')
}
