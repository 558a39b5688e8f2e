import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ApiError } from '../core/api/request'
import { adminList, logList } from './api/accounts'
import { configTimeout } from './api/timeout-rules'
import { quickReplyList } from '../core/api/operations/quick-replies'
import { quoteTemplateList } from './api/quote-templates'
import { useAuthStore } from '../core/session/auth'
import SettingsView from './SettingsView.vue'

vi.mock('element-plus', async (original) =>
  (await import('../core/kit/testing/test-boxes')).withMockedBoxes(await original()),
)
vi.mock('../core/api/operations/quick-replies', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api/operations/quick-replies')>()),
  quickReplyList: vi.fn(async () => ({ data: [], groups: [] })),
}))
vi.mock('./api/quote-templates', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./api/quote-templates')>()),
  quoteTemplateList: vi.fn(async () => ({ data: [] })),
}))
vi.mock('./api/timeout-rules', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./api/timeout-rules')>()),
  configTimeout: vi.fn(async () => ({ labels: {}, rules: {}, defaults: {}, editable: 0 })),
}))
vi.mock('./api/accounts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./api/accounts')>()),
  adminList: vi.fn(async () => ({ data: [] })),
  logList: vi.fn(async () => ({ data: [], total: 0 })),
}))

const loads = {
  quickReply: vi.mocked(quickReplyList),
  quoteTemplate: vi.mocked(quoteTemplateList),
  timeout: vi.mocked(configTimeout),
  accounts: vi.mocked(adminList),
  logs: vi.mocked(logList),
}

type Auth = ReturnType<typeof useAuthStore>

async function mountAt(path: string, before: (auth: Auth) => void = () => {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const auth = useAuthStore()
  before(auth)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/settings', name: 'settings', component: SettingsView }],
  })
  await router.push(path)
  const wrapper = mount({ template: '<router-view />' }, { global: { plugins: [pinia, router] } })
  await flushPromises()
  return { wrapper, router, auth }
}

const tabLabels = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[role="tab"]').map((t) => t.text())
const activeTab = (wrapper: ReturnType<typeof mount>) =>
  wrapper.find('[role="tab"][aria-selected="true"]').text()
const signedIn = (auth: Auth) => {
  auth.userinfo = { token: 't', id: 1021, nickname: '林晓雨', username: 'linxiaoyu', avatar: '' }
}

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
})

describe('SettingsView frame', () => {
  it('heads the screen with the signed-in agent and the role label', async () => {
    const { wrapper } = await mountAt('/settings', signedIn)
    expect(wrapper.text()).toContain('MY WORKSPACE')
    expect(wrapper.find('h2').text()).toBe('林晓雨')
    expect(wrapper.text()).toContain('Zelmora客服 · 客服 · 账号 linxiaoyu')
    expect(wrapper.find('.el-avatar').text()).toBe('林')
  })

  it('shows "客" without a signed-in user and leaves the account out of the line', async () => {
    const { wrapper } = await mountAt('/settings')
    expect(wrapper.find('.el-avatar').text()).toBe('客')
    expect(wrapper.text()).toContain('Zelmora客服 · 客服')
    expect(wrapper.text()).not.toContain('账号 ')
  })

  it.each([
    ['/settings?tab=accounts', '个人设置'],
    ['/settings?tab=nope', '个人设置'],
    ['/settings?tab=logs', '操作日志'],
  ])('a non-supervisor opening %s sees %s and no accounts tab', async (path, shown) => {
    const { wrapper } = await mountAt(path)
    expect(activeTab(wrapper)).toBe(shown)
    expect(tabLabels(wrapper)).toEqual(['个人设置', '快捷回复', '报价模板', '超时规则', '操作日志'])
  })

  it('replaces the route query when a tab is picked, keeping the rest of the query', async () => {
    const { wrapper, router } = await mountAt('/settings?x=1')
    const push = vi.spyOn(router, 'push')
    const replace = vi.spyOn(router, 'replace')
    await wrapper.findAll('[role="tab"]')[3].trigger('click')
    await flushPromises()
    expect(replace).toHaveBeenCalledWith({ query: { x: '1', tab: 'timeout' } })
    expect(push).not.toHaveBeenCalled()
    expect(activeTab(wrapper)).toBe('超时规则')
  })
})

describe('SettingsView tabs', () => {
  const pickTab = async (wrapper: ReturnType<typeof mount>, label: string) => {
    await wrapper
      .findAll('[role="tab"]')
      .find((t) => t.text() === label)!
      .trigger('click')
    await flushPromises()
  }

  it('loads each tab on its first visit only, and 50 round trips load nothing more', async () => {
    const { wrapper } = await mountAt('/settings', (auth) => auth.setSupervisor(true))
    expect(Object.values(loads).every((load) => load.mock.calls.length === 0)).toBe(true)
    const labels = ['快捷回复', '报价模板', '超时规则', '客服账号', '操作日志', '个人设置']
    for (const label of labels) await pickTab(wrapper, label)
    for (let round = 0; round < 50; round += 1) await pickTab(wrapper, labels[round % labels.length])
    expect(Object.values(loads).map((load) => load.mock.calls.length)).toEqual([1, 1, 1, 1, 1])
  })

  it('moves to the accounts once the supervisor flag arrives, and loads them then', async () => {
    const { wrapper, auth } = await mountAt('/settings?tab=accounts')
    expect(activeTab(wrapper)).toBe('个人设置')
    expect(loads.accounts).not.toHaveBeenCalled()
    auth.setSupervisor(true)
    await flushPromises()
    expect(activeTab(wrapper)).toBe('客服账号')
    expect(loads.accounts).toHaveBeenCalledTimes(1)
  })

  it("keeps a failure's banner on every tab until the next operation of any tab starts", async () => {
    loads.quickReply.mockRejectedValueOnce(new ApiError(0, '话术服务不可用'))
    const { wrapper } = await mountAt('/settings?tab=quickReply')
    const banner = () => wrapper.find('.settings__error')
    expect(banner().text()).toBe('话术服务不可用')
    await pickTab(wrapper, '个人设置')
    expect(banner().text()).toBe('话术服务不可用')
    await pickTab(wrapper, '操作日志')
    expect(banner().exists()).toBe(false)
  })
})
