import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref, type VNode } from 'vue'
import { mount } from '@vue/test-utils'
import { ElMessage, ElMessageBox } from 'element-plus'
import { ApiError } from '../../core/api/request'
import { paymentConfirm } from '../../core/api/operations/orders'
import { serviceExtendQuoteCancel } from '../../core/api/operations/service'
import { busyRunner } from '../../core/kit'
import { drawerCommands } from './drawer-commands'

vi.mock('../../core/api/operations/orders', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/operations/orders')>()),
  paymentConfirm: vi.fn(),
}))
vi.mock('../../core/api/operations/service', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/operations/service')>()),
  serviceExtendQuoteCancel: vi.fn(),
}))
vi.mock('element-plus', async (original) =>
  (await import('../actions/test-mocks')).withMockedBoxes(await original()),
)

const confirmPayment = vi.mocked(paymentConfirm)
const cancelQuote = vi.mocked(serviceExtendQuoteCancel)
const box = vi.mocked(ElMessageBox)
const toast = vi.mocked(ElMessage)
const toasted = (type: string, message: string) => expect(toast).toHaveBeenCalledWith({ type, message })

function fakeScreen() {
  const busy = ref(false)
  const seen: boolean[] = []
  const runBusy = busyRunner(busy)
  return {
    busy,
    seen,
    loadOrders: vi.fn(async () => undefined),
    reloadOrderDetail: vi.fn(async () => undefined),
    runBusy<T>(task: () => Promise<T>) {
      return runBusy(() => {
        seen.push(busy.value)
        return task()
      })
    },
  }
}

beforeEach(() => vi.clearAllMocks())

describe('receipt confirmation', () => {
  it('confirms under the busy flag without asking, then reloads the detail and the list', async () => {
    confirmPayment.mockResolvedValue(undefined)
    const screen = fakeScreen()
    await drawerCommands(screen).confirmReceipt(31)
    expect(box.confirm).not.toHaveBeenCalled()
    expect(confirmPayment).toHaveBeenCalledWith(31)
    expect(screen.seen).toEqual([true])
    toasted('success', '收款已确认')
    expect(screen.reloadOrderDetail).toHaveBeenCalled()
    expect(screen.loadOrders).toHaveBeenCalled()
    expect(screen.busy.value).toBe(false)
  })

  it.each([
    [new ApiError(1403, '无权限'), '无权限'],
    [new Error(''), '确认收款失败'],
  ])('shows a failure as an error toast', async (error, message) => {
    confirmPayment.mockRejectedValue(error)
    const screen = fakeScreen()
    await drawerCommands(screen).confirmReceipt(31)
    toasted('error', message)
    expect(screen.reloadOrderDetail).not.toHaveBeenCalled()
  })
})

describe('quote revocation', () => {
  it.each([
    [1, '撤回这张补款申请？'],
    [0, '撤回这张加时报价？'],
  ])('asks for source %i and revokes on confirm', async (source, question) => {
    box.confirm.mockResolvedValue('confirm' as never)
    cancelQuote.mockResolvedValue(undefined)
    const screen = fakeScreen()
    await drawerCommands(screen).revokeQuote({ id: 44, source })
    const [message, title, options] = box.confirm.mock.calls[0]
    expect(mount({ render: () => message as VNode }).text()).toBe(question)
    expect([title, options]).toEqual(['撤回', { type: 'warning' }])
    expect(cancelQuote).toHaveBeenCalledWith(44)
    toasted('success', '已撤回')
    expect(screen.reloadOrderDetail).toHaveBeenCalled()
    expect(screen.loadOrders).not.toHaveBeenCalled()
  })

  it('sends nothing when cancelled and shows the fallback on failure', async () => {
    box.confirm.mockRejectedValueOnce('cancel')
    const screen = fakeScreen()
    await drawerCommands(screen).revokeQuote({ id: 44 })
    expect(cancelQuote).not.toHaveBeenCalled()
    box.confirm.mockResolvedValueOnce('confirm' as never)
    cancelQuote.mockRejectedValueOnce(new Error(''))
    await drawerCommands(screen).revokeQuote({ id: 44 })
    toasted('error', '撤回失败')
  })
})
