import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ElMessage } from 'element-plus'
import { ApiError } from '../core/api/request'
import { chatMonitorChannels, chatMonitorMessages } from '../core/api/operations/chat-monitor'
import type { MonitorMessagesAnswer } from '../core/records/monitor'
import { useAuthStore } from '../core/session/auth'
import ScreenOutlet from '../core/layout/ScreenOutlet.vue'
import { knowRoles } from '../core/layout/test-outlet'
import { supervisionRoutes } from './routes'

vi.mock('element-plus', async (original) =>
  (await import('../core/kit/testing/test-boxes')).withMockedBoxes(await original()),
)

vi.mock('../core/api/operations/chat-monitor', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api/operations/chat-monitor')>()),
  chatMonitorChannels: vi.fn(),
  chatMonitorMessages: vi.fn(),
}))

const channels = vi.mocked(chatMonitorChannels)
const messages = vi.mocked(chatMonitorMessages)

const page = (seqs: number[], min_seq: number, finished = false): MonitorMessagesAnswer => ({
  list: seqs.map((seq) => ({
    seq,
    type: 'text',
    text: `第${seq}条`,
    time: 1_766_000_000,
    sender: { name: '老板', role: 'boss' },
  })),
  min_seq,
  finished,
})

// The screen behind the layout's outlet, as the app routes it.
const monitorRouter = () =>
  createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/',
        component: ScreenOutlet,
        children: [supervisionRoutes.find((r) => r.name === 'chatMonitor')!],
      },
    ],
  })

async function mountAt(path: string, supervisor: boolean) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const auth = useAuthStore()
  knowRoles(auth, { isSupervisor: supervisor })
  const router = monitorRouter()
  await router.push(path)
  const wrapper = mount({ template: '<router-view />' }, { global: { plugins: [pinia, router] } })
  await flushPromises()
  return { wrapper, auth }
}

type Wrapper = Awaited<ReturnType<typeof mountAt>>['wrapper']
const kindButton = (wrapper: Wrapper, label: string) =>
  wrapper.findAll('button').find((b) => b.text() === label)
const shownSeqs = (wrapper: Wrapper) => wrapper.findAll('.mlist__bubble').map((b) => b.text())

beforeEach(() => {
  vi.clearAllMocks()
  channels.mockResolvedValue({
    list: [{ group_id: 'sup_u2001', title: '<b>夜雨听风</b>', sub: '会员号 M1', last_time: 0 }],
    im_enabled: true,
  })
  messages.mockResolvedValue(page([5, 6], 5))
})

describe('ChatMonitorView', () => {
  it('refuses everyone but supervisors', async () => {
    const { wrapper } = await mountAt('/chat-monitor?kind=aftersale&group=g1', false)
    expect(wrapper.text()).toContain('聊天监控仅客服主管可见')
    expect(wrapper.find('h3').exists()).toBe(false)
    expect(channels).not.toHaveBeenCalled()
  })

  it.each([
    [
      'the title as heading',
      '/chat-monitor?kind=aftersale&group=as_9&title=售后群',
      '售后对话',
      '售后群',
      'as_9',
    ],
    [
      'the group id without a title',
      '/chat-monitor?kind=coach&group=cch_a12',
      '考官沟通',
      'cch_a12',
      'cch_a12',
    ],
    ['an unknown kind keeps the first one', '/chat-monitor?kind=nope&group=g', '客服对话', 'g', 'g'],
  ])('opens the asked chat with %s', async (_name, path, kind, heading, group) => {
    const { wrapper } = await mountAt(path, true)
    expect(wrapper.find('h3').text()).toBe(heading)
    expect(kindButton(wrapper, kind)?.classes()).toContain('el-button--primary')
    expect(messages).toHaveBeenCalledWith(group, 0)
    expect(shownSeqs(wrapper)).toEqual(['第5条', '第6条'])
  })

  it('decides once when the roles arrive after a reload, reading the query then', async () => {
    const pinia = createPinia()
    setActivePinia(pinia)
    const router = monitorRouter()
    await router.push('/chat-monitor?kind=staff&group=stf_3')
    mount({ template: '<router-view />' }, { global: { plugins: [pinia, router] } })
    await flushPromises()
    expect(channels).not.toHaveBeenCalled()
    const auth = useAuthStore()
    auth.setSupervisor(true)
    auth.rolesKnown = true
    await flushPromises()
    expect(channels).toHaveBeenCalledWith('staff', '')
    expect(messages).toHaveBeenCalledWith('stf_3', 0)
  })

  it('lists the chats as text, opens one, loads older pages and switches kind', async () => {
    messages.mockResolvedValueOnce(page([5, 6], 5)).mockResolvedValueOnce(page([3, 4], 0, true))
    const { wrapper } = await mountAt('/chat-monitor', true)
    expect(channels).toHaveBeenCalledWith('support', '')
    expect(wrapper.text()).toContain('<b>夜雨听风</b>')
    expect(wrapper.text()).toContain('选择左侧的会话查看聊天记录')
    await wrapper.get('.channels__button').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('客服对话 · 只读 · 每 15 秒自动刷新')
    await kindButton(wrapper, '加载更早的消息')!.trigger('click')
    await flushPromises()
    expect(messages).toHaveBeenLastCalledWith('sup_u2001', 5)
    expect(shownSeqs(wrapper)).toEqual(['第3条', '第4条', '第5条', '第6条'])
    expect(kindButton(wrapper, '加载更早的消息')).toBeUndefined()

    channels.mockResolvedValueOnce({ list: [], im_enabled: false })
    await kindButton(wrapper, '陪玩调度')!.trigger('click')
    await flushPromises()
    expect(channels).toHaveBeenLastCalledWith('staff', '')
    expect(wrapper.text()).toContain('即时通讯未开通，暂无聊天记录')
    expect(wrapper.text()).toContain('没有陪玩')
    expect(wrapper.text()).toContain('选择左侧的会话查看聊天记录')
  })

  it.each([
    ['its message', new ApiError(0, '群已解散'), '群已解散'],
    ['the fallback', new Error('socket'), '加载聊天记录失败'],
  ])('keeps the chat shown through 刷新 and, when it fails, shows %s', async (_, failure, shown) => {
    let answer!: (a: MonitorMessagesAnswer) => void
    const { wrapper } = await mountAt('/chat-monitor?group=sup_u2001', true)
    messages.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    await kindButton(wrapper, '刷新')!.trigger('click')
    expect(shownSeqs(wrapper)).toEqual(['第5条', '第6条'])
    expect(kindButton(wrapper, '刷新')!.attributes('disabled')).toBeDefined()
    answer(page([6, 7], 6))
    await flushPromises()
    expect(shownSeqs(wrapper)).toEqual(['第6条', '第7条'])

    messages.mockRejectedValueOnce(failure)
    await kindButton(wrapper, '刷新')!.trigger('click')
    await flushPromises()
    expect(shownSeqs(wrapper)).toEqual(['第6条', '第7条'])
    expect(wrapper.text()).not.toContain('还没有聊天记录')
    expect(ElMessage).toHaveBeenLastCalledWith({ type: 'error', message: shown })
  })

  it('tags each sender role in its tone, tints hitter bodies and writes the month without a leading zero', async () => {
    const at = Math.floor(new Date(2026, 2, 7, 9, 5).getTime() / 1000)
    messages.mockResolvedValueOnce({
      list: [
        { seq: 1, type: 'text', text: '在吗', time: at, sender: { name: '阿杰', role: 'hitter' } },
        { seq: 2, type: 'text', text: '好的', time: at, sender: { name: '小客', role: 'staff' } },
      ],
      min_seq: 1,
      finished: true,
    })
    const { wrapper } = await mountAt('/chat-monitor?group=stf_3', true)
    const [hitter, staff] = wrapper.findAll('.mlist__item')
    expect(hitter.find('.el-tag').text()).toBe('陪玩')
    expect(hitter.find('.el-tag').classes()).toContain('el-tag--success')
    expect(hitter.find('.mlist__bubble').classes()).toContain('mlist__bubble--success')
    expect(hitter.find('small').text()).toBe('3-07 09:05')
    expect(staff.find('.el-tag').classes()).toContain('el-tag--primary')
    expect(staff.find('.mlist__bubble').classes()).toEqual(['mlist__bubble'])
  })
})
