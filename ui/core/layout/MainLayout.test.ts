import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter, type RouteRecordRaw, type Router } from 'vue-router'
import { ElMessageBox, ElNotification } from 'element-plus'
import { ApiError } from '../api/request'
import { type WorkbenchTodoAnswer } from '../api/operations/session'
import { useRealtimeStore, type RealtimeHandler } from '../realtime'
import { useGradeCounter } from '../../people/grading/counter'
import { layoutLinks } from '../../app/layout-links'
import { screenRoutes } from '../../app/routes'
import MainLayout from './MainLayout.vue'
import { LAYOUT_LINKS } from './layout-links'
import { badgeSeenKey } from './badge-seen'

vi.mock('../api/operations/session', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/operations/session')>()),
  userGetUserInfo: vi.fn(),
  workbenchTodo: vi.fn(),
  adminWorkStatusOwn: vi.fn(),
  adminSignout: vi.fn(async () => undefined),
  userLogout: vi.fn(async () => undefined),
}))
vi.mock('../api/operations/clock', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/operations/clock')>()),
  clockStatus: vi.fn(async () => ({ server_time: 0, open: null })),
}))
vi.mock('../api/operations/grading', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/operations/grading')>()),
  gradeApplyList: vi.fn(async () => ({ data: [], total: 2 })),
  gradeReqList: vi.fn(async () => ({ data: [], total: 1 })),
}))
vi.mock('../../people/api/onboarding', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../people/api/onboarding')>()),
  hitterApplyList: vi.fn(async () => ({ data: [], total: 3 })),
}))
vi.mock('../../supervision/api/content-review', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../supervision/api/content-review')>()),
  moderationSummary: vi.fn(async () => ({ pending: 4, mode: 'ai' })),
}))
vi.mock('../im', async () => {
  const { ref, computed } = await import('vue')
  const store = ref<unknown>(null)
  const status = ref('idle')
  const unread = ref<Record<string, number>>({})
  return {
    REPLY_TIMEOUT_MS: 30_000,
    startIm: vi.fn(async () => undefined),
    stopIm: vi.fn(async () => undefined),
    overdueReplies: vi.fn(() => []),
    pruneReplyWatch: vi.fn(),
    useIm: () => ({
      store,
      status: computed(() => status.value),
      unreadOf: (kinds: string[]) => kinds.reduce((n, k) => n + (unread.value[k] ?? 0), 0),
    }),
    __fake: { store, status, unread },
  }
})
vi.mock('../notify', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../notify')>()),
  playNotifySound: vi.fn(),
  flashTaskbar: vi.fn(),
}))
vi.mock('element-plus', async (importOriginal) => ({
  ...(await importOriginal<typeof import('element-plus')>()),
  ElNotification: vi.fn(),
  ElMessage: { success: vi.fn(), error: vi.fn() },
  ElMessageBox: { confirm: vi.fn(), alert: vi.fn() },
}))

vi.stubGlobal('__APP_VERSION__', '0.1.78')

const api = {
  ...vi.mocked(await import('../api/operations/session')),
  ...vi.mocked(await import('../api/operations/clock')),
  ...vi.mocked(await import('../api/operations/grading')),
  ...vi.mocked(await import('../../people/api/onboarding')),
  ...vi.mocked(await import('../../supervision/api/content-review')),
}
const im = vi.mocked(await import('../im'))
const notify = vi.mocked(await import('../notify'))
const fakeIm = (im as unknown as { __fake: { store: { value: unknown }; status: { value: string } } }).__fake
const notification = vi.mocked(ElNotification)

const USER = { token: '', id: 7, nickname: '林晓雨', username: 'linxiaoyu', avatar: '' }
// The badge baselines follow the token, so every test signs in afresh.
let token = ''
let signIns = 0
const TODO = {
  pool_wait_claim: 0,
  order_wait_pay: 0,
  order_wait_dispatch: 0,
  order_wait_choose: 2,
  order_wait_audit: 1,
  order_wait_report: 2,
  aftersale_pending: 0,
  session_pending: 2,
  session_active: 3,
  session_overdue_frt: 0,
  total: 9,
}

function todoAnswer(roles: object = {}, todo: object = {}): WorkbenchTodoAnswer {
  return { todo: { ...TODO, ...todo }, ...roles } as WorkbenchTodoAnswer
}

const Screen = defineComponent({ template: '<p>screen</p>' })

function makeRouter(): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/login', name: 'login', component: Screen },
      {
        path: '/',
        component: MainLayout,
        // The app's own route table and menus, each screen a stub.
        children: screenRoutes.map((record) =>
          record.redirect ? record : ({ ...record, component: Screen } as RouteRecordRaw),
        ),
      },
    ],
  })
}

let wrapper: VueWrapper | undefined
let pushHandlers: RealtimeHandler[] = []

async function mountLayout(path: string, roles: object = {}, todo: object = {}) {
  api.workbenchTodo.mockResolvedValue(todoAnswer(roles, todo))
  const router = makeRouter()
  await router.push(path)
  const pinia = createPinia()
  setActivePinia(pinia)
  const realtime = useRealtimeStore()
  const connect = vi.spyOn(realtime, 'connect').mockImplementation(() => undefined)
  const disconnect = vi.spyOn(realtime, 'disconnect').mockImplementation(() => undefined)
  vi.spyOn(realtime, 'onAny').mockImplementation((handler) => {
    pushHandlers.push(handler)
    return () => (pushHandlers = pushHandlers.filter((h) => h !== handler))
  })
  wrapper = mount(
    { template: '<router-view />' },
    {
      global: { plugins: [pinia, router], provide: { [LAYOUT_LINKS]: layoutLinks } },
      attachTo: document.body,
    },
  )
  await flushPromises()
  return { wrapper, router, connect, disconnect }
}

const push = (event: object) => pushHandlers.forEach((handler) => handler(event as never))
const menuText = () => wrapper!.find('nav').text()
function badgeOf(label: string): string {
  const badge = wrapper!
    .findAll('nav a')
    .find((a) => a.text().includes(label))
    ?.find('.badge')
  return badge?.exists() ? badge.text() : ''
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 21, 10, 0) })
  localStorage.clear()
  sessionStorage.clear()
  token = `tok-${++signIns}`
  localStorage.setItem('qrv_token', token)
  vi.clearAllMocks()
  api.userGetUserInfo.mockResolvedValue({ ...USER, token })
  fakeIm.store.value = null
  fakeIm.status.value = 'idle'
  pushHandlers = []
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('MainLayout by role', () => {
  it('starts an agent’s background work and releases it on unmount', async () => {
    const { connect, disconnect } = await mountLayout('/workbench')
    expect(menuText()).toContain('派单大厅')
    expect(api.workbenchTodo).toHaveBeenCalledTimes(2)
    expect(connect).toHaveBeenCalledWith(token, 7)
    expect(pushHandlers).toHaveLength(1)
    expect(im.startIm).toHaveBeenCalledTimes(1)
    expect(badgeOf('服务订单')).toBe('3')
    expect(badgeOf('派单大厅')).toBe('2')
    expect(wrapper!.find('.pinned').text()).toContain('老板咨询 · 售后 · 5 未读')

    await vi.advanceTimersByTimeAsync(30_000)
    expect(api.workbenchTodo).toHaveBeenCalledTimes(3)

    wrapper!.unmount()
    wrapper = undefined
    expect(im.stopIm).toHaveBeenCalledTimes(1)
    expect(disconnect).toHaveBeenCalledWith()
    expect(pushHandlers).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(120_000)
    expect(api.workbenchTodo).toHaveBeenCalledTimes(3)
  })

  it('refreshes the counters of a supervisor every 60 s', async () => {
    await mountLayout('/workbench', { is_supervisor: 1 })
    expect(api.moderationSummary).toHaveBeenCalledTimes(1)
    expect(api.hitterApplyList).toHaveBeenCalledTimes(1)
    expect(api.gradeApplyList).toHaveBeenCalledTimes(1)
    expect(badgeOf('内容审核')).toBe('4')
    expect(badgeOf('陪玩定级')).toBe('3')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(api.moderationSummary).toHaveBeenCalledTimes(2)
  })

  // The counters kept are those behind the badges of the account's menu.
  it.each([
    ['a plain agent keeps none', '/workbench', {}, [0, 0, 0], 'grade_apply.new', [0, 0, 0]],
    [
      'a supervisor keeps all three',
      '/workbench',
      { is_supervisor: 1 },
      [1, 1, 1],
      'hitter_apply.new',
      [1, 2, 1],
    ],
    [
      'an examiner on the full menu keeps the grades',
      '/workbench',
      { is_coach: 1 },
      [0, 0, 1],
      'hitter_apply.new',
      [0, 0, 1],
    ],
    [
      'an examiner-only account keeps the grades',
      '/hitter-grade',
      { is_coach: 1, is_cs: false },
      [0, 0, 1],
      'grade_req.done',
      [0, 0, 2],
    ],
  ])('%s, refreshed after their own push events', async (_, path, roles, started, event, after) => {
    await mountLayout(path, roles)
    const asked = () =>
      [api.moderationSummary, api.hitterApplyList, api.gradeReqList].map((f) => f.mock.calls.length)
    expect(asked()).toEqual(started)
    push({ event, data: {} })
    await flushPromises()
    expect(asked()).toEqual(after)
  })

  it('moves a finance-only account to settlement and starts nothing', async () => {
    const { router, connect } = await mountLayout('/orders', { is_finance: 1, is_cs: false })
    expect(router.currentRoute.value.name).toBe('settlement')
    expect(connect).not.toHaveBeenCalled()
    expect(im.startIm).not.toHaveBeenCalled()
    expect(wrapper!.find('.pinned').exists()).toBe(false)
    expect(wrapper!.find('[data-testid="bell-dot"]').exists()).toBe(false)
    expect(wrapper!.text()).not.toContain('上班打卡')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(api.workbenchTodo).toHaveBeenCalledTimes(1)

    await wrapper!.find('[title="通知中心"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/settlement')
  })

  it.each([
    ['/orders', 'hitterGrade', { tab: 'apply' }],
    ['/coach-chat', 'coachChat', {}],
  ])('keeps an examiner-only account on its own screens (%s)', async (path, name, query) => {
    const { router, connect } = await mountLayout(path, { is_coach: 1, is_cs: false })
    expect(router.currentRoute.value.name).toBe(name)
    expect(router.currentRoute.value.query).toEqual(query)
    expect(connect).toHaveBeenCalledWith(token, 7)
    expect(im.startIm).toHaveBeenCalledTimes(1)
    expect(api.gradeApplyList).toHaveBeenCalledTimes(1)
    expect(wrapper!.text()).not.toContain('搜索订单号')
    expect(wrapper!.find('[title="通知中心"]').exists()).toBe(false)
    expect(wrapper!.text()).toContain('考官')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(api.gradeApplyList).toHaveBeenCalledTimes(2)
    expect(api.workbenchTodo).toHaveBeenCalledTimes(1)
  })

  it('marks 定级审核 for an examiner on the grade requests tab and counts its badge only when it may approve', async () => {
    await mountLayout('/hitter-grade?tab=req', { is_coach: 1, is_cs: false, can_approve_grade: 0 })
    expect(wrapper!.find('[aria-current="page"]').text()).toContain('定级审核')
    expect(useGradeCounter().reqPending.value).toBe(1)
    expect(badgeOf('升级审核')).toBe('2')
  })

  it('shows the role-error mask after three failed role reads and starts nothing', async () => {
    api.workbenchTodo.mockRejectedValue(new ApiError(-1, '网络请求失败'))
    const router = makeRouter()
    await router.push('/workbench')
    const pinia = createPinia()
    setActivePinia(pinia)
    const connect = vi.spyOn(useRealtimeStore(), 'connect')
    wrapper = mount(
      { template: '<router-view />' },
      { global: { plugins: [pinia, router], provide: { [LAYOUT_LINKS]: layoutLinks } } },
    )
    await vi.advanceTimersByTimeAsync(4000)
    await flushPromises()
    expect(wrapper.find('[role="alertdialog"]').text()).toContain('无法获取账号角色')
    expect(connect).not.toHaveBeenCalled()
    expect(im.startIm).not.toHaveBeenCalled()
  })
})

describe('MainLayout push events', () => {
  it('notifies a sign-up and refreshes the to-do counts once, 400 ms after a burst', async () => {
    await mountLayout('/workbench')
    api.workbenchTodo.mockClear()
    for (let i = 0; i < 5; i++) push({ event: 'hall.accept', seq: i + 1, data: { order_no: `D${i}` } })
    expect(notification).toHaveBeenCalledTimes(5)
    expect(notification).toHaveBeenLastCalledWith(
      expect.objectContaining({
        title: '有打手报名',
        message: 'D4',
        type: 'info',
        duration: 6000,
        position: 'bottom-right',
      }),
    )
    await vi.advanceTimersByTimeAsync(399)
    expect(api.workbenchTodo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.workbenchTodo).toHaveBeenCalledTimes(1)
  })

  it('signs out on a kick with a notice that stays', async () => {
    const { router, disconnect } = await mountLayout('/orders')
    push({ event: 'kick', data: { msg: '你的账号已在其他设备登录' } })
    await flushPromises()
    expect(notification).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '你已被踢下线',
        message: '你的账号已在其他设备登录',
        type: 'error',
        duration: 0,
      }),
    )
    expect(notify.playNotifySound).not.toHaveBeenCalled()
    expect(notify.flashTaskbar).not.toHaveBeenCalled()
    expect(disconnect).toHaveBeenCalledWith(true)
    expect(im.stopIm).toHaveBeenCalled()
    expect(localStorage.getItem('qrv_token')).toBeNull()
    expect(router.currentRoute.value.name).toBe('login')
  })

  it('asks once to publish a confirmed order and opens its detail on "去发布"', async () => {
    vi.mocked(ElMessageBox.confirm).mockResolvedValue('confirm' as never)
    const { router } = await mountLayout('/workbench')
    push({ event: 'order.boss_confirmed', data: { order_id: 31, order_no: 'D31' } })
    push({ event: 'order.boss_confirmed', data: { order_id: 31, order_no: 'D31' } })
    await flushPromises()
    expect(ElMessageBox.confirm).toHaveBeenCalledTimes(1)
    expect(ElMessageBox.confirm).toHaveBeenCalledWith(
      '老板已确认订单 D31，现在发布到派单大厅吗？',
      '发布到派单大厅',
      expect.objectContaining({ confirmButtonText: '去发布', cancelButtonText: '稍后' }),
    )
    expect(router.currentRoute.value.name).toBe('orders')
    expect(router.currentRoute.value.query).toMatchObject({ detail: '31', hall: '1' })
  })

  it('raises the reply alert every 30 s while a boss waits, one at a time', async () => {
    let close!: () => void
    vi.mocked(ElMessageBox.alert).mockImplementation(
      () => new Promise((resolve) => (close = () => resolve('confirm' as never))),
    )
    im.overdueReplies.mockReturnValue(['sup_u1'])
    fakeIm.store.value = {
      state: { channels: [{ group_id: 'sup_u1', peer: 'u_1', boss_tag: '' }], profiles: {} },
    }
    await mountLayout('/workbench')
    await vi.advanceTimersByTimeAsync(30_000)
    expect(im.pruneReplyWatch).toHaveBeenCalledWith(new Set(['sup_u1']))
    expect(ElMessageBox.alert).toHaveBeenCalledTimes(1)
    expect(vi.mocked(ElMessageBox.alert).mock.calls[0][1]).toBe('有消息超过 30 秒未回复')
    await vi.advanceTimersByTimeAsync(30_000)
    expect(ElMessageBox.alert).toHaveBeenCalledTimes(1)
    close()
    await vi.advanceTimersByTimeAsync(30_000)
    expect(ElMessageBox.alert).toHaveBeenCalledTimes(2)
  })
})

describe('MainLayout badges and controls', () => {
  it('counts as seen what the open screen shows, and badges only what is new since', async () => {
    const { router } = await mountLayout('/workbench', {}, { session_pending: 5, session_active: 0 })
    expect(badgeOf('客服对话')).toBe('5')
    await router.push('/support')
    await flushPromises()
    expect(badgeOf('客服对话')).toBe('')
    await router.push('/orders')
    api.workbenchTodo.mockResolvedValue(todoAnswer({}, { session_pending: 7, session_active: 0 }))
    await vi.advanceTimersByTimeAsync(30_000)
    expect(badgeOf('客服对话')).toBe('2')
    api.workbenchTodo.mockResolvedValue(todoAnswer({}, { session_pending: 3, session_active: 0 }))
    await vi.advanceTimersByTimeAsync(30_000)
    expect(badgeOf('客服对话')).toBe('')
    expect(JSON.parse(sessionStorage.getItem(badgeSeenKey(token)) ?? '{}')).toMatchObject({ support: 3 })
  })

  it('keeps what was seen through a failed refresh and a reload', async () => {
    const { router } = await mountLayout('/orders')
    await router.push('/workbench')
    await flushPromises()
    expect(badgeOf('服务订单')).toBe('')
    api.workbenchTodo.mockRejectedValueOnce(new ApiError(-1, '服务异常（HTTP 502）'))
    await vi.advanceTimersByTimeAsync(30_000)
    expect([badgeOf('派单大厅'), wrapper!.find('[data-testid="bell-dot"]').exists()]).toEqual(['', false])
    await vi.advanceTimersByTimeAsync(30_000)
    expect([badgeOf('服务订单'), badgeOf('派单大厅')]).toEqual(['', '2'])

    wrapper!.unmount()
    await mountLayout('/workbench')
    expect([badgeOf('服务订单'), badgeOf('派单大厅')]).toEqual(['', '2'])
  })

  it('counts the chat entries from the IM store once it is ready', async () => {
    const fake = (im as unknown as { __fake: { unread: { value: Record<string, number> } } }).__fake
    fake.unread.value = { support: 1, aftersale: 2, staff: 4 }
    fakeIm.status.value = 'ready'
    const { router } = await mountLayout('/workbench')
    expect(badgeOf('客服对话')).toBe('3')
    expect(badgeOf('陪玩消息')).toBe('4')

    // Seen once, the unread stays seen while the IM chat reconnects.
    await router.push('/messages')
    await router.push('/workbench')
    fakeIm.status.value = 'loading'
    await flushPromises()
    expect(badgeOf('陪玩消息')).toBe('')
    fakeIm.status.value = 'ready'
    await flushPromises()
    expect(badgeOf('陪玩消息')).toBe('')
  })

  it('opens the order search on Ctrl+K and the bell’s screen with its dot cleared', async () => {
    const { router } = await mountLayout('/workbench')
    expect(wrapper!.find('[data-testid="bell-dot"]').exists()).toBe(true)
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'K', ctrlKey: true }))
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('orders')
    expect(router.currentRoute.value.query).toMatchObject({ focus: 'keyword' })
    await wrapper!.find('[title="通知中心"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/support')
    expect(wrapper!.find('[data-testid="bell-dot"]').exists()).toBe(false)
  })

  it('changes the work status from its dialog, and keeps the dialog open when that fails', async () => {
    await mountLayout('/workbench')
    const dialog = () => document.body.querySelector('[role="dialog"][aria-label="工位状态"]')
    const option = (label: string) =>
      [...document.body.querySelectorAll<HTMLElement>('[role="radio"]')].find((o) =>
        o.textContent?.includes(label),
      )!
    await wrapper!.find('.status-chip').trigger('click')
    api.adminWorkStatusOwn.mockRejectedValueOnce(new ApiError(500, 'x'))
    const errors = vi.fn()
    wrapper!.vm.$.appContext.config.errorHandler = errors
    option('忙碌').click()
    await flushPromises()
    expect(dialog()).not.toBeNull()
    expect(errors).toHaveBeenCalled()
    api.adminWorkStatusOwn.mockResolvedValueOnce({ work_status: 2 })
    option('忙碌').click()
    await flushPromises()
    expect(dialog()).toBeNull()
    expect(wrapper!.find('.status-chip').text()).toBe('忙碌')
    expect(localStorage.getItem('qrv_work_status')).toBe('2')
  })

  it('signs out once, stops everything and lands on the login screen', async () => {
    const { router, disconnect } = await mountLayout('/workbench', { is_supervisor: 1 })
    const out = wrapper!.find('[title="退出登录"]')
    await out.trigger('click')
    await out.trigger('click')
    await flushPromises()
    expect(api.adminSignout).toHaveBeenCalledTimes(1)
    expect(disconnect).toHaveBeenCalledWith(true)
    expect(im.stopIm).toHaveBeenCalled()
    expect(useGradeCounter().pending.value).toBe(0)
    expect(router.currentRoute.value.name).toBe('login')
  })

  it('on code 1401 stops the IM chat and drops the counters, keeping the push sequence', async () => {
    const { disconnect } = await mountLayout('/workbench', { is_supervisor: 1 })
    expect(useGradeCounter().pending.value).toBe(2)
    window.dispatchEvent(new Event('qrv:unauthorized'))
    expect(im.stopIm).toHaveBeenCalled()
    expect(useGradeCounter().pending.value).toBe(0)
    expect(disconnect).not.toHaveBeenCalledWith(true)
  })
})
