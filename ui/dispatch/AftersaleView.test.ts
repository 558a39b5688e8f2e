import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ApiError, aftersaleDetail, aftersaleList, type AftersaleDetail } from '../core/api'
import type { AftersaleCase } from '../core/records'
import AftersaleView from './AftersaleView.vue'

vi.mock('../core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api')>()),
  aftersaleList: vi.fn(),
  aftersaleDetail: vi.fn(),
}))

const list = vi.mocked(aftersaleList)
const detail = vi.mocked(aftersaleDetail)

const caseOf = (id: number) => ({ aftersale: { id, sn: `AS${id}` } as AftersaleCase }) as AftersaleDetail

async function mountAt(path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/aftersale', name: 'aftersale', component: AftersaleView }],
  })
  await router.push(path)
  const wrapper = mount({ template: '<router-view />' }, { global: { plugins: [router] } })
  await flushPromises()
  return { wrapper, router }
}

beforeEach(() => {
  vi.clearAllMocks()
  detail.mockImplementation(async (id) => caseOf(id))
})

describe('AftersaleView hand-over', () => {
  it('opens the case named by id, and the next one when the query changes', async () => {
    const { wrapper, router } = await mountAt('/aftersale?id=12&order_id=99')
    expect(wrapper.text()).toContain('工单 AS12')
    expect(list).not.toHaveBeenCalled()

    await router.push('/aftersale?id=13')
    await flushPromises()
    expect(wrapper.text()).toContain('工单 AS13')
  })

  it('opens the first case of the order named by order_id', async () => {
    list.mockResolvedValue({ data: [{ id: 40 } as AftersaleCase], tab_counts: {} })
    const { wrapper } = await mountAt('/aftersale?order_id=99')
    expect(list).toHaveBeenCalledWith({ order_id: 99, scope: 'all', limit: 1 })
    expect(detail).toHaveBeenCalledWith(40)
    expect(wrapper.text()).toContain('工单 AS40')
  })

  it.each([
    ['no case for the order', async () => ({ data: [], tab_counts: {} })],
    ['a failed search', async () => Promise.reject(new ApiError(-1, 'down'))],
  ])('does nothing after %s', async (_case, answer) => {
    list.mockImplementation(answer)
    const { wrapper } = await mountAt('/aftersale?order_id=99')
    expect(detail).not.toHaveBeenCalled()
    expect(wrapper.find('[aria-label="工单详情"]').exists()).toBe(false)
  })

  it('shows the fixed text when the case does not load', async () => {
    detail.mockRejectedValue(new ApiError(0, '工单不存在'))
    const { wrapper } = await mountAt('/aftersale?id=12')
    expect(wrapper.text()).toContain('加载工单详情失败')
  })
})
