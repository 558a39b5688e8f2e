import { randomBytes } from 'node:crypto'
import { ACCOUNTS, type AccountSeed } from './seed/accounts.js'
import { clockHistory } from './seed/clock.js'
import { gradeApplications, gradeRequests, hitterApplications, MODERATION } from './seed/pending.js'
import { BOSSES, HITTERS } from './seed/people.js'
import { nowSeconds } from './envelope.js'

export interface RoleFields {
  is_supervisor: number
  is_finance: number
  is_super_admin: number
  is_coach: number
  /** Left out for most accounts: the client then derives it from the supervisor flags. */
  can_approve_grade?: number
  is_aftersale: number
  is_aftersale_only: number
  /** Left out unless false: missing means a service seat. */
  is_cs?: boolean
}

export interface TodoCounts {
  pool_wait_claim: number
  order_wait_pay: number
  order_wait_dispatch: number
  order_wait_choose: number
  order_wait_audit: number
  order_wait_report: number
  aftersale_pending: number
  session_pending: number
  session_active: number
  session_overdue_frt: number
  total: number
}

export interface Account extends Omit<AccountSeed, 'roles' | 'todo'> {
  roles: RoleFields
  todo: TodoCounts
  avatar: string
}

export interface ClockRecord {
  id: number
  work_date: string
  admin_id: number
  nickname: string
  clock_in: number
  clock_out: number | null
  out_by: number
  out_by_name: string
  overlong: boolean
  seconds: number
  in_ip: string
  open: boolean
}

export interface StoredUpload {
  type: string
  bytes: Buffer
}

export interface ImTicket {
  enabled: boolean
  sdkappid: number
}

export type ImRole = 'service' | 'boss' | 'worker' | 'coach'

/** Everything the fake back end remembers; `reset` of the control builds a fresh one. */
export class BackendState {
  readonly accounts: Account[]
  readonly tokens = new Map<string, number>()
  readonly uploads = new Map<string, StoredUpload>()
  readonly shifts: ClockRecord[]
  readonly hitterApplies: ReturnType<typeof hitterApplications>
  readonly gradeApplies: ReturnType<typeof gradeApplications>
  readonly gradeReqs: ReturnType<typeof gradeRequests>
  readonly moderation = { ...MODERATION }
  im: ImTicket = { enabled: false, sdkappid: 1400813526 }
  private nextShiftId = 90001

  constructor(now = nowSeconds()) {
    this.accounts = ACCOUNTS.map((seed) => ({
      ...seed,
      roles: { ...seed.roles },
      todo: { ...seed.todo },
      avatar: '',
    }))
    const seats = this.accounts.filter((a) => isServiceSeat(a))
    this.shifts = clockHistory(
      now,
      seats,
      seats.filter((a) => a.workStatus !== 0 && a.id !== 1021).map((a) => a.id),
    )
    this.hitterApplies = hitterApplications(now)
    this.gradeApplies = gradeApplications(now)
    const examiner = this.accounts.find((a) => a.roles.is_coach)!
    this.gradeReqs = gradeRequests(now, examiner.id, examiner.nickname)
  }

  findAccount(login: string): Account | undefined {
    const key = login.trim()
    return this.accounts.find((a) => a.username === key || a.mobile === key)
  }

  accountById(id: number): Account | undefined {
    return this.accounts.find((a) => a.id === id)
  }

  accountOfToken(token: string): Account | undefined {
    const id = this.tokens.get(token)
    return id === undefined ? undefined : this.accountById(id)
  }

  issueToken(account: Account): string {
    const token = randomBytes(16).toString('hex')
    this.tokens.set(token, account.id)
    return token
  }

  isSignedIn(account: Account): boolean {
    for (const id of this.tokens.values()) if (id === account.id) return true
    return false
  }

  openShift(adminId: number): ClockRecord | undefined {
    return this.shifts.find((s) => s.admin_id === adminId && s.open)
  }

  newShiftId(): number {
    return this.nextShiftId++
  }

  /** Display profiles by IM id: "u_" bosses, "a_" staff and hitters. */
  imProfile(imId: string): { nickname: string; avatar: string; role: ImRole } | undefined {
    const match = /^([ua])_(\d+)$/.exec(imId)
    if (!match) return undefined
    const id = Number(match[2])
    if (match[1] === 'u') {
      const boss = BOSSES.find((b) => b.id === id)
      return boss && { nickname: boss.nickname, avatar: boss.avatar, role: 'boss' }
    }
    const hitter = HITTERS.find((h) => h.id === id)
    if (hitter) return { nickname: hitter.nickname, avatar: hitter.avatar, role: 'worker' }
    const staff = this.accountById(id)
    if (!staff || staff.notStaff) return undefined
    return {
      nickname: staff.nickname,
      avatar: staff.avatar,
      role: staff.roles.is_coach && !isServiceSeat(staff) ? 'coach' : 'service',
    }
  }
}

/** A seat that answers bosses: `is_cs` is false only when said so. */
export function isServiceSeat(account: Account): boolean {
  return !account.notStaff && account.roles.is_cs !== false
}

export function isSupervisor(account: Account): boolean {
  return Boolean(account.roles.is_supervisor || account.roles.is_super_admin)
}
