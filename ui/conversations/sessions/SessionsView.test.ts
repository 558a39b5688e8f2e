import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import * as sessionsApi from '../api/sessions'
import * as customersApi from '../../core/api/operations/customers'
import * as ordersApi from '../../core/api/operations/orders'
import * as quickRepliesApi from '../../core/api/operations/quick-replies'
import { ApiError } from '../../core/api/request'
import type { CsMessage, CsSession } from '../../core/records/sessions'
import SessionsView from './SessionsView.vue'
import { deferred } from '../../core/kit/testing/test-deferred'

const handlers = new Map<string, (event: { data: unknown }) => void>()

vi.mock('../../core/realtime', () => ({
  useRealtimeStore: () => ({
    shouldPoll: false,
    isOnline: true,
    on: (key: string, handler: (event: { data: unknown }) => void) => {
      handlers.set(key, handler)
      return () => handlers.delete(key)
    },
    onStatus: () => () => {},
  }),
}))

vi.mock('../api/sessions', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/sessions')>()),
  sessionList: vi.fn(),
  sessionDetail: vi.fn(),
  sessionForUser: vi.fn(),
  sessionClose: vi.fn(),
  messageList: vi.fn(),
  messageRead: vi.fn(),
  orderListForSession: vi.fn(),
  sessionHistoryList: vi.fn(),
}))
vi.mock('../../core/api/operations/orders', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/operations/orders')>()),
  orderDetail: vi.fn(),
  orderList: vi.fn(),
}))
vi.mock('../../core/api/operations/quick-replies', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/operations/quick-replies')>()),
  quickReplyList: vi.fn(),
}))
vi.mock('../../core/api/operations/customers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/operations/customers')>()),
  csUserProfile: vi.fn(),
}))

const m = {
  ...vi.mocked(sessionsApi),
  ...vi.mocked(ordersApi),
  ...vi.mocked(quickRepliesApi),
  ...vi.mocked(customersApi),
}
const session = (id: number, over: Partial<CsSession> = {}): CsSession => ({
  id,
  user_id: id * 10,
  status: 1,
  boss_nickname: `老板${id}`,
  unread_cs: 2,
  ...over,
})
const msg = (id: number, over: Partial<CsMessage> = {}): CsMessage => ({
  id,
  sender_type: 1,
  msg_type: 1,
  content: `消息${id}`,
  createtime: 1_700_000_000 + id,
  ...over,
})
const record = (userId: number) =>
  ({
    is_guest: 0,
    profile: { user_id: userId, nickname: `老板${userId}` },
    tags: { prefer: [], risk: [] },
    account: null,
  }) as never

beforeEach(() => {
  vi.clearAllMocks()
  handlers.clear()
  setActivePinia(createPinia())
  m.sessionList.mockResolvedValue({ data: [session(1), session(2)] })
  m.sessionDetail.mockImplementation(async (id) => session(id))
  m.messageList.mockResolvedValue({ data: [msg(1), msg(2)], has_more: 0 })
  m.messageRead.mockResolvedValue({ marked: 1 })
  m.orderListForSession.mockResolvedValue({ data: [], total: 0 })
  m.quickReplyList.mockResolvedValue({ data: [] })
  m.csUserProfile.mockImplementation(async (q) => record(Number(q.session_id) * 10))
  m.orderList.mockResolvedValue({ data: [], total: 0 })
})

async function mountFull() {
  const wrapper = mount(SessionsView, { global: { plugins: [createPinia()] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

async function openRow(wrapper: Awaited<ReturnType<typeof mountFull>>, name: string) {
  const row = wrapper.findAll('.session-list li').find((li) => li.text().includes(name))
  await row!.trigger('click')
  await flushPromises()
}

describe('SessionsView, full mode', () => {
  it('opens a session: detail, latest messages, read mark clearing the badge, and the boss panel', async () => {
    const wrapper = await mountFull()
    expect(m.sessionList).toHaveBeenCalledWith({ scope: 'mine', status: 'open', limit: 50 })
    await openRow(wrapper, '老板1')
    expect(m.sessionDetail).toHaveBeenCalledWith(1)
    expect(m.messageList).toHaveBeenCalledWith({ session_id: 1, since_id: 0 })
    expect(m.messageRead).toHaveBeenCalledWith(1)
    expect(m.csUserProfile).toHaveBeenCalledWith({ session_id: 1, reveal_mobile: 0 })
    expect(wrapper.text()).toContain('消息2')
    const row = wrapper.findAll('.session-list li').find((li) => li.text().includes('老板1'))!
    expect(row.find('.cv-unread').exists()).toBe(false)
    wrapper.unmount()
  })

  it('marks nothing read after a failed message load', async () => {
    m.messageList.mockRejectedValueOnce(new ApiError(0, '消息服务忙'))
    const wrapper = await mountFull()
    await openRow(wrapper, '老板1')
    expect(wrapper.text()).toContain('消息服务忙')
    expect(m.messageRead).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('appends newer messages for a push about the open session, and only reloads the list for others', async () => {
    const wrapper = await mountFull()
    await openRow(wrapper, '老板1')
    m.messageList.mockResolvedValueOnce({ data: [msg(2), msg(3)] })
    const lists = m.sessionList.mock.calls.length
    handlers.get('message.new')!({ data: { session_id: 1 } })
    await flushPromises()
    expect(m.messageList).toHaveBeenLastCalledWith({ session_id: 1, since_id: 2 })
    expect(wrapper.findAll('.text').map((t) => t.text())).toEqual(['消息1', '消息2', '消息3'])
    expect(m.sessionList.mock.calls.length).toBe(lists + 1)

    const messageLoads = m.messageList.mock.calls.length
    handlers.get('message.new')!({ data: { session_id: 2 } })
    await flushPromises()
    expect(m.messageList.mock.calls.length).toBe(messageLoads)
    expect(m.sessionList.mock.calls.length).toBe(lists + 2)
    wrapper.unmount()
  })

  it('turns our messages read when the boss read them', async () => {
    m.messageList.mockResolvedValue({ data: [msg(1, { sender_type: 2, is_read: 0 })] })
    const wrapper = await mountFull()
    await openRow(wrapper, '老板1')
    expect(wrapper.find('.read').text()).toBe('未读')
    handlers.get('session.read')!({ data: { session_id: 1, reader: 'cs' } })
    await flushPromises()
    expect(wrapper.find('.read').text()).toBe('未读')
    handlers.get('session.read')!({ data: { session_id: 1, reader: 'boss' } })
    await flushPromises()
    expect(wrapper.find('.read').text()).toBe('已读')
    wrapper.unmount()
  })

  it('drops the open session when a transfer takes it out of a full list of open sessions', async () => {
    const wrapper = await mountFull()
    await openRow(wrapper, '老板1')
    handlers.get('session.transfer')!({ data: { session_id: 1 } })
    await flushPromises()
    expect(wrapper.text()).toContain('消息2')

    m.sessionList.mockResolvedValue({ data: [session(2)] })
    handlers.get('session.assigned')!({ data: { session_id: 1 } })
    await flushPromises()
    expect(wrapper.text()).toContain('请选择左侧会话')
    expect(document.body.textContent).toContain('当前会话已转给其他客服')
    wrapper.unmount()
  })

  it('keeps the open session when the list is cut at 50 rows', async () => {
    const wrapper = await mountFull()
    await openRow(wrapper, '老板1')
    m.sessionList.mockResolvedValue({
      data: Array.from({ length: 50 }, (_, i) => session(i + 100)),
    })
    handlers.get('session.transfer')!({ data: { session_id: 1 } })
    await flushPromises()
    expect(wrapper.text()).toContain('消息2')
    wrapper.unmount()
  })

  it('never shows the boss of a session the agent has left while its record was on its way', async () => {
    const first = deferred<never>()
    m.csUserProfile.mockReturnValueOnce(first.promise)
    const wrapper = await mountFull()
    await openRow(wrapper, '老板1')
    await openRow(wrapper, '老板2')
    first.resolve(record(10))
    await flushPromises()
    const panel = wrapper.find('.customer-profile')
    await panel
      .findAll('[role="tab"]')
      .find((t) => t.text() === '档案')!
      .trigger('click')
    expect(panel.text()).toContain('老板20')
    expect(panel.text()).not.toContain('老板10')
    wrapper.unmount()
  })

  it('after a saved order, a failing session reload shows a loading error and the order and list still reload', async () => {
    const wrapper = await mountFull()
    await openRow(wrapper, '老板1')
    m.sessionDetail.mockRejectedValueOnce(new Error('network'))
    const orderLoads = m.orderListForSession.mock.calls.length
    const listLoads = m.sessionList.mock.calls.length
    wrapper.findComponent({ name: 'OrderDialog' }).vm.$emit('saved')
    await flushPromises()
    expect(wrapper.find('.error-line').text()).toBe('加载会话详情失败')
    expect(document.body.textContent).not.toContain('创建派单失败')
    expect(m.orderListForSession.mock.calls.length).toBe(orderLoads + 1)
    expect(m.sessionList.mock.calls.length).toBe(listLoads + 1)
    wrapper.unmount()
  })

  it('ends a session once and sends the end reason', async () => {
    const wrapper = await mountFull()
    await openRow(wrapper, '老板1')
    m.sessionClose.mockResolvedValue(undefined)
    const view = wrapper.vm as unknown as { endSession(): Promise<boolean>; hasSession: boolean }
    expect(view.hasSession).toBe(true)
    expect(await view.endSession()).toBe(true)
    expect(await view.endSession()).toBe(false)
    expect(m.sessionClose).toHaveBeenCalledTimes(1)
    expect(m.sessionClose).toHaveBeenCalledWith(1, '客服结束本次对话')
    expect(view.hasSession).toBe(false)
    wrapper.unmount()
  })
})

describe('SessionsView, embedded', () => {
  it.each([
    [0, () => {}, '该会话没有关联老板账号', false],
    [12, () => m.sessionForUser.mockResolvedValue(null as never), '加载客户档案失败', true],
    [12, () => m.sessionForUser.mockRejectedValue(new ApiError(0, '老板不存在')), '老板不存在', true],
  ])('boss %i shows its refusal in the panel', async (userId, arrange, text, asked) => {
    arrange()
    const wrapper = mount(SessionsView, {
      props: { embedUserId: userId },
      global: { plugins: [createPinia()] },
    })
    await flushPromises()
    expect(wrapper.find('.customer-profile').text()).toContain(text)
    expect(m.sessionForUser).toHaveBeenCalledTimes(asked ? 1 : 0)
    expect(m.sessionList).not.toHaveBeenCalled()
    expect(handlers.size).toBe(0)
    wrapper.unmount()
  })

  it('finds the boss’s session and loads his panel without list, messages or read marks', async () => {
    m.sessionForUser.mockResolvedValue(session(3))
    const wrapper = mount(SessionsView, { props: { embedUserId: 30 }, global: { plugins: [createPinia()] } })
    await flushPromises()
    expect(m.sessionForUser).toHaveBeenCalledWith(30)
    expect(m.csUserProfile).toHaveBeenCalledWith({ session_id: 3, reveal_mobile: 0 })
    expect(m.messageList).not.toHaveBeenCalled()
    expect(m.messageRead).not.toHaveBeenCalled()
    expect((wrapper.vm as unknown as { sessionId: number }).sessionId).toBe(3)
    wrapper.unmount()
  })
})
