import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type mount } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import { ApiError } from '../core/api/request'
import { divideList, divideRetry } from './api/payment-splits'
import type { DivideRecord } from './records/payment-splits'
import { knowRoles, mountBehindOutlet } from '../core/layout/test-outlet'
import type { useAuthStore } from '../core/session/auth'
import { financeRoutes } from './routes'

vi.mock('./api/payment-splits', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./api/payment-splits')>()),
  divideList: vi.fn(async () => ({ data: [], total: 3 })),
  divideRetry: vi.fn(),
}))

vi.mock('element-plus', async (original) => ({
  ...(await original<typeof import('element-plus')>()),
  ElMessage: vi.fn(),
}))

const list = vi.mocked(divideList)

const divideRoute = financeRoutes.filter((record) => record.name === 'divide')

const mountAt = (path: string, before: (auth: ReturnType<typeof useAuthStore>) => void = () => {}) =>
  mountBehindOutlet(divideRoute, path, before)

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
    const { wrapper } = await mountAt('/divide?order_id=88', (auth) => knowRoles(auth))
    expect(wrapper.text()).toContain('分账记录仅财务或客服主管可见')
    expect(list).not.toHaveBeenCalled()
  })

  it('loads page 1 with the handed-over order once the role is known, and again for a new order', async () => {
    const { wrapper, router, auth } = await mountAt('/divide?order_id=88&hitter_id=5')
    knowRoles(auth, { isFinance: true })
    await flushPromises()
    expect(list).toHaveBeenLastCalledWith({
      order_id: 88,
      order_no: '',
      hitter_id: 5,
      status: '',
      page: 1,
      limit: 20,
    })
    expect(wrapper.text()).toContain('共 3 条')

    await router.push('/divide?order_id=91')
    await flushPromises()
    expect(list).toHaveBeenCalledTimes(2)
    expect(list).toHaveBeenLastCalledWith(expect.objectContaining({ order_id: 91, page: 1 }))
  })

  it('reads order_no when no order id is given', async () => {
    await mountAt('/divide?order_no=D-7', (auth) => knowRoles(auth, { isSupervisor: true }))
    expect(list).toHaveBeenCalledWith(expect.objectContaining({ order_id: '', order_no: 'D-7' }))
  })

  it('pages above 20 records, keeps the page on 刷新 and goes back to page 1 on a search', async () => {
    list.mockResolvedValue({ data: [], total: 45 })
    const { wrapper } = await mountAt('/divide', (auth) => knowRoles(auth, { isFinance: true }))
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
    const { wrapper } = await mountAt('/divide', (auth) => knowRoles(auth, { isSupervisor: true }))
    expect(wrapper.get('[role="alert"]').text()).toBe(text)
  })

  it('takes an order handed over before the roles are known into its first load', async () => {
    const { router, auth } = await mountAt('/divide?order_id=88')
    await router.push('/divide?order_id=91')
    await flushPromises()
    expect(list).not.toHaveBeenCalled()
    knowRoles(auth, { isFinance: true })
    await flushPromises()
    expect(list).toHaveBeenCalledTimes(1)
    expect(list).toHaveBeenCalledWith(expect.objectContaining({ order_id: 91, page: 1 }))
  })

  it('retries each record on its own, toasts the answer and reloads; a supervisor may retry too', async () => {
    list.mockResolvedValue({ data: [record(1, 3), record(2, 0), record(3, 4), record(4, 2, 1)], total: 4 })
    let answerFirst!: (value: unknown) => void
    vi.mocked(divideRetry)
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)) as never)
      .mockResolvedValueOnce({ result: 'pending', status_text: '待分账', msg: '订单未完成', fail_reason: '' })
    const { wrapper } = await mountAt('/divide', (auth) => knowRoles(auth, { isSupervisor: true }))
    expect(wrapper.findAll('button').filter((b) => b.text() === '重试')).toHaveLength(2)
    await button(wrapper, '重试').trigger('click')
    await button(wrapper, '重试').trigger('click')
    await flushPromises()
    expect(button(wrapper, '处理中').attributes('disabled')).toBeDefined()
    expect(vi.mocked(ElMessage)).toHaveBeenCalledWith({ type: 'info', message: '仍待分账：订单未完成' })
    answerFirst({ result: 'failed', status_text: '失败', msg: '', fail_reason: '余额不足' })
    await flushPromises()
    expect(vi.mocked(ElMessage)).toHaveBeenLastCalledWith({ type: 'error', message: '分账失败：余额不足' })
    expect(list).toHaveBeenCalledTimes(3)
  })

  it('shows a failed retry and still reloads', async () => {
    list.mockResolvedValue({ data: [record(1, 3)], total: 1 })
    vi.mocked(divideRetry).mockRejectedValueOnce(new TypeError('x'))
    const { wrapper } = await mountAt('/divide', (auth) => knowRoles(auth, { isFinance: true }))
    await button(wrapper, '重试').trigger('click')
    await flushPromises()
    expect(vi.mocked(ElMessage)).toHaveBeenCalledWith({ type: 'error', message: '重试失败' })
    expect(list).toHaveBeenCalledTimes(2)
  })
})

function record(id: number, status: number, complete_status = 0): DivideRecord {
  return {
    id,
    order_id: 100 + id,
    order_no: `L${id}`,
    hitter_id: 7,
    hitter_name: '小七',
    pay_amount: 10,
    amount: 8,
    back_amount: 0,
    platform_amount: 2,
    status,
    status_text: `状态${status}`,
    complete_status,
    fail_reason: '',
    retry_count: 0,
    next_retry_at: 0,
    createtime: 0,
    divided_at: 0,
  }
}
