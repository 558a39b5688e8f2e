import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ElMessage } from 'element-plus'
import { ApiError } from '../api/request'
import { type WorkbenchTodoAnswer } from '../api/operations/session'
import type { SavedLogin } from '../desktop/bridge'
import LoginView from './LoginView.vue'
import { changeInitialPassword } from './first-password'

vi.mock('../api/operations/session', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/operations/session')>()),
  userLogin: vi.fn(),
  workbenchTodo: vi.fn(),
}))
vi.mock('./first-password', () => ({ changeInitialPassword: vi.fn() }))
vi.mock('element-plus', async (importOriginal) => ({
  ...(await importOriginal<typeof import('element-plus')>()),
  ElMessage: { success: vi.fn(), info: vi.fn(), error: vi.fn() },
}))

const api = vi.mocked(await import('../api/operations/session'))
const changePassword = vi.mocked(changeInitialPassword)

const USER = { token: 'tok-1', id: 7, nickname: '小樱', username: 'sakura', avatar: '' }

function installBridge(saved: SavedLogin | null) {
  const cred = {
    get: vi.fn(async () => saved),
    set: vi.fn(async () => true),
    clear: vi.fn(async () => undefined),
  }
  window.qrvDesktop = { cred, flash: vi.fn(), platform: 'win32', versions: { app: '', chrome: '', node: '' } }
  return cred
}

async function mountLogin() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/login', name: 'login', component: LoginView },
      { path: '/workbench', name: 'workbench', component: { template: '<p>工作台</p>' } },
      // Signing in opens the home route, which leads to the workbench.
      { path: '/', redirect: '/workbench' },
    ],
  })
  await router.push('/login')
  const wrapper = mount({ template: '<router-view />' }, { global: { plugins: [createPinia(), router] } })
  await flushPromises()
  return { wrapper, router }
}

const accountInput = (w: VueWrapper) => w.find('input[placeholder="手机号 / 客服账号"]')
const passwordInput = (w: VueWrapper) => w.find('input[placeholder="请输入密码"]')
const errorLine = (w: VueWrapper) => w.find('[role="alert"]')

function checkbox(w: VueWrapper, label: string) {
  const box = w.findAll('label').find((item) => item.text().includes(label))
  if (!box) throw new Error(`no checkbox ${label}`)
  return box.find('input[type="checkbox"]')
}

async function fillAndSubmit(w: VueWrapper, account: string, password: string, agree = true) {
  await accountInput(w).setValue(account)
  await passwordInput(w).setValue(password)
  if (agree) await checkbox(w, '我已阅读并同意').setValue(true)
  await w
    .findAll('button')
    .find((b) => b.text() === '登录')!
    .trigger('click')
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  vi.clearAllMocks()
  api.workbenchTodo.mockResolvedValue({ todo: {} } as WorkbenchTodoAnswer)
})

afterEach(() => {
  delete window.qrvDesktop
})

describe('sign-in checks', () => {
  it.each([
    ['the agreement unticked', 'sakura', 'pw', false, '请先勾选并同意用户协议和隐私政策'],
    ['a blank account', '   ', 'pw', true, '请输入账号和密码'],
    ['an empty password', 'sakura', '', true, '请输入账号和密码'],
  ])('refuses %s', async (_case, account, password, agree, message) => {
    const { wrapper } = await mountLogin()
    await fillAndSubmit(wrapper, account, password, agree)
    expect(errorLine(wrapper).text()).toBe(message)
    expect(passwordInput(wrapper).attributes('aria-invalid')).toBe('true')
    expect(api.userLogin).not.toHaveBeenCalled()
  })

  it('shows the back end message of a refused sign-in', async () => {
    api.userLogin.mockRejectedValue(new ApiError(0, '账号或密码错误'))
    const { wrapper, router } = await mountLogin()
    await fillAndSubmit(wrapper, 'sakura', 'wrong')
    expect(errorLine(wrapper).text()).toBe('账号或密码错误')
    expect(router.currentRoute.value.name).toBe('login')
  })

  it('shows each agreement text as a notice instead of navigating', async () => {
    const { wrapper } = await mountLogin()
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '隐私政策')!
      .trigger('click')
    expect(ElMessage.info).toHaveBeenCalledWith('隐私政策正文由运营提供后在此挂接（当前版本未内置）')
  })
})

describe('signing in', () => {
  it('sends the trimmed account with the password as typed, remembers and opens the workbench', async () => {
    const cred = installBridge(null)
    api.userLogin.mockResolvedValue({ userinfo: USER })
    const { wrapper, router } = await mountLogin()
    await checkbox(wrapper, '记住密码').setValue(true)
    await checkbox(wrapper, '自动登录').setValue(true)

    await fillAndSubmit(wrapper, '  sakura ', ' pw 1 ')

    expect(api.userLogin).toHaveBeenCalledWith('sakura', ' pw 1 ')
    expect(cred.set).toHaveBeenCalledWith({
      account: 'sakura',
      password: ' pw 1 ',
      remember: true,
      auto: true,
    })
    expect(ElMessage.success).toHaveBeenCalledWith('登录成功')
    expect(router.currentRoute.value.name).toBe('workbench')
  })

  it('forgets the saved password when remember is unticked', async () => {
    const cred = installBridge(null)
    api.userLogin.mockResolvedValue({ userinfo: USER })
    const { wrapper } = await mountLogin()
    await fillAndSubmit(wrapper, 'other', 'pw')
    expect(cred.set).not.toHaveBeenCalled()
    expect(cred.clear).toHaveBeenCalledWith(true)
  })

  it('unticking remember unticks and disables the automatic login', async () => {
    installBridge({ account: 'sakura', password: 'pw', remember: true, auto: false })
    const { wrapper } = await mountLogin()
    await checkbox(wrapper, '自动登录').setValue(true)
    await checkbox(wrapper, '记住密码').setValue(false)
    const auto = checkbox(wrapper, '自动登录')
    expect((auto.element as HTMLInputElement).checked).toBe(false)
    expect(auto.attributes('disabled')).toBeDefined()
  })
})

describe('initial password (code 1428)', () => {
  it('signs in again with the new password, which is then remembered', async () => {
    const cred = installBridge({ account: 'sakura', password: 'init-pw', remember: true, auto: false })
    api.userLogin
      .mockRejectedValueOnce(new ApiError(1428, '请修改初始密码'))
      .mockResolvedValue({ userinfo: USER })
    changePassword.mockResolvedValue('brand-new-pw')
    const { wrapper, router } = await mountLogin()

    await fillAndSubmit(wrapper, ' sakura', 'init-pw')

    expect(changePassword).toHaveBeenCalledWith('sakura', 'init-pw')
    expect(api.userLogin).toHaveBeenLastCalledWith('sakura', 'brand-new-pw')
    expect(cred.set).toHaveBeenCalledWith(expect.objectContaining({ password: 'brand-new-pw' }))
    expect(router.currentRoute.value.name).toBe('workbench')
  })

  it('stops with a notice when the change is given up', async () => {
    api.userLogin.mockRejectedValue(new ApiError(1428, '请修改初始密码'))
    changePassword.mockResolvedValue(null)
    const { wrapper } = await mountLogin()
    await fillAndSubmit(wrapper, 'sakura', 'init-pw')
    expect(errorLine(wrapper).text()).toBe('首次登录需先修改初始密码')
    expect(api.userLogin).toHaveBeenCalledTimes(1)
  })
})

describe('remembered and automatic login', () => {
  it('fills the remembered login and signs in once per page life', async () => {
    installBridge({ account: 'sakura', password: 'pw', remember: true, auto: true })
    api.userLogin.mockResolvedValue({ userinfo: USER })

    const first = await mountLogin()
    expect(api.userLogin).toHaveBeenCalledWith('sakura', 'pw')
    expect(first.router.currentRoute.value.name).toBe('workbench')

    const second = await mountLogin()
    expect(api.userLogin).toHaveBeenCalledTimes(1)
    expect((accountInput(second.wrapper).element as HTMLInputElement).value).toBe('sakura')
    expect((passwordInput(second.wrapper).element as HTMLInputElement).value).toBe('pw')
    expect((checkbox(second.wrapper, '我已阅读并同意').element as HTMLInputElement).checked).toBe(true)
  })

  it('forgets a saved password that no longer works', async () => {
    const cred = installBridge({ account: 'sakura', password: 'old', remember: true, auto: true })
    api.userLogin.mockRejectedValue(new ApiError(0, '密码错误'))

    const { wrapper } = await mountLogin()

    expect(errorLine(wrapper).text()).toBe('自动登录失败：密码错误，请重新输入密码')
    expect((passwordInput(wrapper).element as HTMLInputElement).value).toBe('')
    expect((checkbox(wrapper, '记住密码').element as HTMLInputElement).checked).toBe(false)
    expect((checkbox(wrapper, '自动登录').element as HTMLInputElement).checked).toBe(false)
    expect(cred.clear).toHaveBeenCalledWith(true)
  })

  it('without the bridge shows no remember row but fills an account remembered earlier', async () => {
    localStorage.setItem('login.remember.account', 'sakura')
    const { wrapper } = await mountLogin()
    expect(wrapper.text()).not.toContain('记住密码')
    expect((accountInput(wrapper).element as HTMLInputElement).value).toBe('sakura')
    expect((checkbox(wrapper, '我已阅读并同意').element as HTMLInputElement).checked).toBe(true)
    expect(api.userLogin).not.toHaveBeenCalled()
  })
})
