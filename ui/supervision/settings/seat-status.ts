import type { CsAccount } from '../../core/records/staff'

export type TagType = 'success' | 'warning' | 'danger' | 'info' | 'primary'

export interface SeatStatus {
  label: string
  type: TagType
}

// A seat whose last heartbeat is this old or older is taken as gone.
export const HEARTBEAT_FRESH_SECONDS = 90

const WORK_STATUS_SEATS: Record<number, SeatStatus> = {
  0: { label: '离线', type: 'info' },
  1: { label: '在线', type: 'success' },
  2: { label: '忙碌', type: 'warning' },
  3: { label: '小休', type: 'warning' },
}
const UNKNOWN: SeatStatus = { label: '未知', type: 'info' }
const OFFLINE: SeatStatus = WORK_STATUS_SEATS[0]

export function isAccountEnabled(account: Pick<CsAccount, 'status'>): boolean {
  return String(account.status ?? '') === '1'
}

/** The seat shown for an account at `now` (Unix seconds), from the heartbeat of the last load. */
export function seatStatus(
  account: Pick<CsAccount, 'status' | 'work_status' | 'last_heartbeat'>,
  now: number,
): SeatStatus {
  if (!isAccountEnabled(account)) return { label: '已禁用', type: 'danger' }
  const beat = Number(account.last_heartbeat) || 0
  if (beat > 0 && now - beat < HEARTBEAT_FRESH_SECONDS) {
    return WORK_STATUS_SEATS[Number(account.work_status)] ?? UNKNOWN
  }
  return OFFLINE
}
