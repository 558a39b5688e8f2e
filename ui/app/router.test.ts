import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import App from './App.vue'
import { sessionGuard } from './router'
import { routes } from './routes'

vi.mock('../core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api')>()),
  userGetUserInfo: vi.fn(async () => ({
    token: 'tok',
    id: 1,
    nickname: '阿青',
    username: 'qing',
    avatar: '',
  })),
  workbenchTodo: vi.fn(async () => ({ todo: {} })),
}))

// The layout's background work (clock, counters, chat ticket) finds an empty back end.
vi.stubGlobal(
  'fetch',
  vi.fn(async () => new Response(JSON.stringify({ code: 1, msg: '', data: {} }))),
)

function makeRouter() {
  const router = createRouter({ history: createMemoryHistory(), routes })
  router.beforeEach(sessionGuard)
  return router
}

async function mountApp(path: string) {
  const router = makeRouter()
  await router.push(path)
  const wrapper = mount(App, { global: { plugins: [createPinia(), router] } })
  await flushPromises()
  return { router, wrapper }
}

beforeEach(() => {
  localStorage.clear()
})

describe('sign-in guard', () => {
  it.each([
    ['/workbench', false, 'login'],
    ['/settings?tab=accounts', false, 'login'],
    ['/no-such-screen', false, 'login'],
    ['/login', false, 'login'],
    ['/login', true, 'workbench'],
    ['/orders', true, 'orders'],
    ['/', true, 'workbench'],
    ['/sessions', true, 'support'],
  ])('%s with a token %s lands on %s', async (path, signedIn, expected) => {
    if (signedIn) localStorage.setItem('qrv_token', 'tok')
    const router = makeRouter()
    await router.push(path)
    expect(router.currentRoute.value.name).toBe(expected)
  })

  it('reads the stored token, not the store', () => {
    const target = makeRouter().resolve('/hall')
    expect(sessionGuard(target)).toEqual({ name: 'login' })
    localStorage.setItem('qrv_token', 'tok')
    expect(sessionGuard(target)).toBe(true)
  })

  it('keeps an unknown path without a screen when signed in', async () => {
    localStorage.setItem('qrv_token', 'tok')
    const { router, wrapper } = await mountApp('/no-such-screen')
    expect(router.currentRoute.value.matched).toHaveLength(0)
    expect(wrapper.find('section').exists()).toBe(false)
  })
})

describe('route table', () => {
  it('gives every screen route its title and the chat routes their section', () => {
    const children = routes.find((record) => record.path === '/')!.children!
    const named = children.filter((record) => record.name)
    expect(named).toHaveLength(26)
    for (const record of named) expect(record.meta?.title, String(record.name)).toBeTruthy()
    const sections = Object.fromEntries(
      named
        .filter((record) => record.props)
        .map((record) => [record.name, (record.props as { section: string }).section]),
    )
    expect(sections).toEqual({
      support: 'support',
      messages: 'messages',
      aftersaleChat: 'aftersale',
      coachChat: 'coach',
    })
  })

  it('keeps the conversation screen when only the chat section changes', async () => {
    localStorage.setItem('qrv_token', 'tok')
    const { router, wrapper } = await mountApp('/support')
    const screen = wrapper.find('section[aria-label="客服对话"]').element

    await router.push('/coach-chat')
    await flushPromises()

    const after = wrapper.find('section[aria-label="对话中心"]')
    expect(after.exists()).toBe(true)
    expect(after.element).toBe(screen)
  })
})

describe('App', () => {
  it('answers "qrv:unauthorized" by dropping the token and showing the login screen', async () => {
    localStorage.setItem('qrv_token', 'tok')
    const { router } = await mountApp('/orders')
    expect(router.currentRoute.value.name).toBe('orders')

    window.dispatchEvent(new Event('qrv:unauthorized'))
    await flushPromises()

    expect(localStorage.getItem('qrv_token')).toBeNull()
    expect(router.currentRoute.value.name).toBe('login')
  })
})
