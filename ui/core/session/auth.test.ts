import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ApiError, getToken, setToken } from '../api/request'
import { type WorkbenchTodoAnswer } from '../api/operations/session'
import type { UserInfo } from '../records/user'
import { allowAutoLoginOnce } from './credentials'
import { NOT_CS_ACCOUNT_MESSAGE, ROLE_ERROR_MESSAGE, useAuthStore } from './auth'

vi.mock('../api/operations/session', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/operations/session')>()),
  userLogin: vi.fn(),
  userGetUserInfo: vi.fn(),
  userLogout: vi.fn(),
  adminSignout: vi.fn(),
  adminWorkStatusOwn: vi.fn(),
  workbenchTodo: vi.fn(),
}))

const api = vi.mocked(await import('../api/operations/session'))

const USER: UserInfo = { token: 'tok-1', id: 7, nickname: '小樱', username: 'sakura', avatar: '' }

function todoAnswer(roles: Partial<WorkbenchTodoAnswer> = {}): WorkbenchTodoAnswer {
  return { todo: {} as WorkbenchTodoAnswer['todo'], ...roles }
}

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  vi.resetAllMocks()
  setActivePinia(createPinia())
})

afterEach(() => {
  vi.useRealTimers()
})

describe('login', () => {
  it('stores the token, the user and the roles of the to-do answer', async () => {
    api.userLogin.mockResolvedValue({ userinfo: USER })
    api.workbenchTodo.mockResolvedValue(todoAnswer({ is_supervisor: 1, work_status: 2 }))
    const auth = useAuthStore()

    await auth.login('sakura', 'secret')

    expect(api.userLogin).toHaveBeenCalledWith('sakura', 'secret')
    expect(api.workbenchTodo).toHaveBeenCalledWith('mine')
    expect(getToken()).toBe('tok-1')
    expect(auth).toMatchObject({ token: 'tok-1', displayName: '小樱', isSupervisor: true, rolesKnown: true })
    expect(auth.workStatus).toBe(2)
    expect(localStorage.getItem('qrv_work_status')).toBe('2')
  })

  it.each([1403, 2007])(
    'a role read refused with %i reports a non-service account and keeps no token',
    async (code) => {
      api.userLogin.mockResolvedValue({ userinfo: USER })
      api.workbenchTodo.mockRejectedValue(new ApiError(code, '无权限'))
      const auth = useAuthStore()

      await expect(auth.login('sakura', 'secret')).rejects.toThrow(NOT_CS_ACCOUNT_MESSAGE)
      expect(getToken()).toBe('')
      expect(auth.isLoggedIn).toBe(false)
    },
  )

  it('passes other failures on unchanged', async () => {
    const down = new ApiError(-1, '网络请求失败，请检查后端服务是否已启动')
    api.userLogin.mockResolvedValue({ userinfo: USER })
    api.workbenchTodo.mockRejectedValue(down)
    await expect(useAuthStore().login('sakura', 'secret')).rejects.toBe(down)

    const initial = new ApiError(1428, '请修改初始密码')
    api.userLogin.mockRejectedValue(initial)
    await expect(useAuthStore().login('sakura', 'secret')).rejects.toBe(initial)
    expect(getToken()).toBe('')
  })
})

describe('logout and signOut', () => {
  async function signedInAftersaleOnly() {
    api.userLogin.mockResolvedValue({ userinfo: USER })
    api.workbenchTodo.mockResolvedValue(
      todoAnswer({ is_aftersale: 1, is_aftersale_only: 1, is_cs: false, work_status: 3 }),
    )
    const auth = useAuthStore()
    await auth.login('sakura', 'secret')
    return auth
  }

  it('logout resets every role flag but keeps the work status', async () => {
    const auth = await signedInAftersaleOnly()

    auth.logout()

    expect(auth).toMatchObject({
      token: '',
      userinfo: null,
      isAftersale: false,
      isAftersaleOnly: false,
      isCs: true,
      rolesKnown: false,
      roleError: '',
      workStatus: 3,
    })
    expect(localStorage.getItem('qrv_work_status')).toBe('3')
    expect(allowAutoLoginOnce()).toBe(true)
  })

  it('signOut tells the back end with the token, ignores its failures and blocks the automatic login', async () => {
    const auth = await signedInAftersaleOnly()
    const tokensSent: string[] = []
    api.adminSignout.mockImplementation(async () => {
      tokensSent.push(getToken())
      throw new ApiError(500, '服务异常（HTTP 500）')
    })
    api.userLogout.mockImplementation(async () => {
      tokensSent.push(getToken())
      throw new ApiError(-1, 'down')
    })

    await auth.signOut()

    expect(tokensSent).toEqual(['tok-1', 'tok-1'])
    expect(api.adminSignout.mock.invocationCallOrder[0]).toBeLessThan(
      api.userLogout.mock.invocationCallOrder[0]!,
    )
    expect(auth.isLoggedIn).toBe(false)
    expect(getToken()).toBe('')
    expect(allowAutoLoginOnce()).toBe(false)
  })

  it('signOut leaves the remembered account and password with the host', async () => {
    const cred = { get: vi.fn(), set: vi.fn(), clear: vi.fn() }
    vi.stubGlobal('qrvDesktop', { cred })
    api.adminSignout.mockResolvedValue()
    api.userLogout.mockResolvedValue()
    const auth = await signedInAftersaleOnly()

    await auth.signOut()

    vi.unstubAllGlobals()
    expect(cred.clear).not.toHaveBeenCalled()
    expect(cred.set).not.toHaveBeenCalled()
  })
})

describe('restore', () => {
  function storedSession() {
    setToken('tok-1')
    return useAuthStore()
  }

  it('with the back end down tries the roles at 0, 1 and 4 seconds, then reports the role error', async () => {
    vi.useFakeTimers()
    api.userGetUserInfo.mockRejectedValue(new ApiError(-1, 'down'))
    api.workbenchTodo.mockRejectedValue(new ApiError(-1, 'down'))
    const auth = storedSession()

    const run = auth.restore()
    await vi.advanceTimersByTimeAsync(0)
    expect(api.workbenchTodo).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(api.workbenchTodo).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(api.workbenchTodo).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(2999)
    expect(api.workbenchTodo).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1)
    await run

    expect(api.workbenchTodo).toHaveBeenCalledTimes(3)
    expect(auth).toMatchObject({ userinfo: null, displayName: '未登录', rolesKnown: false })
    expect(auth.roleError).toBe(ROLE_ERROR_MESSAGE)
  })

  it('shares one run between concurrent callers and starts a new one afterwards', async () => {
    api.userGetUserInfo.mockResolvedValue(USER)
    api.workbenchTodo.mockResolvedValue(todoAnswer({ is_finance: 1, is_cs: false }))
    const auth = storedSession()

    await Promise.all([auth.restore(), auth.restore()])

    expect(api.userGetUserInfo).toHaveBeenCalledTimes(1)
    expect(api.workbenchTodo).toHaveBeenCalledTimes(1)
    expect(auth).toMatchObject({ isFinanceOnly: true, rolesKnown: true, displayName: '小樱' })

    await auth.restore()
    expect(api.userGetUserInfo).toHaveBeenCalledTimes(1)
    expect(api.workbenchTodo).toHaveBeenCalledTimes(2)
  })

  it('recovers on a later attempt and clears an earlier role error', async () => {
    vi.useFakeTimers()
    api.userGetUserInfo.mockResolvedValue(USER)
    api.workbenchTodo
      .mockRejectedValueOnce(new ApiError(-1, 'down'))
      .mockResolvedValue(todoAnswer({ is_coach: 1 }))
    const auth = storedSession()
    auth.roleError = ROLE_ERROR_MESSAGE

    const run = auth.restore()
    await vi.advanceTimersByTimeAsync(1000)
    await run

    expect(auth).toMatchObject({ isCoach: true, canReviewGrade: true, rolesKnown: true, roleError: '' })
  })

  it('ends quietly when the token goes during a wait', async () => {
    vi.useFakeTimers()
    api.userGetUserInfo.mockResolvedValue(USER)
    api.workbenchTodo.mockRejectedValue(new ApiError(-1, 'down'))
    const auth = storedSession()

    const run = auth.restore()
    await vi.advanceTimersByTimeAsync(0)
    localStorage.removeItem('qrv_token')
    await vi.advanceTimersByTimeAsync(5000)
    await run

    expect(api.workbenchTodo).toHaveBeenCalledTimes(1)
    expect(auth.roleError).toBe('')
  })

  it('does nothing without a token', async () => {
    await useAuthStore().restore()
    expect(api.userGetUserInfo).not.toHaveBeenCalled()
    expect(api.workbenchTodo).not.toHaveBeenCalled()
  })
})

describe('role combinations', () => {
  it.each<[string, Partial<WorkbenchTodoAnswer>, Record<string, boolean>]>([
    [
      'examiner only',
      { is_coach: 1, is_cs: false, is_finance: 0 },
      { isCoachOnly: true, canReviewGrade: true },
    ],
    ['finance only', { is_finance: 1, is_cs: false }, { isFinanceOnly: true, isCoachOnly: false }],
    ['finance on a seat', { is_finance: 1, is_cs: 0 }, { isFinanceOnly: false }],
    [
      'supervisor',
      { is_supervisor: 1 },
      { canManageHitters: true, canChatAftersaleBoss: true, canReviewGrade: true },
    ],
    ['after-sale agent', { is_aftersale: 1 }, { canChatAftersaleBoss: true, canManageHitters: false }],
  ])('%s', async (_case, answer, expected) => {
    setToken('tok-1')
    api.userGetUserInfo.mockResolvedValue(USER)
    api.workbenchTodo.mockResolvedValue(todoAnswer(answer))
    const auth = useAuthStore()
    await auth.restore()
    expect(auth).toMatchObject(expected)
  })
})

describe('setWorkStatus', () => {
  it.each([
    [{ work_status: 0 as const }, 0],
    [{}, 2],
  ])('takes the status in force from %j', async (answer, expected) => {
    api.adminWorkStatusOwn.mockResolvedValue(answer)
    const auth = useAuthStore()
    await auth.setWorkStatus(2)
    expect(auth.workStatus).toBe(expected)
    expect(localStorage.getItem('qrv_work_status')).toBe(String(expected))
  })

  it('changes nothing when the back end refuses', async () => {
    localStorage.setItem('qrv_work_status', '3')
    api.adminWorkStatusOwn.mockRejectedValue(new ApiError(1403, '无权限'))
    const auth = useAuthStore()
    await expect(auth.setWorkStatus(1)).rejects.toThrow('无权限')
    expect(auth.workStatus).toBe(3)
    expect(localStorage.getItem('qrv_work_status')).toBe('3')
  })
})

describe('setAvatar', () => {
  it('replaces the avatar of a known user only', async () => {
    const auth = useAuthStore()
    auth.setAvatar('/uploads/a.png')
    expect(auth.userinfo).toBeNull()

    auth.userinfo = { ...USER }
    const before = auth.userinfo
    auth.setAvatar('/uploads/a.png')
    expect(auth.userinfo).toEqual({ ...USER, avatar: '/uploads/a.png' })
    expect(auth.userinfo).not.toBe(before)
  })
})
