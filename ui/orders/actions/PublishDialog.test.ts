/*
 * Checks the dialog that publishes an order to the dispatch hall (发布到派单大厅). The first test follows
 * the typed limit on applicants into hallPublish; the second covers the dialog opening by itself
 * when a load asks for it. The stage of the loaded order decides whether that happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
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
enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.clearAllMocks()
  // Order 11 is in the one stage that lets the dialog open by itself, order 12 is not. The
  // hitter_price of 30 appears as 300 coins.
  answerScreenLoads({
    11: makeDetail({ id: 11, stage: 40, hitter_price: 30 }),
    12: makeDetail({ id: 12, stage: 50 }),
  })
  api.hallPublish.mockResolvedValue(undefined)
})

describe('publish to the hall', () => {
  // A limit below zero is sent as 0; a valid one goes out as typed.
  it.each([
    ['', 0],
    ['-3', 0],
    ['4', 4],
  ])('a limit typed as %j sends max_accept %s and no hitter pay', async (typed, sent) => {
    const { screen } = mountActionDialogs()
    await screen.openOrderDetail(11)
    screen.actions.openPublish()
    await flushPromises()
    const dialog = dialogTitled('发布到派单大厅')
    expect(dialog.text()).toContain(
      '打手报酬由报价自动计算（本单 300 Ravo币（￥30.00））；如需调整需主管操作。',
    )
    await typeInto(dialog, '最大报名人数', typed)
    await click(dialog, '发布')
    // Only the id and the limit are sent, because the hitter's pay is shown for information and
    // cannot be changed here.
    expect(api.hallPublish).toHaveBeenCalledWith(11, sent)
  })

  it('opens by itself after a load asked to publish, only in stage 40, keeping the last limit', async () => {
    const { screen } = mountActionDialogs()
    // The third argument asks the load to open the publish dialog afterwards.
    await screen.openOrderDetail(11, false, true)
    await flushPromises()
    await typeInto(dialogTitled('发布到派单大厅'), '最大报名人数', '4')
    await click(dialogTitled('发布到派单大厅'), '取消')
    await screen.openOrderDetail(12, false, true)
    await flushPromises()
    // dialogTitled throws when it finds no open dialog, so this proves that order 12 in stage 50
    // opened nothing.
    expect(() => dialogTitled('发布到派单大厅')).toThrow()
    await screen.openOrderDetail(11, false, true)
    await flushPromises()
    // The limit of 4 has outlived a cancel and the load of another order.
    expect(inputOf(dialogTitled('发布到派单大厅'), '最大报名人数').value).toBe('4')
  })
})
