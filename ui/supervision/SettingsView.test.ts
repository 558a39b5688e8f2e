import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { useAuthStore } from '../core/session/auth'
import SettingsView from './SettingsView.vue'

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
