/*
 * Checks the dialog in which an agent enters an evaluation on a customer's behalf (代客户评价). One
 * test follows the entered scores, texts and switch into the request; the next shows how the
 * answer chooses between a plain success and a longer warning. The last shows that the entries
 * belong to an order: they survive cancelling and reopening on the same one, and start over on
 * another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import type { OrdersScreen } from '../screen'
import {
  answerScreenLoads,
  click,
  dialogTitled,
  inputOf,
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

/**
 * Loads the order before opening, since the dialog keeps or clears its entries by comparing
 * orders.
 */
async function openOn(screen: OrdersScreen, orderId: number) {
  await screen.openOrderDetail(orderId)
  screen.actions.openProxyEvaluation()
  await flushPromises()
}

const dialogOf = () => dialogTitled('代客户评价')
/**
 * Reads the three star ratings in page order: score, hitter_score, cs_score.
 */
const rates = (wrapper: VueWrapper) =>
  wrapper.findAllComponents({ name: 'ElRate' }).map((rate) => rate.props('modelValue'))

beforeEach(() => {
  vi.clearAllMocks()
  answerScreenLoads()
  api.evaluateSubmit.mockResolvedValue({})
})

describe('proxy evaluation', () => {
  it('sends the scores, the texts and the anonymous flag', async () => {
    // Two order ids mean the evaluation covered a group, which adds the count of 2 to the toast.
    api.evaluateSubmit.mockResolvedValue({ order_ids: [11, 12] })
    const { wrapper, screen } = mountActionDialogs()
    await openOn(screen, 11)
    // Emits the update a click on the stars would cause. Index 1 is the hitter's rating, so
    // hitter_score becomes 3 and the others stay at the default of 5.
    wrapper.findAllComponents({ name: 'ElRate' })[1].vm.$emit('update:modelValue', 3)
    await typeInto(dialogOf(), '评价内容', '很好')
    await typeInto(dialogOf(), '代提交说明', '老板微信反馈')
    // The switch is a boolean on the page but goes out as 1.
    await dialogOf().find('.el-switch input').setValue(true)
    await click(dialogOf(), '提交评价')
    expect(api.evaluateSubmit).toHaveBeenCalledWith({
      order_id: 11,
      score: 5,
      hitter_score: 3,
      cs_score: 5,
      content: '很好',
      proxy_remark: '老板微信反馈',
      is_anonymous: 1,
    })
    expect(toast).toHaveBeenCalledWith({ type: 'success', message: '已代提交评价（本组 2 张一起评）' })
  })

  // A blocked completion shows the back end's hint, or a standard text if there is none;
  // need_aftersale has its own warning.
  it.each([
    [{ complete_blocked: true, hint: '订单还有售后' }, '订单还有售后'],
    [{ complete_blocked: true }, '评价已记录，但订单未完成'],
    [{ need_aftersale: true }, '已代提交评价，并自动生成售后工单'],
  ])('warns for 5 s when the answer says %j', async (answer, message) => {
    api.evaluateSubmit.mockResolvedValue(answer)
    const { screen } = mountActionDialogs()
    await openOn(screen, 11)
    await click(dialogOf(), '提交评价')
    expect(toast).toHaveBeenCalledWith({ type: 'warning', message, duration: 5000 })
  })

  it('keeps what was entered for the same order and starts blank for another', async () => {
    const { wrapper, screen } = mountActionDialogs()
    await openOn(screen, 11)
    wrapper.findAllComponents({ name: 'ElRate' })[0].vm.$emit('update:modelValue', 2)
    await typeInto(dialogOf(), '代提交说明', '老板微信反馈')
    // Cancelling only closes the dialog and leaves the entries in place.
    await click(dialogOf(), '取消')
    await openOn(screen, 11)
    expect(rates(wrapper)).toEqual([2, 5, 5])
    expect(inputOf(dialogOf(), '代提交说明').value).toBe('老板微信反馈')
    // Another order brings back all three defaults and drops the note.
    await openOn(screen, 12)
    expect(rates(wrapper)).toEqual([5, 5, 5])
    expect(inputOf(dialogOf(), '代提交说明').value).toBe('')
  })
})
