import type { AdminSaveFields } from '../api/accounts'
import type { CsAccount } from '../../core/records/staff'
import type { HitterOption } from '../../core/kit'
import { numberOr } from './form-values'
import { isAccountEnabled } from './seat-status'

/** The role groups a supervisor may give. */
export const ROLE_GROUPS = [
  { id: 9, label: '客服主管' },
  { id: 10, label: '售后' },
  { id: 11, label: '客服' },
  { id: 14, label: '考官（只做定级 / 升级审核）' },
] as const

const DEFAULT_GROUP = 11
const DEFAULT_MAX_SESSION = 20

export interface AccountForm {
  id: number
  username: string
  nickname: string
  mobile: string
  password: string
  /** A role group id; 0 while none is chosen. */
  group_id: number
  max_session: string
  enabled: boolean
  inPool: boolean
  /** 0 for none. */
  tipHitterId: number
  tipHitterOptions: HitterOption[]
  /** The group the account had when the dialog opened (0 for none): group_id goes only when it changed. */
  openingGroup: number
}

export function newAccountForm(): AccountForm {
  return {
    id: 0,
    username: '',
    nickname: '',
    mobile: '',
    password: '',
    group_id: DEFAULT_GROUP,
    max_session: String(DEFAULT_MAX_SESSION),
    enabled: true,
    inPool: true,
    tipHitterId: 0,
    tipHitterOptions: [],
    openingGroup: 0,
  }
}

function firstAllowedGroup(account: CsAccount): number {
  const allowed = (account.groups ?? []).find((g) => ROLE_GROUPS.some((r) => r.id === Number(g.group_id)))
  return allowed ? Number(allowed.group_id) : 0
}

/**
 * An existing account: an account without an allowed group opens with an empty select, so saving it
 * without a choice leaves its groups alone.
 */
export function accountFormOf(account: CsAccount): AccountForm {
  const group = firstAllowedGroup(account)
  const tipHitterId = Number(account.tip_hitter_id) || 0
  return {
    id: account.id,
    username: account.username ?? '',
    nickname: account.nickname ?? '',
    mobile: account.mobile ?? '',
    password: '',
    group_id: group,
    max_session: account.max_session === undefined ? '' : String(account.max_session),
    enabled: isAccountEnabled(account),
    inPool: Number(account.in_assign_pool) === 1,
    tipHitterId,
    tipHitterOptions: tipHitterId
      ? [{ id: tipHitterId, label: account.tip_hitter_name || `#${tipHitterId}` }]
      : [],
    openingGroup: group,
  }
}

const MOBILE = /^1[3-9]\d{9}$/
const PASSWORD_MIN = 8

/** The first check the form fails; null when it may be saved. */
export function accountProblem(form: AccountForm): string | null {
  if (!form.username.trim() || !form.nickname.trim()) return '账号与昵称不能为空'
  if (form.id) return null
  if (!MOBILE.test(form.username.trim())) return '账号请填写 11 位手机号'
  if (form.password.length < PASSWORD_MIN) return '密码至少 8 位'
  return null
}

export function accountSaveFields(form: AccountForm): AdminSaveFields {
  const groupChanged = form.group_id !== 0 && form.group_id !== form.openingGroup
  return {
    ...(form.id ? { id: form.id } : {}),
    // The 11-digit check reads the trimmed account, so that is what a new account is made with.
    username: form.id ? form.username : form.username.trim(),
    nickname: form.nickname,
    mobile: form.mobile,
    ...(form.password ? { password: form.password } : {}),
    ...(groupChanged ? { group_id: form.group_id } : {}),
    max_session: numberOr(form.max_session, DEFAULT_MAX_SESSION),
    status: form.enabled ? 1 : 0,
    in_assign_pool: form.inPool ? 1 : 0,
    tip_hitter_id: form.tipHitterId || 0,
  }
}

/** "打赏收款": the tip hitter, else paid offline by finance. */
export function tipPayoutText(account: Pick<CsAccount, 'tip_hitter_id' | 'tip_hitter_name'>): string {
  return Number(account.tip_hitter_id) ? account.tip_hitter_name || `#${account.tip_hitter_id}` : '财务线下发'
}

/** The link follows work_status, not the seat shown: online accounts are offered offline, every other one online. */
export function workStatusSwitch(account: Pick<CsAccount, 'work_status'>): {
  next: 0 | 1
  label: string
  toast: string
} {
  return Number(account.work_status) === 1
    ? { next: 0, label: '置离线', toast: '已置为离线' }
    : { next: 1, label: '置在线', toast: '已置为在线' }
}
