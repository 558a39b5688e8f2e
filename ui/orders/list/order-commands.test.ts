import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref, type VNode } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import {
  ElMessage,
  ElMessageBox,
  type Action,
  type ElMessageBoxOptions,
  type MessageBoxState,
} from 'element-plus'
import { ApiError } from '../../core/api/request'
import { orderCancel, orderComplete } from '../../core/api/operations/orders'
import type { OrderDetail } from '../../core/records/orders'
import { busyRunner } from '../../core/kit'
import { orderCommands } from './order-commands'

vi.mock('../../core/api/operations/orders', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/operations/orders')>()),
  orderCancel: vi.fn(),
  orderComplete: vi.fn(),
}))
vi.mock('element-plus', async (original) =>
  (await import('../actions/test-mocks')).withMockedBoxes(await original()),
)

const cancel = vi.mocked(orderCancel)
const complete = vi.mocked(orderComplete)
const box = vi.mocked(ElMessageBox)
const toast = vi.mocked(ElMessage)

/** What a box message shows on screen, and whether any of it became markup. */
function shown(message: unknown): { text: string; bold: boolean } {
  const wrapper = mount({ render: () => message as VNode })
  return { text: wrapper.text(), bold: wrapper.find('b').exists() }
}

/** A prompt or confirm box as the agent meets it: what is typed, the buttons pressed, open until it closes. */
interface AgentBox {
  title: string
  state: MessageBoxState
  open: boolean
  /** The validator's refusal shown under the input after the last press, if any. */
  refusal: string | null
  press(action: Action): Promise<void>
}

/** Every box the commands open, in order; they validate and honour `beforeClose` as the widget kit does. */
function agentBoxes(): AgentBox[] {
  const opened: AgentBox[] = []
  const opener =
    (withInput: boolean) =>
    (_message: unknown, title: string, options: ElMessageBoxOptions = {}) =>
      new Promise((resolve, reject) => {
        const state = { inputValue: options.inputValue ?? '', confirmButtonLoading: false } as MessageBoxState
        const close = (action: Action) => {
          agent.open = false
          if (action !== 'confirm') reject(action)
          else resolve(withInput ? { value: state.inputValue, action } : action)
        }
        const agent: AgentBox = {
          title,
          state,
          open: true,
          refusal: null,
          async press(action) {
            const verdict =
              withInput && action === 'confirm' ? options.inputValidator?.(state.inputValue) : true
            agent.refusal = typeof verdict === 'string' ? verdict : null
            if (verdict === true || verdict === undefined) {
              if (options.beforeClose) options.beforeClose(action, state, () => close(action))
              else close(action)
            }
            await flushPromises()
          },
        }
        opened.push(agent)
      })
  box.prompt.mockImplementation(opener(true) as never)
  box.confirm.mockImplementation(opener(false) as never)
  return opened
}

async function confirmWith(prompt: AgentBox, text: string): Promise<void> {
  prompt.state.inputValue = text
  await prompt.press('confirm')
}

function fakeScreen(detailOrderId: number | null, drawerOpen = true) {
  const busy = ref(false)
  return {
    busy,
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
const LOCKED = new ApiError(2007, '售后中 / 问题单订单仅主管可操作')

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
    expect(box.prompt.mock.calls[0][1]).toBe('取消订单')
    expect(box.prompt.mock.calls[0][2]).toMatchObject({
      type: 'warning',
      confirmButtonText: '确认取消',
      cancelButtonText: '再想想',
      inputPlaceholder: '请填写取消原因（必填）',
    })
    expect(cancel).not.toHaveBeenCalled()
  })

  it('refuses a blank reason inside the prompt', async () => {
    const boxes = agentBoxes()
    void orderCommands(fakeScreen(null)).cancelOrder(ORDER)
    await confirmWith(boxes[0], '   ')
    expect(boxes[0]).toMatchObject({ open: true, refusal: '请填写取消原因' })
    expect(cancel).not.toHaveBeenCalled()
  })

  it('sends the trimmed reason, closes, toasts the refund and lists the channels to refund by hand', async () => {
    const boxes = agentBoxes()
    cancel.mockResolvedValue({
      stage: 220,
      reversed_total: 50,
      manual_refund_channels: ['微信', '<i>对公</i>'],
    })
    const screen = fakeScreen(7)
    const run = orderCommands(screen).cancelOrder(ORDER)
    await confirmWith(boxes[0], '  老板不要了 ')
    await run
    expect(cancel).toHaveBeenCalledWith(7, '老板不要了')
    expect(boxes[0].open).toBe(false)
    expect(toast).toHaveBeenCalledWith({
      type: 'success',
      message: '订单已取消并退款，冲正 500 Ravo币（￥50.00）',
    })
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
    const boxes = agentBoxes()
    cancel.mockResolvedValue({ stage: 210 })
    const screen = fakeScreen(shownId, open)
    const run = orderCommands(screen).cancelOrder(ORDER)
    await confirmWith(boxes[0], '重复下单')
    await run
    expect(toast).toHaveBeenCalledWith({ type: 'success', message: '订单已取消' })
    expect(box.alert).not.toHaveBeenCalled()
    expect(screen.reloadOrderDetail).not.toHaveBeenCalled()
    expect(screen.loadOrders).toHaveBeenCalledTimes(1)
  })

  it.each([
    [LOCKED, '售后中 / 问题单订单仅主管可操作'],
    [new Error(''), '取消失败'],
  ])(
    'keeps the prompt and its reason when refused (%s), and the retry sends it again',
    async (error, message) => {
      const boxes = agentBoxes()
      cancel.mockRejectedValueOnce(error).mockResolvedValueOnce({ stage: 210 })
      const screen = fakeScreen(7)
      const run = orderCommands(screen).cancelOrder(ORDER)
      await confirmWith(boxes[0], ' 重复下单 ')
      expect(toast).toHaveBeenCalledWith({ type: 'error', message })
      expect(boxes[0]).toMatchObject({
        open: true,
        state: { inputValue: ' 重复下单 ', confirmButtonLoading: false },
      })
      expect(screen.loadOrders).not.toHaveBeenCalled()

      await boxes[0].press('confirm')
      await run
      expect(cancel.mock.calls).toEqual([
        [7, '重复下单'],
        [7, '重复下单'],
      ])
      expect(boxes[0].open).toBe(false)
      expect(toast).toHaveBeenCalledWith({ type: 'success', message: '订单已取消' })
      expect(screen.loadOrders).toHaveBeenCalledTimes(1)
    },
  )
})

describe('confirmCompletion', () => {
  const row = { id: 7, confirm_overdue: 1 }

  it('tells an overdue order apart and refuses a blank reason inside the prompt', async () => {
    const boxes = agentBoxes()
    void orderCommands(fakeScreen(null)).confirmCompletion(row)
    await confirmWith(boxes[0], '   ')
    expect(shown(box.prompt.mock.calls[0][0]).text).toBe(
      '这一单等老板确认已经超时。请填写代确认原因（会写进订单日志）：',
    )
    expect(box.prompt.mock.calls[0][2]).toMatchObject({
      confirmButtonText: '确认完成',
      cancelButtonText: '取消',
      inputPlaceholder: '如「老板电话确认已完成」',
    })
    expect(boxes[0]).toMatchObject({ title: '代确认完成', open: true, refusal: '必须填写原因' })
    expect(complete).not.toHaveBeenCalled()
  })

  it('completes, closes, and reloads the list and the drawer showing this order', async () => {
    const boxes = agentBoxes()
    complete.mockResolvedValue(undefined)
    const screen = fakeScreen(7, false)
    const run = orderCommands(screen).confirmCompletion({ id: 7 })
    await confirmWith(boxes[0], ' 老板电话确认 ')
    await run
    expect(shown(box.prompt.mock.calls[0][0]).text).toBe('请填写代确认原因（会写进订单日志）：')
    expect(complete).toHaveBeenCalledWith(7, '老板电话确认', 0)
    expect(boxes[0].open).toBe(false)
    expect(toast).toHaveBeenCalledWith({ type: 'success', message: '已确认完成' })
    expect(screen.loadOrders).toHaveBeenCalled()
    expect(screen.reloadOrderDetail).toHaveBeenCalled()
  })

  it.each([
    [LOCKED, '售后中 / 问题单订单仅主管可操作'],
    [new Error(''), '代确认完成失败'],
  ])(
    'keeps the prompt and its reason when refused (%s), and the retry sends it again',
    async (error, message) => {
      const boxes = agentBoxes()
      complete.mockRejectedValueOnce(error).mockResolvedValueOnce(undefined)
      const screen = fakeScreen(7)
      const run = orderCommands(screen).confirmCompletion(row)
      await confirmWith(boxes[0], '老板确认')
      expect(toast).toHaveBeenCalledWith({ type: 'error', message })
      expect(boxes[0]).toMatchObject({ open: true, state: { inputValue: '老板确认' } })
      expect(box.confirm).not.toHaveBeenCalled()

      await boxes[0].press('confirm')
      await run
      expect(complete.mock.calls).toEqual([
        [7, '老板确认', 0],
        [7, '老板确认', 0],
      ])
      expect(boxes[0].open).toBe(false)
      expect(toast).toHaveBeenCalledWith({ type: 'success', message: '已确认完成' })
      expect(screen.loadOrders).toHaveBeenCalledTimes(1)
    },
  )

  it('closes the prompt to offer the forced completion over open after-sale cases, then sends force 1', async () => {
    const boxes = agentBoxes()
    complete
      .mockRejectedValueOnce(new ApiError(0, '订单 <b>x</b> 存在未结售后'))
      .mockResolvedValueOnce(undefined)
    const screen = fakeScreen(9)
    const run = orderCommands(screen).confirmCompletion(row)
    await confirmWith(boxes[0], '老板确认')
    const [prompt, forced] = boxes
    expect(prompt.open).toBe(false)
    expect(forced.title).toBe('存在未结售后')
    const [message, , options] = box.confirm.mock.calls[0]
    expect(options).toMatchObject({ type: 'warning' })
    expect(shown(message)).toEqual({ text: '订单 <b>x</b> 存在未结售后。仍要强行确认完成吗？', bold: false })
    expect(toast).not.toHaveBeenCalled()

    await forced.press('confirm')
    await run
    expect(complete.mock.calls).toEqual([
      [7, '老板确认', 0],
      [7, '老板确认', 1],
    ])
    expect(forced.open).toBe(false)
    expect(toast).toHaveBeenCalledWith({ type: 'success', message: '已确认完成' })
    expect(screen.loadOrders).toHaveBeenCalledTimes(1)
    expect(screen.reloadOrderDetail).not.toHaveBeenCalled()
  })

  it('keeps the forced confirm open when the forced send fails, and its retry sends the same reason', async () => {
    const boxes = agentBoxes()
    complete
      .mockRejectedValueOnce(new ApiError(0, '存在未结售后'))
      .mockRejectedValueOnce(new Error(''))
      .mockResolvedValueOnce(undefined)
    const run = orderCommands(fakeScreen(7)).confirmCompletion(row)
    await confirmWith(boxes[0], '老板确认')
    const forced = boxes[1]
    await forced.press('confirm')
    expect(toast).toHaveBeenCalledWith({ type: 'error', message: '代确认完成失败' })
    expect(forced.open).toBe(true)

    await forced.press('confirm')
    await run
    expect(complete.mock.calls.slice(1)).toEqual([
      [7, '老板确认', 1],
      [7, '老板确认', 1],
    ])
    expect(forced.open).toBe(false)
    expect(toast).toHaveBeenCalledWith({ type: 'success', message: '已确认完成' })
  })

  it('stops silently when the forced completion is declined', async () => {
    const boxes = agentBoxes()
    complete.mockRejectedValueOnce(new ApiError(0, '存在未结售后'))
    const screen = fakeScreen(7)
    const run = orderCommands(screen).confirmCompletion(row)
    await confirmWith(boxes[0], '老板确认')
    await boxes[1].press('cancel')
    await run
    expect(complete).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
    expect(screen.loadOrders).not.toHaveBeenCalled()
  })
})

describe('while another action of the screen runs', () => {
  it.each([
    ['cancelOrder', cancel],
    ['confirmCompletion', complete],
  ] as const)('%s sends nothing and keeps the prompt with its reason', async (command, request) => {
    const boxes = agentBoxes()
    const screen = fakeScreen(7)
    screen.busy.value = true
    void orderCommands(screen)[command](ORDER)
    await confirmWith(boxes[0], '老板确认')
    expect(request).not.toHaveBeenCalled()
    expect(boxes[0]).toMatchObject({
      open: true,
      state: { inputValue: '老板确认', confirmButtonLoading: false },
    })
    expect(toast).not.toHaveBeenCalled()
  })
})
