/*
 * Drives the sign-up drawer through the mounted hall screen: loading candidates, assembling
 * incomplete groups, choosing for the boss, pushing the choice to him and closing the hall. Each
 * test opens the drawer from an order at stage 50 that needs three people, with one team of two
 * and one single hitter signed up by default. API calls, realtime and message boxes are mocked, so
 * a test sets the answers first, then acts, then reads the calls, the toasts and which dialogs
 * remain open. Answers that differ from the default must be set before the drawer opens, because
 * opening loads the candidates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { ApiError } from '../../core/api/request'
import type { OrderListQuery } from '../../core/api/operations/orders'
import type { HitterCandidate } from '../../core/records/hitters'
import type { OrderRow } from '../../core/records/orders'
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
  typeInto,
  toastsShown,
} from './test-screen'
import { fakeRealtime, realtime } from './test-mocks'

vi.mock('../../orders/form/OrderDialog.vue', () => ({ default: { name: 'OrderDialog', render: () => null } }))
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
 * Imported after the mocks are registered, so these are the same mocked functions the screen uses
 * and the tests can script their answers.
 */
const api = {
  ...vi.mocked(await import('../../core/api/operations/orders')),
  ...vi.mocked(await import('../api/hall-desk')),
  ...vi.mocked(await import('../../core/api/operations/dispatch')),
  ...vi.mocked(await import('../../core/api/operations/options')),
}
enableAutoUnmount(afterEach)

/**
 * Three seats are needed, which the default team of two and the single hitter fill exactly.
 */
const threeSeats = order({ id: 50, stage: 50, headcount: 3, hitter_price: '120.00', accept_count: 2 })
/**
 * Builds a candidate team that lacks one of three seats; a test overrides just the fields it cares
 * about. The group id is text here and a number in the single hitter below, yet both must be sent
 * as numbers, 11 and 12. The second nickname carries markup to show that names are displayed as
 * text.
 */
const team = (over: Partial<HitterCandidate>): HitterCandidate => ({
  accept_id: 1,
  admin_id: 3001,
  nickname: '阿杰',
  headcount: 2,
  need_headcount: 3,
  is_incomplete: 1,
  group_id: '11',
  members: [
    { admin_id: 3001, nickname: '阿杰', is_leader: 1, star: 5, grade: '王者', grade_ok: 1 },
    { admin_id: 3002, nickname: '<i>小七</i>', star: 0, grade: '', grade_ok: 0 },
  ],
  grade_need: '星耀',
  ...over,
})
/**
 * Has no members listed and accepts random teaming, so it covers the branch for a lone sign-up
 * next to the full team row.
 */
const solo = team({
  accept_id: 2,
  admin_id: 3003,
  nickname: '南风',
  headcount: 1,
  group_id: 12,
  members: [],
  accept_random: 1,
})

/**
 * Serves each row only to the agent's own list of the matching stage, so an order shows up in one
 * section even though the screen asks for several lists. The drawer is looked up again at each
 * call, because its content changes after an action.
 */
async function openDrawer(rows: OrderRow[] = [threeSeats]) {
  api.orderList.mockImplementation(async (q: OrderListQuery = {}) => {
    const found = q.scope === 'mine' ? rows.filter((r) => r.stage === q.stage) : []
    return { data: found, total: found.length }
  })
  const mounted = await mountRouted(HallView, 'hall', '/hall')
  await press(mounted.wrapper.find('[aria-label="派单大厅管理"]') as never, '查看报名并选人')
  return { ...mounted, drawer: () => dialogTitled('报名情况与选人') }
}

beforeEach(() => {
  vi.clearAllMocks()
  realtime.current = fakeRealtime()
  api.configCsOptions.mockResolvedValue({} as never)
  api.chooseCandidates.mockResolvedValue({ data: [team({}), solo] })
})

describe('sign-up drawer', () => {
  // The refusal has to be visible in both places, and the empty-list wording must be absent: a
  // failed load is not the same as having no sign-ups.
  it('shows a failed load in the drawer instead of "nobody signed up", and in the banner', async () => {
    api.chooseCandidates.mockRejectedValue(new ApiError(0, '订单不存在或已删除'))
    const { drawer, wrapper } = await openDrawer()
    expect(drawer().text()).toContain('订单不存在或已删除')
    expect(drawer().text()).not.toContain('还没有打手报名')
    expect(wrapper.find('[aria-label="派单大厅管理"] [role="alert"]').text()).toBe('订单不存在或已删除')
  })

  it('lists a team with its members as text, its seats and what it lacks', async () => {
    const { drawer } = await openDrawer()
    const text = drawer().text()
    expect(text).toContain('阿杰（队长）')
    expect(text).toContain('<i>小七</i>')
    // Looks for a real italic element with that name. Finding none, while the literal tags appear
    // in the text, proves the nickname was not parsed as HTML.
    expect(
      drawer()
        .findAll('i')
        .some((i) => i.text() === '小七'),
    ).toBe(false)
    expect(text).toContain('2 / 3 人')
    expect(text).toContain('还缺 1 人')
    expect(text).toContain('接受随机组队')
    expect(text).toContain('已勾选 0 个不满的组，合计 0 人 / 这一单需要 3 人')
  })

  // 4.720000000000001 is the kind of rounding residue floating-point averages leave; it must read
  // 4.72.
  it('writes the average score with at most two decimals', async () => {
    api.chooseCandidates.mockResolvedValue({
      data: [{ ...solo, done_count: 53, avg_score: 4.720000000000001, credit: 80 }],
    })
    const { drawer } = await openDrawer()
    expect(drawer().text()).toContain('53 单 / 4.72 · 信用 80')
  })

  it('assembles two incomplete groups into the order’s seats, asking a reason inside the prompt', async () => {
    // The first answer refuses and the second accepts, so the test can confirm twice from the same
    // prompt.
    api.chooseAssembleGroup
      .mockRejectedValueOnce(new ApiError(0, '打手已下线'))
      .mockResolvedValueOnce(undefined)
    const { drawer } = await openDrawer()
    const picks = () => drawer().findAll('.sign-up input[type="checkbox"]')
    await picks()[0].setValue(true)
    // One ticked group gives 2 of 3 people, so the button stays disabled; the second tick adds 1
    // and reaches the 3 required.
    expect(buttonNamed(drawer(), '凑成一组并指派').element.disabled).toBe(true)
    await picks()[1].setValue(true)
    expect(drawer().text()).toContain('已勾选 2 个不满的组，合计 3 人')

    // Three spaces count as no reason: the prompt itself refuses and no request leaves.
    const box = fakeBox('prompt', '   ')
    await press(drawer(), '凑成一组并指派')
    expect(box.opened[0].title).toBe('凑组指派 · R-50')
    await box.press('confirm')
    expect(box.refusal()).toBe('凑组指派同样需要填写代选原因')
    expect(api.chooseAssembleGroup).not.toHaveBeenCalled()

    box.state.inputValue = ' 老板催得急 '
    // After the back end's refusal the prompt is still open with the reason kept, so confirming
    // again repeats the same request. The spaces around the reason are trimmed before both.
    await box.press('confirm')
    expect(toastsShown()).toContainEqual(['error', '打手已下线'])
    expect(box.closed).toBe(false)
    await box.press('confirm')
    expect(api.chooseAssembleGroup.mock.calls).toEqual([
      [50, [11, 12], '老板催得急', '电话'],
      [50, [11, 12], '老板催得急', '电话'],
    ])
    expect(toastsShown()).toContainEqual(['success', '已凑成一组并指派（3 人）'])
    expect(isOpen('报名情况与选人')).toBe(false)
  })

  it('chooses a whole team for the boss by its group, with the reason required', async () => {
    api.chooseAssign.mockResolvedValue(undefined)
    const { drawer } = await openDrawer()
    await press(drawer(), '代选整组')
    const dialog = () => dialogTitled('代老板选择打手')
    await press(dialog(), '确认代选')
    expect(toastsShown()).toContainEqual(['error', '代选必须填写原因'])
    await typeInto(dialog(), '代选原因', '老板微信说随便安排')
    await press(dialog(), '确认代选')
    // A whole team is addressed by its group, so hitter_id is 0 and the text id '11' goes out as
    // the number 11.
    expect(api.chooseAssign).toHaveBeenCalledWith({
      order_id: 50,
      hitter_id: 0,
      group_id: 11,
      mode: 2,
      remark: '老板微信说随便安排',
      confirm_way: '电话',
    })
    expect(toastsShown()).toContainEqual(['success', '已代选整组（2 人）'])
    expect(isOpen('代老板选择打手') || isOpen('报名情况与选人')).toBe(false)
  })

  it('pushes the choice to the boss once per click, shows 待选人 at once, and copies the link', async () => {
    let answer!: (value: unknown) => void
    // The answer is held back until the test releases it, so the second click lands while the
    // first request is still pending. With an immediate answer the test could not show that a
    // repeated click is ignored.
    api.chooseToken.mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never)
    const writeText = vi.fn(async () => undefined)
    // Defined as a property because navigator.clipboard is normally a read-only getter;
    // configurable lets it be defined again later.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    const { drawer } = await openDrawer()
    const box = fakeBox('confirm')
    // Counted before the clicks, so the check below measures just the six list loads that follow
    // the push and not those made while opening.
    const loads = api.orderList.mock.calls.length
    await buttonNamed(drawer(), '推给老板选人').trigger('click')
    await buttonNamed(drawer(), '推给老板选人').trigger('click')
    answer({ card_sent: false, expire_at: 0, candidates: 2, link: 'https://choose.example.com/c/1' })
    await flushPromises()
    expect(api.chooseToken).toHaveBeenCalledTimes(1)
    expect(drawer().find('.drawer-head').text()).toContain('待选人')
    expect(api.orderList.mock.calls.length).toBe(loads + 6)
    expect(box.opened[0].title).toBe('老板选人链接已生成')
    expect(boxText(box.opened[0].message)).toContain('\n链接：https://choose.example.com/c/1')
    expect(box.opened[0].options).toMatchObject({ confirmButtonText: '复制链接', cancelButtonText: '知道了' })
    expect(box.opened[0].options.dangerouslyUseHTMLString).toBeFalsy()
    await box.press('confirm')
    expect(writeText).toHaveBeenCalledWith('https://choose.example.com/c/1')
    expect(toastsShown()).toContainEqual(['success', '链接已复制'])
    expect(isOpen('报名情况与选人')).toBe(true)
  })

  it('holds the push back while every sign-up is blocked by the boss', async () => {
    // Both candidates are blocked; the push is held back because nobody is left for the boss to
    // choose.
    api.chooseCandidates.mockResolvedValue({
      data: [team({ boss_blocked: 1 }), { ...solo, boss_blocked: 1 }],
    })
    const { drawer } = await openDrawer()
    expect(drawer().text()).toContain('报名的陪玩都被老板拉黑，暂不能推送')
    expect(buttonNamed(drawer(), '推给老板选人').element.disabled).toBe(true)
  })

  it('closes the hall from inside its prompt, a refusal keeping the typed reason, and the drawer stays', async () => {
    // An empty message from the back end leaves nothing to show, so the toast falls back to
    // "关闭失败".
    api.hallClose.mockRejectedValueOnce(new ApiError(0, '')).mockResolvedValueOnce(undefined)
    const { drawer } = await openDrawer()
    const box = fakeBox('prompt', '老板要求改时间')
    await press(drawer(), '关闭大厅')
    expect(box.opened[0].title).toBe('关闭 R-50 的派单大厅')
    await box.press('confirm')
    expect(toastsShown()).toContainEqual(['error', '关闭失败'])
    expect(box.closed).toBe(false)
    await box.press('confirm')
    // Two identical calls show that the typed reason survived the refusal.
    expect(api.hallClose.mock.calls).toEqual([
      [50, '老板要求改时间'],
      [50, '老板要求改时间'],
    ])
    expect(toastsShown()).toContainEqual(['success', '大厅已关闭'])
    expect(isOpen('报名情况与选人')).toBe(true)
  })
})
