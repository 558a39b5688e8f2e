const pad2 = (n: number) => String(n).padStart(2, '0')

/** Unix seconds to a local date, or null for 0, missing and unreadable values. */
function localDate(seconds: unknown): Date | null {
  const n = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds
  if (typeof n !== 'number' || !Number.isFinite(n) || n <= 0) return null
  return new Date(n * 1000)
}

function dayPart(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

function minutePart(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}

/** Lists: "MM-DD HH:mm" in local time; "-" when none. */
export function formatMinuteTime(seconds: unknown): string {
  const d = localDate(seconds)
  return d ? `${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${minutePart(d)}` : '-'
}

/** "YYYY-MM-DD" in local time; "-" when none. */
export function formatDay(seconds: unknown): string {
  const d = localDate(seconds)
  return d ? dayPart(d) : '-'
}

/** Details: "YYYY-MM-DD HH:mm" in local time; "-" when none. */
export function formatDateTime(seconds: unknown): string {
  const d = localDate(seconds)
  return d ? `${dayPart(d)} ${minutePart(d)}` : '-'
}

/** Unix seconds of local 00:00:00 of the given day: the start of a date filter. */
export function dayStartSeconds(day: Date): number {
  return Math.floor(new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime() / 1000)
}

/** Unix seconds of local 23:59:59 of the given day: the end of a date filter. */
export function dayEndSeconds(day: Date): number {
  return Math.floor(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59).getTime() / 1000)
}
