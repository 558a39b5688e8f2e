import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ApiError, divideList } from '../core/api'
import { useAuthStore } from '../core/session/auth'
import DivideView from './DivideView.vue'

vi.mock('../core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api')>()),
  divideList: vi.fn(async () => ({ data: [], total: 3 })),
}))

const list = vi.mocked(divideList)

async function mountAt(path: string, before: (auth: ReturnType<typeof useAuthStore>) => void = () => {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  before(useAuthStore())
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/divide', name: 'divide', component: DivideView }],
  })
  await router.push(path)
  const wrapper = mount({ template: '<router-view />' }, { global: { plugins: [pinia, router] } })
  await flushPromises()
  return { wrapper, router, auth: useAuthStore() }
}

function button(wrapper: ReturnType<typeof mount>, text: string) {
  const found = wrapper.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

beforeEach(() => {
  vi.clearAllMocks()
  list.mockResolvedValue({ data: [], total: 3 })
})

describe('DivideView', () => {
  it('sends nothing and refuses while the account is neither finance nor supervisor', async () => {
    const { wrapper } = await mountAt('/divide?order_id=88')
    expect(wrapper.text()).toContain('分账记录仅财务或客服主管可见')
    expect(list).not.toHaveBeenCalled()
  })

  it('loads page 1 with the handed-over order once the role is known, and again for a new order', async () => {
    const { wrapper, router, auth } = await mountAt('/divide?order_id=88&hitter_id=5')
    auth.setFinance(true)
    await flushPromises()
    expect(list).toHaveBeenLastCalledWith({ order_id: 88, order_no: '', hitter_id: 5, page: 1, limit: 20 })
    expect(wrapper.text()).toContain('共 3 条')

    await router.push('/divide?order_id=91')
    await flushPromises()
    expect(list).toHaveBeenCalledTimes(2)
    expect(list).toHaveBeenLastCalledWith(expect.objectContaining({ order_id: 91, page: 1 }))
  })

  it('reads order_no when no order id is given', async () => {
    await mountAt('/divide?order_no=D-7', (auth) => auth.setSupervisor(true))
    expect(list).toHaveBeenCalledWith(expect.objectContaining({ order_id: '', order_no: 'D-7' }))
  })

  it('pages above 20 records, keeps the page on 刷新 and goes back to page 1 on a search', async () => {
    list.mockResolvedValue({ data: [], total: 45 })
    const { wrapper } = await mountAt('/divide', (auth) => auth.setFinance(true))
    expect(wrapper.text()).toContain('1 / 3')
    await button(wrapper, '下一页').trigger('click')
    await flushPromises()
    expect(list).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2, limit: 20 }))
    await button(wrapper, '刷新').trigger('click')
    expect(list).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }))
    await wrapper.find('input[aria-label="陪玩师 ID"]').setValue(' 7 ')
    await button(wrapper, '查询').trigger('click')
    expect(list).toHaveBeenLastCalledWith(expect.objectContaining({ hitter_id: 7, page: 1 }))
  })

  it.each([
    [new ApiError(1403, '无权查看'), '无权查看'],
    [new TypeError('data is undefined'), '加载分账记录失败'],
  ])('shows a failed load (%s) in the red banner', async (failure, text) => {
    list.mockRejectedValueOnce(failure)
    const { wrapper } = await mountAt('/divide', (auth) => auth.setSupervisor(true))
    expect(wrapper.get('[role="alert"]').text()).toBe(text)
  })

  it('takes an order handed over before the roles are known into its first load', async () => {
    const { router, auth } = await mountAt('/divide?order_id=88')
    await router.push('/divide?order_id=91')
    await flushPromises()
    expect(list).not.toHaveBeenCalled()
    auth.setFinance(true)
    await flushPromises()
    expect(list).toHaveBeenCalledTimes(1)
    expect(list).toHaveBeenCalledWith(expect.objectContaining({ order_id: 91, page: 1 }))
  })
})
