// Date filters in local time. Screens send days in one of three shapes, each named by the screen: a day
// range from 00:00:00 to 23:59:59, a plain "YYYY-MM-DD", or midnight of the first day and midnight of the
// last day + 86399; a month goes from its first midnight to the next month's.

const pad2 = (n: number) => String(n).padStart(2, '0')
const seconds = (date: Date) => Math.floor(date.getTime() / 1000)

/** A plain local "YYYY-MM-DD". */
export function localDayText(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}

/** A local "YYYY-MM-DD" to a date; null when empty, unreadable or not a day of the calendar. */
export function parseLocalDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim())
  if (!match) return null
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(year, month - 1, day)
  const same = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
  return same ? date : null
}

/** Unix seconds of local 00:00:00 of the given day: the start of a date filter. */
export function dayStartSeconds(day: Date): number {
  return seconds(new Date(day.getFullYear(), day.getMonth(), day.getDate()))
}

/** Unix seconds of local 23:59:59 of the given day: the end of a date filter. */
export function dayEndSeconds(day: Date): number {
  return seconds(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59))
}

/** From local 00:00:00 of the first day to 23:59:59 of the last. */
export function dayRangeSeconds(first: Date, last: Date): [number, number] {
  return [dayStartSeconds(first), dayEndSeconds(last)]
}

/** From local midnight of the first day to midnight of the last day + 86399 (the statistics screens). */
export function daySpanSeconds(first: Date, last: Date): [number, number] {
  return [dayStartSeconds(first), dayStartSeconds(last) + 86399]
}

/** A "YYYY-MM" month from the midnight of its first day up to (not including) the next month's; null when unreadable. */
export function monthRangeSeconds(month: string): [number, number] | null {
  const match = /^(\d{4})-(\d{2})$/.exec(month.trim())
  const monthIndex = match ? Number(match[2]) - 1 : -1
  if (!match || monthIndex < 0 || monthIndex > 11) return null
  const year = Number(match[1])
  return [seconds(new Date(year, monthIndex, 1)), seconds(new Date(year, monthIndex + 1, 1))]
}

/** Today so far: from local midnight to now, in Unix seconds. */
export function todaySoFar(now = new Date()): { start_time: number; end_time: number } {
  return { start_time: dayStartSeconds(now), end_time: seconds(now) }
}
