import { randomBytes } from 'node:crypto'
import { nowSeconds } from './clock.js'
import { ACCOUNTS, type AccountSeed, type RoleFields } from './seed/accounts.js'
import { BOSSES, HITTERS } from './seed/people.js'

export interface Account extends Omit<AccountSeed, 'roles'> {
  roles: RoleFields
  avatar: string
}

export interface StoredUpload {
  type: string
  bytes: Buffer
}

export type ImRole = 'service' | 'boss' | 'worker' | 'coach'

/**
 * What every area shares: accounts, sign-ins and stored files. Each area keeps the rest in its own part
 * (`areaState`); `reset` of the control builds a fresh state, and with it fresh parts.
 */
export class BackendState {
  readonly accounts: Account[]
  readonly tokens = new Map<string, number>()
  readonly uploads = new Map<string, StoredUpload>()

  /** @param seededAt the "now" every area's seed is laid out from, so the areas agree on their times. */
  constructor(readonly seededAt = nowSeconds()) {
    this.accounts = ACCOUNTS.map((seed) => ({
      ...seed,
      roles: { ...seed.roles },
      avatar: '',
    }))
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

  /** Ends every sign-in of the account: its tokens answer 1401 from now on. */
  revokeTokens(account: Account): void {
    for (const [token, owner] of this.tokens) if (owner === account.id) this.tokens.delete(token)
  }

  isSignedIn(account: Account): boolean {
    for (const id of this.tokens.values()) if (id === account.id) return true
    return false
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

/**
 * An area's own part of the back-end state, made by `seed` the first time a state asks for it. A new
 * state (a reset) gets a new part; the old one goes with the old state.
 */
export function areaState<T>(seed: (state: BackendState) => T): (state: BackendState) => T {
  const parts = new WeakMap<BackendState, T>()
  return (state) => {
    let part = parts.get(state)
    if (part === undefined) parts.set(state, (part = seed(state)))
    return part
  }
}

/** A seat that answers bosses: `is_cs` is false only when said so. */
export function isServiceSeat(account: Pick<Account, 'notStaff' | 'roles'>): boolean {
  return !account.notStaff && account.roles.is_cs !== false
}

export function isSupervisor(account: Account): boolean {
  return Boolean(account.roles.is_supervisor || account.roles.is_super_admin)
}
