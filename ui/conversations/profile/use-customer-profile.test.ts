import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { csUserProfile } from '../../core/api/operations/customers'
import { orderList } from '../../core/api/operations/orders'
import { ApiError } from '../../core/api/request'
import type { CustomerRecord } from '../../core/records/members'
import type { OrderRow } from '../../core/records/orders'
import type { CsSession } from '../../core/records/sessions'
import { sessionHistoryList, sessionTag } from '../api/sessions'
import { useCustomerProfile } from './use-customer-profile'

vi.mock('../../core/api/operations/customers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/operations/customers')>()),
  csUserProfile: vi.fn(),
}))
vi.mock('../../core/api/operations/orders', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/operations/orders')>()),
  orderList: vi.fn(),
}))
vi.mock('../api/sessions', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/sessions')>()),
  sessionHistoryList: vi.fn(),
  sessionTag: vi.fn(),
}))
vi.mock('element-plus', async (original) =>
  (await import('../../core/kit/testing/test-boxes')).withMockedBoxes(await original()),
)

const record = (over: Partial<CustomerRecord> = {}) =>
  ({
    is_guest: 0,
    profile: { user_id: 9, nickname: '七哥' },
    tags: { prefer: [], risk: [] },
    ...over,
  }) as CustomerRecord
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }) as OrderRow)

function setup() {
  const session = ref<CsSession | null>({ id: 7, tag: 'VIP' } as CsSession)
  const emit = { error: vi.fn(), tagSaved: vi.fn(), orderDeleted: vi.fn() }
  return { session, emit, panel: useCustomerProfile(() => session.value, emit) }
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(csUserProfile).mockResolvedValue(record())
  vi.mocked(orderList).mockResolvedValue({ data: rows(1, 20), total: 25 })
  vi.mocked(sessionHistoryList).mockResolvedValue({ data: [{ id: 3 } as never] })
})

describe('the customer panel’s loads', () => {
  it('loads the record with the session’s tag and the first orders, then the next page on "more"', async () => {
    const { panel } = setup()
    await panel.reload()
    expect(csUserProfile).toHaveBeenCalledWith({ session_id: 7, reveal_mobile: 0 })
    expect(panel.tagText.value).toBe('VIP')
    expect(orderList).toHaveBeenLastCalledWith({ user_id: 9, page: 1, limit: 20 })
    vi.mocked(orderList).mockResolvedValue({ data: rows(21, 5), total: 25 })
    await panel.loadOrders(false)
    expect(orderList).toHaveBeenLastCalledWith({ user_id: 9, page: 2, limit: 20 })
    expect(panel.orders.value).toHaveLength(25)
    expect(sessionHistoryList).not.toHaveBeenCalled()
  })

  it.each([
    ['orders', orderList, sessionHistoryList],
    ['history', sessionHistoryList, orderList],
  ] as const)('choosing the %s tab loads it and nothing else', async (tab, loaded, untouched) => {
    const { panel } = setup()
    await panel.refresh()
    panel.chooseTab(tab)
    expect(loaded).toHaveBeenCalledTimes(1)
    expect(untouched).not.toHaveBeenCalled()
  })

  it('loads nothing more for a guest', async () => {
    vi.mocked(csUserProfile).mockResolvedValue(record({ is_guest: 1, profile: null }))
    const { panel } = setup()
    await panel.reload()
    panel.chooseTab('history')
    expect(orderList).not.toHaveBeenCalled()
    expect(sessionHistoryList).not.toHaveBeenCalled()
  })

  it('drops an answer that arrives after the panel was cleared, and reports failures in the panel’s words', async () => {
    const { panel, emit } = setup()
    const late = panel.refresh()
    panel.clear()
    await late
    expect(panel.customer.value).toBeNull()
    vi.mocked(csUserProfile).mockRejectedValueOnce(new Error('network'))
    await panel.refresh()
    expect(emit.error).toHaveBeenLastCalledWith('加载客户档案失败')
    vi.mocked(sessionTag).mockRejectedValueOnce(new ApiError(0, '标签过长'))
    await panel.saveTag()
    expect(emit.error).toHaveBeenLastCalledWith('标签过长')
    expect(panel.busy.value).toBe(false)
  })
})
