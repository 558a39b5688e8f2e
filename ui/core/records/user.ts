import type { Flag } from './common'

/** The signed-in back-office account (`userinfo` of the login and of the user-info answer). */
export interface UserInfo {
  token: string
  /** Also the admin id that IM ids and order fields refer to. */
  id: number
  nickname: string
  username: string
  /** Path or address; show it through `resolveMediaUrl`. */
  avatar: string
}

export function userDisplayName(user: Partial<UserInfo> | null | undefined): string {
  return user?.nickname || user?.username || '未登录'
}

/** An agent's seat status: 1 在线 (the default), 2 忙碌, 3 小休, 0 离线. A hitter's `work_status` is another table. */
export type WorkStatus = 0 | 1 | 2 | 3

/** Pending work behind the menu badges and the bell (`todo` of the to-do answer). */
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

/** The role fields of the to-do answer with scope "mine"; the back end may leave any of them out. */
export interface RoleFlags {
  is_supervisor?: Flag
  is_finance?: Flag
  is_super_admin?: Flag
  is_coach?: Flag
  /** Missing means supervisor or super admin. */
  can_approve_grade?: Flag | null
  is_aftersale?: Flag
  is_aftersale_only?: Flag
  /** Missing means true. */
  is_cs?: Flag | null
  work_status?: WorkStatus
}
