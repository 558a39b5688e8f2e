import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ApiError } from '../core/api/request'
import * as api from './api/payment-splits'
import { useAuthStore } from '../core/session/auth'
import { knowRoles, mountBehindOutlet } from '../core/layout/test-outlet'
import YeepayView from './YeepayView.vue'
import { deferred } from '../core/kit/testing/test-deferred'
import { financeRoutes } from './routes'

vi.mock('./api/payment-splits', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./api/payment-splits')>()),
  yeepayList: vi.fn(),
}))

const list = vi.mocked(api.yeepayList)

async function mountAs(flags: Record<string, boolean>) {
  setActivePinia(createPinia())
  Object.assign(useAuthStore(), { rolesKnown: true, ...flags })
  const wrapper = mount(YeepayView)
  await flushPromises()
  return wrapper
}

const tabButton = (wrapper: VueWrapper, label: string) =>
  wrapper.findAll('button[role="tab"]').find((b) => b.text() === label)!
const headings = (wrapper: VueWrapper) => wrapper.findAll('th').map((th) => th.text())

beforeEach(() => {
  vi.clearAllMocks()
  list.mockResolvedValue({ data: [], total: 0, last_page: 1 })
})

describe('YeepayView', () => {
  it('shows only the lock to an account without either role, and asks nothing', async () => {
    const { wrapper } = await mountBehindOutlet(financeRoutes, '/yeepay', (auth) => knowRoles(auth))
    expect(wrapper.text()).toContain('易宝流水仅财务或客服主管可见')
    expect(list).not.toHaveBeenCalled()
  })

  it('keeps the rows of the tab shown when an earlier tab answers late', async () => {
    const pays = deferred<api.YeepayPage>()
    list.mockImplementationOnce(() => pays.promise)
    list.mockResolvedValueOnce({ data: [{ id: 1, path: '/a', elapsed_ms: 230 }], total: 1, last_page: 1 })
    const wrapper = await mountAs({ isFinance: true })
    await tabButton(wrapper, '接口日志').trigger('click')
    await flushPromises()
    pays.resolve({ data: [{ id: 9, pay_no: 'P9', amount: 5 }], total: 1, last_page: 1 })
    await flushPromises()
    expect(headings(wrapper)).toEqual(['接口', '请求号', '结果码', '耗时', '时间'])
    expect(wrapper.text()).toContain('230 ms')
    expect(wrapper.text()).not.toContain('P9')
  })

  it('pages within a tab and drops a stale page', async () => {
    list.mockResolvedValueOnce({ data: [{ id: 1, status_text: '退款中' }], total: 45, last_page: 3 })
    const wrapper = await mountAs({ isSupervisor: true })
    expect(wrapper.text()).toContain('1 / 3')
    const second = deferred<api.YeepayPage>()
    list.mockImplementationOnce(() => second.promise)
    list.mockResolvedValueOnce({ data: [{ id: 3, pay_no: 'THIRD' }], total: 45, last_page: 3 })
    const next = () => wrapper.findAll('button').find((b) => b.text() === '下一页')!
    await next().trigger('click')
    await next().trigger('click')
    await flushPromises()
    second.resolve({ data: [{ id: 2, pay_no: 'SECOND' }], total: 45, last_page: 3 })
    await flushPromises()
    expect(wrapper.text()).toContain('THIRD')
    expect(wrapper.text()).not.toContain('SECOND')
  })

  it('builds the reconciliation columns from the first row, and shows outside text as text', async () => {
    list.mockResolvedValueOnce({ data: [], total: 0, last_page: 1 })
    list.mockResolvedValueOnce({
      data: [{ date: '<img src=x onerror=alert(1)>', pay_total: 3, settled_at: 0 }],
      total: 1,
      last_page: 1,
    })
    const wrapper = await mountAs({ isFinance: true })
    await tabButton(wrapper, '对账').trigger('click')
    await flushPromises()
    expect(headings(wrapper)).toEqual(['date', 'pay_total', 'settled_at'])
    expect(wrapper.text()).toContain('<img src=x onerror=alert(1)>')
    expect(wrapper.find('img').exists()).toBe(false)
  })

  it('shows a failed kind in place of the table, with the back end message', async () => {
    list.mockRejectedValueOnce(new ApiError(0, '对账服务维护中'))
    const wrapper = await mountAs({ isFinance: true })
    expect(wrapper.text()).toContain('易宝流水暂不可用（对账服务维护中）')
    expect(wrapper.find('table').exists()).toBe(false)
  })

  it('leaves nothing of the earlier page when the next one fails, and the next success clears the error', async () => {
    list.mockResolvedValueOnce({ data: [{ id: 1, pay_no: 'FIRST' }], total: 45, last_page: 3 })
    const wrapper = await mountAs({ isFinance: true })
    list.mockRejectedValueOnce(new ApiError(0, '维护中'))
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '下一页')!
      .trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('共 0 条 · 只读')
    expect(wrapper.find('nav').exists()).toBe(false)
    list.mockResolvedValueOnce({ data: [{ id: 2, pay_no: 'SECOND' }], total: 45, last_page: 3 })
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '刷新')!
      .trigger('click')
    await flushPromises()
    expect(list).toHaveBeenLastCalledWith('pays', { page: 2, limit: 20 })
    expect(wrapper.text()).toContain('SECOND')
    expect(wrapper.text()).not.toContain('维护中')
  })
})
