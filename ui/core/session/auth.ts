/*
 * Keeps the signed-in session in one Pinia store: the token, the user record, the role flags and
 * the work status. The token lives twice, in the request module and in a ref here, and login and
 * logout change both together. A role answer passes through readRoles into single refs, from which
 * roleFlags derives the combinations. On a page that starts with a token, restore fetches the user
 * and the roles again, and rolesKnown and roleError tell how that ended.
 */
import { computed, ref } from 'vue'
import { defineStore } from 'pinia'
import { ApiError, clearToken, getToken, setToken } from '../api/request'
import {
  adminSignout,
  adminWorkStatusOwn,
  userGetUserInfo,
  userLogin,
  userLogout,
  workbenchTodo,
} from '../api/operations/session'
import { type WorkStatus } from '../records/user'
import { userDisplayName, type UserInfo } from '../records/user'
import { blockAutoLogin } from './credentials'
import { INITIAL_ROLES, readRoles, readWorkStatus, roleFlags, type RoleAnswer, type RoleState } from './roles'

const WORK_STATUS_KEY = 'qrv_work_status'
const DEFAULT_WORK_STATUS = 1

/** Waits before each role read of a restore. */
export const ROLE_READ_WAITS_MS = [0, 1000, 3000] as const

export const ROLE_ERROR_MESSAGE = '无法获取账号角色（网络或服务异常），请检查网络后重试'
export const NOT_CS_ACCOUNT_MESSAGE = '该账号不是客服岗，无法登录客服桌面端'

function readStoredWorkStatus(): number {
  try {
    // readWorkStatus gives null for missing or non-integer text, so `??` falls back only then: a
    // stored "0" stays 0, while "busy" becomes the default.
    return readWorkStatus(localStorage.getItem(WORK_STATUS_KEY)) ?? DEFAULT_WORK_STATUS
  } catch {
    return DEFAULT_WORK_STATUS
  }
}

function storeWorkStatus(status: number): void {
  try {
    localStorage.setItem(WORK_STATUS_KEY, String(status))
  } catch {
    // Without storage the status lasts until the page reloads.
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export const useAuthStore = defineStore('auth', () => {
  const token = ref(getToken())
  const userinfo = ref<UserInfo | null>(null)
  const workStatus = ref(readStoredWorkStatus())

  const isSupervisor = ref(INITIAL_ROLES.isSupervisor)
  const isFinance = ref(INITIAL_ROLES.isFinance)
  const isSuperAdmin = ref(INITIAL_ROLES.isSuperAdmin)
  const isCoach = ref(INITIAL_ROLES.isCoach)
  const canApproveGrade = ref(INITIAL_ROLES.canApproveGrade)
  const isAftersale = ref(INITIAL_ROLES.isAftersale)
  const isAftersaleOnly = ref(INITIAL_ROLES.isAftersaleOnly)
  const isCs = ref(INITIAL_ROLES.isCs)
  // False with an empty roleError means the roles are not read yet; false with a message means
  // restore gave up. Until an answer arrives the flags start from INITIAL_ROLES, where isCs is
  // already true.
  const rolesKnown = ref(false)
  const roleError = ref('')

  const isLoggedIn = computed(() => token.value !== '')
  const displayName = computed(() => userDisplayName(userinfo.value))
  const flags = computed(() =>
    roleFlags({
      isSupervisor: isSupervisor.value,
      isFinance: isFinance.value,
      isSuperAdmin: isSuperAdmin.value,
      isCoach: isCoach.value,
      canApproveGrade: canApproveGrade.value,
      isAftersale: isAftersale.value,
      isAftersaleOnly: isAftersaleOnly.value,
      isCs: isCs.value,
    }),
  )
  const canManageHitters = computed(() => flags.value.canManageHitters)
  const canChatAftersaleBoss = computed(() => flags.value.canChatAftersaleBoss)
  const canReviewGrade = computed(() => flags.value.canReviewGrade)
  const isCoachOnly = computed(() => flags.value.isCoachOnly)
  const isFinanceOnly = computed(() => flags.value.isFinanceOnly)

  function setRoles(roles: RoleState): void {
    isSupervisor.value = roles.isSupervisor
    isFinance.value = roles.isFinance
    isSuperAdmin.value = roles.isSuperAdmin
    isCoach.value = roles.isCoach
    canApproveGrade.value = roles.canApproveGrade
    isAftersale.value = roles.isAftersale
    isAftersaleOnly.value = roles.isAftersaleOnly
    isCs.value = roles.isCs
  }

  // Shared by login and restore. The status is compared with null, so 0 is taken over as a real
  // value, and an answer without a readable work_status leaves the current one alone.
  function applyRoleAnswer(answer: RoleAnswer & { work_status?: unknown }): void {
    setRoles(readRoles(answer))
    const status = readWorkStatus(answer.work_status)
    if (status !== null) {
      workStatus.value = status
      storeWorkStatus(status)
    }
    rolesKnown.value = true
    roleError.value = ''
  }

  // Resolves only once the roles are applied. A failing userLogin changes nothing here; the token
  // is stored before the role read so that this request already runs as the new user.
  async function login(account: string, password: string): Promise<void> {
    const { userinfo: user } = await userLogin(account, password)
    setToken(user.token)
    token.value = user.token
    userinfo.value = user
    try {
      applyRoleAnswer(await workbenchTodo('mine'))
    } catch (error) {
      // Undoes the half-finished sign-in; otherwise isLoggedIn would stay true for an account
      // whose roles were never read.
      logout()
      if (error instanceof ApiError && (error.code === 1403 || error.code === 2007)) {
        throw new Error(NOT_CS_ACCOUNT_MESSAGE, { cause: error })
      }
      throw error
    }
  }

  /** Local sign-out: no request; the work status stays for the next sign-in. */
  function logout(): void {
    clearToken()
    token.value = ''
    userinfo.value = null
    setRoles(INITIAL_ROLES)
    rolesKnown.value = false
    roleError.value = ''
  }

  async function signOut(): Promise<void> {
    // Set before the first await, so automatic login is already blocked while the two requests are
    // still running.
    blockAutoLogin()
    // Both calls still carry the token; the local state goes whatever they answer.
    await adminSignout().catch(() => undefined)
    await userLogout().catch(() => undefined)
    logout()
  }

  let restoring: Promise<void> | null = null

  /** Brings back the user and the roles; concurrent callers share one run. Never fails. */
  function restore(): Promise<void> {
    // The `finally` callback runs after this assignment even if the run ends at once, so the field
    // is reliably emptied and a later call starts a fresh run.
    restoring ??= runRestore().finally(() => {
      restoring = null
    })
    return restoring
  }

  async function runRestore(): Promise<void> {
    const runToken = token.value
    if (!runToken) return
    // A sign-out (or a sign-in as someone else) during the run ends it: its answers belong to the old token.
    const stillCurrent = () => getToken() === runToken && token.value === runToken
    if (!userinfo.value) {
      try {
        const user = await userGetUserInfo()
        if (stillCurrent()) userinfo.value = user
      } catch {
        // No user record: the display name reads "未登录".
      }
    }
    // Up to three tries: at once, 1 second after the first failure and 3 seconds after the second,
    // so 4 seconds of waiting besides the requests.
    for (const ms of ROLE_READ_WAITS_MS) {
      if (ms > 0) await wait(ms)
      if (!stillCurrent()) return
      try {
        const answer = await workbenchTodo('mine')
        if (stillCurrent()) applyRoleAnswer(answer)
        // Also ends the run when the answer was dropped as outdated; that is no role error.
        return
      } catch {
        // Try again after the next wait.
      }
    }
    // The last try may have failed after a sign-out, and the message must not appear in a session
    // it does not belong to.
    if (!stillCurrent()) return
    rolesKnown.value = false
    roleError.value = ROLE_ERROR_MESSAGE
  }

  async function setWorkStatus(status: WorkStatus): Promise<void> {
    const answer = await adminWorkStatusOwn(status)
    // The answered status wins over the requested one: "3" is kept as 3 whatever was asked, and an
    // answer without a status keeps the request. If the call rejects, nothing changes.
    const next = readWorkStatus(answer?.work_status) ?? status
    workStatus.value = next
    storeWorkStatus(next)
  }

  function setAvatar(url: string): void {
    if (userinfo.value) userinfo.value = { ...userinfo.value, avatar: url }
  }

  // Changes this one flag until the next role answer. canManageHitters follows, but
  // canApproveGrade does not, because readRoles settles it.
  function setSupervisor(flag: boolean): void {
    isSupervisor.value = flag
  }

  function setFinance(flag: boolean): void {
    isFinance.value = flag
  }

  return {
    token,
    userinfo,
    workStatus,
    isSupervisor,
    isFinance,
    isSuperAdmin,
    isCoach,
    canApproveGrade,
    isAftersale,
    isAftersaleOnly,
    isCs,
    rolesKnown,
    roleError,
    isLoggedIn,
    displayName,
    canManageHitters,
    canChatAftersaleBoss,
    canReviewGrade,
    isCoachOnly,
    isFinanceOnly,
    login,
    logout,
    signOut,
    restore,
    setWorkStatus,
    setAvatar,
    setSupervisor,
    setFinance,
  }
})
