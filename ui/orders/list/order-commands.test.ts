import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref, type VNode } from 'vue'
import { mount } from '@vue/test-utils'
import { ElMessage, ElMessageBox } from 'element-plus'
import { ApiError, orderCancel, orderComplete } from '../../core/api'
import type { OrderDetail } from '../../core/records'
import { busyRunner } from '../screen'
import { orderCommands } from './order-commands'

vi.mock('../../core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api')>()),
  orderCancel: vi.fn(),
  orderComplete: vi.fn(),
}))
vi.mock('element-plus', async (importOriginal) => ({
  ...(await importOriginal<typeof import('element-plus')>()),
  ElMessage: { success: vi.fn(), error: vi.fn(), warning: vi.fn() },
  ElMessageBox: { prompt: vi.fn(), confirm: vi.fn(), alert: vi.fn() },
}))

const cancel = vi.mocked(orderCancel)
const complete = vi.mocked(orderComplete)
const box = vi.mocked(ElMessageBox)
const toast = vi.mocked(ElMessage)

/** What a box message shows on screen, and whether any of it became markup. */
function shown(message: unknown): { text: string; bold: boolean } {
  const wrapper = mount({ render: () => message as VNode })
  return { text: wrapper.text(), bold: wrapper.find('b').exists() }
}

function fakeScreen(detailOrderId: number | null, drawerOpen = true) {
  const busy = ref(false)
  return {
    detail: ref(
      detailOrderId ? ({ order: { id: detailOrderId, order_no: 'x', stage: 40 } } as OrderDetail) : null,
    ),
    drawerOpen: ref(drawerOpen),
    loadOrders: vi.fn(async () => undefined),
    reloadOrderDetail: vi.fn(async () => undefined),
    runBusy: busyRunner(busy),
  }
}

const ORDER = { id: 7, order_no: '<b>x</b>', pay_status: 0 }

beforeEach(() => {
  vi.clearAllMocks()
  box.alert.mockResolvedValue('confirm' as never)
})

describe('cancelOrder', () => {
  it('asks with the order number as text, adding the refund sentence only for paid orders', async () => {
    box.prompt.mockRejectedValue('cancel')
    const { cancelOrder } = orderCommands(fakeScreen(null))
    await cancelOrder(ORDER)
    await cancelOrder({ ...ORDER, pay_status: 2 })
    const [unpaid, paid] = box.prompt.mock.calls.map((call) => shown(call[0]))
    expect(unpaid).toEqual({ text: '确定取消订单 <b>x</b> 吗？整组一起取消，大厅报名会作废。', bold: false })
    expect(paid.text).toBe(
      '确定取消订单 <b>x</b> 吗？整组一起取消，已收款项将冲正（会员余额原路退回，其它渠道需线下退款），大厅报名会作废。',
    )
    const options = box.prompt.mock.calls[0][2]!
    expect(options).toMatchObject({
      type: 'warning',
      confirmButtonText: '确认取消',
      cancelButtonText: '再想想',
    })
    expect(box.prompt.mock.calls[0][1]).toBe('取消订单')
    const validate = options.inputValidator as (value: string) => boolean | string
    expect(validate('   ')).toBe('请填写取消原因')
    expect(validate(' 老板不要了 ')).toBe(true)
    expect(cancel).not.toHaveBeenCalled()
  })

  it('sends the trimmed reason, toasts the refund and lists the channels to refund by hand', async () => {
    box.prompt.mockResolvedValue({ value: '  老板不要了 ', action: 'confirm' } as never)
    cancel.mockResolvedValue({
      stage: 220,
      reversed_total: 50,
      manual_refund_channels: ['微信', '<i>对公</i>'],
    })
    const screen = fakeScreen(7)
    await orderCommands(screen).cancelOrder(ORDER)
    expect(cancel).toHaveBeenCalledWith(7, '老板不要了')
    expect(toast.success).toHaveBeenCalledWith('订单已取消并退款，冲正 500 Ravo币（￥50.00）')
    const [message, title] = box.alert.mock.calls[0]
    expect(title).toBe('需要线下退款')
    expect(shown(message)).toEqual({
      text: '以下渠道的收款只冲正了账面，请线下退给老板：微信、<i>对公</i>',
      bold: false,
    })
    expect(screen.reloadOrderDetail).toHaveBeenCalledTimes(1)
    expect(screen.loadOrders).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the drawer shows another order', 8, true],
    ['the drawer is closed', 7, false],
  ])('reloads only the list when %s', async (_name, shownId, open) => {
    box.prompt.mockResolvedValue({ value: '重复下单', action: 'confirm' } as never)
    cancel.mockResolvedValue({ stage: 210 })
    const screen = fakeScreen(shownId, open)
    await orderCommands(screen).cancelOrder(ORDER)
    expect(toast.success).toHaveBeenCalledWith('订单已取消')
    expect(box.alert).not.toHaveBeenCalled()
    expect(screen.reloadOrderDetail).not.toHaveBeenCalled()
    expect(screen.loadOrders).toHaveBeenCalledTimes(1)
  })

  it.each([
    [new ApiError(2007, '售后中 / 问题单订单仅主管可操作'), '售后中 / 问题单订单仅主管可操作'],
    [new Error(''), '取消失败'],
  ])('shows a failure as an error toast (%s)', async (error, message) => {
    box.prompt.mockResolvedValue({ value: '重复下单', action: 'confirm' } as never)
    cancel.mockRejectedValue(error)
    const screen = fakeScreen(7)
    await orderCommands(screen).cancelOrder(ORDER)
    expect(toast.error).toHaveBeenCalledWith(message)
    expect(screen.loadOrders).not.toHaveBeenCalled()
  })
})

describe('confirmCompletion', () => {
  const row = { id: 7, confirm_overdue: 1 }

  it('tells an overdue order apart and refuses a blank reason', async () => {
    box.prompt.mockResolvedValue({ value: '   ', action: 'confirm' } as never)
    await orderCommands(fakeScreen(null)).confirmCompletion(row)
    expect(shown(box.prompt.mock.calls[0][0]).text).toBe(
      '这一单等老板确认已经超时。请填写代确认原因（会写进订单日志）：',
    )
    expect(box.prompt.mock.calls[0][1]).toBe('代确认完成')
    expect(toast.error).toHaveBeenCalledWith('必须填写原因')
    expect(complete).not.toHaveBeenCalled()
  })

  it('completes, reloads the list and the drawer showing this order', async () => {
    box.prompt.mockResolvedValue({ value: ' 老板电话确认 ', action: 'confirm' } as never)
    complete.mockResolvedValue(undefined)
    const screen = fakeScreen(7, false)
    await orderCommands(screen).confirmCompletion({ id: 7 })
    expect(shown(box.prompt.mock.calls[0][0]).text).toBe('请填写代确认原因（会写进订单日志）：')
    expect(complete).toHaveBeenCalledWith(7, '老板电话确认', 0)
    expect(toast.success).toHaveBeenCalledWith('已确认完成')
    expect(screen.loadOrders).toHaveBeenCalled()
    expect(screen.reloadOrderDetail).toHaveBeenCalled()
  })

  it('offers the forced completion when open after-sale cases stop it, and sends force 1 when confirmed', async () => {
    box.prompt.mockResolvedValue({ value: '老板确认', action: 'confirm' } as never)
    box.confirm.mockResolvedValue('confirm' as never)
    complete
      .mockRejectedValueOnce(new ApiError(0, '订单 <b>x</b> 存在未结售后'))
      .mockResolvedValueOnce(undefined)
    const screen = fakeScreen(9)
    await orderCommands(screen).confirmCompletion(row)
    const [message, title, options] = box.confirm.mock.calls[0]
    expect(title).toBe('存在未结售后')
    expect(options).toMatchObject({ type: 'warning' })
    expect(shown(message)).toEqual({ text: '订单 <b>x</b> 存在未结售后。仍要强行确认完成吗？', bold: false })
    expect(complete.mock.calls).toEqual([
      [7, '老板确认', 0],
      [7, '老板确认', 1],
    ])
    expect(toast.success).toHaveBeenCalledWith('已确认完成')
    expect(screen.reloadOrderDetail).not.toHaveBeenCalled()
  })

  it('stops silently when the forced completion is declined', async () => {
    box.prompt.mockResolvedValue({ value: '老板确认', action: 'confirm' } as never)
    box.confirm.mockRejectedValue('cancel')
    complete.mockRejectedValueOnce(new ApiError(0, '存在未结售后'))
    const screen = fakeScreen(7)
    await orderCommands(screen).confirmCompletion(row)
    expect(complete).toHaveBeenCalledTimes(1)
    expect(toast.error).not.toHaveBeenCalled()
    expect(toast.success).not.toHaveBeenCalled()
    expect(screen.loadOrders).not.toHaveBeenCalled()
  })

  it.each([
    [[new ApiError(2007, '售后中 / 问题单订单仅主管可操作')], false],
    [[new ApiError(0, '存在未结售后'), new Error('')], true],
  ])('shows other failures as an error toast', async (errors, forced) => {
    box.prompt.mockResolvedValue({ value: '老板确认', action: 'confirm' } as never)
    box.confirm.mockResolvedValue('confirm' as never)
    for (const error of errors) complete.mockRejectedValueOnce(error)
    await orderCommands(fakeScreen(7)).confirmCompletion(row)
    expect(box.confirm).toHaveBeenCalledTimes(forced ? 1 : 0)
    expect(toast.error).toHaveBeenCalledWith(forced ? '代确认完成失败' : '售后中 / 问题单订单仅主管可操作')
  })
})
