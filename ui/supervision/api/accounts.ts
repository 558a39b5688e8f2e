import type { CsAccount } from '../../core/records/staff'
import type { PageResult } from '../../core/records/common'
import type { WorkStatus } from '../../core/records/user'
import type { OperationLogEntry } from '../records/settings'
import { postForm } from '../../core/api/request'
import { whenSet } from '../../core/api/operations/fields'

export type AdminListFilter = { keyword?: string; work_status?: WorkStatus | '' }

export type AdminSaveFields = {
  /** Left out for a new account. */
  id?: number
  username: string
  nickname: string
  mobile: string
  /** Left out when empty: the password stays. */
  password?: string
  /** `RoleGroupId`; left out when unchanged. */
  group_id?: number
  max_session: number
  status: 0 | 1
  in_assign_pool: 0 | 1
  /** 0 for none. */
  tip_hitter_id: number
}

export type LogFilter = {
  order_id?: number | string
  admin_id?: number | string
  keyword?: string
  /** `LogLevel`: "1", "2" or empty. */
  type?: string
  start_time?: number | string
  end_time?: number | string
  page?: number
  limit?: number
}

export function adminList(filter: AdminListFilter = {}): Promise<{ data: CsAccount[] }> {
  return postForm('/api/cs/admin/list', {
    keyword: filter.keyword ?? '',
    work_status: filter.work_status ?? '',
    page: 1,
    limit: 100,
  })
}

export function adminSave(fields: AdminSaveFields): Promise<void> {
  return postForm('/api/cs/admin/save', {
    ...fields,
    id: whenSet(fields.id),
    password: fields.password || undefined,
  })
}

/** A supervisor sets another agent online (1) or offline (0); without an agent it is the caller's own seat. */
export function adminWorkStatus(workStatus: WorkStatus, adminId?: number): Promise<void> {
  return postForm('/api/cs/admin/workStatus', { work_status: workStatus, admin_id: adminId })
}

export function logList(filter: LogFilter = {}): Promise<PageResult<OperationLogEntry>> {
  return postForm('/api/cs/log/list', {
    order_id: filter.order_id ?? '',
    admin_id: filter.admin_id ?? '',
    keyword: filter.keyword ?? '',
    type: filter.type ?? '',
    start_time: filter.start_time ?? '',
    end_time: filter.end_time ?? '',
    page: filter.page ?? 1,
    limit: filter.limit ?? 50,
  })
}
