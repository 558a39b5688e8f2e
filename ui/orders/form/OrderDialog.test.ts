import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import type { VNode } from 'vue'
import { ElMessage, ElMessageBox } from 'element-plus'
import { ApiError } from '../../core/api/request'
import type { OrderCreateAnswer } from '../../core/api/operations/orders'
import type { OrderOptionGame } from '../../core/api/operations/options'
import type { CsSession } from '../../core/records/sessions'
import type { CustomerRecord, Member } from '../../core/records/members'
import type { HallHitter } from '../../core/records/hitters'
import type { OrderCoupon, OrderDetail } from '../../core/records/orders'
import OrderDialog from './OrderDialog.vue'
import { deferred } from '../../core/kit/testing/test-deferred'

vi.mock('../../core/api/operations/options', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/operations/options')>()),
  configOrderOptions: vi.fn(),
}))
vi.mock('../../core/api/operations/orders', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/operations/orders')>()),
  orderCoupons: vi.fn(),
  orderCreate: vi.fn(),
}))
vi.mock('../../core/api/operations/customers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/operations/customers')>()),
  memberUsers: vi.fn(),
}))
vi.mock('../../core/api/operations/dispatch', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/operations/dispatch')>()),
  hallHitters: vi.fn(),
}))
vi.mock('element-plus', async (importOriginal) => ({
  ...(await importOriginal<typeof import('element-plus')>()),
  ElMessage: { success: vi.fn(), warning: vi.fn(), error: vi.fn() },
  ElMessageBox: { alert: vi.fn() },
}))

// The form mounts some twenty widget-kit components; under a busy machine the first mount alone can pass the
// default five seconds.
vi.setConfig({ testTimeout: 20_000 })

const api = {
  ...vi.mocked(await import('../../core/api/operations/options')),
  ...vi.mocked(await import('../../core/api/operations/orders')),
  ...vi.mocked(await import('../../core/api/operations/customers')),
  ...vi.mocked(await import('../../core/api/operations/dispatch')),
}
const toast = vi.mocked(ElMessage)
const alertBox = vi.mocked(ElMessageBox.alert)

const GAMES: OrderOptionGame[] = [
  {
    id: 3,
    name: '王者荣耀',
    take_percent: 20,
    take: 0.2,
    unit_price: 30,
    assorts: [{ id: 1, name: '排位' }],
    ranks: [{ id: 1, name: '星耀' }],
  },
  { id: 5, name: '和平精英', take_percent: 25, take: 0.25, unit_price: 40, assorts: [], ranks: [] },
]
const HITTERS: HallHitter[] = [
  { admin_id: 7, nickname: '阿杰', grade: 'S', done_count: 12, active_orders: 1 },
]
const SESSION: CsSession = { id: 90, user_id: 55, boss_nickname: '<b>x</b>', status: 1 }
const CUSTOMER: CustomerRecord = {
  is_guest: 0,
  profile: null,
  tags: { prefer: [], risk: [] },
  account: {
    money: '50.00',
    coupon_available: 1,
    debt: '0.00',
    score: 0,
    discount: { name: '', value: 0.9 },
    nickname: '<b>x</b>',
    user_no: 'M0055',
  },
}
const COUPONS: OrderCoupon[] = [{ id: 301, name: '新人券', type: 1, price: 10, factor: 0 }]

const DETAIL: OrderDetail = {
  order: {
    id: 41,
    order_no: 'O41',
    stage: 30,
    assign_hitter_id: 7,
    t_start_time: 1_800_000_000,
    t_end_time: 1_800_007_200,
  },
  game: { id: 3, name: '王者荣耀' },
  demand: { assort: '排位', rank: '星耀', qty: 2, headcount: 1, unit_price: 50 },
  quote: { remark: '老报价', manual_discount: 5 },
}

const ANSWER: OrderCreateAnswer = { order_no: 'O99', group_total_price: 90, charged: true, published: true }

type Dialog = VueWrapper & { vm: { open(order?: unknown, detail?: unknown): Promise<void> } }
let wrapper: Dialog | null = null

function mountDialog(props: Record<string, unknown> = { session: SESSION, customer: CUSTOMER }): Dialog {
  wrapper = mount(OrderDialog, {
    props,
    attachTo: document.body,
    global: { plugins: [createPinia()] },
  }) as Dialog
  return wrapper
}

async function opened(dialog: Dialog, order: unknown = null, detail: unknown = null) {
  await dialog.vm.open(order, detail)
  await flushPromises()
}

const body = () => document.body
const dialogShown = (dialog: Dialog) =>
  dialog.findComponent({ name: 'ElDialog' }).props('modelValue') as boolean
const button = (text: string) =>
  Array.from(body().querySelectorAll('button')).find(
    (b) => b.textContent?.trim() === text,
  ) as HTMLButtonElement
const selectOf = (dialog: Dialog, label: string) =>
  dialog.findAllComponents({ name: 'ElSelect' }).find((s) => s.props('ariaLabel') === label)!
const numberOf = (dialog: Dialog, label: string) =>
  dialog.findAllComponents({ name: 'ElInputNumber' }).find((s) => s.props('ariaLabel') === label)!
const totals = () =>
  body().querySelector('[data-test="price-totals"]')?.textContent?.replace(/\s+/g, ' ') ?? ''
const sent = (call = 0) => api.orderCreate.mock.calls[call][0]

/** Changes a number field the way the agent does: a new value and its change event. */
async function typeNumber(dialog: Dialog, label: string, value: number) {
  const field = numberOf(dialog, label)
  field.vm.$emit('update:modelValue', value)
  field.vm.$emit('change', value, 0)
  await flushPromises()
}

async function pick(dialog: Dialog, label: string, value: unknown) {
  selectOf(dialog, label).vm.$emit('update:modelValue', value)
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  api.configOrderOptions.mockResolvedValue({ games: GAMES })
  api.orderCoupons.mockResolvedValue({ list: COUPONS })
  api.hallHitters.mockResolvedValue({ data: HITTERS })
  api.memberUsers.mockResolvedValue({ data: [], total: 0 })
  api.orderCreate.mockResolvedValue(ANSWER)
  alertBox.mockResolvedValue('confirm' as never)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

describe('OrderDialog: opening', () => {
  it('opens a new quote for the session boss with the member discount, and sends it as a quote', async () => {
    const dialog = mountDialog()
    await opened(dialog)
    expect(body().querySelector('.el-dialog__title')?.textContent).toBe('创建派单')
    expect(api.orderCoupons).toHaveBeenCalledWith(55, 0)
    // Names are text: the markup-like nickname is shown as typed.
    expect(body().querySelector('.order-form__boss')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      '<b>x</b> · M0055',
    )
    expect(body().querySelector('.order-form__boss b')).toBeNull()
    expect(numberOf(dialog, '折扣比例').props('modelValue')).toBe(9)

    await pick(dialog, '游戏', 3)
    expect(api.hallHitters).toHaveBeenCalledWith({ game_id: 3, limit: 100 })
    expect(numberOf(dialog, '抽成比例').props('modelValue')).toBe(20)
    await typeNumber(dialog, '小时/局', 2)
    expect(totals()).toContain('预计应付 540 Ravo币（￥54.00）')

    button('发给老板确认报价').click()
    await flushPromises()
    expect(sent()).toMatchObject({
      session_id: 90,
      user_id: 55,
      game_id: 3,
      qty: 2,
      unit_price: 30,
      discount: 0.9,
      submit_mode: 'quote',
      user_name: '<b>x</b>',
    })
    expect(sent().order_id).toBe(0)
    expect(sent().request_id).toBeTruthy()
    expect(toast.success).toHaveBeenCalledWith(
      '已创建：订单 O99，应收 900 Ravo币（￥90.00）。报价已发给老板确认，**未扣款**；收款后会自动进派单大厅。',
    )
    expect(dialog.emitted('saved')).toHaveLength(1)
    expect(dialogShown(dialog)).toBe(false)
  })

  it('edits an existing order and saves it in hall mode with its order id', async () => {
    const dialog = mountDialog()
    await opened(dialog, DETAIL.order, DETAIL)
    expect(body().querySelector('.el-dialog__title')?.textContent).toBe('编辑订单')
    expect(api.orderCoupons).toHaveBeenCalledWith(55, 41)
    expect(button('发给老板确认报价')).toBeUndefined()
    button('保存订单').click()
    await flushPromises()
    expect(sent()).toMatchObject({
      order_id: 41,
      submit_mode: 'hall',
      assort: '排位',
      rank: '星耀',
      assign_hitter_id: 7,
      t_start_time: 1_800_000_000,
      manual_discount: 5,
      remark: '老报价',
    })
  })

  it('replaces every field at each opening and makes a new request id', async () => {
    const dialog = mountDialog()
    await opened(dialog, DETAIL.order, DETAIL)
    button('保存订单').click()
    await flushPromises()
    await opened(dialog)
    expect(body().querySelector('.el-dialog__title')?.textContent).toBe('创建派单')
    expect(selectOf(dialog, '游戏').props('modelValue')).toBeUndefined()
    expect(numberOf(dialog, '手动减免').props('modelValue')).toBe(0)
    await pick(dialog, '游戏', 3)
    await typeNumber(dialog, '单价', 20)
    button('发给老板确认报价').click()
    await flushPromises()
    expect(sent(1)).toMatchObject({ order_id: 0, remark: '', manual_discount: 0 })
    expect(sent(1).request_id).not.toBe(sent(0).request_id)
  })

  it('shows a hand-set take from the quote and sends it until the mark is unticked', async () => {
    const detail = { ...DETAIL, quote: { take_manual: 1, take: 0.3 } }
    const dialog = mountDialog()
    await opened(dialog, detail.order, detail)
    expect(numberOf(dialog, '抽成比例').props('modelValue')).toBe(30)
    expect(totals()).toContain('（抽成 30%）')
    button('保存订单').click()
    await flushPromises()
    expect(sent(0).take_percent).toBe(30)

    await opened(dialog, detail.order, detail)
    dialog.findComponent({ name: 'ElCheckbox' }).vm.$emit('change', false)
    await flushPromises()
    expect(numberOf(dialog, '抽成比例').props('modelValue')).toBe(20)
    expect(dialog.findComponent({ name: 'ElCheckbox' }).exists()).toBe(false)
    button('保存订单').click()
    await flushPromises()
    expect(sent(1).take_percent).toBeNull()
  })

  it('shows the game rate once the form options arrive after the opening', async () => {
    const options = deferred<{ games: OrderOptionGame[] }>()
    api.configOrderOptions.mockReturnValueOnce(options.promise)
    const dialog = mountDialog()
    await opened(dialog, DETAIL.order, DETAIL)
    expect(dialogShown(dialog)).toBe(true)
    expect(numberOf(dialog, '抽成比例').props('modelValue')).toBe(0)
    options.resolve({ games: GAMES })
    await flushPromises()
    expect(numberOf(dialog, '抽成比例').props('modelValue')).toBe(20)
    expect(selectOf(dialog, '项目类型').props('modelValue')).toBe('排位')
  })

  it('raises error when the form options fail, and tries again at the next opening', async () => {
    api.configOrderOptions.mockRejectedValueOnce(new ApiError(500, '服务异常（HTTP 500）'))
    api.configOrderOptions.mockRejectedValueOnce(new Error(''))
    const dialog = mountDialog()
    await opened(dialog)
    await opened(dialog)
    await opened(dialog)
    expect(dialog.emitted('error')).toEqual([['服务异常（HTTP 500）'], ['加载表单选项失败']])
    expect(api.configOrderOptions).toHaveBeenCalledTimes(3)
    await opened(dialog)
    expect(api.configOrderOptions).toHaveBeenCalledTimes(3)
  })
})

describe('OrderDialog: coupons', () => {
  it('shows the form before a slow coupon answer and fills the picker when it arrives', async () => {
    const slow = deferred<{ list: OrderCoupon[] }>()
    api.orderCoupons.mockReturnValueOnce(slow.promise)
    const dialog = mountDialog()
    await opened(dialog)
    expect(dialogShown(dialog)).toBe(true)
    expect(selectOf(dialog, '优惠券').props('disabled')).toBe(true)
    slow.resolve({ list: COUPONS })
    await flushPromises()
    expect(selectOf(dialog, '优惠券').props('disabled')).toBe(false)
  })

  it('drops a late coupon answer of an earlier opening', async () => {
    const first = deferred<{ list: OrderCoupon[] }>()
    const second = deferred<{ list: OrderCoupon[] }>()
    api.orderCoupons.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const dialog = mountDialog()
    await opened(dialog, DETAIL.order, DETAIL)
    await opened(dialog)
    second.resolve({ list: [] })
    await flushPromises()
    first.resolve({ list: COUPONS })
    await flushPromises()
    expect(selectOf(dialog, '优惠券').props('disabled')).toBe(true)
  })

  it('takes the chosen coupon off the totals', async () => {
    const dialog = mountDialog()
    await opened(dialog, DETAIL.order, DETAIL)
    await pick(dialog, '优惠券', 301)
    // 100 base, 9 折 -10, reduction -5, coupon -10.
    expect(totals()).toContain('优惠券 -100 Ravo币（￥10.00）')
    expect(totals()).toContain('预计应付 750 Ravo币（￥75.00）')
    expect(totals()).toContain('余额不足，还差 250 Ravo币（￥25.00）')
  })

  it('labels the options when the list opens and keeps the chosen coupon’s text current', async () => {
    const coupons: OrderCoupon[] = [
      { id: 301, name: '八五折', type: 2, discount: 0.85, factor: 0 },
      { id: 302, name: '满百减', type: 1, price: 10, factor: 100 },
    ]
    api.orderCoupons.mockResolvedValue({ list: coupons })
    const dialog = mountDialog()
    await opened(dialog, DETAIL.order, DETAIL)
    await pick(dialog, '优惠券', 301)
    const chosenText = () => selectOf(dialog, '优惠券').text()
    // Payable before the coupon: 100 - 10 (9 折) - 5 = 85.
    expect(chosenText()).toBe('八五折（8.5 折），本单抵 127.5 Ravo币（￥12.75）')
    await typeNumber(dialog, '手动减免', 0)
    expect(chosenText()).toBe('八五折（8.5 折），本单抵 135 Ravo币（￥13.50）')

    selectOf(dialog, '优惠券').vm.$emit('visible-change', true)
    await flushPromises()
    const options = selectOf(dialog, '优惠券').findAllComponents({ name: 'ElOption' })
    expect(options.map((o) => [o.props('label'), o.props('disabled')])).toEqual([
      ['八五折（8.5 折），本单抵 135 Ravo币（￥13.50）', false],
      [
        '满百减（抵 100 Ravo币（￥10.00），满 1000 Ravo币（￥100.00） 可用）（当前应付 900 Ravo币（￥90.00），不满足）',
        true,
      ],
    ])
  })
})

describe('OrderDialog: submission', () => {
  it('keeps the input and the request id after a failure, so the retry is the same submission', async () => {
    api.orderCreate.mockRejectedValueOnce(new ApiError(0, '手动减免超过折前 20%，需要主管权限'))
    const dialog = mountDialog()
    await opened(dialog, DETAIL.order, DETAIL)
    await typeNumber(dialog, '手动减免', 30)
    button('保存订单').click()
    await flushPromises()
    expect(toast.error).toHaveBeenCalledWith('手动减免超过折前 20%，需要主管权限')
    expect(dialogShown(dialog)).toBe(true)
    expect(dialog.emitted('saved')).toBeUndefined()
    expect(numberOf(dialog, '手动减免').props('modelValue')).toBe(30)

    button('保存订单').click()
    await flushPromises()
    expect(sent(1).request_id).toBe(sent(0).request_id)
    expect(sent(1).manual_discount).toBe(30)
    expect(dialog.emitted('saved')).toHaveLength(1)
  })

  it('takes no second click while a submission runs', async () => {
    const slow = deferred<OrderCreateAnswer>()
    api.orderCreate.mockReturnValueOnce(slow.promise)
    const dialog = mountDialog()
    await opened(dialog, DETAIL.order, DETAIL)
    button('保存订单').click()
    await flushPromises()
    button('保存订单').click()
    await flushPromises()
    expect(api.orderCreate).toHaveBeenCalledTimes(1)
    slow.resolve(ANSWER)
    await flushPromises()
  })

  it('lets the answer of a closed opening leave a newer opening open with its input', async () => {
    const slow = deferred<OrderCreateAnswer>()
    api.orderCreate.mockReturnValueOnce(slow.promise)
    const dialog = mountDialog()
    await opened(dialog, DETAIL.order, DETAIL)
    button('保存订单').click()
    await flushPromises()
    dialog.findComponent({ name: 'ElDialog' }).vm.$emit('update:modelValue', false)
    await opened(dialog)
    await pick(dialog, '游戏', 3)
    await typeNumber(dialog, '小时/局', 3)

    slow.resolve({ ...ANSWER, charged: false })
    await flushPromises()
    expect(dialogShown(dialog)).toBe(true)
    expect(numberOf(dialog, '小时/局').props('modelValue')).toBe(3)
    expect(dialog.emitted('saved')).toHaveLength(1)
    // The notice is about the order that was sent, with its preferred hitter.
    const [message, title] = alertBox.mock.calls[0]
    expect(title).toBe('未收款')
    expect(String((message as VNode).children)).toContain('收款后自动指派给 阿杰 #7')

    button('发给老板确认报价').click()
    await flushPromises()
    expect(api.orderCreate).toHaveBeenCalledTimes(2)
    expect(sent(1).request_id).not.toBe(sent(0).request_id)
  })

  it('refuses a form without a game and sends nothing', async () => {
    const dialog = mountDialog()
    await opened(dialog)
    button('发给老板确认报价').click()
    await flushPromises()
    expect(toast.error).toHaveBeenCalledWith('请选择游戏')
    expect(api.orderCreate).not.toHaveBeenCalled()
  })

  it('tells the agent when nothing was charged, naming the preferred hitter', async () => {
    api.orderCreate.mockResolvedValueOnce({ ...ANSWER, charged: false, charge_reason: '老板余额不足' })
    const dialog = mountDialog()
    await opened(dialog, DETAIL.order, DETAIL)
    button('保存订单').click()
    await flushPromises()
    const [message, title] = alertBox.mock.calls[0]
    expect(title).toBe('未收款')
    const text = (message as { children: string }).children
    expect(text).toContain('订单已创建，但老板余额不足。')
    expect(text).toContain('收款后自动指派给 阿杰 #7（不进派单大厅）。')
  })
})

describe('OrderDialog: preferred hitter', () => {
  it('offers the game’s hall hitters and tells where the order goes', async () => {
    const dialog = mountDialog()
    await opened(dialog)
    expect(selectOf(dialog, '指定打手').props('disabled')).toBe(true)
    expect(body().textContent).toContain('可选。指定后不进派单大厅，收满款直接指派给这位打手')
    await pick(dialog, '游戏', 3)
    await pick(dialog, '指定打手', 7)
    expect(body().textContent).toContain('不进派单大厅：收满款即直接指派给 阿杰 #7')
    await pick(dialog, '游戏', 5)
    expect(api.hallHitters).toHaveBeenLastCalledWith({ game_id: 5, limit: 100 })
    expect(selectOf(dialog, '指定打手').props('modelValue')).toBeUndefined()
  })

  it('says so when the game has no hitter to name', async () => {
    api.hallHitters.mockResolvedValue({ data: [] })
    const dialog = mountDialog()
    await opened(dialog)
    await pick(dialog, '游戏', 3)
    expect(body().textContent).toContain('这个游戏暂无可指定的打手')
  })

  it('drops the hitter for a group order and explains the seats', async () => {
    const dialog = mountDialog()
    await opened(dialog, DETAIL.order, DETAIL)
    await typeNumber(dialog, '人数', 3)
    expect(body().textContent?.replace(/\s+/g, '')).toContain(
      '这是3人单：保存后会生成3张订单（同一个订单号下），每张单由一个打手接。',
    )
    await typeNumber(dialog, '人数', 1)
    button('保存订单').click()
    await flushPromises()
    expect(sent().assign_hitter_id).toBeUndefined()
  })
})

describe('OrderDialog: pick-boss mode', () => {
  const members: Member[] = [
    { id: 61, nickname: '阿杰', member_no: 'M61', money: '100', discount: { name: '黄金会员', value: 0.9 } },
    { id: 62, nickname: '小白', member_no: 'M62', money: '0' },
  ]

  it('searches members, keeps only the latest answer and makes the discount follow the chosen boss', async () => {
    const stale = deferred<{ data: Member[]; total: number }>()
    api.memberUsers.mockReturnValueOnce(stale.promise).mockResolvedValueOnce({ data: members, total: 2 })
    const dialog = mountDialog({ pickBoss: true })
    await opened(dialog)
    expect(api.orderCoupons).not.toHaveBeenCalled()
    expect(selectOf(dialog, '优惠券').props('disabled')).toBe(true)

    const remote = selectOf(dialog, '老板').props('remoteMethod') as (keyword: string) => void
    remote(' 阿')
    remote(' 阿杰 ')
    await flushPromises()
    stale.resolve({ data: [], total: 0 })
    await flushPromises()
    expect(api.memberUsers).toHaveBeenLastCalledWith({ keyword: '阿杰', status: 'normal', limit: 20 })
    expect(selectOf(dialog, '老板').findAllComponents({ name: 'ElOption' })).toHaveLength(2)

    await pick(dialog, '老板', 61)
    expect(api.orderCoupons).toHaveBeenLastCalledWith(61, 0)
    expect(numberOf(dialog, '折扣比例').props('modelValue')).toBe(9)
    expect(body().textContent).toContain('黄金会员')
    await pick(dialog, '老板', 62)
    expect(numberOf(dialog, '折扣比例').props('modelValue')).toBe(10)

    await pick(dialog, '游戏', 3)
    button('发给老板确认报价').click()
    await flushPromises()
    expect(sent()).toMatchObject({ user_id: 62, user_name: '小白', session_id: 0 })
  })

  it('keeps a discount the agent changed when another boss is chosen', async () => {
    api.memberUsers.mockResolvedValue({ data: members, total: 2 })
    const dialog = mountDialog({ pickBoss: true })
    await opened(dialog)
    ;(selectOf(dialog, '老板').props('remoteMethod') as (keyword: string) => void)('')
    await flushPromises()
    await pick(dialog, '老板', 62)
    await typeNumber(dialog, '折扣比例', 8)
    await pick(dialog, '老板', 61)
    expect(numberOf(dialog, '折扣比例').props('modelValue')).toBe(8)
  })

  it('refuses to send without a boss and shows a failed search', async () => {
    api.memberUsers.mockRejectedValueOnce(new Error(''))
    const dialog = mountDialog({ pickBoss: true })
    await opened(dialog)
    ;(selectOf(dialog, '老板').props('remoteMethod') as (keyword: string) => void)('x')
    await flushPromises()
    expect(toast.error).toHaveBeenCalledWith('搜索老板失败')
    button('发给老板确认报价').click()
    await flushPromises()
    expect(toast.error).toHaveBeenLastCalledWith('请选择老板')
    expect(api.orderCreate).not.toHaveBeenCalled()
  })
})
