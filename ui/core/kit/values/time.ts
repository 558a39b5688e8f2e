import { localDayText } from './dates'

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Unix seconds to a local date, or null for 0, missing and unreadable values. */
function localDate(seconds: unknown): Date | null {
  const n = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds
  if (typeof n !== 'number' || !Number.isFinite(n) || n <= 0) return null
  return new Date(n * 1000)
}

function minutePart(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}

/** Lists: "MM-DD HH:mm" in local time; `empty` ("-" unless a screen shows another marker) when none. */
export function formatMinuteTime(seconds: unknown, empty = '-'): string {
  const d = localDate(seconds)
  return d ? `${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${minutePart(d)}` : empty
}

/** Chats read by a supervisor: "M-DD HH:mm" in local time, the month without a leading zero; "-" when none. */
export function formatShortMinuteTime(seconds: unknown): string {
  const d = localDate(seconds)
  return d ? `${d.getMonth() + 1}-${pad2(d.getDate())} ${minutePart(d)}` : '-'
}

/** "YYYY-MM-DD" in local time; `empty` ("-" unless a screen shows another marker) when none. */
export function formatDay(seconds: unknown, empty = '-'): string {
  const d = localDate(seconds)
  return d ? localDayText(d) : empty
}

/** Details: "YYYY-MM-DD HH:mm" in local time; `empty` ("-" unless a screen shows another marker) when none. */
export function formatDateTime(seconds: unknown, empty = '-'): string {
  const d = localDate(seconds)
  return d ? `${localDayText(d)} ${minutePart(d)}` : empty
}

/** Logs: "YYYY-MM-DD HH:mm:ss" in local time; "-" when none. */
export function formatSecondTime(seconds: unknown): string {
  const d = localDate(seconds)
  return d ? `${localDayText(d)} ${minutePart(d)}:${pad2(d.getSeconds())}` : '-'
}

/** A booked start as "3月7日 09:05" in local time; "尽快开始" for an order without one. */
export function formatServiceTime(seconds: unknown): string {
  const d = localDate(seconds)
  return d ? `${d.getMonth() + 1}月${d.getDate()}日 ${minutePart(d)}` : '尽快开始'
}
