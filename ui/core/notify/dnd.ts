const TIME_OF_DAY = /^(\d{1,2}):(\d{2})$/

/** Minutes since midnight of "H:MM" or "HH:MM", or null when the text is no valid time. */
export function parseTimeOfDay(text: string): number | null {
  const match = TIME_OF_DAY.exec(text.trim())
  if (!match) return null
  const hours = Number(match[1])
  const minutes = Number(match[2])
  if (hours > 23 || minutes > 59) return null
  return hours * 60 + minutes
}

/** Whether the local time of `at` lies in [start, end); a start after the end runs over midnight. */
export function inDndRange(start: string, end: string, at: Date): boolean {
  const from = parseTimeOfDay(start)
  const to = parseTimeOfDay(end)
  if (from === null || to === null || from === to) return false
  const now = at.getHours() * 60 + at.getMinutes()
  return from < to ? now >= from && now < to : now >= from || now < to
}
