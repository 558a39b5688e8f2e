/*
 * Checks the end-of-service dialog on one order with a booked period of two hours. The helper
 * loads the detail, opens the dialog and hands back the screen, so that a test can open or reload
 * again. The tests follow the single duration field: what is sent when it is empty or filled,
 * which durations raise a warning, and when it is cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import type { OrdersScreen } from '../screen'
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

const START = 1_760_000_000

async function openEnd(): Promise<{ screen: OrdersScreen; dialog: ReturnType<typeof dialogTitled> }> {
  const { screen } = mountActionDialogs()
  await screen.openOrderDetail(11)
  screen.actions.openEndService()
  await flushPromises()
  return { screen, dialog: dialogTitled('结束服务') }
}

beforeEach(() => {
  vi.clearAllMocks()
  // The times are in seconds: 7200 / 60 gives the 120 booked minutes that the warnings are
  // measured against.
  answerScreenLoads({ 11: makeDetail({ id: 11, t_start_time: START, t_end_time: START + 7200 }) })
  // 118 differs from the booked 120, so the toast can only have taken its figure from the answer.
  api.serviceEnd.mockResolvedValue({ actual_duration: 118 })
})

describe('end of service', () => {
  it('leaves the duration to the back end when the field is empty, and offers no remark', async () => {
    const { dialog } = await openEnd()
    expect(dialog.findAll('label').map((label) => label.text())).toEqual(['实际时长(分钟)'])
    await click(dialog, '确认结束')
    // An empty field is sent as null, not 0, which would claim a service of no length.
    expect(api.serviceEnd).toHaveBeenCalledWith(11, null)
    expect(toast).toHaveBeenCalledWith({ type: 'success', message: '已结束服务，实际时长 118 分钟' })
  })

  // The limits are 80% and 120% of 120 minutes, that is 96 and 144: 90 falls below, 150 lies above
  // and 100 sits between them without a warning.
  it.each([
    ['90', '实际时长 90 分钟，低于预约 120 分钟的 80%，请核实'],
    ['100', ''],
    ['150', '实际时长 150 分钟，超过预约 120 分钟的 120%，请确认是否加时收款'],
  ])('typed %s minutes against 120 booked warns %j without blocking', async (typed, warning) => {
    const { dialog } = await openEnd()
    await typeInto(dialog, '实际时长(分钟)', typed)
    if (warning) expect(dialog.text()).toContain(warning)
    else expect(dialog.text()).not.toContain('请核实')
    await click(dialog, '确认结束')
    // Sent in every row, as a number rather than the typed text, because a warning only informs
    // and does not stop the request.
    expect(api.serviceEnd).toHaveBeenCalledWith(11, Number(typed))
  })

  it('empties the duration at each opening and detail load', async () => {
    const { screen, dialog } = await openEnd()
    await typeInto(dialog, '实际时长(分钟)', '90')
    // Unlike the reason in the change dialog, the duration does not survive a second opening on
    // the same load.
    screen.actions.openEndService()
    await flushPromises()
    expect(inputOf(dialog, '实际时长(分钟)').value).toBe('')
    // Typed again so that the last check proves the reload clears the field by itself, even for
    // the same order.
    await typeInto(dialog, '实际时长(分钟)', '90')
    await screen.reloadOrderDetail()
    await flushPromises()
    expect(inputOf(dialog, '实际时长(分钟)').value).toBe('')
  })
})
