import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ElMessage, ElMessageBox } from 'element-plus'
import { ApiError } from '../core/api/request'
import { clockBoard, clockForceOut, clockList, type ClockRecord } from '../core/api/operations/clock'
import ClockView from './ClockView.vue'
import { deferred, mountScreen } from './test-screen'
import { knowRoles, mountBehindOutlet } from '../core/layout/test-outlet'
import { supervisionRoutes } from './routes'

vi.mock('element-plus', async (original) =>
  (await import('../core/kit/testing/test-boxes')).withMockedBoxes(await original()),
)

vi.mock('../core/api/operations/clock', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api/operations/clock')>()),
  clockBoard: vi.fn(),
  clockList: vi.fn(),
  clockForceOut: vi.fn(),
}))

const board = vi.mocked(clockBoard)
const list = vi.mocked(clockList)
const forceOut = vi.mocked(clockForceOut)
const confirm = vi.mocked(ElMessageBox.confirm)

const openShift: ClockRecord = {
  id: 31,
  work_date: '2026-12-20',
  admin_id: 7,
  nickname: '小林',
  clock_in: 1_766_000_000,
  clock_out: null,
  out_by: 0,
  out_by_name: '',
  overlong: false,
  seconds: 600,
  in_ip: '10.0.0.2',
  open: true,
}

const mountClock = () => mountScreen(ClockView)

const buttons = (wrapper: ReturnType<typeof mount>, text: string) =>
  wrapper.findAll('button').filter((b) => b.text() === text)

beforeEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
  board.mockResolvedValue({
    on_duty: 1,
    online: 1,
    list: [
      {
        admin_id: 7,
        nickname: '小林',
        on_duty: true,
        open: { clock_in: 1_766_000_000, overlong: false },
        online: true,
        work_status: 1,
        load: 2,
        max_session: 2,
        today_seconds: 0,
      },
    ],
  })
  list.mockResolvedValue({ data: [openShift], total: 41 })
  forceOut.mockResolvedValue(undefined)
})

describe('ClockView', () => {
  it('refuses an agent and sends nothing', async () => {
    const { wrapper } = await mountBehindOutlet(supervisionRoutes, '/clock', (auth) => knowRoles(auth))
    expect(wrapper.text()).toContain('客服打卡仅客服主管可见')
    expect(board).not.toHaveBeenCalled()
    expect(list).not.toHaveBeenCalled()
  })

  it('loads the board and the last seven days of records, and pages them', async () => {
    const wrapper = await mountClock()
    const today = new Date()
    const day = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    const first = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 6)
    expect(list).toHaveBeenCalledWith({ date_from: day(first), date_to: day(today), page: 1, limit: 20 })
    expect(wrapper.text()).toContain('在班 1 人 · 在线 1 人 · 每 30 秒自动刷新')
    expect(wrapper.text()).toContain('1 / 3')
    await buttons(wrapper, '下一页')[0]!.trigger('click')
    await flushPromises()
    await buttons(wrapper, '下一页')[0]!.trigger('click')
    await flushPromises()
    expect(list).toHaveBeenLastCalledWith(expect.objectContaining({ page: 3 }))
    expect(buttons(wrapper, '下一页')[0]!.attributes('disabled')).toBeDefined()
    wrapper.unmount()
  })

  it('keeps a records failure in the banner until the next records load, whatever the board does', async () => {
    list.mockRejectedValueOnce(new ApiError(500, '记录服务不可用'))
    const wrapper = await mountClock()
    expect(wrapper.find('[role="alert"]').text()).toContain('记录服务不可用')
    await buttons(wrapper, '刷新')[0]!.trigger('click')
    await flushPromises()
    expect(wrapper.find('[role="alert"]').exists()).toBe(true)
    await buttons(wrapper, '查询')[0]!.trigger('click')
    await flushPromises()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('ticks every 30 s while visible, never while the previous tick is still out, the records untouched', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const wrapper = await mountClock()
    const slow = deferred<Awaited<ReturnType<typeof clockBoard>>>()
    board.mockReturnValueOnce(slow.promise)
    vi.advanceTimersByTime(30_000)
    vi.advanceTimersByTime(30_000)
    expect(board).toHaveBeenCalledTimes(2)
    slow.resolve({ on_duty: 0, online: 0, list: [] })
    await flushPromises()
    expect(wrapper.text()).toContain('还没有客服账号')
    vi.advanceTimersByTime(30_000)
    expect(board).toHaveBeenCalledTimes(3)
    expect(list).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('sends no tick while the first board load is still out', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const slow = deferred<Awaited<ReturnType<typeof clockBoard>>>()
    board.mockReturnValueOnce(slow.promise)
    const wrapper = await mountClock()
    vi.advanceTimersByTime(60_000)
    expect(board).toHaveBeenCalledTimes(1)
    slow.resolve({ on_duty: 0, online: 0, list: [] })
    await flushPromises()
    vi.advanceTimersByTime(30_000)
    expect(board).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('clocks out on the agent’s behalf after the confirm, the button disabled meanwhile, then reloads both', async () => {
    confirm.mockResolvedValue('confirm' as never)
    const pending = deferred<void>()
    forceOut.mockReturnValueOnce(pending.promise)
    const wrapper = await mountClock()
    await buttons(wrapper, '代为下班')[0]!.trigger('click')
    await flushPromises()
    expect(confirm).toHaveBeenCalledWith(
      expect.stringMatching(/^「小林」.* 上班至今没打下班卡，按现在的时间代为下班？$/),
      '代为下班',
      expect.objectContaining({ type: 'warning' }),
    )
    expect(forceOut).toHaveBeenCalledWith(31)
    expect(buttons(wrapper, '代为下班')[0]!.attributes('disabled')).toBeDefined()
    pending.reject(new ApiError(1, '该班次已下班'))
    await flushPromises()
    expect(ElMessage).toHaveBeenCalledWith({ type: 'error', message: '该班次已下班' })
    expect(board).toHaveBeenCalledTimes(2)
    expect(list).toHaveBeenCalledTimes(2)
    expect(buttons(wrapper, '代为下班')[0]!.attributes('disabled')).toBeUndefined()
    wrapper.unmount()
  })

  it('sends nothing when the confirm is cancelled', async () => {
    confirm.mockRejectedValue('cancel')
    const wrapper = await mountClock()
    await buttons(wrapper, '代为下班')[0]!.trigger('click')
    await flushPromises()
    expect(forceOut).not.toHaveBeenCalled()
    expect(list).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})
