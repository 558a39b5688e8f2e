// What the clock-in board shows in each cell: pure, so a table tests the seat, load and shift cases.
import type { ClockBoardEntry, ClockRecord } from '../core/api/operations/clock'
import { formatMinuteTime } from '../core/kit/values/time'

export type Tone = 'success' | 'warning' | 'info'

export interface TagCell {
  text: string
  tone: Tone
}

export const CLOCK_PAGE_SIZE = 20

const SEATS: Record<number, TagCell> = {
  1: { text: '在线', tone: 'success' },
  2: { text: '忙碌', tone: 'warning' },
  3: { text: '小休', tone: 'info' },
}
const OFFLINE: TagCell = { text: '离线', tone: 'info' }

/** The seat tag: an agent who is not online is offline whatever the seat status says. */
export function seatTag(entry: Pick<ClockBoardEntry, 'online' | 'work_status'>): TagCell {
  return entry.online ? (SEATS[entry.work_status] ?? OFFLINE) : OFFLINE
}

export function dutyTag(entry: Pick<ClockBoardEntry, 'on_duty' | 'open'>): TagCell {
  if (!entry.on_duty) return { text: '未上班', tone: 'info' }
  return entry.open?.overlong ? { text: '超 16 小时', tone: 'warning' } : { text: '在班', tone: 'success' }
}

export interface LoadCell {
  load: number
  full: boolean
  /** The cap after " / ", "—" for none. */
  cap: string
}

export function loadCell(entry: Pick<ClockBoardEntry, 'load' | 'max_session'>): LoadCell {
  const cap = entry.max_session > 0
  return {
    load: entry.load,
    full: cap && entry.load >= entry.max_session,
    cap: cap ? String(entry.max_session) : '—',
  }
}

/** The clock-out cell of a record: the time and who clocked out for the agent, or the open shift's tag. */
export interface ClockOutCell {
  time: string
  by: string
  /** Set while the shift is open. */
  tag: TagCell | null
}

export function clockOutCell(record: ClockRecord): ClockOutCell {
  if (record.open) {
    const tag: TagCell = record.overlong
      ? { text: '超 16 小时未下班', tone: 'warning' }
      : { text: '在班中', tone: 'success' }
    return { time: '', by: '', tag }
  }
  const by = record.out_by ? `${record.out_by_name || `#${record.out_by}`} 代为下班` : ''
  return { time: formatMinuteTime(record.clock_out), by, tag: null }
}

/** The confirm text of clocking out on an agent's behalf, as plain text. */
export function forceOutText(record: Pick<ClockRecord, 'nickname' | 'admin_id' | 'clock_in'>): string {
  const who = record.nickname || `#${record.admin_id}`
  return `「${who}」${formatMinuteTime(record.clock_in)} 上班至今没打下班卡，按现在的时间代为下班？`
}
