import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ElMessage, ElMessageBox } from 'element-plus'
import { ApiError } from '../api/request'
import { useAuthStore } from '../session/auth'
import ClockChip from './ClockChip.vue'
import { deferred } from '../kit/testing/test-deferred'

vi.mock('../api/operations/clock', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/operations/clock')>()),
  clockStatus: vi.fn(),
  clockIn: vi.fn(),
  clockOut: vi.fn(),
}))
vi.mock('../api/operations/session', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/operations/session')>()),
  adminWorkStatusOwn: vi.fn(async (status: number) => ({ work_status: status })),
}))
vi.mock('element-plus', async (importOriginal) => ({
  ...(await importOriginal<typeof import('element-plus')>()),
  ElMessage: { success: vi.fn(), error: vi.fn() },
  ElMessageBox: { confirm: vi.fn() },
}))

const api = {
  ...vi.mocked(await import('../api/operations/clock')),
  ...vi.mocked(await import('../api/operations/session')),
}
const confirm = vi.mocked(ElMessageBox.confirm)

// 2026-12-21 10:00:00 local
const NOW = new Date(2026, 11, 21, 10, 0, 0)
const nowS = NOW.getTime() / 1000

async function mountChip(workStatus = 1) {
  const auth = useAuthStore()
  auth.workStatus = workStatus
  const chip = mount(ClockChip)
  await flushPromises()
  return { chip, auth, button: chip.find('button') }
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  localStorage.clear()
  setActivePinia(createPinia())
  vi.clearAllMocks()
  confirm.mockResolvedValue('confirm' as never)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('ClockChip', () => {
  it('reads "打卡" until the status loads, then the time on duty with its tooltip', async () => {
    const status = deferred<Awaited<ReturnType<typeof api.clockStatus>>>()
    api.clockStatus.mockReturnValueOnce(status.promise)
    const chip = mount(ClockChip)
    expect(chip.text()).toBe('打卡')
    status.resolve({ server_time: nowS, open: { clock_in: nowS - 3725 } })
    await flushPromises()
    expect(chip.text()).toBe('在班 1 小时 02 分 · 下班')
    expect(chip.find('button').attributes('title')).toBe('上班于 08:57，点这里下班打卡')
  })

  it('uses server time from the first 30-second tick on, and stops ticking when unmounted', async () => {
    // The local clock is 5 minutes behind the server.
    api.clockStatus.mockResolvedValue({ server_time: nowS + 300, open: { clock_in: nowS } })
    const { chip } = await mountChip()
    expect(chip.text()).toBe('在班 0 分钟 · 下班')
    await vi.advanceTimersByTimeAsync(30_000)
    expect(chip.text()).toBe('在班 5 分钟 · 下班')
    chip.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['busy (2) goes offline', 2, [0]],
    ['already offline makes no status call', 0, []],
  ])('clocks out after the confirm box: %s', async (_case, workStatus, statusCalls) => {
    api.clockStatus.mockResolvedValue({ server_time: nowS, open: { clock_in: nowS - 600 } })
    api.clockOut.mockResolvedValue({ shift: { seconds: 3725 } })
    const { chip, button, auth } = await mountChip(workStatus)
    await button.trigger('click')
    await flushPromises()
    expect(confirm).toHaveBeenCalledWith(
      '本次已在班 10 分钟。下班后工位改为「离线」，不再分配新会话。确定下班打卡？',
      '下班打卡',
      expect.objectContaining({ type: 'warning', confirmButtonText: '下班', cancelButtonText: '取消' }),
    )
    expect(ElMessage.success).toHaveBeenCalledWith('下班打卡成功，本次 1 小时 02 分')
    expect(api.adminWorkStatusOwn.mock.calls.map((c) => c[0])).toEqual(statusCalls)
    expect(auth.workStatus).toBe(0)
    expect(chip.text()).toBe('上班打卡')
  })

  it('changes nothing and asks nothing when the clock-out box is cancelled', async () => {
    api.clockStatus.mockResolvedValue({ server_time: nowS, open: { clock_in: nowS - 600 } })
    confirm.mockRejectedValueOnce('cancel')
    const { chip, button } = await mountChip()
    await button.trigger('click')
    await flushPromises()
    expect(api.clockOut).not.toHaveBeenCalled()
    expect(chip.text()).toBe('在班 10 分钟 · 下班')
  })

  it.each([
    ['offline turns online', 0, [1], 1],
    ['a short break stays', 3, [], 3],
  ])('clocks in: %s', async (_case, workStatus, statusCalls, after) => {
    api.clockStatus.mockResolvedValue({ server_time: nowS, open: null })
    api.clockIn.mockResolvedValue({ open: { clock_in: nowS } })
    const { chip, button, auth } = await mountChip(workStatus)
    await button.trigger('click')
    await flushPromises()
    expect(ElMessage.success).toHaveBeenCalledWith('上班打卡成功（10:00）')
    expect(api.adminWorkStatusOwn.mock.calls.map((c) => c[0])).toEqual(statusCalls)
    expect(auth.workStatus).toBe(after)
    expect(chip.text()).toBe('在班 0 分钟 · 下班')
  })

  it('loads first on a click after a failed load, and ignores a second click while a call runs', async () => {
    api.clockStatus.mockRejectedValueOnce(new ApiError(-1, '网络请求失败'))
    const { chip, button } = await mountChip()
    expect(chip.text()).toBe('打卡')
    api.clockStatus.mockResolvedValue({ server_time: nowS, open: null })
    const clockedIn = deferred<{ open: { clock_in: number } }>()
    api.clockIn.mockReturnValue(clockedIn.promise)
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(api.clockStatus).toHaveBeenCalledTimes(2)
    expect(api.clockIn).toHaveBeenCalledTimes(1)
    clockedIn.resolve({ open: { clock_in: nowS } })
    await flushPromises()
    expect(chip.text()).toBe('在班 0 分钟 · 下班')
  })

  it.each([
    ['the back end message', new ApiError(3001, '你已在班，无需重复上班打卡'), '你已在班，无需重复上班打卡'],
    ['the fallback text', new ApiError(3001, ''), '打卡失败'],
  ])('shows %s of a failed clock-in and reloads the true state', async (_case, error, message) => {
    api.clockStatus.mockResolvedValueOnce({ server_time: nowS, open: null })
    api.clockIn.mockRejectedValue(error)
    const { chip, button } = await mountChip()
    api.clockStatus.mockResolvedValueOnce({ server_time: nowS, open: { clock_in: nowS - 120 } })
    await button.trigger('click')
    await flushPromises()
    expect(ElMessage.error).toHaveBeenCalledWith(message)
    expect(chip.text()).toBe('在班 2 分钟 · 下班')
  })
})
