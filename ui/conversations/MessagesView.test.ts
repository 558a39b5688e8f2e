import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, shallowRef } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ElMessageBox } from 'element-plus'
import * as chatCardsApi from './api/chat-cards'
import * as chatGroupsApi from './api/chat-groups'
import * as sessionsApi from './api/sessions'
import * as customersApi from '../core/api/operations/customers'
import * as dispatchApi from '../core/api/operations/dispatch'
import * as ordersApi from '../core/api/operations/orders'
import type { ImStore } from '../core/im'
import { channel, flush, ready, setup, ticket, useStoreClock } from '../core/im/store/test-store'
import { useAuthStore } from '../core/session/auth'
import ScreenOutlet from '../core/layout/ScreenOutlet.vue'
import MessagesView from './MessagesView.vue'

const imState = { store: shallowRef<ImStore | null>(null), enabled: shallowRef(false) }

vi.mock('../core/im', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/im')>()),
  useIm: () => ({
    store: imState.store,
    enabled: imState.enabled,
    status: computed(() => imState.store.value?.state.status ?? 'idle'),
    unreadOf: (kinds: string[]) => imState.store.value?.unreadOf(kinds as never) ?? 0,
    ensure: async () => imState.store.value,
  }),
}))

vi.mock('../core/realtime', () => ({
  useRealtimeStore: () => ({
    shouldPoll: false,
    isOnline: true,
    on: () => () => {},
    onStatus: () => () => {},
  }),
}))

vi.mock('./api/sessions', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./api/sessions')>()),
  sessionList: vi.fn(),
  sessionForUser: vi.fn(),
  sessionClose: vi.fn(),
  sessionUnfinished: vi.fn(),
  orderListForSession: vi.fn(),
}))
vi.mock('./api/chat-cards', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./api/chat-cards')>()),
  cardState: vi.fn(),
}))
vi.mock('./api/chat-groups', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./api/chat-groups')>()),
  chatGroupList: vi.fn(),
}))
vi.mock('../core/api/operations/customers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api/operations/customers')>()),
  csUserProfile: vi.fn(),
}))
vi.mock('../core/api/operations/orders', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api/operations/orders')>()),
  orderList: vi.fn(),
}))
vi.mock('../core/api/operations/dispatch', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api/operations/dispatch')>()),
  workbenchWaitPush: vi.fn(),
}))

const m = {
  ...vi.mocked(sessionsApi),
  ...vi.mocked(chatCardsApi),
  ...vi.mocked(chatGroupsApi),
  ...vi.mocked(customersApi),
  ...vi.mocked(ordersApi),
  ...vi.mocked(dispatchApi),
}

useStoreClock()

const Blank = { template: '<div />' }

// A test that fails half-way leaves its screen mounted; it must not act on the next test's store.
const mounted: VueWrapper[] = []
afterEach(() => {
  for (const wrapper of mounted.splice(0)) if (wrapper.vm.$.isMounted) wrapper.unmount()
})

async function mountAt(path: string, roles: (auth: ReturnType<typeof useAuthStore>) => void) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const auth = useAuthStore()
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        // Behind the layout's outlet, which mounts the screen once the roles are known.
        path: '/',
        component: ScreenOutlet,
        children: [
          { path: '/support', name: 'support', component: MessagesView, props: { section: 'support' } },
          {
            path: '/aftersale-chat',
            name: 'aftersaleChat',
            component: MessagesView,
            props: { section: 'aftersale' },
          },
          { path: '/messages', name: 'messages', component: MessagesView, props: { section: 'messages' } },
          { path: '/orders', name: 'orders', component: Blank },
          { path: '/hall', name: 'hall', component: Blank },
        ],
      },
    ],
  })
  await router.push(path)
  const wrapper = mount(
    { template: '<router-view />' },
    { global: { plugins: [pinia, router] }, attachTo: document.body },
  )
  mounted.push(wrapper)
  roles(auth)
  await flush()
  await flushPromises()
  return { wrapper, router, auth }
}

function knowRoles(
  auth: ReturnType<typeof useAuthStore>,
  over: Partial<Record<'isAftersaleOnly' | 'isAftersale', boolean>> = {},
) {
  auth.isAftersale = over.isAftersale ?? false
  auth.isAftersaleOnly = over.isAftersaleOnly ?? false
  auth.rolesKnown = true
}

beforeEach(() => {
  // Whatever is not mocked answers an empty success instead of reaching for a server.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify({ code: 1, msg: '', data: null }))),
  )
  imState.store.value = null
  imState.enabled.value = false
  document.body.innerHTML = ''
  m.sessionList.mockResolvedValue({ data: [] })
  m.workbenchWaitPush.mockResolvedValue({ list: [], total: 0 })
  m.chatGroupList.mockResolvedValue({ groups: [], items: {} })
  m.cardState.mockResolvedValue({})
  m.sessionForUser.mockResolvedValue({ id: 55, user_id: 12, status: 1 })
  m.csUserProfile.mockResolvedValue({
    is_guest: 0,
    profile: { user_id: 12, nickname: '老板' },
    tags: { prefer: [], risk: [] },
  } as never)
  m.orderList.mockResolvedValue({ data: [], total: 0 })
  m.orderListForSession.mockResolvedValue({ data: [], total: 0 })
})

describe('MessagesView without IM', () => {
  it('shows the session workspace in support once the roles are known, and the notice elsewhere', async () => {
    const { wrapper, router } = await mountAt('/support', (auth) => knowRoles(auth))
    expect(m.sessionList).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.session-list').exists()).toBe(true)
    await router.push('/messages')
    await flushPromises()
    expect(wrapper.text()).toContain('消息服务开通中')
    expect(wrapper.text()).toContain('即时通讯开通后，陪玩调度会话会出现在这里。老板咨询请到「客服对话」。')
    wrapper.unmount()
  })

  it('keeps an after-sale account on its section when the page opens there before the roles are known', async () => {
    const { router } = await mountAt('/aftersale-chat?g=ash_u3', (auth) =>
      knowRoles(auth, { isAftersale: true }),
    )
    expect(router.currentRoute.value.name).toBe('aftersaleChat')
    expect(router.currentRoute.value.query.g).toBe('ash_u3')
  })

  it('sends an after-sale-only account on to its section before any session request', async () => {
    const { wrapper, router } = await mountAt('/support?g=ash_u3', (auth) =>
      knowRoles(auth, { isAftersale: true, isAftersaleOnly: true }),
    )
    expect(router.currentRoute.value.name).toBe('aftersaleChat')
    expect(router.currentRoute.value.query.g).toBe('ash_u3')
    expect(m.sessionList).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})

describe('MessagesView with IM', () => {
  async function withIm(path = '/support') {
    const env = await ready(async () =>
      ticket({ channels: [channel('sup_u12', 'support', 'u_12'), channel('sup_u13', 'support', 'u_13')] }),
    )
    imState.store.value = env.store
    imState.enabled.value = true
    const mounted = await mountAt(path, (auth) => knowRoles(auth))
    await flush()
    await flushPromises()
    return { env, ...mounted }
  }

  const button = (text: string) =>
    [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)

  it('ends the consultation with the unfinished-order warning and says goodbye in the group it was pressed in', async () => {
    const { env, wrapper } = await withIm()
    expect(env.store.state.activeId).toBe('sup_u12')
    expect(button('结束本次对话')).toBeTruthy()
    m.sessionUnfinished.mockResolvedValue({ count: 1, order_nos: ['<img src=x onerror=alert(1)>'] })
    m.sessionClose.mockResolvedValue(undefined)
    const confirm = vi.spyOn(ElMessageBox, 'confirm').mockResolvedValue('confirm' as never)
    const sendText = vi.spyOn(env.store, 'sendText')
    button('结束本次对话')!.click()
    await flushPromises()
    const [message, title, options] = confirm.mock.calls[0]
    expect(title).toBe('订单未完结')
    expect(message).toContain('（<img src=x onerror=alert(1)>）')
    expect(options).toMatchObject({ customClass: 'cv-pre-wrap' })
    expect((options as { dangerouslyUseHTMLString?: boolean }).dangerouslyUseHTMLString).toBeFalsy()
    expect(m.sessionUnfinished).toHaveBeenCalledWith(55)
    expect(m.sessionClose).toHaveBeenCalledWith(55, '客服结束本次对话')
    expect(sendText).toHaveBeenCalledWith('本次对话已结束，如还有需要请直接留言，我们会尽快回复～', 'sup_u12')
    await flushPromises()
    expect(button('结束本次对话')).toBeUndefined()
    confirm.mockRestore()
    wrapper.unmount()
  })

  it('asks the store for one channel refresh per group the query names that is not listed yet', async () => {
    const { env, router, wrapper } = await withIm()
    const refresh = vi.spyOn(env.store, 'refresh')
    await router.push('/support?g=sup_u2005')
    await flush()
    await flushPromises()
    expect(refresh).toHaveBeenCalledTimes(1)
    await router.push('/support?g=sup_u2005&t=2')
    await flush()
    await flushPromises()
    expect(refresh).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('leaves the agent on the channel he chose when channels arrive after the one the query opened', async () => {
    const { env, wrapper } = await withIm('/support?g=sup_u13')
    expect(env.store.state.activeId).toBe('sup_u13')
    const other = [...document.querySelectorAll<HTMLElement>('.channel')].find((li) =>
      li.textContent?.includes('u_12'),
    )
    other!.click()
    await flush()
    await flushPromises()
    expect(env.store.state.activeId).toBe('sup_u12')
    env.sig.mockResolvedValue(
      ticket({
        channels: [
          channel('sup_u12', 'support', 'u_12'),
          channel('sup_u13', 'support', 'u_13'),
          channel('sup_u14', 'support', 'u_14'),
        ],
      }),
    )
    await env.store.refresh()
    await flush()
    await flushPromises()
    expect(env.store.state.channels).toHaveLength(3)
    expect(env.store.state.activeId).toBe('sup_u12')
    wrapper.unmount()
  })

  it.each([
    ['already ready', true],
    ['still connecting', false],
  ])(
    'opens a group the query names before it is listed, the store %s: one refresh, then the channel',
    async (_, readyFirst) => {
      const first = ticket({ channels: [channel('sup_u12', 'support', 'u_12')] })
      const env = readyFirst ? await ready(async () => first) : setup(async () => first)
      imState.store.value = env.store
      imState.enabled.value = true
      const refresh = vi.spyOn(env.store, 'refresh')
      // The start of a store still connecting lists the first channels; every later ask, the new group too.
      if (!readyFirst) env.sig.mockResolvedValueOnce(first)
      env.sig.mockResolvedValue(
        ticket({ channels: [channel('sup_u12', 'support', 'u_12'), channel('sup_u40', 'support', 'u_40')] }),
      )
      await mountAt('/support?g=sup_u40', (auth) => knowRoles(auth))
      await flush()
      await flushPromises()
      expect(refresh).toHaveBeenCalledTimes(1)
      expect(env.store.state.activeId).toBe('sup_u40')
    },
  )

  it('sends a single waiting order straight to its publish step, and only tells when there is none', async () => {
    const { wrapper, router } = await withIm()
    m.orderList.mockResolvedValueOnce({ data: [{ id: 77, stage: 40 } as never], total: 1 })
    button('发布到大厅')!.click()
    await flushPromises()
    expect(m.orderList).toHaveBeenLastCalledWith({ user_id: 12, stage: 40, limit: 50 })
    expect(router.currentRoute.value.name).toBe('orders')
    expect(router.currentRoute.value.query).toEqual({ detail: '77', hall: '1' })

    await router.push('/support')
    await flush()
    await flushPromises()
    m.orderList.mockResolvedValueOnce({ data: [], total: 0 })
    button('发布到大厅')!.click()
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('support')
    expect(document.body.textContent).toContain('该老板暂时没有待派单的订单，请先创建派单')
    wrapper.unmount()
  })
})
