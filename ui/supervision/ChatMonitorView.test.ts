import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { useAuthStore } from '../core/session/auth'
import ChatMonitorView from './ChatMonitorView.vue'

async function mountAt(path: string, supervisor: boolean) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const auth = useAuthStore()
  auth.setSupervisor(supervisor)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/chat-monitor', name: 'chatMonitor', component: ChatMonitorView }],
  })
  await router.push(path)
  const wrapper = mount({ template: '<router-view />' }, { global: { plugins: [pinia, router] } })
  await flushPromises()
  return { wrapper, auth }
}

const kindButton = (wrapper: Awaited<ReturnType<typeof mountAt>>['wrapper'], label: string) =>
  wrapper.findAll('button').find((b) => b.text() === label)

describe('ChatMonitorView', () => {
  it('refuses everyone but supervisors', async () => {
    const { wrapper } = await mountAt('/chat-monitor?kind=aftersale&group=g1', false)
    expect(wrapper.text()).toContain('聊天监控仅客服主管可见')
    expect(wrapper.find('h3').exists()).toBe(false)
  })

  it.each([
    ['the title as heading', '/chat-monitor?kind=aftersale&group=as_9&title=售后群', '售后对话', '售后群'],
    ['the group id without a title', '/chat-monitor?kind=staff&group=stf_3', '陪玩调度', 'stf_3'],
    ['an unknown kind keeps the first one', '/chat-monitor?kind=nope&group=g', '客服对话', 'g'],
  ])('opens the asked chat with %s', async (_name, path, kind, heading) => {
    const { wrapper } = await mountAt(path, true)
    expect(wrapper.find('h3').text()).toBe(heading)
    expect(kindButton(wrapper, kind)?.classes()).toContain('el-button--primary')
  })
})
