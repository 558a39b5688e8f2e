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

export interface AccountSeed {
  id: number
  username: string
  mobile: string
  nickname: string
  password: string
  /** Still the initial password the supervisor set: sign-in answers 1428 until it is changed. */
  initialPassword?: boolean
  /** A hitter's account: it may sign in, but the workbench refuses it (not a service seat). */
  notStaff?: boolean
  roles: RoleFields
  workStatus: number
  /** Sessions in hand and the cap, for the clock board. */
  load: number
  maxSession: number
}

const noRoles: RoleFields = {
  is_supervisor: 0,
  is_finance: 0,
  is_super_admin: 0,
  is_coach: 0,
  is_aftersale: 0,
  is_aftersale_only: 0,
}

function roles(flags: Partial<RoleFields>): RoleFields {
  return { ...noRoles, ...flags }
}

/** The demo accounts: one password for the whole team keeps the demo easy to try. */
export const DEMO_PASSWORD = 'Zelmora@2026'
export const INITIAL_PASSWORD = 'Init@123456'

export const ACCOUNTS: AccountSeed[] = [
  {
    id: 1001,
    username: 'zhouminxuan',
    mobile: '13811020001',
    nickname: '周明轩',
    password: DEMO_PASSWORD,
    roles: roles({ is_supervisor: 1 }),
    workStatus: 1,
    load: 5,
    maxSession: 12,
  },
  {
    id: 1021,
    username: 'linxiaoyu',
    mobile: '13811020021',
    nickname: '林晓雨',
    password: DEMO_PASSWORD,
    roles: roles({}),
    workStatus: 1,
    load: 4,
    maxSession: 8,
  },
  {
    id: 1022,
    username: 'suwanqing',
    mobile: '13811020022',
    nickname: '苏婉清',
    password: DEMO_PASSWORD,
    roles: roles({}),
    workStatus: 2,
    load: 6,
    maxSession: 8,
  },
  {
    id: 1023,
    username: 'hejunjie',
    mobile: '13811020023',
    nickname: '何俊杰',
    password: DEMO_PASSWORD,
    roles: roles({}),
    workStatus: 0,
    load: 0,
    maxSession: 8,
  },
  {
    id: 1025,
    username: 'liuzihan',
    mobile: '13811020025',
    nickname: '刘子涵',
    password: DEMO_PASSWORD,
    roles: roles({ is_aftersale: 1, is_aftersale_only: 1 }),
    workStatus: 1,
    load: 2,
    maxSession: 6,
  },
  {
    id: 1031,
    username: 'chenjingyi',
    mobile: '13811020031',
    nickname: '陈静怡',
    password: DEMO_PASSWORD,
    roles: roles({ is_finance: 1, is_cs: false }),
    workStatus: 0,
    load: 0,
    maxSession: 0,
  },
  {
    id: 1041,
    username: 'wanghaoran',
    mobile: '13811020041',
    nickname: '王浩然',
    password: DEMO_PASSWORD,
    roles: roles({ is_coach: 1, can_approve_grade: 0, is_cs: false }),
    workStatus: 0,
    load: 0,
    maxSession: 0,
  },
  {
    id: 1051,
    username: 'zhaosiqi',
    mobile: '13811020051',
    nickname: '赵思琪',
    password: INITIAL_PASSWORD,
    initialPassword: true,
    roles: roles({}),
    workStatus: 1,
    load: 0,
    maxSession: 6,
  },
  {
    id: 3001,
    username: 'ajie_dy',
    mobile: '13911030001',
    nickname: '阿杰',
    password: DEMO_PASSWORD,
    notStaff: true,
    roles: roles({}),
    workStatus: 0,
    load: 0,
    maxSession: 0,
  },
]
