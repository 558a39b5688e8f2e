// Agent attendance: the agent's own clock-in and clock-out, and the supervisors' board and records.
import type { PageResult } from '../../records/common'
import type { WorkStatus } from '../../records/user'
import { postForm } from '../request'

/** One shift of one agent. */
export interface ClockRecord {
  id: number
  /** The shift's day as text (YYYY-MM-DD). */
  work_date: string
  admin_id: number
  nickname: string
  /** Unix seconds. */
  clock_in: number
  /** Unix seconds; empty while the shift is open. */
  clock_out: number | null
  /** The account that clocked out on the agent's behalf; 0 or empty when the agent did. */
  out_by: number
  out_by_name: string
  /** The back end's mark of a shift left open too long. */
  overlong: boolean
  seconds: number
  in_ip: string
  open: boolean
}

/** The open shift that status and clock-in return: at least its start. */
export type OpenShift = Pick<ClockRecord, 'clock_in'> & Partial<ClockRecord>

export interface ClockBoardEntry {
  admin_id: number
  nickname: string
  on_duty: boolean
  open: { clock_in: number; overlong: boolean } | null
  online: boolean
  work_status: WorkStatus
  /** Sessions in hand. */
  load: number
  /** Session cap, 0 for none. */
  max_session: number
  today_seconds: number
}

export interface ClockStatusAnswer {
  /** Unix seconds. */
  server_time: number
  open: OpenShift | null
}

export interface ClockBoardAnswer {
  on_duty: number
  online: number
  list: ClockBoardEntry[]
}

export interface ClockListQuery {
  /** Local dates, YYYY-MM-DD. */
  date_from?: string
  date_to?: string
  admin_id?: number
  page?: number
  limit?: number
}

export function clockStatus(): Promise<ClockStatusAnswer> {
  return postForm('/api/cs/clock/status')
}

export function clockIn(): Promise<{ open: OpenShift }> {
  return postForm('/api/cs/clock/in')
}

export function clockOut(): Promise<{ shift: { seconds: number } }> {
  return postForm('/api/cs/clock/out')
}

/** A supervisor ends someone's open shift. */
export function clockForceOut(id: number): Promise<void> {
  return postForm('/api/cs/clock/forceOut', { id })
}

export function clockBoard(): Promise<ClockBoardAnswer> {
  return postForm('/api/cs/clock/board')
}

/** The fields go as given. */
export function clockList(filters: ClockListQuery = {}): Promise<PageResult<ClockRecord>> {
  return postForm('/api/cs/clock/list', { ...filters })
}
