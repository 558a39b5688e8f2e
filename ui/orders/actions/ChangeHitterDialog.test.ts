/*
 * Checks the change of hitter from the loaded order detail to the request sent and the screen that
 * follows. A helper loads one of three orders and opens the dialog, either plainly or with the
 * boss's pending request handed over. The tests then cover the prefilled reason, the optional
 * minutes and the no-settlement tick, and the move to the replacement order. The form's content
 * belongs to one load of the detail, so several tests depend on when that load happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import {
  answerScreenLoads,
  click,
  dialogTitled,
  inputOf,
  makeDetail,
  mountActionDialogs,
  screenOperations,
  typeInto,
} from './test-screen'

// Module mocks apply per test file, so each dialog's test file has to declare the full set itself.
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
const toast = vi.mocked(ElMessage)
enableAutoUnmount(afterEach)

/**
 * The answer names two orders: 77 is the new one that the screen must open next, while R-11 is the
 * closed one and appears only in the toast.
 */
const ANSWER = {
  new_demand_no: '',
  new_order_no: 'R-77',
  order_id: 77,
  closed_order_no: 'R-11',
  actual_minutes: 40,
}

/**
 * With fromRequest the pending request's id and reason are passed in; otherwise null is passed and
 * the dialog has to find the request in the detail by itself. The detail is therefore loaded
 * before the request is read.
 */
async function openChange(orderId: number, fromRequest = false) {
  const { wrapper, screen } = mountActionDialogs()
  await screen.openOrderDetail(orderId)
  const request = screen.detail.value?.change_request
  screen.actions.openChangeHitter(
    fromRequest && request ? { id: request.id ?? 0, reason: request.reason } : null,
  )
  await flushPromises()
  return { screen, wrapper, dialog: dialogTitled('换人') }
}

beforeEach(() => {
  vi.clearAllMocks()
  // Order 11 has a named hitter and no request, while 12 and 13 carry requests 31 and 32, which
  // the table test below expects to be answered.
  answerScreenLoads({
    11: makeDetail({ id: 11 }, { hitter: { id: 5, nickname: '<b>x</b>' } }),
    12: makeDetail({ id: 12 }, { change_request: { id: 31, createtime: 1_760_000_000, reason: '不会玩' } }),
    13: makeDetail({ id: 13 }, { change_request: { id: 32, createtime: 1_760_000_000, reason: '' } }),
  })
  api.serviceChangeHitter.mockResolvedValue(ANSWER)
})

describe('change of hitter', () => {
  it('sends the reason alone when nothing else is entered, then shows the order that goes on', async () => {
    const { screen, dialog } = await openChange(11)
    await typeInto(dialog, '换人原因', '打手掉线')
    await click(dialog, '确认换人')
    // Minutes and request id that were not given stay undefined rather than 0, so an empty field
    // is not reported as zero minutes served.
    expect(api.serviceChangeHitter).toHaveBeenCalledWith(11, {
      reason: '打手掉线',
      served_minutes: undefined,
      request_id: undefined,
      no_settle: false,
    })
    // The last detail asked for must be the new order, not a reload of 11; the check after the
    // flush shows that the screen really switched to it.
    expect(api.orderDetail).toHaveBeenLastCalledWith(77)
    expect(api.orderList).toHaveBeenCalled()
    await flushPromises()
    expect(screen.detail.value?.order.id).toBe(77)
  })

  it('pays the old hitter nothing when ticked, with the minutes entered', async () => {
    const { dialog } = await openChange(11)
    await typeInto(dialog, '已服务分钟', '30')
    await dialog.find('input[type="checkbox"]').setValue(true)
    await click(dialog, '确认换人')
    expect(api.serviceChangeHitter).toHaveBeenCalledWith(
      11,
      expect.objectContaining({ served_minutes: 30, no_settle: true }),
    )
    expect(toast).toHaveBeenCalledWith({
      type: 'success',
      message: '已换人，新订单 R-77（原单 R-11 已关闭），原打手不予结算',
    })
  })

  // Orders 12 with true and false expect the same outcome: the request is answered whether or not
  // it was handed over. Its numeric id 31 is sent as the string "31".
  it.each([
    [12, true, '老板申请换人：不会玩', '31'],
    [12, false, '老板申请换人：不会玩', '31'],
    [13, true, '老板申请换人', '32'],
  ])(
    'order %s (from the alert: %s) answers the boss request',
    async (orderId, fromRequest, reason, requestId) => {
      const { dialog } = await openChange(orderId, fromRequest)
      expect(inputOf(dialog, '换人原因').value).toBe(reason)
      await click(dialog, '确认换人')
      expect(api.serviceChangeHitter).toHaveBeenCalledWith(
        orderId,
        expect.objectContaining({ reason, request_id: requestId }),
      )
    },
  )

  it('keeps a reason typed for the same load and empties the form at each detail load', async () => {
    const { screen, dialog } = await openChange(12)
    await typeInto(dialog, '换人原因', '换个会玩的')
    await typeInto(dialog, '已服务分钟', '30')
    // Opening again without a new detail load keeps the typed reason instead of putting the boss's
    // prefilled one back.
    screen.actions.openChangeHitter()
    await flushPromises()
    expect(inputOf(dialog, '换人原因').value).toBe('换个会玩的')
    // Loading another order empties both fields although the dialog was not opened again, so text
    // meant for order 12 cannot be sent for 11.
    await screen.openOrderDetail(11)
    await flushPromises()
    expect(inputOf(dialog, '换人原因').value).toBe('')
    expect(inputOf(dialog, '已服务分钟').value).toBe('')
  })

  it('names the current hitter as text', async () => {
    const { dialog } = await openChange(11)
    expect(dialog.text()).toContain('当前打手（<b>x</b>）按已服务时长结算')
    // The asterisks are expected literally, since the sentence is shown as plain text and not as
    // Markdown.
    expect(dialog.text()).toContain('**重新进大厅且不限时**')
    expect(dialog.find('b').exists()).toBe(false)
  })
})
