import type { RoleFlags, TodoCounts, UserInfo, WorkStatus } from '../../records/user'
import { postForm } from '../request'

// The account's records are shared ones; they stay importable from the operations too.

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
