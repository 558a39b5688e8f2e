// Number texts and periods of the statistics screens.
import { localDayText } from '../core/kit/values/dates'
import type { Period } from '../core/api/operations/back-office-fields'

/** The colour a figure is marked with, drawn by the `tone--` classes; empty for plain. */
export type Tone = '' | 'danger' | 'warning' | 'success' | 'muted'

/** A fraction as "12.3%"; "-" for none. */
export function percentText(rate: number | null | undefined): string {
  if (rate === null || rate === undefined || !Number.isFinite(Number(rate))) return '-'
  return `${(Number(rate) * 100).toFixed(1)}%`
}

/** Some rates arrive already as a percentage: a value above 1 is one. */
export function asFraction(rate: number): number {
  return rate > 1 ? rate / 100 : rate
}

/** The dashboard's duration: seconds below a minute, minutes and seconds below an hour, then hours and minutes. */
export function shortDuration(seconds: number | null | undefined): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  if (s < 60) return `${s} 秒`
  if (s < 3600) return `${Math.floor(s / 60)} 分 ${s % 60} 秒`
  return `${Math.floor(s / 3600)} 小时 ${Math.floor((s % 3600) / 60)} 分`
}

/** The statistics centre's duration, which also counts days from 48 hours on. */
export function longDuration(seconds: number): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  if (s < 48 * 3600) return shortDuration(s)
  return `${Math.floor(s / 86400)} 天 ${Math.floor((s % 86400) / 3600)} 小时`
}

/** A pair of local midnights in ms; none when no range is chosen. */
export type DayPair = [number, number] | null

/** From local midnight of the first day to local midnight of the last day + 86399, in Unix seconds. */
export function periodOfPair(pair: DayPair): Period {
  if (!pair) return {}
  return { start_time: Math.floor(pair[0] / 1000), end_time: Math.floor(pair[1] / 1000) + 86399 }
}

export const dayText = (seconds: number) => localDayText(new Date(seconds * 1000))

/** The days of a period: one day alone, else both joined by " ~ ". */
export function spanText(start: number, end: number): string {
  const first = dayText(start)
  const last = dayText(end)
  return first === last ? first : `${first} ~ ${last}`
}

/** A pair ending today and starting `days` - 1 days before, at local midnights. */
export function lastDays(days: number, today = new Date()): [number, number] {
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  const first = new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate() - (days - 1))
  return [first.getTime(), midnight.getTime()]
}
