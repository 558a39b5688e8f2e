import type { Flag, UserInfo } from '../../records'
import { postForm } from '../request'

/** An agent's seat status: 1 在线 (the default), 2 忙碌, 3 小休, 0 离线. */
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

export type WorkbenchTodoAnswer = RoleFlags & { todo: TodoCounts }

export interface LoginAnswer {
  userinfo: UserInfo
}

export interface WorkStatusAnswer {
  /** The status now in force; absent means the one sent. */
  work_status?: WorkStatus
}

export function userLogin(account: string, password: string): Promise<LoginAnswer> {
  return postForm('/api/user/login', { account, password })
}

/** Replaces the initial password that the back end refuses to sign in with (code 1428). */
export function userFirstPwd(account: string, password: string, newPassword: string): Promise<void> {
  return postForm('/api/user/firstPwd', { account, password, new_password: newPassword })
}

export function userLogout(): Promise<void> {
  return postForm('/api/user/logout')
}

export async function userGetUserInfo(): Promise<UserInfo> {
  const data = await postForm<{ userinfo: UserInfo }>('/api/user/getUserInfo')
  return data.userinfo
}

/** Ends the agent's seat; sent before `userLogout` at sign-out. */
export function adminSignout(): Promise<void> {
  return postForm('/api/cs/admin/signout')
}

export function adminWorkStatusOwn(workStatus: WorkStatus): Promise<WorkStatusAnswer> {
  return postForm('/api/cs/admin/workStatus', { work_status: workStatus })
}

export function workbenchTodo(scope = 'mine'): Promise<WorkbenchTodoAnswer> {
  return postForm('/api/cs/workbench/todo', { scope })
}
