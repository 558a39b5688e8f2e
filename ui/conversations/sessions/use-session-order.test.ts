import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { ElMessage } from 'element-plus'
import { orderDetail } from '../../core/api/operations/orders'
import type { OrderDetail, OrderRow } from '../../core/records/orders'
import type { CsSession } from '../../core/records/sessions'
import { orderListForSession } from '../api/sessions'
import { deferred } from '../../core/kit/testing/test-deferred'
import { useSessionOrder } from './use-session-order'

vi.mock('../../core/api/operations/orders', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/operations/orders')>()),
  orderDetail: vi.fn(),
}))
vi.mock('../api/sessions', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/sessions')>()),
  orderListForSession: vi.fn(),
}))
vi.mock('element-plus', async (original) =>
  (await import('../../core/kit/testing/test-boxes')).withMockedBoxes(await original()),
)

const detail = (id: number) =>
  ({ order: { id, stage: 10 }, game: { name: '王者' } }) as unknown as OrderDetail

function setup(open: Partial<CsSession> | null = { id: 7 }) {
  const session = ref<CsSession | null>(open as CsSession | null)
  const form = { open: vi.fn() }
  return { session, form, order: useSessionOrder(session, () => form) }
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(orderDetail).mockImplementation(async (id) => detail(id))
  vi.mocked(orderListForSession).mockResolvedValue({ data: [{ id: 31 } as OrderRow], total: 1 })
})

describe('the open session’s order', () => {
  it.each([
    ['the order the session names', { id: 7, order_id: 12 }, 12, false],
    ['else the session’s first order', { id: 7, order_id: 0 }, 31, true],
  ])('is %s', async (_what, open, id, listed) => {
    const { order } = setup(open)
    await order.loadCurrent()
    expect(orderDetail).toHaveBeenCalledWith(id)
    expect(vi.mocked(orderListForSession).mock.calls.length > 0).toBe(listed)
    expect(order.currentOrder.value).toMatchObject({ id, game_name: '王者' })
  })

  it('drops the detail of a session the agent has left', async () => {
    const late = deferred<OrderDetail>()
    vi.mocked(orderDetail).mockReturnValueOnce(late.promise)
    const { session, order } = setup({ id: 7, order_id: 12 })
    const loading = order.loadCurrent()
    session.value = { id: 8 } as CsSession
    late.resolve(detail(12))
    await loading
    expect(order.currentOrder.value).toBeNull()
  })

  it('opens the form anew, on an editable order, and refuses an order past its quote', async () => {
    const { form, order } = setup()
    await order.openForm(null)
    expect(form.open).toHaveBeenLastCalledWith(null, null)
    await order.openForm({ id: 12, stage: 30 } as OrderRow)
    expect(form.open).toHaveBeenLastCalledWith(expect.objectContaining({ id: 12 }), detail(12))
    await order.openForm({ id: 13, stage: 40 } as OrderRow)
    expect(form.open).toHaveBeenCalledTimes(2)
    expect(ElMessage).toHaveBeenCalledWith({
      type: 'warning',
      message: '订单已进入派单及之后阶段，不能再改需求或报价',
    })
  })
})
