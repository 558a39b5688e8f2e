import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ApiError, LOCKED_ORDER_MESSAGE } from '../../core/api/request'
import type { OrderEvaluation } from '../api/evaluation'
import type { ExtendQuote, OrderDetail, OrderDetailOrder } from '../../core/records/orders'
import { useAuthStore } from '../../core/session/auth'
import { provideOrdersScreen, type OrderActions, type OrdersScreen } from '../screen'
import OrderDrawer from './OrderDrawer.vue'

vi.mock('../../core/api/operations/orders', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/operations/orders')>()),
  orderDetail: vi.fn(),
  orderList: vi.fn(),
}))
vi.mock('../api/evaluation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/evaluation')>()),
  evaluateList: vi.fn(),
}))
vi.mock('../../core/api/operations/service', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/operations/service')>()),
  serviceExtendQuotes: vi.fn(),
}))
vi.mock('../../core/api/operations/options', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/operations/options')>()),
  configCsOptions: vi.fn(),
}))

const api = {
  ...vi.mocked(await import('../../core/api/operations/orders')),
  ...vi.mocked(await import('../api/evaluation')),
  ...vi.mocked(await import('../../core/api/operations/service')),
  ...vi.mocked(await import('../../core/api/operations/options')),
}
enableAutoUnmount(afterEach)

function detailWith(order: Partial<OrderDetailOrder>, rest: Partial<OrderDetail> = {}): OrderDetail {
  return {
    order: { id: 5, order_no: '<b>x</b>', demand_no: 'D5', stage: 80, pay_status: 2, ...order },
    amount: { paid: 100, refunded: 0, payable: 0 },
    report: { report_status: 0 },
    payments: [],
    logs: [],
    ...rest,
  }
}

const FULL = detailWith(
  { locked: 'aftersale', price: 100, hitter_price: 60, settle: '2', auto_overtime: 1 },
  {
    boss: {
      user_id: 9,
      nickname: '老板',
      mobile: '',
      prefs: { rank: ['x', 'y'], level: 3, note: '', tags: [] },
    },
    change_request: { id: 71, createtime: 0, reason: '<i>不满意</i>' },
    group_orders: [
      { id: 5, group_seq: 1, order_no: 'S1', is_self: 1, hitter_nickname: '阿七', price: 50 },
      { id: 6, group_seq: 2, order_no: 'S2', is_del: 1, boss_blocked: 1, price: 50 },
      { id: 7, group_seq: 3, order_no: 'S3', price: 50 },
    ],
    aftersales: [
      {
        id: 31,
        sn: 'AS31',
        status: 3,
        type: 1,
        restricted: 1,
        reason: '秘密',
        handler_name: '售后A',
        refund_amount: 0,
      },
      {
        id: 32,
        sn: 'AS32',
        status: 1,
        type: 5,
        source: 'boss',
        reason: '骂人',
        order_no: 'S2',
        claim_amount: 20,
      },
    ],
    changes: [
      {
        seq: 1,
        sub_no: 'S1-1',
        hitter_nickname: '甲',
        served_minutes: 30,
        served_minutes_auto: 25,
        source: 'boss',
      },
      {
        seq: 2,
        sub_no: 'S1-2',
        hitter_nickname: '乙',
        hitter_no: 'H2',
        served_minutes: 40,
        served_minutes_auto: 40,
      },
    ],
  },
)

const EVALUATION: OrderEvaluation = {
  id: 3,
  score: 5,
  hitter_score: 4,
  cs_score: 5,
  is_anonymous: 1,
  reply: '谢谢',
}
const QUOTES: ExtendQuote[] = [
  { id: 1, source: 1, minutes: 30, total: 20, status: 0 },
  { id: 2, minutes: 60, total: 40, status: 1, charge_mode: 'auto' },
]

function fakeActions(): OrderActions {
  const fn = () => vi.fn(async () => undefined)
  return {
    openPublish: fn(),
    openCandidates: fn(),
    deputyStart: fn(),
    openEndService: fn(),
    openExtend: fn(),
    openChangeHitter: fn(),
    openTerminate: fn(),
    openMarkProblem: fn(),
    openReportAudit: fn(),
    openProxyEvaluation: fn(),
    replyEvaluation: fn(),
    sendChooseLink: fn(),
  }
}

async function openDrawer(detail: OrderDetail, roles: { supervisor?: boolean; finance?: boolean } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const auth = useAuthStore()
  auth.isSupervisor = roles.supervisor ?? false
  auth.isFinance = roles.finance ?? false
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/orders', name: 'orders', component: { template: '<p />' } },
      { path: '/divide', name: 'divide', component: { template: '<p />' } },
      { path: '/aftersale', name: 'aftersale', component: { template: '<p />' } },
    ],
  })
  await router.push('/orders')
  api.orderDetail.mockResolvedValue(detail)
  const actions = fakeActions()
  let screen!: OrdersScreen
  const Host = defineComponent({
    setup() {
      screen = provideOrdersScreen()
      screen.registerActions(actions)
      return () => h(OrderDrawer)
    },
  })
  mount(Host, { global: { plugins: [pinia, router] }, attachTo: document.body })
  await screen.openOrderDetail(detail.order.id)
  await flushPromises()
  const body = () => document.querySelector('.el-drawer') as HTMLElement
  const buttons = () => [...body().querySelectorAll('button')] as HTMLButtonElement[]
  const buttonNamed = (text: string) => {
    const found = buttons().find((b) => b.textContent?.trim() === text)
    if (!found) throw new Error(`no button ${text}`)
    return found
  }
  return { screen, actions, router, body, buttonNamed, text: () => body().textContent ?? '' }
}

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
  api.evaluateList.mockResolvedValue({ data: [EVALUATION] })
  api.serviceExtendQuotes.mockResolvedValue({ list: QUOTES })
  api.configCsOptions.mockResolvedValue({} as never)
})

describe('OrderDrawer for an agent', () => {
  it('shows the alerts, seats, preferences and records as text', async () => {
    const { body, text } = await openDrawer(FULL)
    expect(body().querySelector('.el-drawer__title, header')?.textContent).toContain('订单 <b>x</b>')
    expect(body().querySelector('b i, header b')).toBeNull()
    expect(text()).toContain(LOCKED_ORDER_MESSAGE)
    expect(text()).toContain('老板申请换人（-）')
    expect(text()).toContain('原因：<i>不满意</i>')
    expect(text()).toContain('本次派单共 3 张单')
    const seatRows = [...body().querySelectorAll('.seats tbody tr')].map((tr) =>
      tr.textContent?.replace(/\s+/g, ' '),
    )
    expect(seatRows[0]).toContain('S1 当前')
    expect(seatRows[1]).toMatch(/S2 已删除.*未指派 被老板拉黑/)
    expect(text()).toContain('老板偏好：rank: x/y；level: 3')
    expect(text()).not.toContain('分账明细')
  })

  it('lists quotes, after-sale cases, changes and the evaluation', async () => {
    const { text, body } = await openDrawer(FULL)
    expect(text()).toContain('老板已同意「超时自动扣费」')
    expect(text()).toMatch(/陪玩补款 · 30 分钟 · 200 Ravo币（￥20.00） ·\s*待老板确认/)
    expect(text()).toMatch(/加时报价 · 60 分钟 · 400 Ravo币（￥40.00） ·\s*已自动扣费/)
    expect(
      [...body().querySelectorAll('button')].filter((b) => b.textContent?.trim() === '撤回'),
    ).toHaveLength(1)

    expect(text()).toContain('售后记录（2）')
    expect(text()).not.toContain('秘密')
    expect(text()).not.toContain('售后A')
    expect(text()).toContain('- · 未退款')
    expect(text()).toContain('售后由售后人员独立处理，需要沟通请直接联系售后。')
    expect(text()).toContain('老板申请 · - · S2 · 诉求 200 Ravo币（￥20.00） · 处理人 未认领')
    expect(text()).not.toContain('查看工单')

    expect(text()).toContain('（自动算 25，客服改）')
    expect(text()).toMatch(/乙（H2） · 已服务 40 分钟\s*· 成交/)
    expect(text()).toContain('当前这段（新陪玩承接）：<b>x</b>-3')

    expect(text()).toMatch(/总体 5 星 · 打手 4 星 · 客服 5 星\s*（匿名）/)
    expect(text()).toContain('客服回复：谢谢')
  })

  it('disables what changes the order while it is locked and hands the change request to the dialog', async () => {
    const { buttonNamed, actions, text } = await openDrawer(FULL)
    expect(buttonNamed('去换人').disabled).toBe(true)
    expect(buttonNamed('换人').disabled).toBe(true)
    expect(buttonNamed('加时').disabled).toBe(false)
    expect(buttonNamed('标为问题单').disabled).toBe(false)
    expect(text()).not.toContain('当前阶段无可执行操作')
    buttonNamed('加时').click()
    buttonNamed('修改回复').click()
    expect(actions.openExtend).toHaveBeenCalled()
    expect(actions.replyEvaluation).toHaveBeenCalled()
  })
})

describe('OrderDrawer for a supervisor', () => {
  it('notes the lock, enables the buttons, shows the split and links to the split records and the case', async () => {
    const { buttonNamed, actions, text, router } = await openDrawer(FULL, { supervisor: true })
    expect(text()).toContain('售后中订单：普通客服不能改状态，你是主管可以操作')
    expect(text()).not.toContain(LOCKED_ORDER_MESSAGE)
    buttonNamed('去换人').click()
    buttonNamed('换人').click()
    expect(actions.openChangeHitter).toHaveBeenNthCalledWith(1, { id: 71, reason: '<i>不满意</i>' })
    expect(actions.openChangeHitter).toHaveBeenNthCalledWith(2, { id: 71, reason: '<i>不满意</i>' })
    expect(text()).toMatch(/订单金额\s*1000 Ravo币（￥100.00）/)
    expect(text()).toMatch(/平台抽成\s*400 Ravo币（￥40.00）/)
    expect(text()).toMatch(/结算状态\s*已结算/)
    buttonNamed('查看分账记录 →').click()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/divide?order_id=5')
    ;[...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '查看工单')!.click()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/aftersale?id=31')
  })

  it('shows the problem banner with the frozen hitters', async () => {
    const { text } = await openDrawer(detailWith({ problem_flag: 1, problem_hitter_ids: [5, 9] }), {
      finance: true,
    })
    expect(text()).toContain('问题单：严重违规')
    expect(text()).toContain('已驳回并整组终止，陪玩无报酬，冻结陪玩 ID 5、9（后台「禁止结算」改回即解冻）')
    expect(text()).toContain('分账明细')
  })
})

describe('OrderDrawer edge cases', () => {
  it('says there is nothing to do only when no button is offered', async () => {
    api.evaluateList.mockResolvedValue({ data: [EVALUATION] })
    const waiting = await openDrawer(detailWith({ stage: 90 }))
    expect(waiting.text()).toContain('违规驳回终止')
    expect(waiting.text()).not.toContain('当前阶段无可执行操作')
    document.body.innerHTML = ''
    const closed = await openDrawer(detailWith({ stage: 200, is_problem: 1 }))
    expect(closed.text()).toContain('当前阶段无可执行操作')
  })

  it('says in the drawer why a load failed, above what it showed before, until the next load', async () => {
    const { screen, body, text } = await openDrawer(detailWith({}))
    api.orderDetail.mockRejectedValueOnce(new ApiError(0, '订单不存在'))
    await screen.openOrderDetail(99)
    await flushPromises()
    expect(body().querySelector('[role="alert"]')?.textContent).toBe('订单不存在')
    expect(text()).toContain('可执行操作')
    await screen.reloadOrderDetail()
    await flushPromises()
    expect(body().querySelector('[role="alert"]')).toBeNull()
  })

  it('renders a group of 99 seats and keeps the timeline to the last 8 of 500 log lines', async () => {
    const seats = Array.from({ length: 99 }, (_, i) => ({
      id: i + 1,
      group_seq: i + 1,
      order_no: `S${i + 1}`,
      price: 10,
    }))
    const logs = Array.from({ length: 500 }, (_, i) => ({
      id: i + 1,
      createtime: 0,
      msg: `log ${i + 1}`,
      nickname: '',
    }))
    const { body, text } = await openDrawer(detailWith({}, { group_orders: seats, logs }))
    expect(body().querySelectorAll('.seats tbody tr')).toHaveLength(99)
    expect(text()).toContain('操作时间轴（500 条）')
    expect(body().querySelectorAll('.el-timeline-item')).toHaveLength(8)
  })
})
