/*
 * Drives the extension dialog (加时) on mounted action dialogs while the back end operations are
 * mocked. A test loads an order, opens the dialog, types into it and then looks at the fields or
 * at the quote that was sent. The first group covers the amount, which is the order's price per
 * booked minute times the minutes until someone types another. The second covers what outlives a
 * retry, a reopening or a change of order: the request id and the remark. The orders answered in
 * beforeEach supply the numbers behind the expected amounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { ApiError } from '../../core/api/request'
import type { GroupOrder } from '../../core/records/orders'
import type { OrdersScreen } from '../screen'
import {
  answerScreenLoads,
  click,
  dialogTitled,
  formItem,
  inputOf,
  makeDetail,
  mountActionDialogs,
  screenOperations,
  typeInto,
} from './test-screen'

// Vitest hoists vi.mock above the imports, so each factory fetches its helper with a dynamic
// import instead of using an imported name.
vi.mock('../../core/api/operations/orders', async (original) =>
  (await import('./test-mocks')).withMockedOperations(await original()),
)
vi.mock('../api/evaluation', async (original) =>
  (await import('./test-mocks')).withMockedOperations(await original()),
)
vi.mock('../../core/api/operations/service', async (original) =>
  (await import('./test-mocks')).withMockedOperations(await original()),
)
vi.mock('../../core/api/operations/options', async (original) =>
  (await import('./test-mocks')).withMockedOperations(await original()),
)
vi.mock('../../core/api/operations/dispatch', async (original) =>
  (await import('./test-mocks')).withMockedOperations(await original()),
)
vi.mock('element-plus', async (original) => (await import('./test-mocks')).withMockedBoxes(await original()))

const api = screenOperations()
enableAutoUnmount(afterEach)

/**
 * Times count in seconds, so booked(120) ends 7200 after START.
 */
const START = 1_760_000_000
const booked = (minutes: number) => ({ t_start_time: START, t_end_time: START + minutes * 60 })
const seat = (id: number): GroupOrder => ({ id, group_seq: id, order_no: `R-${id}` })

/**
 * The load has to finish before the dialog opens, since the amount is worked out from the loaded
 * order.
 */
async function openExtend(screen: OrdersScreen, orderId: number) {
  await screen.openOrderDetail(orderId)
  screen.actions.openExtend()
  await flushPromises()
}

/**
 * The dialog is looked up again at each call because dialogTitled throws while no such dialog is
 * showing.
 */
function mountOn(orderId: number) {
  const mounted = mountActionDialogs()
  const dialog = () => dialogTitled('加时')
  return { ...mounted, dialog, open: () => openExtend(mounted.screen, orderId) }
}

beforeEach(() => {
  // Clearing forgets recorded calls but keeps the answers, so the defaults are set anew below.
  vi.clearAllMocks()
  answerScreenLoads({
    11: makeDetail({ id: 11, price_all: 200, ...booked(120) }),
    12: makeDetail({ id: 12, price_all: 100, ...booked(120) }),
    13: makeDetail({ id: 13, price_all: 100 }),
    14: makeDetail({ id: 14, price_all: 200, ...booked(120) }, { group_orders: [seat(14), seat(15)] }),
  })
  api.serviceExtendQuote.mockResolvedValue({ minutes: 60, total: 100 })
})

describe('extension amount', () => {
  it('follows the minutes until the agent types an amount', async () => {
    const { dialog, open } = mountOn(11)
    await open()
    // 200 for 120 booked minutes gives 100.00 for 60 minutes, and 50.00 once 30 is typed.
    expect(inputOf(dialog(), '加时金额(元)').value).toBe('100.00')
    await typeInto(dialog(), '加时时长(分钟)', '30')
    expect(inputOf(dialog(), '加时金额(元)').value).toBe('50.00')
    await typeInto(dialog(), '加时金额(元)', '80')
    // At 90 minutes the computed amount would be 150.00, so the 80.00 below shows that the typed
    // one wins.
    await typeInto(dialog(), '加时时长(分钟)', '90')
    expect(inputOf(dialog(), '加时金额(元)').value).toBe('80.00')
    await click(dialog(), '发送加时报价')
    expect(api.serviceExtendQuote).toHaveBeenCalledWith(
      11,
      { minutes: 90, amount: 80, remark: '' },
      expect.any(String),
    )
  })

  it('keeps the minutes for the next order, whose load drops the typed amount', async () => {
    const { screen, dialog, open } = mountOn(11)
    await open()
    await typeInto(dialog(), '加时时长(分钟)', '30')
    await typeInto(dialog(), '加时金额(元)', '80')
    // 30 minutes of order 12 cost 100 / 120 * 30 = 25.00, so neither the typed 80 nor the old
    // price is left.
    await openExtend(screen, 12)
    expect(inputOf(dialog(), '加时时长(分钟)').value).toBe('30')
    expect(inputOf(dialog(), '加时金额(元)').value).toBe('25.00')
  })

  it('is 0 without booked times', async () => {
    const { screen, dialog } = mountOn(13)
    await openExtend(screen, 13)
    expect(inputOf(dialog(), '加时金额(元)').value).toBe('0.00')
  })

  it('is per seat for a group, with the total to collect', async () => {
    const { screen, dialog } = mountOn(14)
    await openExtend(screen, 14)
    const amount = formItem(dialog(), '每人加时金额(元)')
    // One seat pays 100.00 for 60 minutes and two seats pay 200.00. Coins are shown at ten to the
    // yuan.
    expect(amount.text()).toContain(
      '2 人组：每张单各加 1000 Ravo币（￥100.00）， 合计应收 2000 Ravo币（￥200.00）',
    )
    expect(amount.find('strong').text()).toBe('2000 Ravo币（￥200.00）')
  })
})

describe('extension quote', () => {
  it('reuses the request id for retries and takes a new one at each opening', async () => {
    const { screen, dialog, open } = mountOn(11)
    await open()
    // Only the first send fails; the second gets the answer from beforeEach.
    api.serviceExtendQuote.mockRejectedValueOnce(new ApiError(0, '超时'))
    await click(dialog(), '发送加时报价')
    await click(dialog(), '发送加时报价')
    const [first, retry] = api.serviceExtendQuote.mock.calls.map((call) => call[2])
    expect(first).toBeTruthy()
    expect(retry).toBe(first)
    // Opening again, even on the same order, starts a new request, so the third call must carry
    // another id.
    await openExtend(screen, 11)
    await click(dialog(), '发送加时报价')
    expect(api.serviceExtendQuote.mock.calls[2][2]).not.toBe(first)
  })

  it('keeps the remark for the same order and drops it for another', async () => {
    const { screen, dialog, open } = mountOn(11)
    await open()
    await typeInto(dialog(), '备注', '晚上继续')
    // Loading order 11 again is not enough to drop the remark; only a different order id does
    // that.
    await openExtend(screen, 11)
    expect(inputOf(dialog(), '备注').value).toBe('晚上继续')
    await openExtend(screen, 12)
    expect(inputOf(dialog(), '备注').value).toBe('')
  })
})
