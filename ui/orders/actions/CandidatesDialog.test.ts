/*
 * Drives the candidates dialog through a mounted orders screen whose API modules are mocked. The
 * helpers load an order's detail, open the dialog on it and wait for the candidates; each test
 * then picks or types and checks the assignment request, the toast or the dialog's text. Orders 11
 * and 12 exist side by side because several rules concern what survives when the same screen moves
 * from one order to another. The mock functions are shared by all tests here, so their answers are
 * set up again before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import { ApiError } from '../../core/api/request'
import type { HitterCandidate } from '../../core/records/hitters'
import {
  answerScreenLoads,
  choose,
  click,
  dialogTitled,
  formItem,
  makeDetail,
  mountActionDialogs,
  optionsOf,
  screenOperations,
  typeInto,
} from './test-screen'

// Vitest hoists these calls above the imports, so the factory loads its helper with a dynamic
// import; a helper imported at the top might not be initialised yet when the factory runs.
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
/**
 * vi.mocked changes only the type: this is the same ElMessage that the imported module exports, so
 * calls made by the screen show up here.
 */
const toast = vi.mocked(ElMessage)
enableAutoUnmount(afterEach)

/**
 * A candidate with a group is offered once, under "g" plus group_id (g8). Its label joins the
 * members' nicknames and the headcount, not the team's own nickname.
 */
const TEAM: HitterCandidate = {
  accept_id: 1,
  admin_id: 4,
  group_id: 8,
  headcount: 3,
  nickname: '队长',
  members: [
    { admin_id: 4, nickname: '阿星' },
    { admin_id: 6, nickname: '小鹿' },
    { admin_id: 7, nickname: '木木' },
  ],
}
/**
 * Without a group the option value is "h" plus admin_id, so h5 and not accept_id 2. The nickname
 * holds markup to show that names are never rendered as HTML.
 */
const HITTER: HitterCandidate = {
  accept_id: 2,
  admin_id: 5,
  nickname: '<b>x</b>',
  done_count: 12,
  boss_blocked: 1,
}

async function openFor(orderId: number) {
  const mounted = mountActionDialogs()
  await openAgain(mounted.screen, orderId)
  // The dialog is returned as a function, so each check looks it up at that moment.
  return { ...mounted, dialog: () => dialogTitled('候选打手') }
}

/**
 * Opens the dialog on a screen that is already mounted, so state left by an earlier opening can be
 * observed. The detail must be loaded before openCandidates, which works on the order then open.
 */
async function openAgain(screen: ReturnType<typeof mountActionDialogs>['screen'], orderId: number) {
  await screen.openOrderDetail(orderId)
  screen.actions.openCandidates()
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  answerScreenLoads({ 11: makeDetail({ id: 11, stage: 60 }), 12: makeDetail({ id: 12, stage: 60 }) })
  api.chooseCandidates.mockResolvedValue({ data: [TEAM, HITTER] })
  api.chooseAssign.mockResolvedValue(undefined)
})

describe('candidates and assignment', () => {
  it('offers the team as a whole and assigns it by its group', async () => {
    const { wrapper, dialog } = await openFor(11)
    expect(api.chooseCandidates).toHaveBeenCalledWith(11)
    expect(optionsOf(wrapper, '选定整组')).toEqual([
      { value: 'g8', label: '阿星、小鹿、木木（3 人）' },
      { value: 'h5', label: '<b>x</b>（完成 12 单）' },
    ])
    // Choosing g8 must send group_id 8 with hitter_id 0; the two ids exclude each other, and the
    // single hitter case below is the mirror image.
    await choose(wrapper, '选定整组', 'g8')
    await typeInto(dialog(), '代选原因', '老板电话委托')
    await click(dialog(), '指派')
    expect(api.chooseAssign).toHaveBeenCalledWith({
      order_id: 11,
      hitter_id: 0,
      group_id: 8,
      mode: 2,
      remark: '老板电话委托',
      confirm_way: '电话',
    })
    expect(toast).toHaveBeenCalledWith({ type: 'success', message: '已指派整组（3 人）' })
    expect(api.orderList).toHaveBeenCalled()
  })

  it('shows names as text, with the blocked tag', async () => {
    const { dialog } = await openFor(11)
    expect(dialog().text()).toContain('<b>x</b>')
    expect(dialog().find('b').exists()).toBe(false)
    expect(dialog().text()).toContain('被老板拉黑')
  })

  it('labels the choice for single hitters and sends the hitter with group 0', async () => {
    // Must be replaced before openFor, because the candidates are requested while the dialog
    // opens. With no team in the list the field is headed 选定打手 instead of 选定整组.
    api.chooseCandidates.mockResolvedValue({ data: [HITTER] })
    const { wrapper, dialog } = await openFor(11)
    await choose(wrapper, '选定打手', 'h5')
    await click(dialog(), '指派')
    expect(api.chooseAssign).toHaveBeenCalledWith(
      expect.objectContaining({ hitter_id: 5, group_id: 0, mode: 2 }),
    )
    expect(toast).toHaveBeenCalledWith({ type: 'success', message: '已指派打手' })
  })

  it('refuses a choice left from another order that matches nobody now', async () => {
    const { wrapper, screen, dialog } = await openFor(11)
    await choose(wrapper, '选定整组', 'g8')
    // Order 12 offers only h5, so the g8 chosen for order 11 no longer matches a candidate and
    // must end in an error toast without a request.
    api.chooseCandidates.mockResolvedValue({ data: [HITTER] })
    await openAgain(screen, 12)
    await click(dialog(), '指派')
    expect(toast).toHaveBeenCalledWith({ type: 'error', message: '请先选择打手' })
    expect(api.chooseAssign).not.toHaveBeenCalled()
  })

  it('keeps the typed reason for the same order and drops it for another', async () => {
    const { screen, dialog } = await openFor(11)
    await typeInto(dialog(), '代选原因', '老板电话委托')
    await openAgain(screen, 11)
    expect(formItem(dialog(), '代选原因').find('input').element.value).toBe('老板电话委托')
    await openAgain(screen, 12)
    expect(formItem(dialog(), '代选原因').find('input').element.value).toBe('')
  })

  it('takes the confirmation way from the option list at each opening', async () => {
    // With a null code, the name serves as both the option's value and its label.
    api.configCsOptions.mockResolvedValue({ confirm_way: [{ name: '微信', code: null }] } as never)
    const { wrapper } = await openFor(11)
    expect(optionsOf(wrapper, '确认方式')).toEqual([{ value: '微信', label: '微信' }])
    expect(wrapper.findAllComponents({ name: 'ElSelect' }).at(-1)?.props('modelValue')).toBe('微信')
  })

  it('stays open with an empty list when the candidates fail to load, and can still push the link', async () => {
    // An error without a message falls back to the dialog's own text, while the link error below
    // shows the message it carries.
    api.chooseCandidates.mockRejectedValue(new ApiError(0, ''))
    api.chooseToken.mockRejectedValue(new ApiError(-1, '网络断开'))
    const { dialog } = await openFor(11)
    expect(toast).toHaveBeenCalledWith({ type: 'error', message: '加载候选人失败' })
    expect(dialog().text()).toContain('加载候选人失败')
    // A failed load must not read as "nobody has applied".
    expect(dialog().text()).not.toContain('暂无报名')
    await click(dialog(), '推给老板选人')
    expect(api.chooseToken).toHaveBeenCalledWith(11)
    expect(toast).toHaveBeenCalledWith({ type: 'error', message: '网络断开' })
  })
})
