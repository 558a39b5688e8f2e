/*
 * Checks the termination dialog in its two modes: a plain end with an optional refund, and a
 * violation (违规驳回) that refunds nothing but can freeze hitters. Both modes start from the same
 * loaded order and end in serviceTerminate, so the tests look mainly at which fields reach that
 * call. Order 11 is a group of three, where refundable amounts add up and a hitter may hold
 * several seats. Order 21 has one hitter and a wallet payment, which fixes the refund channel. A
 * detail load clears what was typed, while a change of mode alone must not let a typed refund
 * through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import type { GroupOrder } from '../../core/records/orders'
import { useAuthStore } from '../../core/session/auth'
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

const seat = (id: number, extra: Partial<GroupOrder>): GroupOrder => ({
  id,
  group_seq: id,
  order_no: `R-${id}`,
  ...extra,
})
/**
 * The refundable amounts add up to 100, the most the group can get back. Hitter 5 holds two seats,
 * to test that he is offered once, and is_self marks the seat whose hitter starts out ticked.
 */
const GROUP = [
  seat(11, { refundable: 30, hitter_id: 5, hitter_nickname: '阿星' }),
  seat(12, { refundable: 30, hitter_id: 5, hitter_nickname: '阿星' }),
  seat(13, { refundable: 40, hitter_id: 9, hitter_nickname: '夜猫', is_self: 1 }),
]
/**
 * The channel of this payment is what ties the refund to the wallet.
 */
const WALLET_PAYMENT = { id: 1, sn: 'P1', type: 1, amount: 100, channel: '易宝钱包', status: 1 }

/**
 * The mode decides the title and the fields, so callers look the dialog up by the title that fits
 * it.
 */
async function openTerminate(screen: OrdersScreen, orderId: number, mode: 'normal' | 'problem') {
  await screen.openOrderDetail(orderId)
  screen.actions.openTerminate(mode)
  await flushPromises()
}

/**
 * The check boxes for the hitters that can be frozen; they exist only in the violation mode.
 */
const freezeBoxes = (dialog: ReturnType<typeof dialogTitled>) =>
  formItem(dialog, '冻结陪玩').findAll('label.el-checkbox')

/**
 * Finds the select through its form item's label and takes only a visible one, so a hidden item
 * with the same label is not picked up. It returns the component, because the tests read its
 * props.
 */
function channelSelect(wrapper: VueWrapper) {
  return wrapper
    .findAllComponents({ name: 'ElFormItem' })
    .find((item) => item.props('label') === '退款渠道' && item.isVisible())!
    .findComponent({ name: 'ElSelect' })
}

beforeEach(() => {
  vi.clearAllMocks()
  answerScreenLoads({
    11: makeDetail({ id: 11 }, { group_orders: GROUP, amount: { paid: 100, refunded: 0, payable: 0 } }),
    21: makeDetail({ id: 21 }, { payments: [WALLET_PAYMENT], hitter: { id: 3, nickname: '<b>x</b>' } }),
  })
  api.serviceTerminate.mockResolvedValue({ refund_amount: 0 })
})

describe('plain termination', () => {
  it('refunds the group total, split over the seats', async () => {
    // The toast takes its numbers from the answer: 60 yuan as 600 coins, and three refunds as
    // three orders.
    api.serviceTerminate.mockResolvedValue({ refund_amount: 60, refunds: [{}, {}, {}] })
    const { screen } = mountActionDialogs()
    await openTerminate(screen, 11, 'normal')
    const dialog = dialogTitled('终止订单')
    // The maximum of 100.00 is the sum over the seats, 30 + 30 + 40.
    expect(formItem(dialog, '整组退款合计(元)').text()).toContain(
      '3 人组整组终止：最多可退 1000 Ravo币（￥100.00）， 按每张单的可退额等比例拆到每张单上分别退款',
    )
    expect(dialog.text()).toContain('已收款 1000 Ravo币（￥100.00） · 已退款 0 Ravo币（￥0.00）')
    await typeInto(dialog, '终止原因', '老板不玩了')
    await typeInto(dialog, '整组退款合计(元)', '60')
    await click(dialog, '确认终止')
    // A group is ended with one call on the opened order, carrying the total. Without a wallet
    // payment the channel is the member balance.
    expect(api.serviceTerminate).toHaveBeenCalledWith(
      11,
      expect.objectContaining({
        reason: '老板不玩了',
        refund_amount: 60,
        refund_channel: '会员余额',
        problem: false,
      }),
    )
    expect(toast).toHaveBeenCalledWith({
      type: 'success',
      message: '订单已终止并退款 600 Ravo币（￥60.00）（拆到 3 张单）',
    })
  })

  it('refunds a wallet payment only back to the wallet', async () => {
    api.serviceTerminate.mockResolvedValue({ refund_amount: 50 })
    const { wrapper, screen } = mountActionDialogs()
    await openTerminate(screen, 21, 'normal')
    const dialog = dialogTitled('终止订单')
    expect(channelSelect(wrapper).props('modelValue')).toBe('易宝钱包')
    // Locked, so the agent cannot send the money to another channel.
    expect(channelSelect(wrapper).props('disabled')).toBe(true)
    expect(dialog.text()).toContain('易宝付款订单只能原路退回')
    await typeInto(dialog, '退款金额(元)', '50')
    await click(dialog, '确认终止')
    expect(api.serviceTerminate).toHaveBeenCalledWith(
      21,
      expect.objectContaining({ refund_channel: '易宝钱包' }),
    )
    // A wallet refund arrives later, so the toast says it is under way and not that it is done.
    expect(toast).toHaveBeenCalledWith({
      type: 'success',
      message: '订单已终止，500 Ravo币（￥50.00） 正原路退回易宝钱包（异步到账）',
    })
  })

  // The note is for agents who are not supervisors, so the two values are opposites.
  it.each([
    [false, true],
    [true, false],
  ])('supervisor %s: the note on who may refund shows %s', async (supervisor, shown) => {
    const { screen } = mountActionDialogs()
    useAuthStore().isSupervisor = supervisor
    await openTerminate(screen, 11, 'normal')
    expect(dialogTitled('终止订单').text().includes('终止并退款需客服主管操作')).toBe(shown)
  })

  it('empties the reason and the amount at each detail load, keeping the dialog for the same order', async () => {
    const { screen } = mountActionDialogs()
    await openTerminate(screen, 11, 'normal')
    const dialog = dialogTitled('终止订单')
    await typeInto(dialog, '终止原因', '老板不玩了')
    await typeInto(dialog, '整组退款合计(元)', '60')
    // Reloads the same order with the dialog open. The fields are emptied, but the dialog found
    // earlier stays in use.
    await screen.reloadOrderDetail()
    await flushPromises()
    expect(inputOf(dialog, '终止原因').value).toBe('')
    expect(inputOf(dialog, '整组退款合计(元)').value).toBe('0.00')
  })
})

describe('violation', () => {
  // Opens order 11 straight in the violation mode.
  async function openViolation() {
    const mounted = mountActionDialogs()
    await openTerminate(mounted.screen, 11, 'problem')
    return { ...mounted, dialog: dialogTitled('标记问题单（违规驳回）') }
  }

  it('offers each hitter once, the own seat ticked, and freezes the ticked ones', async () => {
    // The number of frozen hitters in the toast comes from this answer.
    api.serviceTerminate.mockResolvedValue({ problem: 1, refund_amount: 0, freeze_hitter_ids: [9, 5] })
    const { dialog } = await openViolation()
    const boxes = freezeBoxes(dialog)
    // Three seats give two boxes, because the seats of hitter 5 are merged; the order is that of
    // first appearance.
    expect(boxes.map((box) => box.text())).toEqual(['阿星（#5）', '夜猫（#9）'])
    // Only hitter 9, who holds the own seat, is ticked at the start.
    expect(boxes.map((box) => box.classes('is-checked'))).toEqual([false, true])
    await boxes[0].find('input').setValue(true)
    await typeInto(dialog, '违规说明', '使用外挂')
    await click(dialog, '确认驳回并终止')
    // The ids follow the order of ticking, not of the boxes: 9 was there first and 5 was added.
    expect(api.serviceTerminate).toHaveBeenCalledWith(
      11,
      expect.objectContaining({
        problem: true,
        problem_kind: 'cheat',
        refund_amount: 0,
        freeze_hitter_ids: [9, 5],
      }),
    )
    expect(toast).toHaveBeenCalledWith({ type: 'success', message: '已标记问题单并终止，已冻结 2 名陪玩' })
  })

  it('freezes nobody for kind "other" and never refunds, whatever was typed before', async () => {
    const { screen } = mountActionDialogs()
    await openTerminate(screen, 11, 'normal')
    // Typed in the plain mode and followed by no load, so the refund_amount of 0 below is the
    // violation mode's own doing.
    await typeInto(dialogTitled('终止订单'), '整组退款合计(元)', '60')
    screen.actions.openTerminate('problem')
    await flushPromises()
    const dialog = dialogTitled('标记问题单（违规驳回）')
    // With this tick both hitters are chosen, so the empty list sent later shows that the kind
    // "other" discards a real choice.
    await freezeBoxes(dialog)[0].find('input').setValue(true)
    const other = formItem(dialog, '封号原因')
      .findAll('label')
      .find((label) => label.text() === '非违规（机器误封等）')!
    await other.find('input').setValue(true)
    expect(dialog.text()).toContain('非违规封号（机器误封等）：订单整组终止')
    // The whole field goes away with this kind, not just its ticks.
    expect(dialog.findAll('label').some((label) => label.text() === '冻结陪玩')).toBe(false)
    await click(dialog, '确认驳回并终止')
    expect(api.serviceTerminate).toHaveBeenCalledWith(
      11,
      expect.objectContaining({
        problem: true,
        problem_kind: 'other',
        refund_amount: 0,
        freeze_hitter_ids: [],
      }),
    )
  })

  it('names the only hitter as text', async () => {
    const { screen } = mountActionDialogs()
    // Order 21 is built without group seats, so its single box comes from the order's own hitter.
    await openTerminate(screen, 21, 'problem')
    const dialog = dialogTitled('标记问题单（违规驳回）')
    expect(freezeBoxes(dialog).map((box) => box.text())).toEqual(['<b>x</b>（#3）'])
    // The nickname contains markup, which must appear as written and create no element.
    expect(dialog.find('b').exists()).toBe(false)
  })
})
