/*
 * Drives the direct assignment dialog through the mounted hall screen, with the API, realtime and
 * message boxes replaced by mocks. Each test opens the dialog from a booked order at stage 40,
 * then checks the order of hitters, the prefilled remark and what happens when the back end
 * refuses over a schedule conflict. The mocks keep state between tests, so calls are cleared and
 * the realtime fake renewed before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { ApiError } from '../../core/api/request'
import type { OrderListQuery } from '../../core/api/operations/orders'
import HallView from '../HallView.vue'
import {
  boxText,
  buttonNamed,
  dialogTitled,
  fakeBox,
  isOpen,
  mountRouted,
  order,
  press,
  toastsShown,
} from './test-screen'
import { fakeRealtime, realtime } from './test-mocks'

vi.mock('../../orders/form/OrderDialog.vue', () => ({ default: { name: 'OrderDialog', render: () => null } }))
// Vitest moves vi.mock above the imports, so the factory loads the helpers with its own import; a
// name imported at the top may not be initialised yet when it runs.
vi.mock('../../core/api/operations/orders', async (original) =>
  (await import('./test-mocks')).withMockedOperations(await original()),
)
vi.mock('../api/hall-desk', async (original) =>
  (await import('./test-mocks')).withMockedOperations(await original()),
)
vi.mock('../../core/api/operations/dispatch', async (original) =>
  (await import('./test-mocks')).withMockedOperations(await original()),
)
vi.mock('../../core/api/operations/options', async (original) =>
  (await import('./test-mocks')).withMockedOperations(await original()),
)
vi.mock('../../core/realtime', async () => (await import('./test-mocks')).mockedRealtime)
vi.mock('element-plus', async (original) => (await import('./test-mocks')).withMockedBoxes(await original()))

/**
 * Gathers the mocked functions of three modules in one object. They are imported here, after the
 * mocks are registered, so the tests configure the same functions the screen calls.
 */
const api = {
  ...vi.mocked(await import('../../core/api/operations/orders')),
  ...vi.mocked(await import('../api/hall-desk')),
  ...vi.mocked(await import('../../core/api/operations/dispatch')),
}
enableAutoUnmount(afterEach)

/**
 * The preferred hitter, id 8, has a conflict of his own, so opening on him exercises both
 * preselection and the conflict question.
 */
const booked = order({
  id: 40,
  stage: 40,
  prefer_hitter_id: 8,
  prefer_hitter_name: '小七',
  game_name: '王者荣耀',
})
/**
 * Deliberately not in display order. Conflicts are 2, none, 1 and 1 for ids 3, 5, 6 and 8; the
 * preferred 8 goes first, then the rest by rising conflict: 5, 6, 3.
 */
const HITTERS = [
  { admin_id: 3, nickname: '阿杰', conflict: 2, conflict_text: '与订单 R-9 的预约时间重叠' },
  { admin_id: 5, nickname: '橘子' },
  { admin_id: 6, nickname: '南风', conflict: 1, conflict_text: '与订单 R-7 重叠' },
  { admin_id: 8, nickname: '小七', conflict: 1, conflict_text: '与订单 R-8 重叠' },
]

async function openDirect() {
  // Only the agent's own stage 40 list holds the order; other list queries come back empty, so it
  // appears in one section.
  api.orderList.mockImplementation(async (q: OrderListQuery = {}) => {
    const rows = q.scope === 'mine' && q.stage === 40 ? [booked] : []
    return { data: rows, total: rows.length }
  })
  const mounted = await mountRouted(HallView, 'hall', '/hall')
  await press(mounted.wrapper.find('[aria-label="待发布"]') as never, '指定陪玩')
  return { ...mounted, dialog: () => dialogTitled('指定陪玩') }
}

const names = () =>
  dialogTitled('指定陪玩')
    .findAll('[role="radio"] strong')
    .map((n) => n.text())

beforeEach(() => {
  vi.clearAllMocks()
  realtime.current = fakeRealtime()
  api.hallHitters.mockResolvedValue({ data: HITTERS })
})

describe('direct dialog', () => {
  it('lists the boss’s hitter first and picked, then by conflict, and prefills the remark', async () => {
    const { dialog } = await openDirect()
    expect(api.hallHitters).toHaveBeenCalledWith({ order_id: 40, keyword: '', limit: 50 })
    expect(names()).toEqual(['小七', '橘子', '南风', '阿杰'])
    expect(dialog().find('[aria-checked="true"]').text()).toContain('小七')
    expect(
      (dialog().find('input[placeholder="选填，如「老板点名要他」"]').element as HTMLInputElement).value,
    ).toBe('老板指定')
    expect(dialog().text()).toContain('与订单 R-8 重叠')
  })

  it('asks once about a schedule conflict and resends with force when the agent insists', async () => {
    api.chooseDirect
      .mockRejectedValueOnce(new ApiError(0, '档期冲突：小七与订单 R-8 的预约时间重叠'))
      .mockResolvedValueOnce(undefined)
    const { dialog } = await openDirect()
    const box = fakeBox('confirm')
    await press(dialog(), '确认指定')
    expect(box.opened[0].title).toBe('档期冲突')
    expect(boxText(box.opened[0].message)).toBe(
      '档期冲突：小七与订单 R-8 的预约时间重叠\n\n仍要指定这位陪玩吗？（会在订单日志里记下「已确认忽略档期冲突」）',
    )
    await box.press('confirm')
    // Same order, hitter and remark both times; only the last argument turns from false to true.
    expect(api.chooseDirect.mock.calls).toEqual([
      [40, 8, '老板指定', false],
      [40, 8, '老板指定', true],
    ])
    expect(toastsShown()).toContainEqual(['success', '已指定陪玩，订单进入待开始'])
    expect(isOpen('指定陪玩')).toBe(false)
  })

  it('stays open for another pick when the agent declines the conflict', async () => {
    api.chooseDirect.mockRejectedValueOnce(new ApiError(0, '档期冲突：重叠'))
    const { dialog } = await openDirect()
    const box = fakeBox('confirm')
    await press(dialog(), '确认指定')
    await box.press('cancel')
    expect(api.chooseDirect).toHaveBeenCalledTimes(1)
    expect(isOpen('指定陪玩')).toBe(true)
    // Index 1 is the second row as displayed, id 5, not the second entry sent by the server.
    await dialog().findAll('[role="radio"]')[1].trigger('click')
    expect(buttonNamed(dialog(), '确认指定').element.disabled).toBe(false)
    expect(dialog().find('[aria-checked="true"]').text()).toContain('橘子')
  })
})
