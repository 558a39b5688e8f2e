/*
 * Mounts the dispatch hall on a route, with its API modules, realtime feed and order form replaced
 * by mocks, and checks what the agent sees and which requests go out. Rows flow from the shared
 * `lists` through the mocked `orderList` into the view, and a test changes `lists` to decide what
 * the next reload brings. Before each test the mocks, the realtime fake and the lists are set up
 * anew, which must happen before the hall is mounted. The cases cover the new-order form, the
 * lists and claiming, the route query, and publishing with invitations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { ApiError } from '../core/api/request'
import type { OrderListQuery } from '../core/api/operations/orders'
import type { OrderRow } from '../core/records/orders'
import {
  body,
  buttonNamed,
  buttonsIn,
  choose,
  dialogTitled,
  isOpen,
  mountRouted,
  order,
  press,
  toastsShown,
  typeInto,
} from './hall/test-screen'
import { fakeRealtime, realtime } from './hall/test-mocks'
import HallView from './HallView.vue'

/**
 * `vi.mock` factories are lifted above the imports, so a spy they refer to has to be created
 * through `vi.hoisted` to exist in time.
 */
const open = vi.hoisted(() => vi.fn())

// The form itself is tested on its own; here only how the hall hosts it.
vi.mock('../orders/form/OrderDialog.vue', () => ({
  default: defineComponent({
    name: 'OrderDialog',
    props: {
      session: { type: Object, default: null },
      customer: { type: Object, default: null },
      pickBoss: Boolean,
    },
    emits: ['saved', 'error'],
    // Exposes the shared `open` spy as the dialog's method, so a call the hall makes through its
    // ref can be counted.
    setup(_, { expose }) {
      expose({ open })
      return () => h('div')
    },
  }),
}))
// The helper is imported inside the factory because the hoisted call runs ahead of the static
// imports at the top.
vi.mock('../core/api/operations/orders', async (original) =>
  (await import('./hall/test-mocks')).withMockedOperations(await original()),
)
vi.mock('./api/hall-desk', async (original) =>
  (await import('./hall/test-mocks')).withMockedOperations(await original()),
)
vi.mock('../core/api/operations/dispatch', async (original) =>
  (await import('./hall/test-mocks')).withMockedOperations(await original()),
)
vi.mock('../core/api/operations/options', async (original) =>
  (await import('./hall/test-mocks')).withMockedOperations(await original()),
)
vi.mock('../core/realtime', async () => (await import('./hall/test-mocks')).mockedRealtime)
vi.mock('element-plus', async (original) =>
  (await import('./hall/test-mocks')).withMockedBoxes(await original()),
)

/**
 * `vi.mocked` changes nothing but the types. The spread copies references to the mocked functions,
 * so a stub set on `api` also answers the view.
 */
const api = {
  ...vi.mocked(await import('../core/api/operations/orders')),
  ...vi.mocked(await import('./api/hall-desk')),
  ...vi.mocked(await import('../core/api/operations/dispatch')),
}
// A hall left mounted would keep its dialogs and realtime handlers into the next test.
enableAutoUnmount(afterEach)

/**
 * A nickname made of markup shows whether the view prints outside text as text: if it were
 * rendered as HTML, an `img` element would turn up.
 */
const NASTY_BOSS = { user_id: 9, nickname: '<img src=x onerror=alert(1)>', mobile: '' }
let lists: Record<string, OrderRow[]>

/**
 * Keys are scope and stage joined, so `{ scope: 'mine', stage: 40 }` reads `lists.mine40`; a key
 * without an entry gives an empty list with total 0. `lists` is looked up at each call, so
 * assigning a new object takes effect on the next load.
 */
function answerLists() {
  api.orderList.mockImplementation(async (q: OrderListQuery = {}) => {
    const rows = lists[`${q.scope}${q.stage}`] ?? []
    return { data: rows, total: rows.length }
  })
}

const pending = order({
  id: 40,
  stage: 40,
  boss: NASTY_BOSS,
  price: '88.00',
  hitter_price: '60.00',
  game_name: '王者荣耀',
})
/**
 * Two seats: this order can be published but not given directly to one hitter.
 */
const pair = order({ id: 41, stage: 40, headcount: 2, price: '90.00' })
const inHall = order({ id: 50, stage: 50, assort: '<b id=x>b</b>', game_name: '王者荣耀', accept_count: 2 })
const pooled = order({ id: 30, stage: 40, channel: '老板自助', amount: '40.00' })

async function mountHall(path = '/hall') {
  const mounted = await mountRouted(HallView, 'hall', path)
  const dialog = mounted.wrapper.findComponent({ name: 'OrderDialog' })
  return { ...mounted, dialog }
}

// `clearAllMocks` forgets calls but keeps implementations, so `answerLists` has to run again to
// undo a test that made `orderList` fail. The lists are rebuilt because tests replace or change
// them.
beforeEach(() => {
  vi.clearAllMocks()
  open.mockReset()
  realtime.current = fakeRealtime()
  lists = { mine40: [pending, pair], mine50: [inHall], pool40: [pooled] }
  answerLists()
})

describe('HallView new order', () => {
  it('opens one empty form in which the agent picks the boss', async () => {
    const { dialog, wrapper } = await mountHall()
    expect(dialog.props()).toMatchObject({ pickBoss: true, session: null, customer: null })
    const newOrder = wrapper.findAll('button').find((b) => b.text() === '＋ 新建派单')!
    await newOrder.trigger('click')
    await newOrder.trigger('click')
    // Two empty argument lists mean that both clicks reached the same form and that the click
    // event was not passed on as an argument.
    expect(open.mock.calls).toEqual([[], []])
  })

  it('shows the form’s error as text above the hall, and clears it once an order is saved', async () => {
    const { wrapper, dialog } = await mountHall()
    await dialog.vm.$emit('error', '<b>加载表单选项失败</b>')
    const banner = wrapper.find('[role="alert"]')
    expect(banner.text()).toBe('<b>加载表单选项失败</b>')
    // The text alone would not prove much; the absence of a `b` element shows the message was not
    // parsed as HTML.
    expect(banner.find('b').exists()).toBe(false)

    await dialog.vm.$emit('saved')
    await flushPromises()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
  })
})

describe('HallView lists', () => {
  it('shows the pool, the hall cards and the pending list, outside text as text', async () => {
    const { wrapper } = await mountHall()
    const text = wrapper.text()
    expect(text).toContain('1 单 · 老板自助下单尚无客服跟进')
    expect(text).toContain('王者荣耀 · <b id=x>b</b>')
    expect(text).toContain('<img src=x onerror=alert(1)>')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('#x').exists()).toBe(false)
    // Only the one-seat pending order can be given to one hitter.
    expect(
      buttonsIn(wrapper.find('[aria-label="待发布"]') as never).filter((b) => b.text() === '指定陪玩'),
    ).toHaveLength(1)
  })

  it('shows an empty pool and no banner when only the pool fails', async () => {
    // Just the pool scope rejects, so an alert here could come from nothing but the pool's
    // failure.
    api.orderList.mockImplementation(async (q: OrderListQuery = {}) => {
      if (q.scope === 'pool') throw new ApiError(-1, '网络请求失败')
      return { data: [], total: 0 }
    })
    const { wrapper } = await mountHall()
    expect(wrapper.text()).toContain('暂无待认领订单')
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it('claims a pool order, then reloads with the claimed order picked out; a refusal reloads too', async () => {
    api.orderClaim.mockResolvedValueOnce(undefined)
    const { wrapper } = await mountHall()
    // Set before the click, so the reload after the claim already finds order 30 among the agent's
    // own and no longer in the pool.
    lists = { mine40: [{ ...pooled, channel: '' }, pending], pool40: [] }
    const loads = api.orderList.mock.calls.length
    await press(wrapper.find('[aria-label="待认领"]') as never, '认领')
    expect(api.orderClaim).toHaveBeenCalledWith(30)
    expect(toastsShown()).toContainEqual(['success', '已认领 R-30'])
    // One reload costs six `orderList` calls, counting those for lists that have no entry here.
    expect(api.orderList.mock.calls.length).toBe(loads + 6)
    expect(wrapper.find('.is-focused').text()).toContain('R-30')

    lists.pool40 = [pooled]
    answerLists()
    await flushPromises()
    api.orderClaim.mockRejectedValueOnce(new ApiError(0, '该订单已被苏婉晴认领'))
    await realtime.current!.emit('order.changed')
    await flushPromises()
    await press(wrapper.find('[aria-label="待认领"]') as never, '认领')
    expect(toastsShown()).toContainEqual(['error', '该订单已被苏婉晴认领'])
    // Three reloads since `loads` was taken, 3 × 6 = 18: the claim, the `order.changed` push and
    // the refused claim.
    expect(api.orderList.mock.calls.length).toBe(loads + 18)
  })

  it('reloads on each hall push while open and lets go of them on close', async () => {
    const { wrapper } = await mountHall()
    const loads = api.orderList.mock.calls.length
    // Both pushes arrive without a wait between them and are not merged: 2 × 6 = 12 calls.
    realtime.current!.emit('hall.accept')
    realtime.current!.emit('hall.expire')
    await flushPromises()
    expect(api.orderList.mock.calls.length).toBe(loads + 12)
    expect(realtime.current!.count()).toBe(3)
    wrapper.unmount()
    // The hall holds three subscriptions while mounted and must release them all, or a closed hall
    // would go on reloading.
    expect(realtime.current!.count()).toBe(0)
  })
})

describe('HallView route query', () => {
  it('picks out the pool card for 2400 ms', async () => {
    // The fake clock has to be in place before mounting, so that the highlight's timeout is
    // created on it. The `finally` restores real timers even when an expectation fails.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const { wrapper } = await mountHall('/hall?tab=pool')
      const pool = () => wrapper.find('[aria-label="待认领"]')
      expect(pool().classes()).toContain('hall-card--lit')
      // 2399 ms and then 1 more pin the exact end of the highlight.
      vi.advanceTimersByTime(2399)
      await flushPromises()
      expect(pool().classes()).toContain('hall-card--lit')
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect(pool().classes()).not.toContain('hall-card--lit')
    } finally {
      vi.useRealTimers()
    }
  })

  // Columns are the case name, the path, the title of the one dialog expected to open, and the
  // text expected in the focused row; null stands for none. An action that does not suit the
  // order's stage or seat count opens nothing, though the two-seat order is still picked out.
  it.each([
    ['a two-seat order with "direct"', '/hall?focus=41&act=direct', null, 'R-41'],
    ['"publish" on a pending order', '/hall?focus=40&act=publish', '发布到派单大厅', 'R-40'],
    ['"publish" on an order in the hall', '/hall?focus=50&act=publish', null, null],
    ['an order outside the own lists', '/hall?focus=30&act=acceptors', null, null],
  ])('%s', async (_, path, opens, focused) => {
    const { wrapper } = await mountHall(path)
    expect(['发布到派单大厅', '指定陪玩', '报名情况与选人'].filter(isOpen)).toEqual(opens ? [opens] : [])
    expect(wrapper.find('.is-focused').exists() ? wrapper.find('.is-focused').text() : null).toEqual(
      focused === null ? null : expect.stringContaining(focused),
    )
  })
})

describe('HallView publishing', () => {
  // `dialog` here replaces the order form returned by `mountHall`. It is a function so that each
  // use looks the publish dialog up afresh after a render.
  async function openPublish() {
    const mounted = await mountHall()
    await press(mounted.wrapper.find('[aria-label="待发布"]') as never, '发布到大厅')
    return { ...mounted, dialog: () => dialogTitled('发布到派单大厅') }
  }

  it('opens the publish dialog alone from the pending row', async () => {
    await openPublish()
    expect(['发布到派单大厅', '指定陪玩', '报名情况与选人'].filter(isOpen)).toEqual(['发布到派单大厅'])
    expect(
      body()
        .findAll('.el-drawer')
        .filter((d) => d.isVisible()),
    ).toEqual([])
  })

  it('keeps the dialog and the typed pay when the back end refuses the publish', async () => {
    api.hallPublish.mockRejectedValueOnce(new ApiError(0, '调整打手报酬需主管操作'))
    const { dialog } = await openPublish()
    // The boss's nickname has 28 characters: the first stays and the other 27 become asterisks.
    expect(dialog().text()).toContain(`老板 <${'*'.repeat(27)}（已脱敏）`)
    await typeInto(dialog(), '打手可得报酬', '75.5')
    await press(dialog(), '发布')
    // The typed pay goes out as the number 75.5, while the field goes on showing it with two
    // decimals as 75.50.
    expect(api.hallPublish).toHaveBeenCalledWith(40, 0, 75.5)
    expect(toastsShown()).toContainEqual(['error', '调整打手报酬需主管操作'])
    expect(isOpen('发布到派单大厅')).toBe(true)
    expect((dialog().find('.el-input-number input').element as HTMLInputElement).value).toBe('75.50')
  })

  // A hitter who has already accepted cannot be ticked, but one blocked by the boss can. Of the
  // two picked, 7 and 9, the answer skips 9, so the toast counts 2 − 1 = 1 invited and 1 skipped.
  it('invites the picked hitters after publishing and counts the skipped ones', async () => {
    api.hallPublish.mockResolvedValue(undefined)
    api.hallHitters.mockResolvedValue({
      data: [
        { admin_id: 7, nickname: '阿杰', star: 5, games: ['王者荣耀', '英雄联盟'] },
        { admin_id: 8, nickname: '小七', already_accept: 1 },
        { admin_id: 9, nickname: '橘子', boss_blocked: 1 },
      ],
    })
    api.hallInvite.mockResolvedValue({ skipped: [9] })
    const { wrapper, dialog } = await openPublish()
    await choose(wrapper, '可见范围', 3)
    // With nobody ticked the check must stop before `hallPublish`, otherwise the order would be in
    // the hall with no one invited.
    await press(dialog(), '发布')
    expect(toastsShown()).toContainEqual(['error', '「定向邀请指定打手」至少要选 1 位打手'])
    expect(api.hallPublish).not.toHaveBeenCalled()

    expect(api.hallHitters).toHaveBeenCalledWith({ order_id: 40, keyword: '', limit: 50 })
    expect(dialog().text()).toContain('王者荣耀 / 英雄联盟')
    const boxes = dialog().findAll('.invite-list input[type="checkbox"]')
    expect(boxes.map((b) => (b.element as HTMLInputElement).disabled)).toEqual([false, true, false])
    await boxes[0].setValue(true)
    await boxes[2].setValue(true)
    await press(dialog(), '发布')
    expect(api.hallInvite).toHaveBeenCalledWith(40, [7, 9])
    expect(toastsShown()).toContainEqual(['success', '已发布并邀请 1 位（1 位被跳过）'])
    expect(isOpen('发布到派单大厅')).toBe(false)
  })

  // Publishing and inviting are separate requests, and the first is not taken back when the second
  // fails. Hence a warning and a closed dialog; the empty error message is replaced by 未知错误.
  it('tells of a failed invitation after a publish that went through, and closes', async () => {
    api.hallPublish.mockResolvedValue(undefined)
    api.hallHitters.mockResolvedValue({ data: [{ admin_id: 7, nickname: '阿杰' }] })
    api.hallInvite.mockRejectedValue(new ApiError(0, ''))
    const { wrapper, dialog } = await openPublish()
    await choose(wrapper, '可见范围', 3)
    await dialog().find('.invite-list input[type="checkbox"]').setValue(true)
    await press(dialog(), '发布')
    expect(toastsShown()).toContainEqual(['warning', '已发布，邀请失败：未知错误（可在大厅里重新邀请）'])
    expect(isOpen('发布到派单大厅')).toBe(false)
  })

  it('refuses the placeholder order and publishes nothing', async () => {
    const { wrapper, dialog } = await openPublish()
    await choose(wrapper, '订单', 0)
    await press(dialog(), '发布')
    expect(toastsShown()).toContainEqual(['error', '订单已切换，请确认后再次点击发布'])
    expect(api.hallPublish).not.toHaveBeenCalled()
    // The publish button is still there, so the refusal leaves the dialog open for another choice.
    expect(buttonNamed(body(), '发布')).toBeTruthy()
  })
})
