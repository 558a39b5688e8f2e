/*
 * Lists, creates and edits staff accounts for supervisors, and tells other code whether an account
 * is disabled. Login data, roles and load live on the shared account, while groups, status, pool
 * membership and tip payout live in a seat stored beside it under the same id. A listed row joins
 * the two. A save validates its input first, then finds or creates the account with its seat,
 * applies the changes and logs them. Disabling an account also notifies its client and revokes its
 * tokens.
 */
import { nowSeconds } from '../../../clock.js'
import { BackendError, CODE, fail, refuse } from '../../../envelope.js'
import { PAGING, paged, signedIn, type Area } from '../../../operation.js'
import type { RoleFields } from '../../../seed/accounts.js'
import { areaState, isSupervisor, type Account, type BackendState } from '../../../state.js'
import { staffOnly } from '../../../guards.js'
import { rosterHitter } from '../../people/hitters/hitters.js'
import { writeLog } from '../../core/operation-log.js'

/** The role groups a supervisor may give, with the roles each one carries. */
const ROLE_GROUPS: Record<number, { name: string; roles: Partial<RoleFields> }> = {
  9: { name: '客服主管', roles: { is_supervisor: 1 } },
  10: { name: '售后', roles: { is_aftersale: 1 } },
  11: { name: '客服', roles: {} },
  14: { name: '考官', roles: { is_coach: 1, is_cs: false } },
}
/**
 * Kept apart from ROLE_GROUPS so that a save cannot assign it: group 12 is refused, yet a seeded
 * seat can hold it and the list can show it.
 */
const FINANCE_GROUP = { group_id: 12, name: '财务' }
const DEFAULT_GROUP = 11
const MOBILE = /^1[3-9]\d{9}$/
const PASSWORD_MIN = 8
// A heartbeat this old or older marks a client that stopped answering.
const STALE_SECONDS = 3600
/**
 * How old the last heartbeat of a working client looks in the list; it has to stay well below
 * STALE_SECONDS for the two kinds to be told apart.
 */
const LIVE_SECONDS = 12

/** What the account list keeps beside the shared accounts. */
interface Seat {
  groups: { group_id: number; name: string }[]
  status: '0' | '1'
  inPool: 0 | 1
  /**
   * 0 means no payout hitter; the list then shows an empty name.
   */
  tipHitterId: number
  /** The client stopped sending heartbeats while the seat still reads as working. */
  stale: boolean
}

const group = (id: number) => ({ group_id: id, name: ROLE_GROUPS[id].name })

/** The seeded team: a finance account outside the given groups, one disabled, one gone quiet, one tip payout. */
const SEEDED: Record<number, Partial<Seat>> = {
  1001: { groups: [group(9)] },
  1021: { tipHitterId: 3002 },
  1023: { status: '0', inPool: 0 },
  1025: { groups: [group(10)] },
  1031: { groups: [FINANCE_GROUP], inPool: 0 },
  1041: { groups: [group(14)], inPool: 0 },
  1051: { stale: true },
}

const seatsOf = areaState((state) => {
  const seats = new Map<number, Seat>()
  for (const account of state.accounts) {
    // Accounts marked notStaff get no seat, which keeps them off the list and makes an edit of
    // their id fail.
    if (account.notStaff) continue
    seats.set(account.id, {
      groups: [group(DEFAULT_GROUP)],
      status: '1',
      inPool: 1,
      tipHitterId: 0,
      stale: false,
      ...SEEDED[account.id],
    })
  }
  // New ids count up from 1101, above the seeded staff ids named in SEEDED, the highest of which
  // is 1051.
  return { seats, nextId: 1101 }
})

/**
 * For callers that need a seat to exist; it fails instead of returning undefined. Use seatDisabled
 * for accounts that may have none.
 */
function seatOf(state: BackendState, account: Account): Seat {
  const seat = seatsOf(state).seats.get(account.id)
  if (!seat) fail('客服账号不存在')
  return seat
}

/** A seat a supervisor disabled: it may not sign in. Accounts outside the team (hitters) have no seat. */
export function seatDisabled(state: BackendState, account: Account): boolean {
  const seat = seatsOf(state).seats.get(account.id)
  return seat !== undefined && seat.status !== '1'
}

/**
 * A stale seat reports a fixed time one hour before seeding, whatever its work status. Otherwise a
 * working account reports 12 seconds before now, so it looks fresh on each read, and an account
 * with work status 0 reports 0.
 */
function heartbeat(state: BackendState, account: Account, seat: Seat, now: number): number {
  if (seat.stale) return state.seededAt - STALE_SECONDS
  return account.workStatus !== 0 ? now - LIVE_SECONDS : 0
}

function row(state: BackendState, account: Account, now: number) {
  const seat = seatOf(state, account)
  const tipHitter = seat.tipHitterId ? rosterHitter(state, seat.tipHitterId) : undefined
  return {
    id: account.id,
    username: account.username,
    nickname: account.nickname,
    mobile: account.mobile,
    groups: seat.groups.map((g) => ({ ...g })),
    status: seat.status,
    work_status: account.workStatus,
    last_heartbeat: heartbeat(state, account, seat, now),
    active_session: account.load,
    max_session: account.maxSession,
    in_assign_pool: seat.inPool,
    tip_hitter_id: seat.tipHitterId,
    tip_hitter_name: tipHitter?.nickname ?? '',
  }
}

function supervisorsOnly(account: Account): void {
  staffOnly(account)
  if (!isSupervisor(account)) refuse('仅客服主管可管理客服账号')
}

/**
 * An empty keyword matches every account; otherwise it must occur in the username, nickname or
 * mobile, with case respected.
 */
function matches(account: Account, keyword: string): boolean {
  return !keyword || [account.username, account.nickname, account.mobile].some((t) => t.includes(keyword))
}

/** The roles an account holds through its group; finance and super-admin flags are not given here. */
function rolesFor(groupId: number, current: RoleFields): RoleFields {
  // These two flags are carried over from the current roles, so moving a finance account to group
  // 11 keeps is_finance. The rest is built afresh: going from group 14 to 11 resets is_coach to 0
  // and drops the is_cs false that group 14 had set.
  const { is_finance, is_super_admin } = current
  const roles: RoleFields = {
    is_supervisor: 0,
    is_finance,
    is_super_admin,
    is_coach: 0,
    is_aftersale: 0,
    is_aftersale_only: 0,
    ...ROLE_GROUPS[groupId].roles,
  }
  return roles
}

/**
 * Usernames and mobiles share one namespace here, so a new username may not equal another
 * account's mobile either.
 */
function loginTaken(state: BackendState, login: string): boolean {
  return state.accounts.some((a) => a.username === login || a.mobile === login)
}

function newAccount(state: BackendState, id: number, username: string): Account {
  // The cast is enough because rolesFor reads just these two flags from the roles it is given.
  const roles = rolesFor(DEFAULT_GROUP, { is_finance: 0, is_super_admin: 0 } as RoleFields)
  const account: Account = {
    id,
    username,
    mobile: username,
    nickname: '',
    password: '',
    roles,
    workStatus: 0,
    load: 0,
    maxSession: 0,
    avatar: '',
  }
  // The account joins the shared list at once with an empty nickname and password, so the caller
  // must have finished its checks and must fill in the rest and add a seat.
  state.accounts.push(account)
  return account
}

export const accountsArea: Area = {
  '/api/cs/admin/list': signedIn({
    fields: { keyword: 'text?', work_status: 'text?', ...PAGING },
    handle({ account, state, input }) {
      supervisorsOnly(account)
      const keyword = (input.keyword ?? '').trim()
      // Compared as text so that '0' filters for work status 0, while an empty value turns the
      // filter off.
      const workStatus = (input.work_status ?? '').trim()
      const now = nowSeconds()
      const rows = state.accounts
        .filter((a) => seatsOf(state).seats.has(a.id))
        .filter((a) => matches(a, keyword))
        .filter((a) => workStatus === '' || String(a.workStatus) === workStatus)
        .map((a) => row(state, a, now))
      return paged(rows, input)
    },
  }),
  '/api/cs/admin/save': signedIn({
    fields: {
      id: 'int?',
      username: 'text',
      nickname: 'text',
      mobile: 'text',
      password: 'text?',
      group_id: 'int?',
      max_session: 'int',
      status: 'int',
      in_assign_pool: 'int',
      tip_hitter_id: 'int',
    },
    // With an id this edits, without one it creates; an id of 0 counts as none. The checks that
    // can refuse the input come before the first change to the state, so a refused save leaves no
    // half-made account and uses up no id.
    handle({ account: actor, state, input, push }) {
      supervisorsOnly(actor)
      const nickname = input.nickname.trim()
      if (!nickname) fail('昵称不能为空')
      if (input.group_id !== undefined && !ROLE_GROUPS[input.group_id]) {
        fail('只能分配客服类角色组（9 / 10 / 11）或考官（14）')
      }
      if (input.max_session < 1 || input.max_session > 100) fail('会话上限须为 1–100')
      if (input.tip_hitter_id && !rosterHitter(state, input.tip_hitter_id)) fail('打赏收款的陪玩不存在')
      // An empty password means no change on an edit; on a create it is refused further down.
      const password = input.password ?? ''
      if (password && password.length < PASSWORD_MIN) fail('密码至少 8 位')

      const changes: string[] = []
      let target: Account
      if (input.id) {
        const found = state.accountById(input.id)
        if (!found || !seatsOf(state).seats.has(found.id)) fail('客服账号不存在')
        target = found
      } else {
        const username = input.username.trim()
        if (!MOBILE.test(username)) fail('账号请填写 11 位手机号')
        if (!password) fail('密码至少 8 位')
        if (loginTaken(state, username)) throw new BackendError(CODE.duplicate, '该账号已存在')
        target = newAccount(state, seatsOf(state).nextId++, username)
        // The seat must exist before seatOf is called below. Its values are placeholders that the
        // rest of the save overwrites, except stale.
        seatsOf(state).seats.set(target.id, {
          groups: [group(DEFAULT_GROUP)],
          status: '1',
          inPool: 1,
          tipHitterId: 0,
          stale: false,
        })
      }
      const seat = seatOf(state, target)
      // Undefined only for an edit that sent no group, which leaves groups and roles untouched.
      // That is how a seat in the finance group can be edited without losing it. A create without
      // a group gets 11.
      const groupId = input.group_id ?? (input.id ? undefined : DEFAULT_GROUP)
      if (groupId !== undefined) {
        seat.groups = [group(groupId)]
        target.roles = rolesFor(groupId, target.roles)
        if (input.id) changes.push(`角色组改为${ROLE_GROUPS[groupId].name}`)
      }
      if (password) {
        // Set by a supervisor: the account changes it at its next sign-in.
        target.password = password
        target.initialPassword = true
        if (input.id) changes.push('重置密码')
      }
      // Any number other than 1 disables the account.
      const status = input.status === 1 ? '1' : '0'
      if (input.id && status !== seat.status) changes.push(status === '1' ? '启用' : '停用')
      target.nickname = nickname
      target.mobile = input.mobile.trim()
      target.maxSession = input.max_session
      // Compares with the stored status, so this must run before seat.status is overwritten below.
      // An account that was already disabled is not kicked again.
      if (seat.status === '1' && status === '0') {
        // Disabled while signed in: the client is told, and its next request finds the sign-in ended.
        push('kick', { msg: '账号已被禁用' }, { userId: target.id })
        state.revokeTokens(target)
      }
      seat.status = status
      seat.inPool = input.in_assign_pool === 1 ? 1 : 0
      seat.tipHitterId = input.tip_hitter_id
      // The changes are collected on edits only. Disabling an account and setting a password gives
      // '昵称（账号），重置密码，停用'. The log says that the password was reset but does not contain it.
      const text = [`${nickname}（${target.username}）`, ...changes].join('，')
      writeLog(state, actor, { msg: input.id ? '编辑客服账号' : '新增客服账号', text }, nowSeconds())
      return { id: target.id }
    },
  }),
}
