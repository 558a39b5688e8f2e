import { formatDateTime } from './time'

export type CsvCell = string | number | boolean | null | undefined

const LONG_DIGITS = /^\d{11,}$/
const NEEDS_QUOTES = /[",\n\r\t]/
const FORMULA_START = /^[=+\-@\t\r]/
const PLAIN_NUMBER = /^[+-]?\d+(\.\d+)?$/

/**
 * One cell: long digit runs get a leading TAB so spreadsheets keep them as text, not as rounded numbers;
 * text that a spreadsheet would run as a formula (nicknames and remarks come from outsiders) gets a leading "'".
 */
export function csvCell(value: CsvCell): string {
  let text = value == null ? '' : String(value)
  if (FORMULA_START.test(text) && !PLAIN_NUMBER.test(text)) text = `'${text}`
  else if (LONG_DIGITS.test(text)) text = `\t${text}`
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text
}

/** The file's text: the header line and one line per row, CRLF between lines, none after the last. */
export function csvText(header: readonly CsvCell[], rows: readonly (readonly CsvCell[])[]): string {
  return [header, ...rows].map((line) => line.map(csvCell).join(',')).join('\r\n')
}

export function csvFileName(fileName: string): string {
  return fileName.endsWith('.csv') ? fileName : `${fileName}.csv`
}

const RELEASE_DELAY_MS = 2000

/** Downloads a UTF-8 CSV with a byte-order mark, so spreadsheet programs read the Chinese text right. */
export function downloadCsv(
  fileName: string,
  header: readonly CsvCell[],
  rows: readonly (readonly CsvCell[])[],
): void {
  const blob = new Blob(['\uFEFF', csvText(header, rows)], { type: 'text/csv;charset=utf-8' })
  const url = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = url
  link.download = csvFileName(fileName)
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(url), RELEASE_DELAY_MS)
}

/** A time cell: "YYYY-MM-DD HH:mm" in local time; empty when none. */
export function formatCsvTime(seconds: unknown): string {
  const text = formatDateTime(seconds)
  return text === '-' ? '' : text
}
