import { beforeEach, describe, expect, it, vi } from 'vitest'
import { orderList } from '../../core/api/operations/orders'
import { createOrderList, listQuery, initialFilter } from './order-list'

vi.mock('../../core/api/operations/orders', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/operations/orders')>()),
  orderList: vi.fn(),
}))

const list = vi.mocked(orderList)

beforeEach(() => {
  list.mockReset()
})

describe('listQuery', () => {
  it('sends stages only when chosen and the date bounds only when set', () => {
    expect(listQuery(initialFilter())).toEqual({
      scope: 'mine',
      bucket: '',
      stage: '',
      keyword: '',
      page: 1,
      limit: 20,
    })
    const filter = { ...initialFilter(), stages: [30, 110], end_time: 1_700_000_000 }
    const query = listQuery(filter)
    expect(query).toMatchObject({ stage: '', stages: [30, 110], end_time: 1_700_000_000 })
    expect(query).not.toHaveProperty('start_time')
    expect(query.stages).not.toBe(filter.stages)
  })
})

describe('createOrderList', () => {
  it('asks for the filter as the list operation takes it and names its own failure', async () => {
    const orders = createOrderList()
    orders.filter.stages = [30, 40]
    list.mockRejectedValueOnce(new TypeError('x'))
    await orders.load()
    expect(list).toHaveBeenCalledWith({ ...listQuery(orders.filter), stages: [30, 40] })
    expect(orders.error.value).toBe('加载订单失败')
  })
})
