/*
 * Drives deputyStart against a fake screen with the service request and the message boxes mocked.
 * Each case sets the request's result, runs the action, then checks the toast and whether the
 * screen was reloaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ElMessage } from 'element-plus'
import { ApiError } from '../../core/api/request'
import { deputyStart } from './deputy-start'
import { fakeActionScreen as fakeScreen } from './test-screen'

// Vitest hoists vi.mock above the imports, so the factory loads its helper with a dynamic import
// instead of using a top-level one.
vi.mock('../../core/api/operations/service', async (original) =>
  (await import('./test-mocks')).withMockedOperations(await original()),
)
vi.mock('element-plus', async (original) => (await import('./test-mocks')).withMockedBoxes(await original()))

const api = vi.mocked(await import('../../core/api/operations/service'))
const toast = vi.mocked(ElMessage)

beforeEach(() => {
  vi.clearAllMocks()
})

describe('deputy start', () => {
  it('starts the service, toasts the time and reloads the detail and the list', async () => {
    // Built from local date parts, so the expected 14:05 holds in any time zone; month 11 is
    // December, and the division turns milliseconds into seconds.
    api.serviceStart.mockResolvedValue({ actual_start_time: new Date(2026, 11, 21, 14, 5).getTime() / 1000 })
    const screen = fakeScreen()
    await deputyStart(screen)
    expect(api.serviceStart).toHaveBeenCalledWith(11)
    expect(toast).toHaveBeenCalledWith({ type: 'success', message: '已开始服务（12-21 14:05）' })
    expect(screen.reloadOrderDetail).toHaveBeenCalled()
    expect(screen.loadOrders).toHaveBeenCalled()
    expect(screen.busy.value).toBe(false)
  })

  // Only an ApiError's own message reaches the agent; other thrown values get the fallback text.
  it.each([
    [new ApiError(0, '打手未上线'), '打手未上线'],
    [new TypeError('order is undefined'), '开始服务失败'],
    ['boom', '开始服务失败'],
  ])('toasts a failure (%s) and reloads nothing', async (error, message) => {
    api.serviceStart.mockRejectedValue(error)
    const screen = fakeScreen()
    await deputyStart(screen)
    expect(toast).toHaveBeenCalledWith({ type: 'error', message })
    expect(screen.reloadOrderDetail).not.toHaveBeenCalled()
  })

  it('sends nothing while another action runs', async () => {
    const screen = fakeScreen()
    screen.busy.value = true
    await deputyStart(screen)
    expect(api.serviceStart).not.toHaveBeenCalled()
  })
})
