/** An id typed into a filter box: a whole number above 0 once trimmed, else empty (the filter is not set). */
export function wholeIdOrEmpty(text: string): number | '' {
  const trimmed = text.trim()
  if (!/^\d+$/.test(trimmed)) return ''
  const id = Number(trimmed)
  return Number.isSafeInteger(id) && id > 0 ? id : ''
}
