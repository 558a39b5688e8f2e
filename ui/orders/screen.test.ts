import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ElMessage } from 'element-plus'
import { ApiError } from '../core/api/request'
import { evaluateList } from './api/evaluation'
import { orderDetail } from '../core/api/operations/orders'
import { serviceExtendQuotes } from '../core/api/operations/service'
import { loadCsOptions } from '../core/kit'
import type { OrderDetail } from '../core/records/orders'
import { useAuthStore } from '../core/session/auth'
import { bookedMinutesOf, createOrdersScreen, type OrderActions } from './screen'

vi.mock('../core/api/operations/orders', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api/operations/orders')>()),
  orderDetail: vi.fn(),
  orderList: vi.fn(async () => ({ data: [], total: 0 })),
}))
vi.mock('./api/evaluation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./api/evaluation')>()),
  evaluateList: vi.fn(),
}))
vi.mock('../core/api/operations/service', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api/operations/service')>()),
  serviceExtendQuotes: vi.fn(),
}))
vi.mock('../core/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/kit')>()),
  loadCsOptions: vi.fn(async () => undefined),
}))
vi.mock('element-plus', async (importOriginal) => ({
  ...(await importOriginal<typeof import('element-plus')>()),
  ElMessage: { success: vi.fn(), error: vi.fn() },
}))

const detailOf = (id: number, stage = 40, extra: Partial<OrderDetail['order']> = {}): OrderDetail => ({
  order: { id, order_no: `L${id}`, stage, ...extra },
})

function fakeActions(): OrderActions {
  return {
    openPublish: vi.fn(),
    openCandidates: vi.fn(),
    deputyStart: vi.fn(async () => undefined),
    openEndService: vi.fn(),
    openExtend: vi.fn(),
    openChangeHitter: vi.fn(),
    openTerminate: vi.fn(),
    openMarkProblem: vi.fn(),
    openReportAudit: vi.fn(),
    openProxyEvaluation: vi.fn(),
    replyEvaluation: vi.fn(async () => undefined),
    sendChooseLink: vi.fn(async () => undefined),
  }
}

function screenWithActions() {
  const screen = createOrdersScreen()
  const actions = fakeActions()
  screen.registerActions(actions)
  return { screen, actions }
}

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  vi.mocked(evaluateList).mockResolvedValue({ data: [{ id: 1, score: 5 }] })
  vi.mocked(serviceExtendQuotes).mockResolvedValue({ list: [{ id: 2, minutes: 30, total: 20, status: 0 }] })
})

describe('openOrderDetail', () => {
  it('opens the drawer, resets the dialogs once the option lists are in, then loads evaluations and quotes', async () => {
    let optionsArrive!: () => void
    vi.mocked(loadCsOptions).mockReturnValue(new Promise<void>((resolve) => (optionsArrive = resolve)))
    vi.mocked(orderDetail).mockImplementation(async (id) => detailOf(id))
    const { screen } = screenWithActions()
    screen.list.error.value = '旧错误'
    const reset = vi.fn()
    screen.onDetailLoaded(reset)
    const opening = screen.openOrderDetail(5)
    expect(screen.drawerOpen.value).toBe(true)
    expect(screen.detailLoading.value).toBe(true)
    expect(screen.list.error.value).toBe('')
    await vi.waitFor(() => expect(screen.detail.value?.order.id).toBe(5))
    expect(reset).not.toHaveBeenCalled()
    expect(evaluateList).not.toHaveBeenCalled()
    optionsArrive()
    await opening
    expect(reset).toHaveBeenCalledWith(screen.detail.value)
    expect(evaluateList).toHaveBeenCalledWith({ order_id: 5 })
    expect(serviceExtendQuotes).toHaveBeenCalledWith(5)
    expect(screen.evaluations.value).toHaveLength(1)
    expect(screen.extendQuotes.value).toHaveLength(1)
    expect(screen.detailLoading.value).toBe(false)
  })

  it.each([
    ['the audit flag', [true, false], 40, 'openReportAudit'],
    ['the publish flag at stage 40', [false, true], 40, 'openPublish'],
    ['the publish flag after the order moved on', [false, true], 50, null],
  ] as const)('opens a dialog for %s', async (_name, [audit, publish], stage, opened) => {
    vi.mocked(orderDetail).mockResolvedValue(detailOf(5, stage))
    const { screen, actions } = screenWithActions()
    await screen.openOrderDetail(5, audit, publish)
    expect(actions.openReportAudit).toHaveBeenCalledTimes(opened === 'openReportAudit' ? 1 : 0)
    expect(actions.openPublish).toHaveBeenCalledTimes(opened === 'openPublish' ? 1 : 0)
  })

  it('keeps the last detail on a failed reload and leaves failed side lists empty without a message', async () => {
    vi.mocked(orderDetail).mockResolvedValueOnce(detailOf(5))
    const { screen } = screenWithActions()
    await screen.openOrderDetail(5)
    screen.drawerOpen.value = false
    vi.mocked(orderDetail).mockRejectedValueOnce(new ApiError(-1, '网络请求失败，请检查后端服务是否已启动'))
    await screen.reloadOrderDetail()
    expect(screen.drawerOpen.value).toBe(true)
    expect(screen.detail.value?.order.id).toBe(5)
    expect(screen.evaluations.value).toEqual([])
    expect(ElMessage.error).toHaveBeenCalledWith('网络请求失败，请检查后端服务是否已启动')

    vi.mocked(orderDetail).mockResolvedValueOnce(detailOf(5))
    vi.mocked(evaluateList).mockRejectedValueOnce(new Error('x'))
    vi.mocked(serviceExtendQuotes).mockRejectedValueOnce(new Error('y'))
    await screen.reloadOrderDetail()
    expect([screen.evaluations.value, screen.extendQuotes.value]).toEqual([[], []])
    expect(ElMessage.error).toHaveBeenCalledTimes(1)
  })

  it('shows only the latest of two overlapping openings', async () => {
    let answerFirst!: (d: OrderDetail) => void
    vi.mocked(orderDetail)
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(detailOf(6))
    const { screen } = screenWithActions()
    const first = screen.openOrderDetail(5)
    await screen.openOrderDetail(6)
    answerFirst(detailOf(5))
    await first
    expect(screen.detail.value?.order.id).toBe(6)
    expect(screen.detailLoading.value).toBe(false)
  })

  it("drops another order's quotes at once, and keeps this order's while it reloads", async () => {
    vi.mocked(orderDetail).mockImplementation(async (id) => detailOf(id))
    const { screen } = screenWithActions()
    await screen.openOrderDetail(5)
    const reload = screen.reloadOrderDetail()
    expect(screen.extendQuotes.value).toHaveLength(1)
    await reload
    const other = screen.openOrderDetail(6)
    expect(screen.extendQuotes.value).toEqual([])
    await other
  })

  it('does nothing on reload without a detail', async () => {
    const { screen } = screenWithActions()
    await screen.reloadOrderDetail()
    expect(orderDetail).not.toHaveBeenCalled()
    expect(screen.drawerOpen.value).toBe(false)
  })
})

describe('screen values', () => {
  it('locks an order for agents only', async () => {
    vi.mocked(orderDetail).mockResolvedValue(detailOf(5, 80, { locked: 'aftersale' }))
    const { screen } = screenWithActions()
    await screen.openOrderDetail(5)
    expect(screen.lockedForMe.value).toBe(true)
    useAuthStore().isSupervisor = true
    expect(screen.lockedForMe.value).toBe(false)
  })

  it.each([
    [{ t_start_time: 36_000, t_end_time: 43_200 }, 120],
    [{ t_start_time: 36_000, t_end_time: 36_000 + 89 }, 1],
    [{ t_start_time: 36_000 }, 0],
    [{ t_start_time: 43_200, t_end_time: 36_000 }, 0],
  ])('books %o as %i minutes', (times, minutes) => {
    expect(bookedMinutesOf(detailOf(1, 80, times))).toBe(minutes)
  })

  it('runs one action at a time under the busy flag and hands errors back', async () => {
    const { screen } = screenWithActions()
    let finish!: () => void
    const first = screen.runBusy(() => new Promise<string>((resolve) => (finish = () => resolve('done'))))
    expect(screen.busy.value).toBe(true)
    const task = vi.fn(async () => 'again')
    expect(await screen.runBusy(task)).toBeUndefined()
    expect(task).not.toHaveBeenCalled()
    finish()
    expect(await first).toBe('done')
    await expect(screen.runBusy(() => Promise.reject(new Error('坏了')))).rejects.toThrow('坏了')
    expect(screen.busy.value).toBe(false)
  })
})
