import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ElMessage, ElMessageBox } from 'element-plus'
import { hallPublish } from '../core/api/operations/dispatch'
import { serviceExtendQuoteCancel } from '../core/api/operations/service'
import { ApiError } from '../core/api/request'
import type { ImCard } from '../core/im'
import { runCardAction } from './card-actions'

vi.mock('../core/api/operations/dispatch', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api/operations/dispatch')>()),
  hallPublish: vi.fn(),
}))
vi.mock('../core/api/operations/service', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api/operations/service')>()),
  serviceExtendQuoteCancel: vi.fn(),
}))
vi.mock('element-plus', async (original) =>
  (await import('../core/kit/testing/test-boxes')).withMockedBoxes(await original()),
)

const box = vi.mocked(ElMessageBox)
const publish = vi.mocked(hallPublish)
const cancelQuote = vi.mocked(serviceExtendQuoteCancel)
const card = { order_id: '12', order_no: 'N12', quote_id: '44', minutes: 30 } as unknown as ImCard

beforeEach(() => {
  vi.clearAllMocks()
  box.confirm.mockResolvedValue('confirm' as never)
})

describe('card actions', () => {
  it.each([
    ['publish-hall', () => expect(publish).toHaveBeenCalledWith(12, 0), '已发布到大厅', '发布到大厅'],
    ['cancel-extend', () => expect(cancelQuote).toHaveBeenCalledWith(44), '已撤回', '撤回'],
  ] as const)('%s asks, sends, tells and refreshes the card', async (action, sentRight, told, title) => {
    const refresh = vi.fn(async () => undefined)
    await runCardAction({ action, card, refresh })
    expect(box.confirm.mock.calls[0][1]).toBe(title)
    sentRight()
    expect(ElMessage).toHaveBeenCalledWith({ type: 'success', message: told })
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['publish-hall', publish, '发布失败'],
    ['cancel-extend', cancelQuote, '撤回失败'],
  ] as const)(
    '%s refused shows the reason, else the fallback, and still refreshes',
    async (action, send, fallback) => {
      const refresh = vi.fn(async () => undefined)
      send.mockRejectedValueOnce(new ApiError(0, '订单已变更'))
      await runCardAction({ action, card, refresh })
      expect(ElMessage).toHaveBeenLastCalledWith({ type: 'error', message: '订单已变更' })
      send.mockRejectedValueOnce(new Error('network'))
      await runCardAction({ action, card, refresh })
      expect(ElMessage).toHaveBeenLastCalledWith({ type: 'error', message: fallback })
      expect(refresh).toHaveBeenCalledTimes(2)
    },
  )

  it('sends nothing when the box is cancelled or the card is gone', async () => {
    const refresh = vi.fn(async () => undefined)
    box.confirm.mockRejectedValueOnce('cancel')
    await runCardAction({ action: 'publish-hall', card, refresh })
    await runCardAction({ action: 'cancel-extend', card: undefined, refresh })
    expect(publish).not.toHaveBeenCalled()
    expect(cancelQuote).not.toHaveBeenCalled()
    expect(box.confirm).toHaveBeenCalledTimes(1)
    expect(refresh).not.toHaveBeenCalled()
  })
})
